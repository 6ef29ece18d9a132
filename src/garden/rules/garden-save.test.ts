/*
 * Covers the garden's own save record: what is written, which stored texts are accepted, and how
 * each field is corrected while loading. Tests either save the garden in memory or plant a record
 * in the store, then load it and compare `QW`, the stored text and the notices. Planted records
 * are normally signed, because a failed signature check ends the load before any field is read.
 * The wall clock starts at `WALL0`, which makes every expected time an exact sum.
 */
import { describe, expect, it } from "vitest";
import { G, SAVE_KEY } from "../../data/game-state";
import { saveRawOK } from "../../data/load";
import { SIG_SEEN_KEY, save, withSig } from "../../data/save";
import { saveText } from "../../data/save-json";
import { qwTimeOK } from "./garden-clock";
import { qwLoad, qwSave, rebuildPlot } from "./garden-save";
import { type GardenEnv, gardenEach, HOUR, MIN, WALL0 } from "./garden-test-kit";
import { QW, QW_SAVE_KEY } from "./state";

let env: GardenEnv;
gardenEach((e) => (env = e));

/** A played garden: emptied plots, a sown one, a visitor, a boost count, experience and a running lock. */
function playedGarden(): void {
  // Every value here has to pass the load's corrections unchanged, or the round trip below could
  // not compare equal. Plot 2 was sown half an hour ago and ripens in an hour and a half, matching
  // its 2 paid hours.
  QW.plots = Array.from({ length: 9 }, () => ({ seedId: 0, matureAt: 0, sownAt: 0, planH: 0 }));
  Object.assign(QW, {
    level: 3,
    exp: 120,
    lastVisit: WALL0 - HOUR,
    maxTime: WALL0,
    warpAt: WALL0 - MIN,
    fastHarvest: { date: "2025-6-1", count: 4 },
    visitor: { specId: 82, shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 }, formIdx: 0 },
  });
  QW.plots[2] = { seedId: 1, matureAt: WALL0 + 1.5 * HOUR, sownAt: WALL0 - 0.5 * HOUR, planH: 2 };
}

/** Stores a garden record signed as the game signs it. */
function storeSigned(rec: Record<string, unknown>): void {
  // With a valid signature a test reaches the correction of the fields rather than the refusal of
  // the whole text.
  env.store.setItem(QW_SAVE_KEY, withSig(saveText(rec)));
}

/**
 * A complete record that loads without corrections; a test replaces just the field it is about, so
 * a changed value after loading can only come from that field.
 */
const record = (o: Record<string, unknown> = {}) => ({
  unlocked: true,
  lastVisit: WALL0,
  visitor: null,
  plots: [],
  maxTime: WALL0,
  fastHarvest: { date: "", count: 0 },
  level: 1,
  exp: 0,
  warpAt: 0,
  ...o,
});

describe("the stored text", () => {
  it("holds the fields in their order with sig last, signs exactly its own re-serialisation and reads back identical", () => {
    playedGarden();
    qwSave();
    const text = env.store.getItem(QW_SAVE_KEY) as string;
    expect(Object.keys(JSON.parse(text))).toEqual([
      "unlocked",
      "lastVisit",
      "visitor",
      "plots",
      "maxTime",
      "fastHarvest",
      "level",
      "exp",
      "warpAt",
      "sig",
    ]);
    expect(saveRawOK(text)).toBe(true);
    expect(env.store.getItem(SIG_SEEN_KEY)).toBe("1");
    // the signature sits under "sig", where the main load looks for proof of signing
    expect(text).toMatch(/,"sig":"[0-9a-f]{16}"}$/);
    // Copied through JSON because loading changes `QW` in place; a plain reference would compare
    // the garden with itself.
    const before = JSON.parse(JSON.stringify(QW));
    expect(qwLoad()).toBe(true);
    // The lock began a minute before the present time, so it still runs. The played garden set
    // only its stamp, and it is the load that raises the flag.
    expect(JSON.parse(JSON.stringify(QW))).toEqual({ ...before, timeWarp: true });
    qwSave();
    // Saving again at the same moment gives the same text, so a load followed by a save changes
    // nothing stored.
    expect(env.store.getItem(QW_SAVE_KEY)).toBe(text);
  });

  it("one changed character is refused with the notice and leaves QW as it was", () => {
    playedGarden();
    qwSave();
    const text = env.store.getItem(QW_SAVE_KEY) as string;
    // The signature still belongs to level 3. The garden in memory also has level 3, so a load
    // that applied the text before checking it would show up as a 5.
    env.store.setItem(QW_SAVE_KEY, text.replace('"level":3', '"level":5'));
    const before = JSON.stringify(QW);
    expect(qwLoad()).toBe(false);
    expect(env.notices()).toEqual(["青芜囿存档校验未通过，已忽略（疑似被外部修改）"]);
    expect(JSON.stringify(QW)).toBe(before);
  });

  it.each([
    ["a signature removed on a device that signs", true, false],
    ["an unsigned garden on a device that never signed", false, true],
  ])("%s", (_n, signedBefore, applies) => {
    // The same unsigned text is used both times. What decides is the mark that this device has
    // already signed a save: with it a missing signature means refusal, without it the garden is
    // taken as it is.
    if (signedBefore) env.store.setItem(SIG_SEEN_KEY, "1");
    env.store.setItem(QW_SAVE_KEY, saveText(record({ level: 2 })));
    expect(qwLoad()).toBe(applies);
    expect(QW.level).toBe(applies ? 2 : 1);
    expect(env.notices()).toEqual(applies ? [] : ["青芜囿存档校验未通过，已忽略（疑似被外部修改）"]);
  });

  it.each([["[1,2]"], ["not json"], ["7"]])("a stored %s is refused; nothing stored is silent", (raw) => {
    env.store.setItem(QW_SAVE_KEY, raw);
    expect(qwLoad()).toBe(false);
    env.store.removeItem(QW_SAVE_KEY);
    // Cleared so that a notice from the refusal above cannot be mistaken for one about the empty
    // store; both loads answer false, and only the notices tell them apart.
    G.run.toasts = [];
    expect(qwLoad()).toBe(false);
    expect(env.notices()).toEqual([]);
  });

  it("a failed write is logged and the game goes on from memory; the garden is written also while the main save is read-only", () => {
    env.failGarden = true;
    QW.level = 4;
    qwSave();
    expect(env.warn).toHaveBeenCalledWith("青芜囿存档失败", expect.any(Error));
    // The failure stays inside the save: the level in memory is kept and nothing reaches the
    // store.
    expect([QW.level, env.store.getItem(QW_SAVE_KEY)]).toEqual([4, null]);
    env.failGarden = false;
    G.run._loadFailed = true;
    save();
    qwSave();
    // The failed-load flag stops the main save, whose key stays empty, but not the garden's.
    expect(env.store.getItem(SAVE_KEY)).toBeNull();
    expect(env.stored().level).toBe(4);
  });

  it("writes the current time for a garden that has accepted none, and the defaults of missing fields", () => {
    // A level of 0 is replaced like a missing one, and a `maxTime` of 0 is written as the present
    // wall time.
    Object.assign(QW, { maxTime: 0, level: 0, exp: undefined, warpAt: undefined, fastHarvest: undefined });
    qwSave();
    expect(env.stored()).toMatchObject({
      maxTime: WALL0,
      level: 1,
      exp: 0,
      warpAt: 0,
      fastHarvest: { date: "", count: 0 },
    });
  });
});

describe("loading", () => {
  const now = WALL0;
  const plotsOf = (plots: unknown) => {
    storeSigned(record({ plots }));
    qwLoad();
    return QW.plots;
  };

  it.each([
    [12, 9],
    [5, 9],
  ])("a garden of %i plots loads with %i", (n, want) => {
    // The index is stored as the sowing time to show which plots survive. Of twelve the first nine
    // stay, so the last one carries 8. Five are filled up to nine, and the added plots have no
    // `planH`, unlike those rebuilt from the store.
    const plots = plotsOf(Array.from({ length: n }, (_, i) => ({ seedId: 0, matureAt: 0, sownAt: i })));
    expect(plots).toHaveLength(want);
    expect(plots[want - 1]).toEqual(
      n >= want ? { seedId: 0, matureAt: 0, sownAt: 8, planH: 0 } : { seedId: 0, matureAt: 0, sownAt: 0 },
    );
  });

  it("a garden without a plot list gets nine empty plots", () => {
    expect(plotsOf(undefined)).toEqual(Array.from({ length: 9 }, () => ({ seedId: 0, matureAt: 0, sownAt: 0 })));
  });

  // A plot without a sowing time gets one an hour before its stored ripening time, before that
  // time is limited to four hours from now: 9 hours ahead gives a sowing at 8 and a ripening at 4.
  // Paid hours are held to 1 to 4 and, when missing, taken from the time between sowing and
  // ripening. Ripening may lie up to 30 minutes before sowing; at 31 the plot is emptied.
  it.each([
    ["an old plot", { seedId: 103, matureAt: now + HOUR }, { seedId: 1, matureAt: now + HOUR, sownAt: now, planH: 1 }],
    [
      "an old plot ripening late",
      { seedId: 101, matureAt: now + 9 * HOUR },
      { seedId: 1, matureAt: now + 4 * HOUR, sownAt: now + 8 * HOUR, planH: 1 },
    ],
    ["a sowing at time 0", { seedId: 1, matureAt: now, sownAt: 0, planH: 1 }, { seedId: 0, matureAt: 0, sownAt: 0 }],
    ["no ripening time", { seedId: 1, matureAt: 0, sownAt: now, planH: 1 }, { seedId: 0, matureAt: 0, sownAt: 0 }],
    [
      "ripe 31 minutes before its sowing",
      { seedId: 1, matureAt: now - 31 * MIN, sownAt: now, planH: 1 },
      { seedId: 0, matureAt: 0, sownAt: 0 },
    ],
    [
      "ripe 30 minutes before its sowing",
      { seedId: 1, matureAt: now - 30 * MIN, sownAt: now, planH: 1 },
      { seedId: 1, matureAt: now - 30 * MIN, sownAt: now, planH: 1 },
    ],
    [
      "3 paid hours",
      { seedId: 1, matureAt: now, sownAt: now - HOUR, planH: 3 },
      { seedId: 1, matureAt: now, sownAt: now - HOUR, planH: 3 },
    ],
    [
      "9 paid hours",
      { seedId: 1, matureAt: now, sownAt: now - HOUR, planH: 9 },
      { seedId: 1, matureAt: now, sownAt: now - HOUR, planH: 4 },
    ],
    [
      "0 paid hours",
      { seedId: 1, matureAt: now, sownAt: now - HOUR, planH: 0 },
      { seedId: 1, matureAt: now, sownAt: now - HOUR, planH: 1 },
    ],
    [
      "no paid hours, 2.4 h apart",
      { seedId: 1, matureAt: now + 2.4 * HOUR, sownAt: now },
      { seedId: 1, matureAt: now + 2.4 * HOUR, sownAt: now, planH: 2 },
    ],
    [
      "ripening 10 hours after loading",
      { seedId: 1, matureAt: now + 10 * HOUR, sownAt: now, planH: 4 },
      { seedId: 1, matureAt: now + 4 * HOUR, sownAt: now, planH: 4 },
    ],
    [
      "an empty plot keeps its sowing time",
      { seedId: 0, matureAt: 5, sownAt: 77, planH: 2 },
      { seedId: 0, matureAt: 0, sownAt: 77, planH: 0 },
    ],
    ["not a record", 5, { seedId: 0, matureAt: 0, sownAt: 0, planH: 0 }],
  ])("%s", (_n, stored, want) => {
    expect(rebuildPlot(stored, now)).toEqual(want);
  });

  // The level is settled first because the limit on experience depends on it: 4.7 becomes 4, whose
  // limit of 500 cuts 501 down, while level 2 allows 200. At the top level, 5, experience is 0. A
  // level stored as text is not converted but replaced by 1.
  it.each([
    [{ level: 7, exp: 40 }, 5, 0],
    [{ level: 0, exp: 40 }, 1, 40],
    [{ level: "3", exp: 40 }, 1, 40],
    [{ level: 2, exp: -5 }, 2, 0],
    [{ level: 2, exp: 250 }, 2, 200],
    [{ level: 4.7, exp: 501 }, 4, 500],
  ])("stored %j loads as level %i with experience %i", (o, level, exp) => {
    storeSigned(record(o));
    qwLoad();
    expect([QW.level, QW.exp]).toEqual([level, exp]);
  });

  // Date and count are checked by type as well as range: 15 is cut to the day's ten, while the
  // text "3" becomes 0 instead of being read as a number.
  it.each([
    [
      { date: "2025-6-1", count: 15 },
      { date: "2025-6-1", count: 10 },
    ],
    [
      { date: 5, count: "3" },
      { date: "", count: 0 },
    ],
    ["x", { date: "", count: 0 }],
  ])("a boost record %j loads as %j", (fastHarvest, want) => {
    storeSigned(record({ fastHarvest }));
    qwLoad();
    expect(QW.fastHarvest).toEqual(want);
  });

  it("a visitor falls due at most one interval after loading; after a rollback none is due at once", () => {
    storeSigned(record({ lastVisit: 0 }));
    qwLoad();
    // A last visit of 0 would mean a very long wait already served; it is raised to six hours ago,
    // one full interval, so one visitor is due and no more.
    expect(QW.lastVisit).toBe(now - 6 * HOUR);
    storeSigned(record({ lastVisit: 0, maxTime: now + 2 * HOUR }));
    qwLoad();
    // The limit counts from the later of the present and `maxTime`: two hours ahead minus six is
    // four hours ago, which leaves two hours to wait.
    expect(QW.lastVisit).toBe(now - 4 * HOUR);
  });

  it("a stored maxTime an hour ahead: locked at once, and the first check starts the 8-hour lock", () => {
    storeSigned(record({ maxTime: now + HOUR }));
    qwLoad();
    // Loading only raises the flag. `warpAt` stays 0 until the first check, which stamps the lock
    // with the present time and stores it.
    expect([QW.timeWarp, QW.maxTime, QW.warpAt]).toEqual([true, now + HOUR, 0]);
    expect(qwTimeOK()).toBe(false);
    expect(QW.warpAt).toBe(now);
    expect(env.stored().warpAt).toBe(now);
  });

  it("a stored lock still running counts after a reload by its wall stamp alone", () => {
    storeSigned(record({ warpAt: now - 7 * HOUR }));
    qwLoad();
    expect(QW.timeWarp).toBe(true);
    // Seven hours had passed by the stored stamp; one more makes exactly eight, and at that point
    // the lock is over.
    env.pass(HOUR);
    expect(qwTimeOK()).toBe(true);
  });

  it("fields the save does not hold keep their values in memory", () => {
    // These belong to the open window and the running page. Loading must assign the saved fields
    // one by one; replacing the whole state would lose them.
    Object.assign(QW, { unlockPhase: true, fastPhase: true, warpPerf: 5, nDate: 1, nMono: 2 });
    storeSigned(record());
    qwLoad();
    expect(QW).toMatchObject({ unlockPhase: true, fastPhase: true, warpPerf: 5, nDate: 1, nMono: 2 });
  });
});
