/*
 * These tests cover wearing a piece, taking it off and tapping a creature's slot, with real saves
 * going to a test store. Each sets up team, storage and `G.progress.accs`, acts through the window
 * fields in `G.win`, then checks where the piece went, how many saves were written and which
 * notices appeared. Wall clock and one-shot timers are under the tests' control: `pass` moves both
 * together, while changing `clock.wall` alone moves time without firing a timer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSeams } from "../../core/seams";
import { G, SAVE_KEY } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { save } from "../../data/save";
import { type TestStore, useStore } from "../../data/save-test-kit";
import { SPECIES } from "../../data/species";
import type { AccessoryEntry, Member } from "../../data/types";
import { accOpenFresh, accOpenFromTeam } from "./acc-open";
import { accPickWear, accSlotTap, accTakeOff, accWearSel } from "./acc-wear";
import { ACC_CAP } from "./accessories";

let store: TestStore;
let restore: () => void;
let clock: { wall: number };
let writes: number;
let undoTimers: () => void;
/** The pending one-shot timers by handle. */
let timers: Map<number, { fn: () => void; at: number }>;

beforeEach(() => {
  ({ store, restore, clock } = useStore());
  writes = 0;
  // The wrapper counts and then hands on to the original function, so `savedStorage` can still
  // read back what was written.
  const own = store.setItem;
  store.setItem = (k, v) => {
    // Writes under other keys are left out, so the count stands for saves of the game alone.
    if (k === SAVE_KEY) writes++;
    own(k, v);
  };
  timers = new Map();
  // Handles start at 1 because the slot code takes a falsy `_accTapTimer` as no timer and would
  // never clear a handle of 0.
  let next = 1;
  undoTimers = setSeams({
    setTimeout: (fn, ms) => {
      timers.set(next, { fn, at: clock.wall + ms });
      return next++;
    },
    clearTimeout: (h) => void timers.delete(h as number),
  });
});
afterEach(() => {
  undoTimers();
  restore();
});

/** Moves the wall clock on and fires the timers that fall due. */
function pass(ms: number): void {
  // The clock moves first, so a callback that reads the time sees the moment after the wait.
  clock.wall += ms;
  // A copy is walked because callbacks may add or clear timers; one added during the walk waits
  // for the next `pass`.
  for (const [h, t] of [...timers]) {
    if (t.at > clock.wall) continue;
    timers.delete(h);
    t.fn();
  }
}

const notices = () => (G.run.toasts ?? []).map((t) => t.text);
const piece = (id: number, q: number, lk = 0): AccessoryEntry => ({ id, q, lk });
const wearing = (sp: number, a: AccessoryEntry): Member => Object.assign(makeMember(sp), { acc: a });
const savedStorage = () => JSON.parse(store.getItem(SAVE_KEY) ?? "{}").storage as Member[];

/** The window opened from the detail screen of list `src` at index i. */
function fromSlot(src: "team" | "storage" | "battle", i: number): void {
  // The single-tap callback does nothing unless the state is still "detail" when it fires.
  G.state = "detail";
  G.win.detailSrc = src;
  G.win.detailIdx = i;
  accSlotTap();
}

describe("putting a piece on", () => {
  it("a stored creature's piece trades places with the chosen one, in one save", () => {
    G.progress.team = [makeMember(4)];
    G.progress.storage = [makeMember(1), wearing(42, piece(111, 1, 1))];
    G.progress.accs = [piece(101, 0), piece(119, 2), piece(105, 3)];
    // This write happens before `before` is read, so it stays out of the count of one save below.
    save();
    fromSlot("storage", 1);
    // a filled slot opens no window; the store is opened for the creature here as from an empty one
    expect(!!G.win.accOpen).toBe(false);
    // The tap above already named storage place 1 as the target, and opening the window fresh
    // keeps it. The tap's info timer never fires, since `pass` is not called here.
    accOpenFresh();
    G.win.accSel = 1;
    const before = writes;
    accWearSel();
    expect(writes - before).toBe(1);
    expect(G.progress.storage[1].acc).toEqual(piece(119, 2));
    // the chosen piece left its place and the one worn before stands at the end, lock kept
    expect(G.progress.accs).toEqual([piece(101, 0), piece(105, 3), piece(111, 1, 1)]);
    expect(G.win.accOpen).toBe(false);
    // a stat amulet on a stage-3 creature does nothing, and the player is told
    expect(notices()).toEqual([
      `「${SPECIES[42]!.name}」已佩戴 秀·速度护符`,
      "提示：「速度护符」仅对幼体/盛体生效，极体携带无效",
    ]);
    // Read back from the written save rather than from memory, which shows that the change to a
    // stored creature was passed on to the save.
    expect(savedStorage()[1].acc).toEqual(piece(119, 2));
  });

  it("without a target the team is offered; a row puts it on while the piece still stands where it was chosen", () => {
    G.progress.team = [makeMember(4), wearing(1, piece(113, 3))];
    G.progress.accs = [piece(101, 0), piece(102, 1)];
    accOpenFromTeam();
    G.win.accSel = 1;
    accWearSel();
    // With no target, the choice is only noted as place, id and quality; nothing moves and nothing
    // is saved yet.
    expect([G.win.accPick, G.win.accOpen, writes]).toEqual([{ idx: 1, id: 102, q: 1 }, true, 0]);
    accPickWear(1);
    expect(G.progress.team[1].acc).toEqual(piece(102, 1));
    // Removing 102 frees place 1 and the piece worn before is appended, so 113 now stands at place
    // 1. The stale choice further down names that same place with id 102 and fails on the id.
    expect(G.progress.accs).toEqual([piece(101, 0), piece(113, 3)]);
    expect([G.win.accPick, G.win.accOpen, writes]).toEqual([null, true, 1]);
    // a second choice whose piece has moved meanwhile puts nothing on
    clock.wall += 200;
    G.win.accPick = { idx: 1, id: 102, q: 1 };
    accPickWear(0);
    expect([G.progress.team[0].acc ?? null, G.progress.accs.length, writes]).toEqual([null, 2, 1]);
    expect(notices()).toContain("该配饰已不在仓库中");
  });

  it("a second tap within 180 ms is refused, and a read-only window refuses every change", () => {
    G.progress.team = [makeMember(4), makeMember(1)];
    G.progress.accs = [piece(101, 0), piece(102, 1)];
    accOpenFromTeam();
    G.win.accPick = { idx: 0, id: 101, q: 0 };
    accPickWear(0);
    G.win.accPick = { idx: 0, id: 102, q: 1 };
    // The first wear left 102 at place 0, so this choice is valid and only the tap lock, one
    // millisecond short of 180, refuses it.
    clock.wall += 179;
    accPickWear(1);
    expect([G.progress.team[1].acc ?? null, writes]).toEqual([null, 1]);
    clock.wall += 1;
    G.win.accRO = true;
    // The choice set earlier is still there, because `accPickWear` clears it only after both the
    // tap lock and the read-only check have passed.
    accPickWear(1);
    expect([G.progress.team[1].acc ?? null, writes]).toEqual([null, 1]);
    expect(notices()).toContain("战斗中无法更换配饰");
  });
});

describe("taking a piece off", () => {
  beforeEach(() => {
    G.progress.team = [wearing(4, piece(111, 2, 1))];
    G.progress.storage = [wearing(1, piece(116, 0))];
    G.win.accTargetSrc = "team";
    G.win.accTargetIdx = 0;
  });

  it("appends the piece to the store, lock kept, saves and says so, from the team and from the storage", () => {
    accTakeOff();
    expect([G.progress.team[0].acc, G.progress.accs, writes]).toEqual([null, [piece(111, 2, 1)], 1]);
    expect(notices()).toEqual(["已卸下 秀·窥山明瞳"]);
    G.win.accTargetSrc = "storage";
    // Moves past the 180 ms tap lock, which would otherwise swallow the second take-off.
    clock.wall += 180;
    accTakeOff();
    expect(savedStorage()[0].acc ?? null).toBeNull();
    expect(G.progress.accs).toEqual([piece(111, 2, 1), piece(116, 0)]);
  });

  // Each row spoils one condition of a take-off that would otherwise succeed, so the single
  // expected notice shows which check stopped it.
  it.each([
    [
      "a full store",
      () => void (G.progress.accs = Array.from({ length: ACC_CAP }, () => piece(101, 0))),
      "配饰仓库已满（990），请先分解",
    ],
    ["nothing worn", () => void (G.progress.team[0].acc = null), "当前珑魄未佩戴配饰"],
    ["a battle view", () => void (G.win.accRO = true), "战斗中无法更换配饰"],
  ])("refuses with %s and changes nothing", (_, set, text) => {
    set();
    // Read after `set`, since the "nothing worn" row changes this very field.
    const worn = G.progress.team[0].acc;
    const held = G.progress.accs?.length ?? 0;
    accTakeOff();
    expect([G.progress.team[0].acc, G.progress.accs?.length ?? 0, writes, notices()]).toEqual([worn, held, 0, [text]]);
  });
});

describe("the creature slot", () => {
  beforeEach(() => {
    G.progress.team = [makeMember(4), wearing(1, piece(104, 3)), wearing(7, piece(110, 1))];
    G.progress.storage = [makeMember(42)];
  });

  it("an empty slot opens the store fresh for that creature, read-only in the battle view", () => {
    // Leftovers of an earlier visit, which opening fresh must reset to page 0 without ticking.
    G.win.accPage = 4;
    G.win.accMulti = true;
    fromSlot("storage", 0);
    expect([
      G.win.accOpen,
      G.win.accTab,
      G.win.accPage,
      G.win.accMulti,
      G.win.accTargetSrc,
      G.win.accTargetIdx,
      G.win.accRO,
    ]).toEqual([true, "store", 0, false, "storage", 0, false]);
    fromSlot("battle", 0);
    // A battle view shows team members, so the target list is the team, and read-only is worked
    // out anew at each tap.
    expect([G.win.accTargetSrc, G.win.accRO]).toEqual(["team", true]);
  });

  it("a single tap opens the info of what the member shown then wears, once no second tap came", () => {
    fromSlot("team", 1);
    pass(200);
    expect(G.win.accInfo ?? null).toBeNull();
    // the arrows moved on before the timer fired
    G.win.detailIdx = 2;
    pass(100);
    // The callback reads the screen's index when it fires, 300 ms after the tap, so it shows 110
    // of member 2 and not 104 of the member tapped.
    expect(G.win.accInfo).toEqual({ id: 110, q: 1, fromEq: 1 });
    expect(G.win.accTargetIdx).toBe(2);
    // off the screen the timer opens nothing
    G.win.accInfo = null;
    fromSlot("team", 1);
    G.state = "roam";
    pass(300);
    expect(G.win.accInfo ?? null).toBeNull();
  });

  it("a double tap takes the piece off and no info follows; a clock set back makes no double tap", () => {
    fromSlot("team", 1);
    // 250 ms is within the 320 ms double-tap window and before the 300 ms timer is due, so the
    // second tap must also cancel that timer.
    pass(250);
    accSlotTap();
    pass(1000);
    expect([G.progress.team[1].acc, G.progress.accs, G.win.accInfo]).toEqual([null, [piece(104, 3)], null]);
    fromSlot("team", 2);
    // The gap becomes -5000 ms. A plain "less than 320" test would take it for a double tap;
    // instead the tap counts as a new first one and restarts the timer.
    clock.wall -= 5000;
    accSlotTap();
    pass(300);
    expect(G.progress.team[2].acc).toEqual(piece(110, 1));
    expect(G.win.accInfo).toEqual({ id: 110, q: 1, fromEq: 1 });
  });

  it("in the battle view a double tap refuses and the creature keeps its piece", () => {
    fromSlot("battle", 1);
    pass(100);
    accSlotTap();
    // The gesture still counts as a double tap, but taking off stops at the read-only check before
    // anything is moved or saved.
    expect([G.progress.team[1].acc, writes]).toEqual([piece(104, 3), 0]);
    expect(notices()).toEqual(["战斗中无法更换配饰"]);
  });
});
