/*
 * Exercises handing a member's cultivation record, moves and accessory on to another member, using
 * the real game state over a test store. Setup gives each test a fresh store, overlay state and
 * page hooks. The tests then build members, mostly put them in the team and storage with the
 * overlay open, and call the rules directly. Results are read back from the members, the overlay
 * state, the saved JSON and two separate message channels: overlay banners and game notices. Which
 * channel carries a message is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G, SAVE_KEY } from "../../data/game-state";
import { makeMember, raceMaxHp } from "../../data/members";
import { save } from "../../data/save";
import { type TestStore, useStore } from "../../data/save-test-kit";
import { SPECIES } from "../../data/species";
import { apexTalent } from "../../data/talent";
import type { Member } from "../../data/types";
import { accFullName } from "../../economy/rules/acc-services";
import { ACC_CAP } from "../../economy/rules/accessories";
import {
  doPass,
  dropPassCandidates,
  PASS_TEXT,
  passBadge,
  passCandidates,
  passOK,
  passPick,
  passRoot,
} from "./inherit";
import { fillXiuPage, ov, resetOverlayState } from "./overlay-state";
import { openOverlay, publishXiuSystem, unpublishXiuSystem } from "./system";

let store: TestStore;
let restore: () => void;
let clock: { mono: number };
let hidden: number;
let unpage: () => void;

beforeEach(() => {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ store, restore, clock } = useStore());
  resetOverlayState();
  publishXiuSystem();
  hidden = 0;
  // Counts the calls, so a test can check that the surface was hidden exactly once.
  unpage = fillXiuPage({ hideSurface: () => void hidden++ });
  dropPassCandidates();
});
// Undoes the setup in reverse order, so the hooks and the published system are gone before the
// store is restored.
afterEach(() => {
  unpage();
  unpublishXiuSystem();
  restore();
});

const notices = () => (G.run.toasts ?? []).map((t) => t.text);
/**
 * The banner on show comes first, then the waiting ones; the filter drops the undefined left when
 * none is on show.
 */
const banners = () => [ov.ovToast?.text, ...ov.ovQueue].filter(Boolean);
/**
 * Builds a new object on each call, so members never share a record by accident. The active stat
 * is "atk", so the rank bonus leaves the HP factor at 1.
 */
const cultivated = (rank = 3, bp = 100) => ({ on: true, active: "atk", rank, bp, done: false, fail: 1 });

function mem(specId: number, o: Partial<Member> = {}): Member {
  const m = makeMember(specId, { talent: apexTalent() });
  // Overrides are written after creation and nothing is recomputed: a specId or hp given here
  // stands exactly as passed.
  Object.assign(m, o);
  return m;
}

/** A cultivating source of species 1 shown in the open overlay, with the team and storage given around it. */
function scene(team: Member[], storage: Member[], src: Member): void {
  G.progress.team = team;
  G.progress.storage = storage;
  G.state = "detail";
  G.win.detailSrc = "roam";
  G.win.detailIdx = team.indexOf(src);
  openOverlay(team.indexOf(src));
  // Set after the overlay opens, as if the list were already showing; the badge tests switch it
  // back off first.
  ov.pass = true;
}

describe("who may receive", () => {
  // Direction matters, so pairs are tried both ways: 32 may give to 31, but 31 may not give to 32.
  // Equal species are not enough either: 33 to 33 passes, 66 to 66 does not.
  it.each([
    [33, 31, true],
    [33, 33, true],
    [33, 132, false],
    [32, 31, true],
    [31, 33, true],
    [31, 132, true],
    [31, 32, false],
    [1, 3, true],
    [3, 1, true],
    [2, 28, false],
    [66, 66, false],
    [1, 66, false],
  ])("species %i to species %i: %s", (from, to, ok) => {
    expect(passOK(mem(from), mem(to))).toBe(ok);
  });

  it("follows the line back to its root, and a gap on the way gives the species itself", () => {
    expect([passRoot(3), passRoot(132), passRoot(32), passRoot(999)]).toEqual([1, 31, 32, 999]);
    const m = mem(1);
    expect(passOK(m, m)).toBe(false);
    expect(passOK(m, null)).toBe(false);
  });

  it("lists team then storage in order, without the source or the unfit; locked ones are listed", () => {
    const src = mem(1, { xiu: cultivated() });
    const locked = mem(3, { locked: true });
    const a = mem(2);
    const stored = mem(1);
    scene([mem(28), src, locked], [mem(66), stored, mem(5), a], src);
    expect(passCandidates(src)).toEqual([locked, stored, a]);
    // a change of either list is seen by the next frame
    const late = mem(3);
    // Both lists are changed in place, so a result remembered by array identity alone would be
    // stale here.
    G.progress.storage.push(late);
    expect(passCandidates(src)).toEqual([locked, stored, a, late]);
    G.progress.team.splice(2, 1);
    expect(passCandidates(src)).toEqual([stored, a, late]);
  });
});

describe("the badge and the rows", () => {
  // The locked and divine rows carry a valid record, so the refusal can come from nothing but the
  // lock or the species. A record that is off counts like none.
  it.each([
    ["locked", { locked: true, xiu: cultivated() }, PASS_TEXT.locked],
    ["divine", { specId: 66, xiu: cultivated() }, PASS_TEXT.god],
    ["without a record", {}, PASS_TEXT.noXiu],
    ["with a record that is off", { xiu: { ...cultivated(), on: false } }, PASS_TEXT.noXiu],
  ])("a member %s only hears why", (_n, o, text) => {
    const src = mem(1, o as Partial<Member>);
    scene([src], [], src);
    ov.pass = false;
    passBadge(src);
    expect(ov.pass).toBe(false);
    expect(banners()).toEqual([text]);
  });

  it("opens the list at its first page for a cultivating member", () => {
    const src = mem(1, { xiu: cultivated() });
    scene([src], [], src);
    ov.pass = false;
    ov.passPage = 4;
    passBadge(src);
    expect([ov.pass, ov.passPage]).toEqual([true, 0]);
  });

  it("a row refuses a locked target and a stored one while the source stands alone; else asks", () => {
    const src = mem(1, { xiu: cultivated() });
    const stored = mem(3);
    const locked = mem(3, { locked: true });
    scene([src], [stored, locked], src);
    // This target is also stored while the source stands alone, so the expected text shows that
    // the lock is reported first.
    passPick(locked);
    passPick(stored);
    expect(banners()).toEqual([PASS_TEXT.locked, PASS_TEXT.lastOne]);
    expect(ov.passAsk).toBeNull();
    G.progress.team.push(mem(5));
    passPick(stored);
    expect(ov.passAsk).toBe(stored);
  });
});

describe("the transfer", () => {
  it("onto a stored member already written by a save: the next save writes the target as it now stands", () => {
    const src = mem(1, { xiu: cultivated(), xiuSel: "atk", maxBp: 900, bp: 100 });
    const dst = mem(3, { bp: 300, maxBp: 300 });
    scene([src, mem(5)], [mem(7), dst], src);
    // This first save writes the target with 300 points and no record; text kept from it would
    // make the checks below fail.
    save();
    doPass(src, dst);
    const stored = JSON.parse(store.getItem(SAVE_KEY) ?? "{}").storage;
    expect(stored[1].xiu).toEqual(src.xiu);
    expect(stored[1].bp).toBe(100);
  });

  it("onto a stored member: the overlay closes, the team list shows, the source is gone, notices in order", () => {
    const src = mem(1, {
      xiu: cultivated(),
      xiuSel: "atk",
      maxBp: 900,
      bp: 100,
      moves: [1, 12, 44, 46, 6, 2],
      acc: { id: 103, q: 2, lk: 1 },
    });
    const dst = mem(3, { bp: 300, maxBp: 300, acc: { id: 101, q: 1, lk: 0 }, nickname: "阿金", hp: 1 });
    // The first plan and the current moves are one array, and the heir must end up with the same
    // link between its own two.
    src.plans = [src.moves, [12, 46]];
    src.planCur = 0;
    dst.plans = [[1], [44, 2]];
    scene([src, mem(5)], [dst], src);
    G.progress.accs = [];
    doPass(src, dst);
    expect(G.progress.team).not.toContain(src);
    expect(G.progress.storage).toEqual([dst]);
    expect([G.state, G.win.detailSrc, ov.open, ov.pass, hidden]).toEqual(["team", null, false, false, 1]);
    expect(notices()).toEqual([
      "传承完成：「阿金」继承了「锐金幼犬」的招式、修行与配饰",
      "部分招式目标无法学习，传承时已丢弃",
      `目标佩戴的「${accFullName(101, 1)}」已自动卸下`,
    ]);
    expect(dst.xiu).toEqual(src.xiu);
    // A shared record would let later gains of one member change the other.
    expect(dst.xiu).not.toBe(src.xiu);
    expect([dst.bp, dst.maxBp, dst.xiuSel]).toEqual([100, 900, "atk"]);
    // Moves 12 and 46 are dropped. The first plan becomes 1, 44, 6, 2; the second would be empty,
    // so the heir's own 44, 2 stays.
    expect(dst.plans).toEqual([
      [1, 44, 6, 2],
      [44, 2],
    ]);
    expect(dst.moves).toBe(dst.plans![0]);
    expect(dst.acc).toEqual({ id: 103, q: 2, lk: 1 });
    expect(G.progress.accs).toEqual([{ id: 101, q: 1, lk: 0 }]);
    expect(dst.hp).toBe(raceMaxHp(SPECIES[3], dst));
    expect(dst.nickname).toBe("阿金");
    expect(JSON.parse(store.getItem(SAVE_KEY)!).storage[0].xiu.rank).toBe(3);
  });

  it("onto a team member: the overlay shows the heir, the detail screen follows it, banners queued in order", () => {
    const src = mem(2, { xiu: cultivated(), shiny: true, planCur: 1 });
    src.plans = [[1], [12]];
    src.moves = src.plans[1];
    const dst = mem(3);
    dst.plans = [[2], [6, 44]];
    scene([src, mem(5), dst], [], src);
    // Starting values that differ from the expected ones, so the check below proves the transfer
    // rewrote them.
    G.win.detailSrc = "battle";
    G.win.swapFrom = 2;
    G.progress.shinySeen = [];
    doPass(src, dst);
    // The heir stood at index 2; removing the source at index 0 moves it to 1, and the detail
    // index must follow.
    expect(G.progress.team.indexOf(dst)).toBe(1);
    expect([G.win.detailIdx, G.win.detailSrc, G.state, G.win.swapFrom]).toEqual([1, "team", "detail", null]);
    expect([ov.open, ov.m, ov.pass]).toEqual([true, dst, false]);
    expect(banners()).toEqual([
      "传承完成：「破阵金獒」继承了「锋牙啸犬」的招式、修行与配饰",
      "部分招式目标无法学习，传承时已丢弃",
    ]);
    expect(notices()).toEqual([]);
    // plan 1 of the source held nothing the heir can learn: the heir keeps its own, and plays from it
    expect(dst.plans).toEqual([[1], [6, 44]]);
    expect([dst.planCur, dst.moves]).toEqual([1, [6, 44]]);
    expect(dst.acc).toBeNull();
    // The number added is the source's species 2, not the heir's 3.
    expect(G.progress.shinySeen).toEqual([2]);
  });

  it("an empty move slot is no dropped move: only the first four learnable moves pass, without the banner", () => {
    const src = mem(1, { xiu: cultivated() });
    // Null and 0 are skipped, 1, 2, 6 and 44 fill the four places, and the repeated 1 at the end
    // adds nothing.
    src.plans = [[1, null, 2, 0, 6, 44, 1], [2]];
    src.moves = src.plans[0];
    const dst = mem(3);
    scene([src, dst], [], src);
    doPass(src, dst);
    expect(dst.plans).toEqual([[1, 2, 6, 44], [2]]);
    expect(banners()).toEqual(["传承完成：「破阵金獒」继承了「锐金幼犬」的招式、修行与配饰"]);
  });

  it("a target of 300 plain points takes the record's 100 points and rank 3", () => {
    const src = mem(1, { xiu: cultivated(3, 100), maxBp: 300 });
    const dst = mem(1, { bp: 300 });
    scene([src, dst], [], src);
    doPass(src, dst);
    // Points are replaced, not added: 300 plain points become the record's 100, while the best
    // ever held stays 300.
    expect([dst.bp, (dst.xiu as any).rank, dst.maxBp]).toEqual([100, 3, 300]);
  });

  // Each row breaks one condition and names the expected text and the channel it arrives on.
  const refusals: [string, (src: Member, dst: Member) => void, string, "banner" | "notice"][] = [
    ["the source is locked", (s) => void (s.locked = true), PASS_TEXT.locked, "banner"],
    ["the target is locked", (_s, d) => void (d.locked = true), PASS_TEXT.locked, "banner"],
    ["the source has no record", (s) => void (s.xiu = null), PASS_TEXT.noXiu, "banner"],
    ["the target is of another line", (_s, d) => void (d.specId = 28), PASS_TEXT.line, "notice"],
    ["the accessory store is full", (_s, d) => void (d.acc = { id: 105, q: 0, lk: 0 }), PASS_TEXT.accFull, "notice"],
  ];
  it.each(refusals)("refused when %s: nothing changes", (_n, arrange, text, how) => {
    const src = mem(1, { xiu: cultivated() });
    const dst = mem(3);
    scene([src, mem(5)], [dst], src);
    // The store is full in each row, but it matters just in the last, where the target wears
    // something that would have to go back.
    G.progress.accs = Array.from({ length: ACC_CAP }, () => ({ id: 101, q: 0, lk: 0 }));
    arrange(src, dst);
    // Taken after the row's own change, so any difference comes from the transfer.
    const before = JSON.stringify([G.progress.team, G.progress.storage, G.progress.accs.length]);
    doPass(src, dst);
    expect(JSON.stringify([G.progress.team, G.progress.storage, G.progress.accs.length])).toBe(before);
    expect(how === "banner" ? banners() : notices()).toEqual([text]);
    expect([ov.open, ov.pass]).toEqual([true, true]);
    // A refusal must not write a save either.
    expect(store.getItem(SAVE_KEY)).toBeNull();
  });

  it("with the store full, a target wearing nothing still receives", () => {
    const src = mem(1, { xiu: cultivated() });
    const dst = mem(3);
    scene([src, mem(5)], [dst], src);
    G.progress.accs = Array.from({ length: ACC_CAP }, () => ({ id: 101, q: 0, lk: 0 }));
    doPass(src, dst);
    expect(G.progress.team).not.toContain(src);
    // Nothing is taken off the target, so no free place is needed and the count stays at the cap.
    expect(G.progress.accs).toHaveLength(ACC_CAP);
  });

  it("the source alone in the team cannot give to storage, and a target no longer held gets nothing", () => {
    const src = mem(1, { xiu: cultivated() });
    const dst = mem(3);
    scene([src], [dst], src);
    doPass(src, dst);
    expect(banners()).toEqual([PASS_TEXT.lastOne]);
    // The target is now in neither list, though the test still holds the object; it must stay
    // without a record and the source must stay in the team.
    G.progress.storage = [];
    clock.mono += 1000;
    doPass(src, dst);
    expect(G.progress.team).toEqual([src]);
    expect(dst.xiu).toBeNull();
  });
});
