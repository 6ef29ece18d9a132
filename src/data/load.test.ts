/*
 * Runs the main save through loading, rejection, backup restore and wipe, against a substitute
 * store from useStore that each storage test fills with chosen texts. Most cases start from a text
 * that a played game really saved, then damage, unsign or re-sign it before calling load. The
 * checks cover the return value, the flags and toasts in G.run, and the exact text left in the
 * store. G and the store are shared by whole tests, so playedText puts both back before a test
 * sets up its own store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { qwSave } from "../garden/rules/garden-save";
import { QW_SAVE_KEY } from "../garden/rules/state";
import { G, QW_BAK_KEY, SAVE_BAK_KEY, SAVE_KEY, TRAINER_DEFAULT } from "./game-state";
import {
  BAK_RESTORED_KEY,
  BAK_RESTORED_TEXT,
  clearWildSnapshot,
  LOAD_REJECTED_TEXT,
  load,
  resetSave,
  restoreSaveBackup,
  SAVETIME_KEY,
  saveMainUsable,
  saveRawOK,
  WILD_SNAP_KEY,
} from "./load";
import { ITEMIDV2_KEY } from "./load-repair";
import { startNewGame } from "./new-game";
import { SIG_SEEN_KEY, save } from "./save";
import { playedState, signedText, storedRecord, useStore } from "./save-test-kit";

/**
 * Holds the store of the running test. The pure text test sets up none, so restore may run again
 * on one that was already restored.
 */
let env: ReturnType<typeof useStore>;
afterEach(() => {
  env?.restore();
  // withBackup turns on fake timers; left on, they would freeze the clock for later tests.
  vi.useRealTimers();
});

/** The text a played game leaves in the store, with the store emptied and G fresh again. */
function playedText(): string {
  env = useStore();
  playedState();
  save();
  const t = env.store.getItem(SAVE_KEY) as string;
  env.restore();
  return t;
}

/**
 * sigV has to go along with sig, because load takes a sigV of 1 as proof of signing and would
 * reject the text.
 */
function unsigned(text: string): string {
  const r = JSON.parse(text);
  delete r.sig;
  delete r.sigV;
  return JSON.stringify(r);
}

const toasts = () => (G.run.toasts ?? []).map((t) => t.text);

/** Changes one character inside the trainer's name. */
const tamper = (t: string) => t.replace('"trainerName":"青岚"', '"trainerName":"青峦"');

describe("load", () => {
  it("finds nothing in an empty store and changes nothing", () => {
    env = useStore();
    expect(load()).toBe(false);
    // load returns false both for an empty store and for a rejected text; only this flag tells
    // them apart.
    expect(G.run._loadFailed).toBeFalsy();
    expect(env.store.data.size).toBe(0);
    expect(G.progress.team).toEqual([]);
  });

  it("rejects a text with one changed character and keeps it byte-identical through further saves", () => {
    const text = tamper(playedText());
    env = useStore({ [SAVE_KEY]: text, [SIG_SEEN_KEY]: "1" });
    expect(load()).toBe(false);
    expect(G.run._loadFailed).toBe(true);
    expect(toasts()).toContain(LOAD_REJECTED_TEXT);
    expect(G.progress.team).toEqual([]);
    // G is filled again so that the two saves have a game to write, and only the rejected state
    // holds them back.
    playedState();
    save();
    save();
    expect(env.store.getItem(SAVE_KEY)).toBe(text);
    // The exact key list also shows that a rejected load leaves no item-numbering marker, which is
    // set only while a save is applied.
    expect([...env.store.data.keys()].sort()).toEqual([SAVE_KEY, SIG_SEEN_KEY].sort());
  });

  // The last three texts are valid JSON but not records. They must end in a rejection and not in
  // the quiet return meant for a missing save.
  it.each([
    ["not JSON at all", '{"sigV":1,"team":['],
    ["a list", "[1,2,3]"],
    ["a number", "42"],
    ["null", "null"],
  ])("treats a stored text that is %s like a rejected save", (_n, text) => {
    env = useStore({ [SAVE_KEY]: text });
    expect(load()).toBe(false);
    expect(G.run._loadFailed).toBe(true);
    save();
    expect(env.store.getItem(SAVE_KEY)).toBe(text);
  });

  it("accepts an unsigned save of an older edition when no trace of signing exists, and the next save signs it", () => {
    const text = unsigned(playedText());
    env = useStore({ [SAVE_KEY]: text });
    expect(load()).toBe(true);
    expect(G.progress.trainerName).toBe("青岚");
    save();
    const after = JSON.parse(env.store.getItem(SAVE_KEY) as string);
    expect(after.sigV).toBe(1);
    expect(saveRawOK(env.store.getItem(SAVE_KEY))).toBe(true);
  });

  // Each row plants one of the four signs that signingInUse looks for. In the backup and garden
  // rows only the presence of a sig key counts, not its value, and the spaces around the colon
  // must not hide it.
  it.each([
    ["the signing marker", (t: string) => ({ [SAVE_KEY]: t, [SIG_SEEN_KEY]: "1" })],
    ["sigV 1 in the save itself", (t: string) => ({ [SAVE_KEY]: t.replace("{", '{"sigV":1,') })],
    ["a sig key in the backup", (t: string) => ({ [SAVE_KEY]: t, [SAVE_BAK_KEY]: '{"x":1, "sig" : "00"}' })],
    ["a sig key in the garden save", (t: string) => ({ [SAVE_KEY]: t, [QW_SAVE_KEY]: '{"level":2,"sig":"0f"}' })],
  ])("rejects an unsigned save when %s shows signing is in use", (_n, init) => {
    const text = unsigned(playedText());
    env = useStore(init(text));
    expect(load()).toBe(false);
    expect(G.run._loadFailed).toBe(true);
    expect(env.store.getItem(SAVE_KEY)).toBe(init(text)[SAVE_KEY]);
  });

  it("marks the item numbering and hands over the loaded clock pair", async () => {
    const text = playedText();
    env = useStore({ [SAVE_KEY]: text });
    expect(load()).toBe(true);
    expect(env.store.getItem(ITEMIDV2_KEY)).toBe("1");
    // Imported after load on purpose: destructuring takes the value of that moment, so an earlier
    // import would show the pair from before the load.
    const { TW_LOADED_TG } = await import("../modes/records");
    expect(TW_LOADED_TG).toEqual({ lastWall: JSON.parse(text).timeGuard.lastWall, lastMono: 0 });
  });

  it("copies stored records by their own keys, so __proto__ changes no prototype", () => {
    const rec: Record<string, unknown> = JSON.parse(unsigned(playedText()));
    env = useStore();
    // This has to be JSON text: JSON.parse makes __proto__ an own key, while an object literal
    // would set the prototype and nothing would reach the store.
    const poisoned = '{"__proto__":{"polluted":1},"3":true}';
    for (const k of ["arenaReward", "legendCaught", "redeemed", "exDone", "nc2"]) rec[k] = JSON.parse(poisoned);
    rec.lord = JSON.parse('{"__proto__":{"polluted":1},"best":5,"lordBest":{"__proto__":{"polluted":1}}}');
    env.store.setItem(SAVE_KEY, JSON.stringify(rec));
    expect(load()).toBe(true);
    for (const r of [
      G.progress.arenaReward,
      G.progress.legendCaught,
      G.progress.redeemed,
      G.progress.exDone,
      G.progress.nc2,
      G.progress.lord,
      G.progress.lord?.lordBest,
    ]) {
      expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
      expect((r as any).polluted).toBeUndefined();
    }
    expect(({} as any).polluted).toBeUndefined();
    // The bad key is dropped without losing the rest of the record it came in.
    expect(G.progress.lord?.best).toBe(5);
  });

  it("keeps keys it does not know on members and the lord record, and saves the text back unchanged", () => {
    const rec = JSON.parse(playedText());
    rec.team[0].later = { a: [1, 2] };
    rec.storage[1].note = "留";
    Object.assign(rec.lord, {
      last: { key: "qiong", total: 1200, at: "2025-6-1" },
      bestByDiff: { date: "2025-6-1", qiong: { easy: 500, hard: 0 } },
      later: 7,
    });
    // Signed again after the edits, since the old signature no longer fits the changed body.
    const text = signedText(rec);
    env = useStore({ [SAVE_KEY]: text, [SIG_SEEN_KEY]: "1" });
    expect(load()).toBe(true);
    expect(G.progress.team[0]).toHaveProperty("later", { a: [1, 2] });
    expect(G.progress.lord).toMatchObject({ later: 7, last: { at: "2025-6-1" } });
    save();
    expect(env.store.getItem(SAVE_KEY)).toBe(text);
  });
});

describe("backup restore", () => {
  // Sets up a damaged main save beside a good backup. The timers are faked before load runs, so
  // the reload delay can be stepped through by hand.
  function withBackup(extra: Record<string, string> = {}) {
    const good = playedText();
    vi.useFakeTimers();
    env = useStore({ [SAVE_KEY]: tamper(good), [SIG_SEEN_KEY]: "1", [SAVE_BAK_KEY]: good, ...extra });
    return good;
  }

  it("puts a usable backup over a rejected save once, with the garden backup, and reloads after 300 ms", () => {
    const good = withBackup({ [QW_BAK_KEY]: '{"level":3}', [QW_SAVE_KEY]: '{"level":1}' });
    // Even a successful restore returns false: the backup is only in the store, and G holds it
    // after the reload.
    expect(load()).toBe(false);
    expect(G.run._loadFailed).toBe(true);
    expect(env.store.getItem(SAVE_KEY)).toBe(good);
    expect(env.store.getItem(QW_SAVE_KEY)).toBe('{"level":3}');
    // The mark is v1_ plus the signature of the backup text, so a different backup would still be
    // restored.
    expect(env.store.getItem(BAK_RESTORED_KEY)).toMatch(/^v1_[0-9a-f]{16}$/);
    expect(toasts()).toContain(BAK_RESTORED_TEXT);
    expect(toasts()).not.toContain(LOAD_REJECTED_TEXT);
    // start-up asks once more: the same backup is not restored twice
    expect(restoreSaveBackup()).toBe(false);
    vi.advanceTimersByTime(299);
    expect(env.reloads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(env.reloads).toHaveLength(1);
    // after the reload the restored text loads
    G.run._loadFailed = false;
    expect(load()).toBe(true);
    // edited again later: the same backup is not offered a second time
    env.store.setItem(SAVE_KEY, tamper(good));
    // The mark equals this backup's identity, so restoreSaveBackup stops before its write and the
    // edited text stays.
    expect(load()).toBe(false);
    expect(env.store.getItem(SAVE_KEY)).toBe(tamper(good));
  });

  it("restores over a text that does not parse", () => {
    const good = withBackup();
    env.store.setItem(SAVE_KEY, '{"sigV":1,"team":[{"spec');
    expect(load()).toBe(false);
    expect(env.store.getItem(SAVE_KEY)).toBe(good);
  });

  // The first two rows fail the signature test. The last two are signed correctly and are refused
  // for their content: no members or dex entries at all, or a storage that is not a list.
  it.each([
    ["fails its own signature test", (g: string) => tamper(g)],
    ["is unsigned on a device that signs", (g: string) => unsigned(g)],
    [
      "has empty team, storage and dex",
      (g: string) => signedText({ ...JSON.parse(g), team: [], storage: [], dex: [] }),
    ],
    ["lacks its storage", (g: string) => signedText({ ...JSON.parse(g), storage: undefined })],
  ])("never restores a backup that %s", (_n, bad) => {
    const good = withBackup();
    const bak = bad(good);
    env.store.setItem(SAVE_BAK_KEY, bak);
    expect(load()).toBe(false);
    expect(G.run._loadFailed).toBe(true);
    expect(env.store.getItem(SAVE_KEY)).toBe(tamper(good));
    expect(env.store.getItem(BAK_RESTORED_KEY)).toBeNull();
    expect(toasts()).toContain(LOAD_REJECTED_TEXT);
  });

  it("tells whether a backup text is usable", () => {
    // One filled list is enough, but all three must be lists. The signature plays no part here.
    expect(saveMainUsable('{"team":[],"storage":[],"dex":[1]}')).toBe(true);
    expect(saveMainUsable('{"team":[],"storage":[],"dex":[]}')).toBe(false);
    expect(saveMainUsable('{"team":{},"storage":[],"dex":[1]}')).toBe(false);
    expect(saveMainUsable("[]")).toBe(false);
    expect(saveMainUsable("nope")).toBe(false);
    expect(saveMainUsable(null)).toBe(false);
  });
});

describe("saveRawOK", () => {
  it("accepts a record without sig only while no signed save was written", () => {
    env = useStore();
    expect(saveRawOK('{"level":2}')).toBe(true);
    env.store.setItem(SIG_SEEN_KEY, "1");
    expect(saveRawOK('{"level":2}')).toBe(false);
    expect(saveRawOK(signedText({ level: 2 }))).toBe(true);
    expect(saveRawOK(signedText({ level: 2 }).replace("2", "3"))).toBe(false);
  });

  // The store holds no signing marker, so these fail for not being records and not for lacking a
  // signature.
  it.each(["[1]", "7", '"text"', "null", "{oops", "", null, undefined])("rejects %s", (raw) => {
    env = useStore();
    expect(saveRawOK(raw as string)).toBe(false);
  });
});

describe("wipe", () => {
  it("removes both saves, the backup, the markers of this edition and the wild snapshot, then reloads", () => {
    env = useStore({
      [SAVE_KEY]: "a",
      [QW_SAVE_KEY]: "b",
      [SAVE_BAK_KEY]: "c",
      [SAVETIME_KEY]: "d",
      [BAK_RESTORED_KEY]: "e",
      [WILD_SNAP_KEY]: "f",
      [SIG_SEEN_KEY]: "1",
      [ITEMIDV2_KEY]: "1",
      [QW_BAK_KEY]: "g",
    });
    // Filled in first, so that the emptied values below can only come from the wipe.
    G.progress.accs = [{ id: 101, q: 1, lk: 0 }];
    G.win.accSel = 0;
    G.win.accInfo = { id: 101, q: 1 };
    resetSave();
    // The signing marker outlives the wipe, so an unsigned main save is still rejected on this
    // device afterwards.
    expect([...env.store.data.keys()].sort()).toEqual([ITEMIDV2_KEY, QW_BAK_KEY, SIG_SEEN_KEY].sort());
    expect(G.progress.accs).toEqual([]);
    expect(G.win.accSel).toBeNull();
    expect(G.win.accInfo).toBeNull();
    expect(env.reloads).toHaveLength(1);
  });

  it("goes on removing when one key refuses, and still reloads", () => {
    env = useStore({ [SAVE_KEY]: "a", [QW_SAVE_KEY]: "b" });
    // Kept before the method is replaced; calling it through the store would recurse without end.
    const remove = env.store.removeItem;
    env.store.removeItem = (k) => {
      // SAVE_KEY is the first key the wipe removes, so the garden save can only go if the failure
      // is caught key by key.
      if (k === SAVE_KEY) throw new Error("denied");
      remove(k);
    };
    resetSave();
    expect(env.store.getItem(QW_SAVE_KEY)).toBeNull();
    expect(env.reloads).toHaveLength(1);
  });

  it("nothing writes the old game back while the reload is on its way; a new game saves again", () => {
    env = useStore();
    playedState();
    save();
    qwSave();
    resetSave();
    // a late answer of the host or a timer of the old game, before the page goes
    save();
    qwSave();
    // Both saves were written before the wipe, so null shows that they were removed and that the
    // late saves wrote nothing.
    expect([env.store.getItem(SAVE_KEY), env.store.getItem(QW_SAVE_KEY)]).toEqual([null, null]);
    startNewGame();
    expect(storedRecord(env.store).trainerName).toBe(TRAINER_DEFAULT);
  });

  it("a new game drops the wild snapshot through clearWildSnapshot", () => {
    env = useStore({ [WILD_SNAP_KEY]: "{}" });
    clearWildSnapshot();
    // The removal is handed to removeInOrder, yet a read straight after it must already find
    // nothing.
    expect(env.store.getItem(WILD_SNAP_KEY)).toBeNull();
  });
});
