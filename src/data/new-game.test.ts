/*
 * Checks that a new game wipes a played one. `played` fills the record with values a new game does
 * not have, the reset or the full start runs, and the fields are compared with what the groups'
 * tables promise. Fields are named flat here, and `home` finds the group each belongs to, so a
 * test need not know where a field lives. Saving is replaced by a stub that notes the screen at
 * the moment of the call, which shows both how often and when the start saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore, setSeams } from "../core/seams";
import { QW } from "../garden/rules/state";
import { newLordState } from "../modes/records";
import { G, GROUPS, newGameState, resetG } from "./game-state";
import { resetGameState, startNewGame } from "./new-game";
import { AT_START, type FieldDef } from "./state/fields";

/**
 * The mock's factory is lifted above the ordinary declarations, so the list it writes to must be
 * made in `vi.hoisted` to exist in time. `G` is read only when `save` is called, long after the
 * imports are done.
 */
const saved = vi.hoisted(() => ({ states: [] as string[] }));
vi.mock("./save", () => ({ save: () => saved.states.push(G.state) }));

type Holder = Record<string, any>;

/** The group of G that holds a field; the record itself for the screen and the battle. */
function home(field: string): Holder {
  // The first group whose table has the field as its own wins. A name in no table, such as
  // `battle`, falls through to the record itself, so a mistyped field would be written there
  // without an error.
  for (const [name, table] of Object.entries(GROUPS)) if (Object.hasOwn(table, field)) return (G as any)[name];
  return G as unknown as Holder;
}

/** Writes fields named as the record's groups name them, each into its group. */
function put(fields: Holder): void {
  for (const [k, v] of Object.entries(fields)) home(k)[k] = v;
}

/** Every row of every group's table, with its group. */
const rows = () =>
  Object.entries(GROUPS).flatMap(([group, table]) =>
    Object.entries(table as Record<string, FieldDef<unknown>>).map(([field, def]) => ({ group, field, def })),
  );

/** A record that has been played: every field of the reset holds something else. */
function played(): void {
  // A value equal to the new-game one would prove nothing, as a field the reset forgot would still
  // look right. A field added to the tables with a `renew` value belongs here too, with something
  // different.
  put({
    gourds: 3,
    dex: [1],
    seen: [2],
    shinySeen: [1],
    team: [{ specId: 1 }],
    storage: [{ specId: 2 }],
    chapDone: [0, 1],
    accs: [{ id: 101, q: 1, lk: 0 }],
    map: 3,
    catchCount: 4,
    battleCount: 5,
    encCount: 6,
    lingli: 700,
    chap8Rewarded: 1,
    farm5Feather: 1,
    adFree: 1,
    arenaReward: { 0: true },
    legendCaught: { 61: true },
    encByMap: { 3: 6 },
    bag: { 1: 2 },
    redeemed: { CODE: true },
    dexRewards: { farm5: true },
    exDone: { ex1: 1 },
    nc2: { a: 1 },
    chosenStarter: 4,
    godPity: true,
    trainerNamed: true,
    trainerName: "阿岚",
    guide: 3,
    _loadFailed: true,
    prologue: { st: 6, t: 0 },
    battle: { mode: "wild" },
    itemInfo: { id: 1 },
    starterEvoChain: 4,
    catchPick: true,
    wipeConfirm: true,
    settings: true,
    accMulti: true,
    zyRew: true,
    arenaPage: 3,
    nc2Page: 1,
    accPage: 2,
    accLockUntil: 99,
    toasts: [{ text: "x", t: 0 }],
    storageSel: { 1: true },
    accMultiSel: { 2: true },
    storageSort: { by: "name", dir: -1 },
    zyTab: "sheng",
    accTargetIdx: 2,
    talentShow: 0,
    seedRun: { date: "2026-1-1", diff: "hard", claimed: [1, 1, 0], run: 2 },
    sign: { idx: 3, lastNum: 9, lastUn: 9, lastOff: 480, total: 3 },
    ncBoss: { best: 3, date: "d", used: 2 },
    timeGuard: { maxTime: 9, lockAt: 9 },
    zy: { date: "d", used: 1, best: { a: 1 }, rews: { b: 1 } },
    lord: { diff: "doom" },
  });
  // Changed inside the existing list rather than by replacing it, so the reset must renew the
  // entries as well.
  G.progress.arenaCleared[5] = true;
}

beforeEach(() => {
  resetG();
  // The list is shared by the tests of this file, so it is emptied before each one.
  saved.states.length = 0;
});

describe("resetGameState", () => {
  it("gives every field of a new game the value its group's table names", () => {
    played();
    resetGameState();
    // A separate fresh record supplies the expected value for rows marked `AT_START`, which name
    // no value of their own.
    const fresh = newGameState() as unknown as Record<string, Holder>;
    let renewed = 0;
    for (const { group, field, def } of rows()) {
      // A row without `renew` is left alone by the reset. The test asks for the key and not its
      // value, because `renew: undefined` has a meaning: the field must be gone.
      if (!Object.hasOwn(def, "renew")) continue;
      renewed++;
      const r = def.renew;
      // Three kinds of rule: the starting value, a function that makes the value, or the value
      // itself.
      const want = r === AT_START ? fresh[group][field] : typeof r === "function" ? (r as () => unknown)() : r;
      if (want === undefined) expect(field in home(field), field).toBe(false);
      else expect(home(field)[field], field).toEqual(want);
    }
    // Guards the loop itself: if the tables lost their `renew` entries, it would skip the rows and
    // pass without checking anything.
    expect(renewed).toBeGreaterThan(90);
    expect(G.battle).toBeNull();
    // Reads fields by flat name from whichever group holds them. The `has` trap is needed for the
    // `in` test on `accTargetIdx` below.
    const g = new Proxy({} as Holder, { get: (_, k: string) => home(k)[k], has: (_, k: string) => k in home(k) });
    // From here the values are written out. The loop above takes its expectations from the same
    // tables the reset uses, so a wrong value in a table would pass there.
    expect(g.arenaCleared).toHaveLength(48);
    expect(g.accs).toEqual([]);
    expect(g.nc2).toEqual({});
    expect(g.toasts).toEqual([]);
    expect(g.accMultiSel).toEqual({});
    expect(g._loadFailed).toBe(false);
    expect(g.accMulti).toBe(false);
    expect(g.zyRew).toBe(false);
    expect([g.arenaPage, g.nc2Page, g.accPage, g.accLockUntil]).toEqual([0, 0, 0, 0]);
    expect(g.zyTab).toBe("migu");
    expect("accTargetIdx" in g).toBe(false);
    expect(g.seedRun).toEqual({ date: "", diff: "easy", claimed: [0, 0, 0], run: 0 });
    expect(g.zy).toEqual({ date: "", used: 0, best: {}, rews: {} });
    expect(g.lord).toEqual(newLordState());
  });

  it("keeps the settings, the variant migration marker and the chapter window's page and tab", () => {
    const kept = {
      musicVol: 0.1,
      sfxVol: 0.9,
      autoAttr: true,
      skillFxOn: false,
      quality: "low",
      varFreeMigrated: 1,
      ncPage: 2,
      ncTab: "challenge",
    };
    put(kept);
    // `played` touches none of the kept names, so what is read back after the reset is what was
    // put in above.
    played();
    resetGameState();
    expect(Object.fromEntries(Object.keys(kept).map((k) => [k, home(k)[k]]))).toEqual(kept);
  });

  it("resets the herb garden to a locked level-1 garden", () => {
    // The garden's state is an object of its own outside `G`, so `resetG` does not prepare it and
    // the test sets what it needs.
    QW.unlocked = true;
    QW.level = 4;
    QW.plots = [{ seedId: 201, matureAt: 5 }];
    resetGameState();
    expect(QW).toMatchObject({ unlocked: false, level: 1, exp: 0, plots: [] });
  });

  it("shares no record between two new games", () => {
    resetGameState();
    const first = G.win.storageSort;
    resetGameState();
    // Compared by identity. A shared object would let a sort order changed in one game show up as
    // the starting value of the next.
    expect(G.win.storageSort).not.toBe(first);
  });
});

describe("startNewGame", () => {
  it("removes both saves and the wild snapshot, keeps the backups and their marker, resets and saves at the prologue's name question", () => {
    // Six keys, of which three must go: the main save, the garden save and the wild snapshot. The
    // two backups and the restore marker stay.
    const store = memoryStore({
      longpo_save_v2: "x".repeat(40),
      longpo_save_qingwu_v1: "garden",
      "longpo_save_v2.bak": "bak",
      "longpo_save_qingwu_v1.bak": "qbak",
      longpo_bak_restored: "v1_abc",
      longpo_wildsnap_v1: "snap",
    });
    const restore = setSeams({ storage: () => store });
    played();
    startNewGame();
    restore();
    // The stubbed `save` writes nothing to the store, so the main key's absence shows that it was
    // removed and not merely overwritten.
    expect([...store.data.keys()].sort()).toEqual([
      "longpo_bak_restored",
      "longpo_save_qingwu_v1.bak",
      "longpo_save_v2.bak",
    ]);
    expect(G.progress.team).toEqual([]);
    expect(G.state).toBe("prologue");
    // the old game's named trainer and its prologue record are gone: a new player's run from the name question
    expect(G.acts.prologue).toMatchObject({ st: 0, t: 0, newbie: true, picked: false, sc2: 0 });
    // One entry means one save, and "prologue" means it came after `startPrologue`. Saving earlier
    // would store a game without its opening scene.
    expect(saved.states).toEqual(["prologue"]);
  });

  it("goes on when the store refuses the removals", () => {
    // Each removal has to survive the throw on its own, since `startNewGame` goes straight on to
    // the next step.
    const restore = setSeams({
      storage: () => ({
        getItem: () => null,
        setItem: () => {},
        removeItem: () => {
          throw new Error("denied");
        },
      }),
    });
    played();
    startNewGame();
    restore();
    // `played` had set 4, so -1 shows that the reset was still reached after the refused removals.
    expect(G.progress.chosenStarter).toBe(-1);
    expect(saved.states).toEqual(["prologue"]);
  });
});
