// Rewarded videos over the host bridge, on the page's controlled clock.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type FakeHost, type Game, withGame } from "./harness";

afterAll(closeAll);

/**
 * Only data can cross into the page, so the hook's function is passed by name and looked up there.
 * T is the caller's word for the result; nothing checks it.
 */
const hook = <T>(g: Game, fn: string, ...args: unknown[]) =>
  g.page.evaluate(([f, a]) => (window as any).__lzTest[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
const hostCalls = (g: Game) =>
  g.page.evaluate(() => (window as any).__fakeHost.calls as { name: string; args: unknown[] }[]);

describe("rewarded video", () => {
  // Each row gives a name, the host, the expected answers and the expected notice. A video closed
  // early answers ok false without a notice, unlike the two rows that cannot show a video at all.
  it.each<[string, FakeHost | false, { ok: boolean }[], string | null]>([
    ["no host app", false, [{ ok: false }], "广告功能需在 App 内使用"],
    ["a host without videos", { login: "online" }, [{ ok: false }], "广告功能需在 App 内使用"],
    ["the mock video host", { login: "online", video: { ok: true } }, [{ ok: true }], null],
    ["a video closed early", { login: "online", video: { ok: false } }, [{ ok: false }], null],
  ])("with %s", async (_name, host, answers, notice) => {
    await withGame({ host, clock: true }, async (g) => {
      // The clock is controlled, so page timers advance only through runFor: first for the start,
      // then for the video and its answer.
      await g.page.clock.runFor(100);
      await hook(g, "adAsk", "spirit");
      await g.page.clock.runFor(400);
      // Comparing the whole list also proves that one request gets exactly one answer.
      expect((await hook<any[]>(g, "adAnswers")).map((a) => ({ ok: a.ok }))).toEqual(answers);
      const toasts = ((await g.get("run.toasts")) ?? []).map((t: any) => t.text);
      expect(toasts).toEqual(notice ? [notice] : []);
      const video = host ? host.video : undefined;
      if (video) {
        const calls = await hostCalls(g);
        expect(calls.filter((c) => c.name === "rewardedVideo").map((c) => c.args)).toEqual([["spirit"]]);
        // The reward is acknowledged only for a video that ended well; one closed early must not
        // be.
        expect(calls.some((c) => c.name === "ackReward")).toBe(video.ok);
        const log = calls.filter((c) => c.name === "log").map((c) => String(c.args[0]));
        expect(log).toEqual([`result ok=${video.ok} type=spirit age=40`]);
      }
      expect(g.errors).toEqual([]);
    });
  });
});
