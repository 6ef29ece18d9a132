/*
 * Loads stored saves with outdated or damaged parts and checks the state that comes out. Each case
 * patches an older edition's unsigned record, puts it into a fresh store as the save, calls load
 * and compares G; where a repair should also write, the stored text is read back. The load has to
 * accept all of these records: a bad part is dropped, converted or replaced by a default and does
 * not cost the player the save. The expected numbers therefore fix how old saves are carried over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newSt } from "../battle/rules/status";
import { fillMediaRequests } from "../core/media-requests";
import { LORD_DMG_MAX, TW_LOADED_TG } from "../modes/records";
import { G, SAVE_KEY } from "./game-state";
import { load } from "./load";
import { ITEMIDV2_KEY } from "./load-repair";
import { makeMember, raceMaxHp } from "./members";
import { olderEditionRecord, useStore } from "./save-test-kit";
import { SPECIES } from "./species";

let env: ReturnType<typeof useStore>;
afterEach(() => env?.restore());

/**
 * Lays the patch over an older edition's record and loads the result. An undefined in the patch
 * removes the key, which is how a case plays a save from before that field existed; null stays in
 * the text as a stored value. init adds further keys to the store, such as a migration marker.
 */
function loadRecord(patch: Record<string, unknown>, init: Record<string, string> = {}): boolean {
  const r = { ...olderEditionRecord(), ...patch };
  for (const k of Object.keys(r)) if (r[k] === undefined) delete r[k];
  env = useStore({ [SAVE_KEY]: JSON.stringify(r), ...init });
  return load();
}

const member = (sid: number, extra: Record<string, unknown> = {}) => ({ ...makeMember(sid), ...extra });

describe("collection and lists", () => {
  it.each([
    [Array(50).fill(true), 48, true],
    [[true, false, true], 48, false],
    [undefined, 48, false],
  ])("arena flags %#: always 48", (stored, len, last) => {
    // 50 flags are cut to 48, 3 are filled up with false, and a missing list becomes 48 times
    // false.
    expect(loadRecord({ arenaCleared: stored })).toBe(true);
    expect(G.progress.arenaCleared).toHaveLength(len);
    expect(G.progress.arenaCleared[47]).toBe(last);
    expect(G.progress.arenaCleared.every((f) => typeof f === "boolean")).toBe(true);
  });

  it("keeps the first 6 valid team members and drops unknown species", () => {
    const team = [
      member(1),
      { specId: 0 },
      member(4),
      { specId: 250 },
      "x",
      member(7),
      member(10),
      member(13),
      member(16),
      member(19),
    ];
    expect(loadRecord({ team })).toBe(true);
    // Validity is judged before the limit. Three of the ten entries are invalid, and of the seven
    // left the last, species 19, is over the limit. Cutting to six entries first would leave just
    // 1, 4 and 7.
    expect(G.progress.team.map((m) => m.specId)).toEqual([1, 4, 7, 10, 13, 16]);
  });

  it("moves an older single pity counter to the current map", () => {
    expect(loadRecord({ encByMap: undefined, encCount: 120, map: 2 })).toBe(true);
    expect(G.progress.encByMap).toEqual({ 2: 120 });
    expect(G.progress.encCount).toBe(120);
  });

  it("keeps only digit keys with positive counts, and the current map's count", () => {
    expect(loadRecord({ encByMap: { 0: 4.8, 1: -2, x: 5, 3: "7", 4: 30 }, map: 4 })).toBe(true);
    // 4.8 is rounded down to 4; the negative count, the key x and the count stored as a string go.
    // A string is not converted here.
    expect(G.progress.encByMap).toEqual({ 0: 4, 4: 30 });
    expect(G.progress.encCount).toBe(30);
  });

  it("a map index outside the maps becomes 0", () => {
    expect(loadRecord({ map: 17 })).toBe(true);
    // An index too high falls back to the first map, not to the last one.
    expect(G.progress.map).toBe(0);
  });

  it("turns finished chapters 8 and beyond into extras", () => {
    expect(loadRecord({ chapDone: [0, 3, 8], exDone: {} })).toBe(true);
    expect(G.progress.chapDone).toEqual([0, 3]);
    // Chapter 8 turns into ex1 and leaves chapDone, while 0 and 3 stay as they are.
    expect(G.progress.exDone).toEqual({ ex1: 1 });
  });

  it.each([
    ["青岚七个字的名字", "训灵师", true],
    ["   ", "训灵师", false],
    ["  小满 ", "小满", true],
    [42, "训灵师", false],
  ])("trainer name %j loads as %s", (name, want, named) => {
    // trainerNamed is stored as 0 in each row, so the expected flag comes from the name. The
    // eight-character name is replaced by the default and not cut, yet still counts as named;
    // blanks and a number do not. Spaces around a name are trimmed.
    expect(loadRecord({ trainerName: name, trainerNamed: 0 })).toBe(true);
    expect(G.progress.trainerName).toBe(want);
    expect(G.progress.trainerNamed).toBe(named);
  });
});

describe("variants and accessories", () => {
  it("gives colour variants a free switch once, and takes it from the others", () => {
    const team = [member(1, { var: true }), member(4, { varFree: 1 })];
    // The marker is stored as 0, so the one-time gift is still due; the load sets it to 2.
    expect(loadRecord({ team, varFreeMigrated: 0 })).toBe(true);
    expect(G.progress.team[0].varFree).toBe(1);
    // The key itself has to go; a varFree of 0 would fail here.
    expect("varFree" in G.progress.team[1]).toBe(false);
    expect(G.progress.varFreeMigrated).toBe(2);
  });

  it("asks the shell for the portraits of colour variants, then the title music", () => {
    const asked: string[] = [];
    // Stands in for the shell and records the requests in order. Species 4 is no colour variant,
    // so no portrait is asked for it.
    const unfill = fillMediaRequests({
      variantKey: (sp, fi) => {
        asked.push(`${sp.id}/${fi}`);
        return "";
      },
      playMusic: (track) => asked.push(track),
    });
    try {
      expect(loadRecord({ team: [member(98, { formIdx: 1, var: true }), member(4)] })).toBe(true);
      expect(asked).toEqual(["98/1", "title"]);
    } finally {
      unfill();
    }
  });

  it("rebuilds worn accessories and drops the invalid ones", () => {
    const team = [
      member(1, { acc: { id: 105.7, q: 2, lk: true, extra: 1 } }),
      member(4, { acc: { id: 120, q: 1 } }),
      member(7, { acc: 5 }),
      member(10, { acc: null }),
    ];
    expect(loadRecord({ team })).toBe(true);
    // A worn accessory is rebuilt from its known fields: 105.7 becomes 105, lk true becomes 1 and
    // extra is lost. Id 120 is invalid, while 119 in the next test is valid.
    expect(G.progress.team.map((m) => m.acc)).toEqual([{ id: 105, q: 2, lk: 1 }, null, null, null]);
  });

  it("keeps at most 990 valid stored accessories", () => {
    // The leading entry has an invalid id, so the limit has 1000 valid ones to cut down to 990.
    const accs = [{ id: 99, q: 0 }, ...Array.from({ length: 1000 }, () => ({ id: 119, q: 3, lk: 0 }))];
    expect(loadRecord({ accs })).toBe(true);
    expect(G.progress.accs).toHaveLength(990);
  });
});

describe("bag and items", () => {
  it("rounds counts, caps them and removes unknown ids and empty entries", () => {
    expect(loadRecord({ bag: { 1: 5000, 2: 2.7, 3: 0, 4: -1, 777: 3, 5: "9", 6: 1e9 } })).toBe(true);
    // 5000 is under the cap and stays, 2.7 is rounded down, and 1e9 comes down to 98901. The
    // string "9" is dropped, not converted.
    expect(G.progress.bag).toEqual({ 1: 5000, 2: 2, 6: 98901 });
  });

  it("moves the trial item numbers 206 and 207", () => {
    expect(loadRecord({ bag: { 66: 1, 206: 3, 207: 2 } })).toBe(true);
    // The two numbers cross over: the 2 of item 207 join the 1 already under 66, and the 3 of item
    // 206 become item 67, so both end at 3.
    expect(G.progress.bag).toEqual({ 66: 3, 67: 3 });
  });

  it("migrates an old-numbering bag even when the marker is already set", () => {
    // 204 and 205 are old numbers as well as new ones. The 2 under 204 must reach 902 while the 4
    // under 66 land on 204; moving entries one after another in the same bag could carry a count
    // on twice or merge the two. Item 1 keeps its number.
    const bag = { 101: 1, 204: 2, 205: 1, 66: 4, 67: 5, 1: 3 };
    expect(loadRecord({ bag, itemIdv2: undefined, zy: undefined }, { [ITEMIDV2_KEY]: "1" })).toBe(true);
    expect(G.progress.bag).toEqual({ 1: 3, 204: 4, 205: 5, 901: 1, 902: 2, 903: 1 });
    expect(G.progress.itemIdv2).toBe(1);
  });

  it("never migrates a save that has a daily task record", () => {
    // The bag holds the same 66 and 67 as the case before, and itemIdv2 is missing here too; the
    // zy record alone marks the numbering as new.
    expect(loadRecord({ bag: { 66: 4, 67: 5 }, itemIdv2: undefined, zy: { used: 0 } })).toBe(true);
    expect(G.progress.bag).toEqual({ 66: 4, 67: 5 });
  });

  it("gives the signature-skill scroll back from its old number when the apex reward is not claimed", () => {
    expect(loadRecord({ bag: { 205: 1, 903: 2 }, dexRewards: {} })).toBe(true);
    // With no apex claim the 2 under 903 are read as scrolls and join the 1 under 205.
    expect(G.progress.bag).toEqual({ 205: 3 });
  });

  it("gives back a lost apex token once and saves at once; two become one", () => {
    expect(loadRecord({ bag: {}, dexRewards: { apex: true } })).toBe(true);
    expect(G.progress.bag[903]).toBe(1);
    // No save is called here, so the token can be in the stored text just because the load wrote
    // it.
    expect(JSON.parse(env.store.getItem(SAVE_KEY) as string).bag[903]).toBe(1);
    expect(loadRecord({ bag: { 903: 2 }, dexRewards: { apex: true } })).toBe(true);
    expect(G.progress.bag[903]).toBe(1);
  });

  it("gives back the feather of the farm reward and the arena token", () => {
    const cleared = Array(48).fill(false);
    // 47 is the index of the last of the 48 arena flags.
    cleared[47] = true;
    expect(loadRecord({ bag: {}, dexRewards: { farm5: true }, farm5Feather: 0, arenaCleared: cleared })).toBe(true);
    expect(G.progress.bag).toEqual({ 901: 1, 902: 1 });
    // The flag goes from 0 to 1 along with the gift, which records that the feather was handed
    // out.
    expect(G.progress.farm5Feather).toBe(1);
  });

  it("keeps the claims of the dex rewards the table holds and drops every other key", () => {
    // constructor is a name that every plain object inherits, so a lookup that does not check for
    // own keys would take it for a known reward. The claim stored as 0 stays 0.
    const stored = { race_youqi: 1, all: true, apex: 0, race_unknown: 1, constructor: 1 };
    expect(loadRecord({ dexRewards: JSON.parse(JSON.stringify(stored)) })).toBe(true);
    expect(G.progress.dexRewards).toEqual({ race_youqi: 1, all: true, apex: 0 });
  });

  it("without a lost key item the load writes nothing but its marker", () => {
    expect(loadRecord({})).toBe(true);
    // A save writes a signed text; a stored text that still has no sig shows that none took place.
    expect(JSON.parse(env.store.getItem(SAVE_KEY) as string).sig).toBeUndefined();
  });
});

describe("moves, aptitude, HP and status", () => {
  it("maps the old moves of species 99", () => {
    expect(loadRecord({ team: [member(99, { moves: [6, 38, 54, 55], plans: undefined })] })).toBe(true);
    // 6 becomes 12 and 38 becomes 39, each in its place; 54 and 55 stay.
    expect(G.progress.team[0].moves).toEqual([12, 39, 54, 55]);
  });

  it("drops unknown skills, foreign heritage skills and other creatures' signature skills; empty lists get starter moves", () => {
    // species 1 is 金: skill 12 is a 木 heritage skill, 61 belongs to species 4
    const m = member(1, { moves: [1, 999, 12, 61, 60, null], plans: [[12, 61], "x", [2]], planCur: 0 });
    // 1012 is no skill id, so the list ends up empty and species 4 gets its base attack, 7.
    const n = member(4, { moves: [13 + 999], plans: undefined });
    expect(loadRecord({ team: [m, n] })).toBe(true);
    expect(G.progress.team[0].moves).toEqual([1, 60]);
    expect(G.progress.team[0].plans).toEqual([[1, 60], [1]]);
    // toBe asks for the same array, not an equal one: the current plan and the move list are one
    // object, so a change to either shows in both. That is also why plan 0 reads [1, 60] and not
    // what was stored there.
    expect(G.progress.team[0].plans![0]).toBe(G.progress.team[0].moves);
    expect(G.progress.team[1].moves).toEqual([7]);
  });

  it("completes a missing aptitude and clears a false apex flag", () => {
    const team = [
      member(1, { talent: undefined, shiny: true }),
      member(4, { talent: { hp: 3, atk: 3, def: 3, spd: 3 }, shiny: true }),
    ];
    expect(loadRecord({ team })).toBe(true);
    // Full grades agree with the list filter, which counts four grade-4 aptitudes for a member
    // without a record.
    expect(G.progress.team[0].talent).toEqual({ hp: 4, atk: 4, def: 4, spd: 4 });
    // Aptitudes of 3 throughout do not bear out the stored flag.
    expect(G.progress.team[1].shiny).toBe(false);
  });

  it("doubles the HP of older saves and scales the team's potential points", () => {
    const t = { hp: 4, atk: 4, def: 4, spd: 4 };
    const team = [
      member(1, { hp: 40, talent: t, ptAlloc: { atk: 1, def: 2, spd: 3, hp: 4 } }),
      member(4, { hp: 500, talent: t }),
    ];
    const storage = [member(7, { hp: 30, ptAlloc: { atk: 1, def: 1, spd: 1, hp: 1 } })];
    // The missing hpV2 marks the save as older and sets off the scaling.
    expect(loadRecord({ team, storage, hpV2: undefined })).toBe(true);
    expect(G.progress.team[0].hp).toBe(80);
    // Attack, defence and speed points are doubled, but HP points grow fivefold: 4 becomes 20.
    expect(G.progress.team[0].ptAlloc).toEqual({ atk: 2, def: 4, spd: 6, hp: 20 });
    // Doubling 500 would give 1000, so the result is held at the member's maximum.
    expect(G.progress.team[1].hp).toBe(raceMaxHp(SPECIES[4]!, { talent: t }));
    expect(G.progress.storage[0].hp).toBe(60);
    // Stored members have their HP doubled, 30 to 60, but their potential points are left alone,
    // unlike the team's.
    expect(G.progress.storage[0].ptAlloc).toEqual({ atk: 1, def: 1, spd: 1, hp: 1 });
  });

  it("a status record stored mid-battle loses its buffs and marks but keeps its ailments and field set", () => {
    // Starts from a full fresh record, so the key check at the end covers each status field and
    // not just the six set here.
    const st: Record<string, unknown> = { ...newSt(), hide: 1, subHp: 40, charge: 1, burn: 3, rage: 2, ambushFire: 1 };
    expect(loadRecord({ team: [member(1, { st })] })).toBe(true);
    const out = G.progress.team[0].st as unknown as Record<string, unknown>;
    expect(out).toMatchObject({ hide: 0, subHp: 0, charge: 0, burn: 3, rage: 2, ambushFire: 0 });
    // Cleared marks must be set to 0 and not deleted; the comparison of the key lists checks their
    // order too.
    expect(Object.keys(out)).toEqual(Object.keys(st));
  });
});

describe("records of the daily systems and settings", () => {
  it("repairs the lord record field by field", () => {
    const lord = {
      best: LORD_DMG_MAX + 1,
      claimed: "yes",
      claimedAmt: 600000,
      date: "2025-13-99x",
      last: { key: 3, total: 5 },
      bestByDiff: { date: "2025-6-1", qiong: { easy: 500, hard: 1e9 }, bad: 4 },
      lordBestDiff: { qiong: [1], zhu: { doom: 99 } },
      lordBest: { qiong: 5000, zhu: -1 },
      lordRews: { qiong: [1, 0, 0, 0], zhu: "no" },
    };
    expect(loadRecord({ lord })).toBe(true);
    // Numbers out of range become 0 and are not clamped: best is one above the maximum and is
    // lost. Records of the wrong type become empty ones, the unknown key bad goes, and the missing
    // diff is filled in. The date 2025-6-1 passes without leading zeros.
    expect(G.progress.lord).toEqual({
      best: 0,
      claimed: 0,
      claimedAmt: 600000,
      date: "",
      last: null,
      bestByDiff: { date: "2025-6-1", qiong: { easy: 500, hard: 0 } },
      lordBestDiff: { qiong: {}, zhu: { doom: 99 } },
      lordBest: { qiong: 5000, zhu: 0 },
      lordRews: { qiong: [1, 0, 0, 0], zhu: [0, 0, 0, 0] },
      diff: "easy",
    });
  });

  it("a claim above the largest daily reward is dropped", () => {
    expect(loadRecord({ lord: { claimedAmt: 800000 } })).toBe(true);
    // 600000 passes in the case above and 800000 does not, so the limit lies between them.
    expect(G.progress.lord?.claimedAmt).toBe(0);
  });

  it("gives the fresh records when they are missing", () => {
    expect(
      loadRecord({
        lord: undefined,
        zy: undefined,
        seedRun: undefined,
        ncBoss: undefined,
        sign: undefined,
        timeGuard: undefined,
      }),
    ).toBe(true);
    expect(G.progress.lord).toMatchObject({
      best: 0,
      claimed: 0,
      date: "",
      last: null,
      lordBest: {},
      lordRews: {},
      diff: "easy",
    });
    expect(G.progress.zy).toEqual({
      date: "",
      used: 0,
      best: { migu: 0, sheng: 0 },
      rews: { migu: [0, 0, 0, 0, 0, 0], sheng: [0, 0, 0, 0, 0, 0] },
    });
    expect(G.progress.seedRun?.diff).toBe("easy");
    expect(G.progress.ncBoss).toEqual({ best: 0, date: "", used: 0 });
    expect(G.progress.sign).toEqual({ idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 });
    expect(G.progress.timeGuard).toEqual({ maxTime: 0, lockAt: 0, lastWall: 0, lastMono: 0 });
  });

  it("hands the stored clock pair to the guard", () => {
    expect(loadRecord({ timeGuard: { maxTime: 9.5, lockAt: -1, lastWall: 123.9, lastMono: "456" } })).toBe(true);
    // Here a numeric string is converted, "456" to 456, unlike in the bag. Fractions are rounded
    // down and the negative lockAt becomes 0.
    expect(G.progress.timeGuard).toEqual({ maxTime: 9, lockAt: 0, lastWall: 123, lastMono: 456 });
    // The loaded pair must also reach the guard's own object, apart from the copy in progress.
    expect(TW_LOADED_TG).toEqual({ lastWall: 123, lastMono: 456 });
  });

  it.each([
    [
      { quality: "low", skillFxOn: true },
      { quality: "low", skillFxOn: false },
    ],
    [
      { quality: "ultra", skillFxOn: undefined },
      { quality: "high", skillFxOn: true },
    ],
    [
      { musicVol: undefined, musicOn: false, sfxVol: 3 },
      { musicVol: 0, sfxVol: 1 },
    ],
    [
      { musicVol: undefined, sfxVol: undefined },
      { musicVol: 0.5, sfxVol: 0.5 },
    ],
    [{ guide: 12.4 }, { guide: 7 }],
    [{ guide: -3 }, { guide: 0 }],
    [{ guide: null }, { guide: null }],
    [{ guide: "2" }, { guide: 2 }],
  ])("settings %j load as %j", (patch, want) => {
    expect(loadRecord(patch)).toBe(true);
    // guide lives in progress and the rest in settings, so both are merged before the comparison,
    // which looks just at the keys a row names. Low quality turns skill effects off even if stored
    // as on, an unknown quality becomes high, and an old musicOn of false gives volume 0. guide is
    // held between 0 and 7, but null stays null.
    expect({ ...G.settings, guide: G.progress.guide }).toMatchObject(want);
  });
});
