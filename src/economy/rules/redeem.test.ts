/*
 * Drives redeemCode and the window's input handlers together with real saving and loading, on a
 * test store and clock. Before each case a small table under its own salt replaces the written
 * one, so these cases do not depend on the real codes. A case looks at the returned line or the
 * window's record, and often at the currency, the bag, the redeemed marks and the number of save
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSeams } from "../../core/seams";
import { G, SAVE_KEY } from "../../data/game-state";
import { load, resetSave } from "../../data/load";
import { useStore } from "../../data/save-test-kit";
import { resetAdFlow, showAdReward } from "../../host/ad-bridge";
import { resetClockGuard, twLock } from "../../modes/clock-guard";
import { BAG_CAP, itemCount } from "./bag";
import { codeHash } from "./code-hash";
import { ITEMS } from "./items";
import {
  closeRedeem,
  confirmRedeem,
  dayNumber,
  newRedeemState,
  REDEEM_MAX,
  REDEEM_TEXT,
  redeemCode,
  redeemInputEvents,
} from "./redeem";
import { type RedeemEntry, useRedeemTable } from "./redeem-table";
import type { Grant } from "./rewards";

const { compStart: redeemCompStart, compEnd: redeemCompEnd, key: redeemKey, typed: redeemTyped } = redeemInputEvents;

const SALT = "test-salt";
const GIFT = "K7QM-3XTR-9WPC";
const KEY_GIFT = "HN4D-PE6Y-TAJC";
const LATE = "WV7R-2CMK-XFGU";
const FREE = "DA3U-9NYR-6HKM";

/**
 * Hashes with the same salt the test table carries; with another salt no typed code would match
 * its row. until is left out entirely when there is no last day.
 */
const row = (id: number, code: string, g: Grant[], until?: number): RedeemEntry => ({
  id,
  h: codeHash(code, SALT),
  g,
  ...(until ? { until } : {}),
});

/**
 * Replaced by reload, so always go through env and do not keep an old store.
 */
let env: ReturnType<typeof useStore>;
let writes: number;

beforeEach(() => {
  env = useStore();
  resetClockGuard();
  writes = 0;
  // Counts only writes of the save itself, then passes each one on. reload asks useStore for
  // another store, so read the count before reloading.
  const own = env.store.setItem;
  env.store.setItem = (k, v) => {
    if (k === SAVE_KEY) writes++;
    own(k, v);
  };
  // Taken from the test clock, which makes the current day the last day of LATE.
  const today = dayNumber(env.clock.wall);
  useRedeemTable({
    salt: SALT,
    codes: [
      row(1, GIFT, [
        { k: "lingli", n: 50000 },
        { k: "item", id: 2, n: 2 },
      ]),
      row(12, KEY_GIFT, [
        { k: "lingli", n: 10 },
        { k: "item", id: 903, n: 1 },
      ]),
      row(3, LATE, [{ k: "lingli", n: 1 }], today),
      row(4, FREE, [{ k: "adFree" }]),
    ],
  });
});
afterEach(() => {
  useRedeemTable(null);
  resetAdFlow();
  env.restore();
  vi.useRealTimers();
});

/** A page reload: the state as a fresh start finds it in the store. */
function reload(): void {
  // Held before env is replaced, because its data becomes the starting content of the next store.
  const store = env.store;
  env.restore();
  env = useStore(Object.fromEntries(store.data));
  load();
}

describe("redeeming a code", () => {
  it("works typed in lower case with spaces, once a save, and again after a wipe", () => {
    expect(redeemCode("  k7qm 3xtr 9wpc ")).toBe("兑换成功！获得：灵淬+50000、回元丹·中×2");
    // Two grants but a single write: the whole code is saved at once.
    expect([G.progress.lingli, itemCount(2), G.progress.redeemed, writes]).toEqual([50000, 2, { 1: true }, 1]);
    expect(redeemCode(GIFT)).toBe(REDEEM_TEXT.used);
    reload();
    expect([G.progress.lingli, G.progress.redeemed]).toEqual([50000, { 1: true }]);
    expect(redeemCode("k7qm3xtr9wpc")).toBe(REDEEM_TEXT.used);
    expect(G.progress.lingli).toBe(50000);
    // The marks go with the wiped save, so a code is limited to once per save and works again
    // afterwards.
    resetSave();
    reload();
    expect([G.progress.lingli, G.progress.redeemed]).toEqual([0, {}]);
    expect(redeemCode(GIFT)).toMatch(/^兑换成功/);
    expect([G.progress.lingli, itemCount(2)]).toEqual([50000, 2]);
  });

  it("a code whose key item the bag cannot take is refused whole and stays unmarked", () => {
    // Only the key item is blocked, yet the currency listed before it must not be paid either.
    G.progress.bag = { 903: BAG_CAP };
    expect(redeemCode(KEY_GIFT)).toBe(`百宝囊中「${ITEMS[903]?.name}」已达上限，请先清理后再兑换`);
    expect([G.progress.lingli, G.progress.redeemed, writes]).toEqual([0, {}, 0]);
    G.progress.bag = {};
    expect(redeemCode(KEY_GIFT)).toMatch(/^兑换成功/);
    // the record is keyed by the entry's number as decimal text, never by the code
    expect(G.progress.redeemed).toEqual({ 12: true });
    expect(JSON.stringify(G.progress.redeemed)).toBe('{"12":true}');
  });

  // Spaces alone count as empty, while a code with one wrong character is merely unknown.
  it.each([
    ["", REDEEM_TEXT.empty],
    ["   ", REDEEM_TEXT.empty],
    ["K7QM-3XTR-9WPD", REDEEM_TEXT.unknown],
    ["兑换码", REDEEM_TEXT.unknown],
  ])("%j is refused with its line and changes nothing", (typed, line) => {
    expect(redeemCode(typed)).toBe(line);
    expect([G.progress.lingli, G.progress.redeemed, writes]).toEqual([0, {}, 0]);
  });

  it("a code works through its last day, not after, and not while the clock guard holds its lock", () => {
    // The lock must refuse LATE even though today is still within its time.
    twLock();
    expect(redeemCode(LATE)).toMatch(/^天时紊乱 · .*后恢复，限时兑换码暂不可用$/);
    resetClockGuard();
    // The lock time is also kept in progress, so it is cleared beside the guard's own state.
    G.progress.timeGuard.lockAt = 0;
    expect(redeemCode(LATE)).toMatch(/^兑换成功/);
    // Without this the next try would be a repeat use, not a test of the date.
    G.progress.redeemed = {};
    // 86400000 ms is one day, which moves the clock just past the last day.
    env.clock.wall += 86_400_000;
    expect(redeemCode(LATE)).toBe(REDEEM_TEXT.expired);
    // a code without a last day ignores both
    expect(redeemCode(GIFT)).toMatch(/^兑换成功/);
  });

  // The offset is in minutes and positive to the west, as in getTimezoneOffset. At 23:30 UTC on 31
  // December, -600 gives 09:30 on 1 January, too late for 20261231, and 600 gives 13:30 on the
  // 31st, still in time.
  it.each([
    ["ten hours east of UTC, where the last day is over", -600, false],
    ["ten hours west of UTC, where it is still the last day", 600, true],
  ])("a code's last day is the local day of the game's clock, %s", (_where, off, granted) => {
    const code = "PQ3N-7VKE-2MZA";
    useRedeemTable({ salt: SALT, codes: [row(5, code, [{ k: "lingli", n: 1 }], 20261231)] });
    env.clock.wall = Date.UTC(2026, 11, 31, 23, 30);
    // setSeams hands back its own undo; the finally runs it even when the expectation fails, so
    // the zone cannot leak into later cases.
    const back = setSeams({ zoneOffset: () => off });
    try {
      expect(redeemCode(code) === REDEEM_TEXT.expired).toBe(!granted);
    } finally {
      back();
    }
  });

  it("the ad-free privilege it grants lets a video's reward through without a video", () => {
    // Fake timers must be in place before showAdReward starts its delay, or advancing them would
    // not reach it.
    vi.useFakeTimers();
    expect(redeemCode(FREE)).toBe("兑换成功！获得：免广告特权");
    // The privilege has to come back from the save, not just from memory.
    reload();
    const heard: boolean[] = [];
    showAdReward("enlighten", (ok) => heard.push(ok));
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["已开启免广告特权，直接领取奖励"]);
    vi.advanceTimersByTime(320);
    expect(heard).toEqual([true]);
  });
});

describe("the window's record", () => {
  it("confirm writes the line, empties the field after a success and keeps a refused code to mend", () => {
    G.win.redeem = newRedeemState();
    redeemTyped("k7qm-3xtr-9wpd");
    confirmRedeem();
    expect(G.win.redeem).toMatchObject({ text: "k7qm-3xtr-9wpd", msg: REDEEM_TEXT.unknown });
    // Mends the kept text in place: Backspace drops the wrong last character and c supplies the
    // right one, in lower case.
    redeemKey("Backspace");
    redeemTyped("c");
    expect(redeemKey("Enter")).toBe(true);
    expect(G.win.redeem).toMatchObject({ text: "", msg: "兑换成功！获得：灵淬+50000、回元丹·中×2" });
  });

  it("Enter during a composition belongs to the input method; Escape closes and takes the focus away", () => {
    G.win.redeem = newRedeemState();
    const blur = vi.fn();
    G.run._redeemEl = { blur } as unknown as HTMLInputElement;
    redeemCompStart();
    // false means the key was not taken, so the input method can use it to finish its text.
    expect(redeemKey("Enter")).toBe(false);
    redeemCompEnd(GIFT);
    expect(G.win.redeem?.text).toBe(GIFT);
    // The composed text reached the field, but nothing was redeemed by that Enter.
    expect([G.progress.lingli, writes]).toEqual([0, 0]);
    expect(redeemKey("Escape")).toBe(true);
    expect([G.win.redeem, blur.mock.calls.length]).toEqual([null, 1]);
    // Closing a window that is already closed must do no harm.
    closeRedeem();
    expect(G.win.redeem).toBeNull();
  });

  it("the field takes at most its length of text", () => {
    G.win.redeem = newRedeemState();
    // Text that is too long is cut to REDEEM_MAX, not refused whole; a full field then takes
    // nothing more.
    redeemTyped("A".repeat(40));
    expect(G.win.redeem.text).toHaveLength(REDEEM_MAX);
    redeemTyped("B");
    expect(G.win.redeem.text).toHaveLength(REDEEM_MAX);
  });
});
