/*
 * Checks when the mock video plugin injects its script, then runs that script in a VM context with
 * a fake window and captured timers, so nothing waits in real time.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { mockVideo, mockVideoScript } from "./mock-video.mjs";

describe("the development server's mock video host", () => {
  it("is off unless asked for, and only ever on the development server", () => {
    const p = mockVideo(undefined) as any;
    expect(p.apply).toBe("serve");
    expect(p.transformIndexHtml("<head></head>")).toBe("<head></head>");
    expect((mockVideo("1") as any).transformIndexHtml("<head></head>")).toContain("rewardedVideo");
  });

  it.each([
    [true, true],
    [false, false],
  ])("reports the video shown, then its verdict %s, as the host app does", (ok, verdict) => {
    const timers: [number, () => void][] = [];
    const heard: string[] = [];
    const win: any = {
      __adShown: () => heard.push("shown"),
      __adResult: (v: boolean) => heard.push(`result ${v}`),
    };
    win.window = win;
    runInNewContext(mockVideoScript(ok), {
      window: win,
      console: { info: () => {} },
      setTimeout: (fn: () => void, ms: number) => timers.push([ms, fn]),
    });
    win.AdBridge.rewardedVideo("fastHarvest");
    // Runs the captured callbacks by delay, 300 ms before 1500 ms, so the order heard follows the
    // delays and not the order in which the script set them.
    for (const [, fn] of timers.sort((a, b) => a[0] - b[0])) fn();
    expect(heard).toEqual(["shown", `result ${verdict}`]);
  });
});
