/*
 * Drives the rewarded-video flow from both ends: as the caller, through showAdReward with a
 * recorded callback, and as the host, by calling the published globals __adShown, __adResult,
 * __adClaimPending and the pause and resume pair. The fake AdBridge records what the game asks,
 * acknowledges and logs, while the toast list shows what the player is told. The module keeps a
 * single pending request and the mark __adShownAt between calls, so both are reset before each
 * test. Time is faked and moved by hand, which lets the limits of 30 s, 300,000 ms, 250 ms and 320
 * ms be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TW_SAMPLE } from "../core/clock-sample";
import { resetSeams, setSeams } from "../core/seams";
import { clearToasts, toast } from "../core/toast";
import { G, resetG } from "../data/game-state";
import { AD_RESULT_WINDOW, adPending, resetAdFlow, showAdReward } from "./ad-bridge";
import { installHostCallbacks } from "./install";

const win = globalThis as any;
const texts = () => (G.run.toasts ?? []).map((t) => t.text);

/** A host whose calls are recorded; `over` replaces or removes its methods. */
function host(over: Record<string, unknown> = {}) {
  const h: Record<string, any> = {
    rewardedVideo: vi.fn(),
    ackReward: vi.fn(),
    claimReward: vi.fn(() => false),
    log: vi.fn(),
    ...over,
  };
  // A key passed as undefined survives the spread, so it is deleted here to make the method really
  // absent from the bridge.
  for (const k of Object.keys(h)) if (h[k] === undefined) delete h[k];
  win.AdBridge = h;
  return h;
}
const logLines = (h: Record<string, any>) => h.log.mock.calls.map((c: unknown[]) => c[0]);

beforeEach(() => {
  // The clock starts above zero because a mark of 0 means no video was shown. Both seam clocks
  // read the fake Date, so advancing the timers ages requests and marks alike.
  vi.useFakeTimers({ now: 5_000_000 });
  setSeams({ monoNow: () => Date.now(), wallNow: () => Date.now() });
  resetG();
  clearToasts();
  resetAdFlow();
  installHostCallbacks();
});
afterEach(() => {
  delete win.AdBridge;
  vi.useRealTimers();
  resetSeams();
});

describe("showAdReward before the host", () => {
  it("with the build switch on only says it is unavailable and reports failure", async () => {
    const h = host();
    // AD_DISABLED is computed once while the module loads, so the module cache is emptied and the
    // variable stubbed before a fresh import. The copy imported at the top keeps its own value.
    vi.resetModules();
    vi.stubEnv("VITE_AD_DISABLED", "1");
    try {
      const ads = await import("./ad-bridge");
      // The fresh ad-bridge works on a freshly loaded game state, so the privilege and the toasts
      // must go through G2; the G imported above belongs to the earlier load.
      const { G: G2 } = await import("../data/game-state");
      expect(ads.AD_DISABLED).toBe(true);
      // The switch stands before the ad-free privilege too.
      G2.progress.adFree = 1;
      const done = vi.fn();
      ads.showAdReward("spirit", done);
      expect(done).toHaveBeenCalledExactlyOnceWith(false);
      expect((G2.run.toasts ?? []).map((t) => t.text)).toEqual(["当前版本无法使用"]);
      expect(h.rewardedVideo).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("without a bridge fails at once with its notice", () => {
    const done = vi.fn();
    showAdReward("spirit", done);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(texts()).toEqual(["广告功能需在 App 内使用"]);
    // A bridge that lacks rewardedVideo counts as no bridge, so this second ask also fails at once
    // and brings the total to two calls.
    host({ rewardedVideo: undefined });
    showAdReward("spirit", done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // This path returns before a request is stored, so nothing is pending and no host answer is
  // needed; only the timer calls back.
  it("the ad-free privilege grants after 320 ms without asking the host", () => {
    const h = host();
    G.progress.adFree = 1;
    const done = vi.fn();
    showAdReward("enlighten", done);
    expect(texts()).toEqual(["已开启免广告特权，直接领取奖励"]);
    vi.advanceTimersByTime(319);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.rewardedVideo).not.toHaveBeenCalled();
    expect(adPending()).toBeNull();
  });

  // A failed call settles directly instead of through adResult, so the 250 ms wait for a late
  // success does not apply.
  it("a host that throws on the ask fails at once and leaves nothing pending", () => {
    host({
      rewardedVideo: () => {
        throw new Error("no fill");
      },
    });
    const done = vi.fn();
    showAdReward("spirit", done);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(adPending()).toBeNull();
  });
});

describe("one pending request", () => {
  it("a second ask within 30 s only hears it must wait; the first stays and is answered", () => {
    const h = host();
    const first = vi.fn();
    const second = vi.fn();
    showAdReward("spirit", first);
    // One millisecond short of the limit: 29,999 < 30,000, so the first request still counts as
    // fresh.
    vi.advanceTimersByTime(29_999);
    showAdReward("xiu", second);
    expect(texts()).toContain("广告加载中（首次约需 5~10 秒），请稍候…");
    expect(h.rewardedVideo).toHaveBeenCalledOnce();
    expect(adPending()?.type).toBe("spirit");
    win.__adShown();
    win.__adResult(true);
    expect(first).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.ackReward).toHaveBeenCalledWith("spirit");
    vi.runAllTimers();
    expect(second).not.toHaveBeenCalled();
  });

  it("after 30 s a new ask replaces the stale one, whose caller hears failure once", () => {
    const h = host();
    const first = vi.fn();
    const second = vi.fn();
    showAdReward("spirit", first);
    win.__adShown();
    // At exactly 30,000 ms the request is no longer fresh, so the next ask fails the first caller
    // before storing its own request.
    vi.advanceTimersByTime(30_000);
    showAdReward("xiu", second);
    expect(first).toHaveBeenCalledExactlyOnceWith(false);
    expect(h.rewardedVideo).toHaveBeenLastCalledWith("xiu");
    expect(adPending()?.type).toBe("xiu");
    // The ask cleared the display mark of the stale video: its late result counts for nothing.
    expect(win.__adShownAt).toBe(0);
    win.__adResult(true);
    expect(second).not.toHaveBeenCalled();
    win.__adShown();
    win.__adResult(true);
    expect(second).toHaveBeenCalledExactlyOnceWith(true);
    expect(first).toHaveBeenCalledOnce();
  });
});

describe("the host's result", () => {
  it("counts only after the display mark and within its window, and only once", () => {
    const h = host();
    const done = vi.fn();
    showAdReward("xiu", done);
    win.__adResult(true);
    expect(done).not.toHaveBeenCalled();
    win.__adShown();
    // An age of 300,001 ms is refused but leaves the request pending, so a new mark gives it
    // another chance; an age of exactly 300,000 ms is accepted.
    vi.advanceTimersByTime(AD_RESULT_WINDOW + 1);
    win.__adResult(true);
    expect(done).not.toHaveBeenCalled();
    win.__adShown();
    vi.advanceTimersByTime(AD_RESULT_WINDOW);
    win.__adResult(true);
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.ackReward).toHaveBeenCalledExactlyOnceWith("xiu");
    expect(win.__adShownAt).toBe(0);
    // The request is gone by now, and adResult returns before it logs, which is why four verdicts
    // after the ask leave only three log lines. The age of -1 in the first line stands for a
    // missing mark.
    win.__adShown();
    win.__adResult(true);
    expect(done).toHaveBeenCalledOnce();
    expect(logLines(h)).toEqual([
      "result ok=true type=xiu age=-1",
      `result ok=true type=xiu age=${AD_RESULT_WINDOW + 1}`,
      `result ok=true type=xiu age=${AD_RESULT_WINDOW}`,
    ]);
  });

  it("a failure settles after 250 ms; the mark stays until then", () => {
    const h = host();
    const done = vi.fn();
    showAdReward("spirit", done);
    win.__adShown();
    win.__adResult(false);
    // Any falsy verdict is a failure. This second one finds the timer already set and starts no
    // other, so the caller hears once.
    win.__adResult(0);
    vi.advanceTimersByTime(249);
    expect(done).not.toHaveBeenCalled();
    // The mark has to outlive the failure verdict, because a success arriving before the timer
    // fires is still checked against it.
    expect(win.__adShownAt).toBeGreaterThan(0);
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(h.ackReward).not.toHaveBeenCalled();
    expect(win.__adShownAt).toBe(0);
    vi.runAllTimers();
    expect(done).toHaveBeenCalledOnce();
  });

  it("a success within those 250 ms wins", () => {
    host();
    const done = vi.fn();
    showAdReward("spirit", done);
    win.__adShown();
    win.__adResult(false);
    vi.advanceTimersByTime(200);
    win.__adResult(true);
    // Settling the success at 200 ms cancelled the failure timer; running what is left shows that
    // no false follows the true.
    vi.runAllTimers();
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("empties the notice queue before the caller hears", () => {
    host();
    let seen: string[] = [];
    showAdReward("spirit", () => {
      // The toasts are read inside the callback because the order matters: settle clears them
      // first, so a notice the caller raises itself is not wiped.
      seen = texts();
    });
    toast("广告加载中（首次约需 5~10 秒），请稍候…");
    win.__adShown();
    win.__adResult(true);
    expect(seen).toEqual([]);
  });

  it("a caller that throws is kept from the host", () => {
    host();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The pending request is dropped before the callback runs, so a throw is only logged and
    // cannot block the next ask.
    showAdReward("spirit", () => {
      throw new Error("caller");
    });
    win.__adShown();
    expect(() => win.__adResult(true)).not.toThrow();
    expect(err).toHaveBeenCalled();
    expect(adPending()).toBeNull();
    err.mockRestore();
  });
});

describe("a reward held by the host", () => {
  it("is claimed on resume and settles as a success", () => {
    const h = host({ claimReward: vi.fn(() => true) });
    const done = vi.fn();
    showAdReward("enlighten", done);
    // No __adShown comes in this test. On resume the claim sets the mark itself and then passes a
    // success through adResult, hence the age of 0 and the usual acknowledgement.
    win.__appPause();
    expect(TW_SAMPLE.hidden).toBe(true);
    win.__appResume();
    expect(h.claimReward).toHaveBeenCalledWith("enlighten");
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(h.ackReward).toHaveBeenCalledWith("enlighten");
    expect(logLines(h)).toEqual(["claim ok type=enlighten", "result ok=true type=enlighten age=0"]);
  });

  // Only the boolean true releases a reward: the string "true" is dropped without a log line, a
  // throw is logged with its message. Either way the request stays pending and can be claimed
  // later.
  it.each([
    ["not exactly true", () => "true", []],
    [
      "a throw",
      () => {
        throw new Error("bridge gone");
      },
      ["claim ERR bridge gone"],
    ],
  ])("a claim answering %s settles nothing", (_name, claimReward, lines) => {
    const h = host({ claimReward });
    const done = vi.fn();
    showAdReward("spirit", done);
    win.__adClaimPending();
    expect(done).not.toHaveBeenCalled();
    expect(adPending()?.type).toBe("spirit");
    expect(logLines(h)).toEqual(lines);
  });

  // Two separate guards are met: first a host with a claim method but no request, then a request
  // whose host has no claim method.
  it("without a pending request or a claim method nothing is asked", () => {
    const h = host();
    win.__adClaimPending();
    expect(h.claimReward).not.toHaveBeenCalled();
    host({ claimReward: undefined });
    showAdReward("spirit", vi.fn());
    expect(() => win.__adClaimPending()).not.toThrow();
  });
});
