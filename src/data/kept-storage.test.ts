/*
 * Checks that a save reusing kept storage text writes the same bytes as a save that writes every
 * member anew. Most tests follow one path: build and save a state, change it, save again, then
 * compare the stored text with the live list or with a save made after forgetKeptStorage. The kept
 * blocks live in module state, so the order of saves within a test matters: the first fills the
 * blocks and the second is the one under test. The accessory store's text and a recorded save are
 * checked in the same manner.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seedRandom } from "../core/random";
import { accInfoLockToggle } from "../economy/rules/acc-open";
import { accSlotTap, accWearSel } from "../economy/rules/acc-wear";
import { accsClean } from "../economy/rules/accessories";
import { confirmVar } from "../economy/rules/variant";
import { drawDetailScreen } from "../screens/detail-screen";
import { newView, tap } from "../screens/screen-kit";
import { detailMember } from "./detail-target";
import { confirmForget, doEnlighten } from "./enlighten";
import { evolveMember } from "./evolve";
import { doRongling } from "./fusion";
import { G, resetG, SAVE_KEY } from "./game-state";
import { forgetKeptStorage, KEPT_BLOCK, storedMemberChanged } from "./kept-storage";
import { load } from "./load";
import { evoTargetOf, makeMember, raceMaxHp } from "./members";
import { skillSwapTap } from "./move-swap";
import { confirmRename, memberRenameState } from "./naming";
import { startNewGame } from "./new-game";
import { planSelect } from "./plan-select";
import { askRelease, confirmRelease, releaseStorageBatch } from "./release";
import { save } from "./save";
import { auditFaults } from "./save-audit";
import { saveAudit } from "./save-audit-seam";
import { saveText, saveTextWithoutLiveRefs } from "./save-json";
import { signedText, storedRecord, useStore } from "./save-test-kit";
import { ALL_SPECIES, SPECIES } from "./species";
import { storageSwapTap, takeOutMember } from "./storage-edit";
import { applyStorageSort } from "./storage-sort";
import { depositMember, toggleLock } from "./team-edit";
import type { Member } from "./types";

vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));

/**
 * Each test sets its own store; the optional call in afterEach covers a test that failed before
 * doing so.
 */
let env: ReturnType<typeof useStore>;
afterEach(() => {
  env?.restore();
  // One test installs this global to lower the maximum HP; left in place, it would reach the saves
  // of later tests.
  delete (globalThis as { XiuSystem?: unknown }).XiuSystem;
});

/**
 * 200 members: three full blocks of 64 and a last block holding only 8, so a part-filled block is
 * covered too.
 */
const STORED = 3 * KEPT_BLOCK + 8;
const ids = ALL_SPECIES.filter((sp) => sp.id < 300).map((sp) => sp.id);
/** An evolving species that needs no item, for a team member ready to evolve. */
const EVOLVES = ids.find((id) => SPECIES[id]!.evoItem === 0 && evoTargetOf(makeMember(id, { bp: 99999 })) > 0)!;
// Places the edits work on, in different blocks: an enlightenment target and its donor, a creature with forms.
const TARGET = KEPT_BLOCK + 6;
/**
 * TARGET is place 70, in the second block, and DONOR is place 150, in the third, so an
 * enlightenment between them touches two blocks.
 */
const DONOR = 2 * KEPT_BLOCK + 22;
const FORMS = KEPT_BLOCK + 36;

function storedMember(i: number): Member {
  const m = makeMember(ids[(i * 7) % ids.length], { var: i % 29 === 0, bp: (i * 37) % 900 });
  // Every fourth place gets a name in turn, so place 12 gets the fourth. The quote, the backslash
  // and the lone surrogate are characters that JSON.stringify escapes.
  if (i % 4 === 0) m.nickname = ["青岚", '小"珑"', "墨\\影", "\ud800孤"][(i / 4) % 4];
  // Places divisible by 9 wear an accessory, which the edits on places 9 and 18 rely on: place 9
  // gets id 110 with q 1, place 18 gets id 119 with q 2.
  if (i % 9 === 0) m.acc = { id: 101 + (i % 19), q: i % 4, lk: 0 };
  // Place 11 starts locked for the unlock edit.
  if (i % 11 === 0) m.locked = true;
  return m;
}

/** A played game with a team of five and a storage over several blocks, loaded and saved once, as a game goes on. */
function storedGame(): void {
  env = useStore();
  seedRandom(7);
  G.progress.chosenStarter = 4;
  for (let i = 0; i < 4; i++) G.progress.team.push(makeMember(ids[i + 3]));
  // Stands at team index 4, the index that the deposit and evolve edits use.
  G.progress.team.push(makeMember(EVOLVES, { bp: 99999 }));
  for (let i = 0; i < STORED; i++) G.progress.storage.push(storedMember(i));
  // Fixed fields keep the edits independent of what storedMember chose. The donor's only move is
  // 12, the one the enlightenment edit asks to learn.
  Object.assign(G.progress.storage[TARGET], { specId: 4, moves: [7, 8, 9], locked: false });
  Object.assign(G.progress.storage[DONOR], { specId: 1, moves: [12], locked: false, acc: null });
  Object.assign(G.progress.storage[FORMS], { specId: 98, formIdx: 0, locked: false });
  G.progress.dex.push(...ids.slice(0, 50));
  G.progress.bag = { 1: 5, 8: 2 } as any;
  G.progress.lingli = 50000;
  G.progress.accs = [{ id: 101, q: 1, lk: 0 }];
  save();
  // The load puts new member objects into the list, so blocks kept from the first save no longer
  // match them. The save after it keeps text for the loaded members, and that is what each edit
  // then has to invalidate.
  resetG();
  expect(load()).toBe(true);
  save();
}

const raw = () => env.store.getItem(SAVE_KEY) as string;

/** The text the same state saves when nothing was kept. */
function fromScratch(): string {
  // With no blocks left, planStorage finds nothing to reuse and the save writes every member. It
  // replaces the stored text, so text to compare with has to be read before the call.
  forgetKeptStorage();
  save();
  return raw();
}

/**
 * Ends by reading the member through detailMember, which marks it as changed before the edit's own
 * code runs; onStored leaves the marking to the edit.
 */
function openStored(i: number): Member {
  G.win.detailSrc = "storage";
  G.win.detailIdx = i;
  G.state = "detail";
  return detailMember() as Member;
}

/** The detail screen's place set to stored member i, without the screen reading the member (which marks it). */
function onStored(i: number): void {
  G.win.detailSrc = "storage";
  G.win.detailIdx = i;
  G.state = "detail";
}

// Every function that changes the storage list or a stored member, each as the game calls it.
const EDITS: [string, () => void][] = [
  ["take in: a team member deposited", () => depositMember(4, G.progress.team[4])],
  ["take in: a caught creature with a full team goes to the end", () => G.progress.storage.push(makeMember(7))],
  ["take out", () => takeOutMember(3, G.progress.storage[3])],
  [
    "release of one (wearing an accessory)",
    () => {
      askRelease("storage", 9, G.progress.storage[9]);
      confirmRelease();
    },
  ],
  [
    "release of a batch",
    () => {
      // One place in each of the four blocks, 199 being the last place of the list.
      for (const i of [2, 70, 130, 199]) G.win.storageSel[i] = true;
      releaseStorageBatch();
      confirmRelease();
    },
  ],
  [
    "fusion of two stored members, the result stored",
    () => {
      G.progress.team.push(makeMember(1));
      G.win.ronglingSel1 = { src: "storage", idx: 40 };
      G.win.ronglingSel2 = { src: "storage", idx: 150 };
      doRongling(0);
    },
  ],
  [
    "rename",
    () => {
      G.win.renameInput = { ...memberRenameState(openStored(TARGET)), text: "新名" };
      confirmRename();
    },
  ],
  [
    "evolve on the team, then deposit",
    () => {
      evolveMember(4);
      depositMember(4, G.progress.team[4]);
    },
  ],
  [
    "enlighten a stored member from a stored donor",
    () => {
      openStored(TARGET);
      G.win.enlighten = { slot: 1, phase: "confirm", page: 0, donorType: "storage", donorIdx: DONOR, learn: 12 };
      doEnlighten(G.win.enlighten, true);
    },
  ],
  [
    "forget a move",
    () => {
      openStored(TARGET);
      G.win.forgetPick = { slot: 0 };
      confirmForget();
    },
  ],
  [
    "an accessory put on a stored creature from its slot's window",
    () => {
      onStored(TARGET);
      accSlotTap();
      G.win.accSel = 0;
      accWearSel();
    },
  ],
  [
    "an accessory taken off a stored creature by a double tap on its slot",
    () => {
      onStored(9);
      accSlotTap();
      accSlotTap();
    },
  ],
  [
    "the lock of a stored creature's accessory, from its info",
    () => {
      onStored(18);
      const m = G.progress.storage[18];
      G.win.accTargetSrc = "storage";
      G.win.accTargetIdx = 18;
      G.win.accInfo = { id: m.acc!.id, q: m.acc!.q, fromEq: 1 };
      accInfoLockToggle();
    },
  ],
  ["lock", () => toggleLock(G.progress.storage[100])],
  ["unlock", () => toggleLock(G.progress.storage[11])],
  [
    "sort",
    () => {
      G.win.storageSort = { by: "talent", dir: -1 };
      applyStorageSort();
    },
  ],
  [
    "swap of two places",
    () => {
      // Places 1 and 190 lie in the first and third blocks, so after the swap neither block holds
      // the same members at its places.
      storageSwapTap(1, G.progress.storage[1]);
      storageSwapTap(190, G.progress.storage[190]);
    },
  ],
  [
    "move slots swapped on the detail view",
    () => {
      const m = openStored(TARGET);
      skillSwapTap(m, 0);
      skillSwapTap(m, 2);
    },
  ],
  ["move plan chosen on the detail view", () => planSelect(openStored(TARGET), 1)],
  [
    "form chosen on the detail view",
    () => {
      // The button can be found by its label only after the screen has been drawn, because drawing
      // fills G.run.ui. The tap lands 2 px inside its corner.
      newView();
      openStored(FORMS);
      drawDetailScreen();
      const form = G.run.ui.find((b) => b.label === "化形")!;
      tap(form.x + 2, form.y + 2);
    },
  ],
  [
    "colour variant switched",
    () => {
      const m = openStored(TARGET);
      G.win.varAsk = { m, toVar: !m.var };
      confirmVar();
    },
  ],
  [
    "a load of another save",
    () => {
      // Drops the first five entries and reverses the rest, so the places hold other members than
      // before. The record is signed again because its content changed.
      const other = storedRecord(env.store);
      other.storage = other.storage.slice(5).reverse();
      env.store.setItem(SAVE_KEY, signedText(other));
      resetG();
      expect(load()).toBe(true);
    },
  ],
  [
    "a load that repairs stored members",
    () => {
      // 999 names no skill, so only the 7 is a real move. The 80 members fill the first block and
      // reach 16 places into the second.
      const other = storedRecord(env.store);
      for (const m of other.storage.slice(0, 80)) m.moves = [999, 7, 999];
      env.store.setItem(SAVE_KEY, signedText(other));
      resetG();
      expect(load()).toBe(true);
    },
  ],
  ["a new game", () => startNewGame()],
];

describe("the kept storage text after each storage edit", () => {
  it.each(EDITS)("%s: the text is the list written now, byte for byte as from nothing", (_name, edit) => {
    storedGame();
    const before = raw();
    edit();
    save();
    const after = raw();
    // An edit that never reached the save would pass the comparisons below without testing
    // anything.
    expect(after).not.toBe(before);
    expect(JSON.stringify(storedRecord(env.store).storage)).toBe(saveText(G.progress.storage));
    // Signing the parsed record afresh must give the same text, so the signature built from kept
    // units agrees with one taken over the whole.
    expect(signedText(storedRecord(env.store))).toBe(after);
    expect(fromScratch()).toBe(after);
  });
});

/** What a won battle changes: team HP and battle points, the counters, the bag and the currency. */
function battleAftermath(): void {
  // Touches the team, the counters, the bag and the currency but no stored member, so every
  // storage block can be reused. HP stops at 1.
  G.progress.team[0].hp = Math.max(1, G.progress.team[0].hp - 9);
  G.progress.team[1].bp += 12;
  G.progress.battleCount++;
  G.progress.encCount++;
  G.progress.bag[1] = (G.progress.bag[1] ?? 0) + 1;
  G.progress.lingli += 80;
}

describe("a save after a battle", () => {
  it("reads none of the stored members, and writes what a save from nothing writes", () => {
    env = useStore();
    let reads = 0;
    const counted = (m: Member) =>
      new Proxy(m, {
        // JSON.stringify lists an object's keys and reads its properties, so these two traps
        // notice a member being written as well as a single field being looked at.
        get: (t, k) => {
          reads++;
          return Reflect.get(t, k);
        },
        ownKeys: (t) => {
          reads++;
          return Reflect.ownKeys(t);
        },
      });
    G.progress.team.push(makeMember(4), makeMember(7));
    // The proxies go straight into the list with no load afterwards, since a load would replace
    // them with plain members.
    for (let i = 0; i < STORED; i++) G.progress.storage.push(counted(storedMember(i)));
    save();
    // The first save had to read every member to write the blocks; only reads from here on count.
    reads = 0;
    battleAftermath();
    // The tests' own audit of every save reads the whole list: not this once.
    const audit = saveAudit.check;
    saveAudit.check = null;
    save();
    // Put back before the expectations, so that a failing one cannot leave the audit switched off
    // for later tests.
    saveAudit.check = audit;
    expect(reads).toBe(0);
    const kept = raw();
    expect(fromScratch()).toBe(kept);
    // Shows that the counter works: writing everything, with the audit active again, reads the
    // members more than 200 times.
    expect(reads).toBeGreaterThan(STORED);
  });

  it("a stored member changed without the change mark keeps its old text, and the save audit of the tests reports it", () => {
    storedGame();
    // Without storedMemberChanged, blockHolds sees the same object at the same place and reuses
    // the block with the old nickname.
    G.progress.storage[TARGET].nickname = "漏记";
    save();
    expect(JSON.stringify(storedRecord(env.store).storage)).not.toBe(saveText(G.progress.storage));
    // splice(0) empties the shared list while reading it, so the expected fault does not linger
    // there.
    expect(auditFaults.splice(0)).toEqual([expect.stringContaining("differs from the list")]);
  });

  it("in the middle of a battle, with a live unit reference, each save keeps to its own writing", () => {
    storedGame();
    const foe = { hp: 10, sp: { id: 3 } };
    G.progress.team[0].st = { witherFrom: foe } as never;
    // A stored record that holds a unit too is written again by every save.
    G.progress.storage[TARGET].st = { witherFrom: foe } as never;
    // The field was set in place, which the list's places cannot show, so the mark is needed for
    // the block to be written again.
    storedMemberChanged(G.progress.storage[TARGET]);
    save();
    const live = storedRecord(env.store);
    // A reference to a live unit is saved as null, in the team and in the storage alike.
    expect([live.team[0].st.witherFrom, live.storage[TARGET].st.witherFrom]).toEqual([null, null]);
    expect(JSON.stringify(live.storage)).toBe(saveTextWithoutLiveRefs(G.progress.storage));
    G.progress.team[0].st = null;
    G.progress.storage[TARGET].st = { witherFrom: null } as never;
    // Marked a second time because each save clears the marks.
    storedMemberChanged(G.progress.storage[TARGET]);
    save();
    expect(JSON.stringify(storedRecord(env.store).storage)).toBe(saveText(G.progress.storage));
    expect(fromScratch()).toBe(signedText(storedRecord(env.store)));
  });

  it("a cultivation module that lowers the maximum HP clamps the stored members again, as every save did", () => {
    storedGame();
    const m = G.progress.storage[TARGET];
    const full = m.hp;
    // No stored member is marked here: the save has to react to the lower maximum by itself, since
    // a block reused as it stands would keep the higher HP.
    (globalThis as { XiuSystem?: unknown }).XiuSystem = { mult: () => 0.5 };
    battleAftermath();
    save();
    expect(m.hp).toBe(raceMaxHp(SPECIES[m.specId], m));
    // Makes sure that the clamp had something to lower.
    expect(m.hp).toBeLessThan(full);
    expect(storedRecord(env.store).storage[TARGET].hp).toBe(m.hp);
  });
});

describe("the accessory store's text, kept between saves", () => {
  // Looks the list up at each call, because some cases replace G.progress.accs as a whole.
  const store = () => G.progress.accs as any[];
  // The entry at index 3 starts with id 120, which counts as invalid until its case sets 119.
  it.each<[string, () => void]>([
    ["a lock set in place", () => (store()[1].lk = 1)],
    ["a grade raised in place past the last one", () => (store()[2].q = 4)],
    ["an invalid entry made valid in place", () => (store()[3].id = 119)],
    ["an entry replaced", () => (store()[0] = { id: 118, q: 2, lk: 0 })],
    ["an entry smelted away", () => store().splice(1, 1)],
    ["an entry crafted", () => store().push({ id: 102, q: 3, lk: 0 })],
    ["the store no list", () => (G.progress.accs = "junk" as never)],
    [
      "the store a list again",
      () => {
        G.progress.accs = "junk" as never;
        // This save lies between the two changes, so the list has to reappear after a save that
        // saw none.
        save();
        G.progress.accs = [{ id: 101, q: 0, lk: 0 }];
      },
    ],
  ])("follows %s", (_name, change) => {
    env = useStore();
    G.progress.accs = [
      { id: 101, q: 1, lk: 0 },
      { id: 110, q: 2, lk: 0 },
      { id: 111, q: 3, lk: 1 },
      { id: 120, q: 0, lk: 0 },
    ];
    save();
    const before = storedRecord(env.store).accs;
    change();
    save();
    const after = storedRecord(env.store).accs;
    expect(after).not.toEqual(before);
    expect(after).toEqual(accsClean(G.progress.accs));
  });
});

describe("a recorded save", () => {
  const recorded = readFileSync(new URL("./fixtures/played-save.txt", import.meta.url), "utf8");

  it("loads and saves again byte for byte, and a battle's save after it is what a save from nothing writes", () => {
    env = useStore({ [SAVE_KEY]: recorded });
    // Sets the clock to the last time the record holds, so no time has passed between that save
    // and this load.
    env.clock.wall = JSON.parse(recorded).timeGuard.lastWall;
    expect(load()).toBe(true);
    // 607 members make nine full blocks and a tenth of 31.
    expect(G.progress.storage.length).toBe(607);
    save();
    expect(raw()).toBe(recorded);
    battleAftermath();
    save();
    const kept = raw();
    expect(kept).not.toBe(recorded);
    expect(fromScratch()).toBe(kept);
  });
});
