/*
 * Runs giveReward and grantAll on the real game state and reads the outcome back from G, with only
 * saving replaced by a counter. The creature tests settle what one reward leaves in the storage,
 * the dex and the apex record. The grant tests then take the two policies apart: a checked list is
 * compared with a snapshot from before the call, since its refusal must leave no trace, while a
 * converted list is judged by its notes, its notices and what was paid out. Each test fills the
 * bag or the stores itself, after the reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be lifted with it; a
 * plain const would not be ready in time.
 */
const saves = vi.hoisted(() => ({ n: 0 }));
vi.mock("../../data/save", () => ({ save: () => void saves.n++ }));

import { inDexBook } from "../../data/dex-order";
import { G, resetG, STORAGE_MAX } from "../../data/game-state";
import { makeMember, raceMaxHp } from "../../data/members";
import { baseSkillOf } from "../../data/skills";
import { ALL_SPECIES, isRealSp, SPECIES } from "../../data/species";
import { ACC_CAP } from "./accessories";
import { BAG_CAP, itemCount } from "./bag";
import { ITEMS } from "./items";
import { type Grant, giveReward, grantAll, REWARD_FULL_TEXT } from "./rewards";
import { smeltGain } from "./smelt";

const toasts = () => (G.run.toasts ?? []).map((t) => t.text);

// The save counter lives outside G, so resetG does not reach it and it is cleared by hand.
beforeEach(() => {
  resetG();
  saves.n = 0;
});

/** A storage that holds n members. */
function storageOf(n: number): void {
  // One member object fills every slot, which is enough because these tests read only the length
  // of a storage built this way.
  const m = makeMember(1);
  G.progress.storage = Array.from({ length: n }, () => m);
}

/** What a grant can change, to show that a refusal changed nothing. */
const snapshot = () =>
  JSON.stringify([
    G.progress.lingli,
    G.progress.bag,
    G.progress.storage.length,
    G.progress.dex,
    G.progress.shinySeen,
    G.progress.adFree,
    G.progress.accs ?? [],
  ]);

describe("a creature reward", () => {
  // Species 32 stands further along a chain whose head is 31, so baseFormOf turns the id back
  // before anything is stored or recorded.
  it("an apex 32 lands as 31 at 4/4/4/4 with one move, no battle points, full HP, in the dex and the apex record", () => {
    expect(giveReward({ sid: 32, apex: true })).toBe(true);
    expect(G.progress.storage).toHaveLength(1);
    const m = G.progress.storage[0];
    const sp = SPECIES[31];
    expect([m.specId, m.talent, m.shiny, m.bp, m.moves]).toEqual([
      31,
      { hp: 4, atk: 4, def: 4, spd: 4 },
      true,
      0,
      [baseSkillOf(sp?.attr)],
    ]);
    expect(m.hp).toBe(raceMaxHp(sp, m));
    // The empty team shows that a reward goes to the storage even when the team has room.
    expect([G.progress.dex, G.progress.shinySeen, G.progress.team]).toEqual([[31], [31], []]);
  });

  it("an ordinary one is 3/3/3/3, recorded in the dex only, once", () => {
    // The dex already holds 31, the head that 33 resolves to, so a second entry would show as [31,
    // 31].
    G.progress.dex = [31];
    expect(giveReward({ sid: 33 })).toBe(true);
    expect([G.progress.storage[0].specId, G.progress.storage[0].talent, G.progress.storage[0].shiny]).toEqual([
      31,
      { hp: 3, atk: 3, def: 3, spd: 3 },
      false,
    ]);
    expect([G.progress.dex, G.progress.shinySeen]).toEqual([[31], []]);
  });

  it("a species outside the dex is stored but recorded nowhere", () => {
    // giveReward tests the dex with the id of the chain's head, so the search takes only species
    // without evoFrom; a later form could resolve to a head that is in the dex.
    const outside = ALL_SPECIES.find((sp) => isRealSp(sp) && !sp.evoFrom && !inDexBook(sp.id));
    expect(outside).toBeDefined();
    expect(giveReward({ sid: outside?.id as number, apex: true })).toBe(true);
    // The reward is apex and still leaves no apex record, because markShinySeen is reached only
    // inside the dex test.
    expect([G.progress.storage.length, G.progress.dex, G.progress.shinySeen]).toEqual([1, [], []]);
  });

  it("a full storage gets a notice and nothing is recorded; an unknown species is refused quietly", () => {
    storageOf(STORAGE_MAX);
    const before = snapshot();
    expect(giveReward({ sid: 32, apex: true })).toBe(false);
    expect(snapshot()).toBe(before);
    expect(toasts()).toEqual([REWARD_FULL_TEXT]);
    // With the storage emptied and the notices cleared, a refusal below can come only from the
    // species id. 9999 is a whole number and falls at isRealSp; the others already fail the
    // whole-number test.
    storageOf(0);
    G.run.toasts = [];
    for (const sid of [0, -3, 9999, 1.5, Number.NaN]) expect(giveReward({ sid })).toBe(false);
    expect([G.progress.storage.length, toasts()]).toEqual([0, []]);
  });
});

/**
 * One valid record of each kind. The refusal cases put their own record after these, so the pack's
 * creature, accessory and two of item 2 count towards the room as well.
 */
const PACK: Grant[] = [
  { k: "lingli", n: 50000 },
  { k: "item", id: 2, n: 2 },
  { k: "acc", id: 111, q: 2 },
  { k: "pet", sid: 32, apex: true },
  { k: "adFree" },
];

/** An accessory store holding n pieces. */
const storeOf = (n: number) => void (G.progress.accs = Array.from({ length: n }, () => ({ id: 101, q: 0, lk: 0 })));

describe("a checked grant", () => {
  it("gives everything with a note for each, in order, and saves nothing", () => {
    // Starting at 7 shows that the amount is added to the balance: 7 + 50000 = 50007.
    G.progress.lingli = 7;
    expect(grantAll(PACK, "checked")).toEqual({
      ok: true,
      notes: ["灵淬+50000", "回元丹·中×2", "秀·窥山明瞳×1", "至臻 幽荧草团×1", "免广告特权"],
    });
    expect([
      G.progress.lingli,
      itemCount(2),
      G.progress.accs,
      G.progress.storage[0].specId,
      G.progress.adFree,
      saves.n,
    ]).toEqual([50007, 2, [{ id: 111, q: 2, lk: 0 }], 31, 1, 0]);
  });

  // Each row holds a setup, the extra records and the expected reason. "Two creatures" means the
  // pack's and the extra one: STORAGE_MAX - 1 + 2 passes the limit. The cast lets in records the
  // Grant type forbids, such as the kind "gold".
  it.each([
    [
      "a key item the bag cannot take",
      () => void (G.progress.bag = { 903: BAG_CAP }),
      [{ k: "item", id: 903, n: 1 }],
      "bag",
    ],
    // two records of one item count together
    [
      "two records of one item that fit alone but not together",
      () => void (G.progress.bag = { 2: BAG_CAP - 3 }),
      [
        { k: "item", id: 2, n: 2 },
        { k: "item", id: 2, n: 2 },
      ],
      "bag",
    ],
    ["two creatures with room for one", () => storageOf(STORAGE_MAX - 1), [{ k: "pet", sid: 4 }], "pets"],
    ["two accessories with room for one", () => storeOf(ACC_CAP - 1), [{ k: "acc", id: 112, q: 0 }], "accs"],
    ["an accessory of no known kind", () => {}, [{ k: "acc", id: 120, q: 0 }], "bad"],
    ["an accessory of a quality past the best", () => {}, [{ k: "acc", id: 111, q: 4 }], "bad"],
    ["an item that does not exist", () => {}, [{ k: "item", id: 9, n: 1 }], "bad"],
    ["an amount that is no whole number", () => {}, [{ k: "lingli", n: 2.5 }], "bad"],
    ["a record of no known kind", () => {}, [{ k: "gold", n: 1 }], "bad"],
  ] as [string, () => void, Grant[], string][])("is refused whole for %s", (_, set, extra, why) => {
    set();
    // Taken after the setup, so the comparison covers only what grantAll itself changes.
    const before = snapshot();
    // The offending record comes last, so a routine that tested while giving would already have
    // landed the pack by the time it refused.
    const r = grantAll([...PACK, ...extra], "checked");
    expect([r.ok, r.refused, r.notes]).toEqual([false, why, []]);
    expect(snapshot()).toBe(before);
  });

  it("names the item whose room ran out", () => {
    G.progress.bag = { 903: BAG_CAP };
    expect(grantAll([{ k: "item", id: 903, n: 1 }], "checked").item).toBe(ITEMS[903]?.name);
  });
});

describe("a converted grant", () => {
  it("turns an accessory the full store cannot take into its materials, and the note says so", () => {
    // giveOne looks at the room before it calls accGrant, and with none left it passes on
    // accGrant's own line as the note.
    storeOf(ACC_CAP);
    const r = grantAll([{ k: "acc", id: 106, q: 3 }], "converted");
    expect(r.notes).toEqual(["配饰仓库已满，「绝·毕方遗烬」折为 金瑛×50、木灵×50"]);
    expect([G.progress.accs?.length, itemCount(66), itemCount(67)]).toEqual([ACC_CAP, 50, 50]);
  });

  it("pays the bag's excess at the smelt value, 浣彩露 included, and says so in the note", () => {
    // Item 2 has room for one of three, so two are paid out; item 8 has none, so its one is paid.
    // At smelt values of 10000 and 3496500 that makes 20000 + 3496500 = 3516500.
    G.progress.bag = { 2: BAG_CAP - 1, 8: BAG_CAP };
    const r = grantAll(
      [
        { k: "item", id: 2, n: 3 },
        { k: "item", id: 8, n: 1 },
        { k: "item", id: 1, n: 4 },
      ],
      "converted",
    );
    const v2 = smeltGain(ITEMS[2]) * 2;
    const v8 = smeltGain(ITEMS[8]);
    // giveOne writes the conversion note only for a payment above 0, so a worthless item 8 would
    // make the expected note wrong.
    expect(v8).toBeGreaterThan(0);
    expect(r.notes).toEqual([
      `回元丹·中×3（背包已满，折算灵淬+${v2}）`,
      `浣彩露×1（背包已满，折算灵淬+${v8}）`,
      "回元丹·下×4",
    ]);
    expect([itemCount(2), itemCount(8), itemCount(1), G.progress.lingli]).toEqual([BAG_CAP, BAG_CAP, 4, v2 + v8]);
  });

  it("gives the rest when a key item or a creature finds no room, and passes over a record that names nothing", () => {
    G.progress.bag = { 903: BAG_CAP };
    storageOf(STORAGE_MAX);
    const r = grantAll(
      [
        { k: "item", id: 903, n: 2 },
        { k: "pet", sid: 31 },
        { k: "item", id: 9, n: 1 },
        { k: "lingli", n: 100 },
      ],
      "converted",
    );
    // A converted grant stays ok even when records come to nothing; they just leave no note.
    expect(r).toEqual({ ok: true, notes: ["灵淬+100"] });
    expect([itemCount(903), G.progress.storage.length, G.progress.lingli]).toEqual([BAG_CAP, STORAGE_MAX, 100]);
    // The key item and the creature each raise a notice, in list order, while item 9 is skipped by
    // valid without one.
    expect(toasts()).toEqual([`「${ITEMS[903]?.name}」已达上限，本次发放已忽略`, REWARD_FULL_TEXT]);
  });
});
