/*
 * Checks the effect pictures and sounds inside a real Chromium page. One test switches the game to
 * a registered scene, polls that scene's probe for its results, then judges colour triples from it
 * and the canvas as a whole. The other fetches clips from the served build and decodes them in the
 * page. Each test closes its own page in a finally block, while browser and server stay up for
 * both until afterAll.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, openGame, waitLoadingDown } from "./harness";

afterAll(closeAll);

describe("effect frames in the page", () => {
  it("draw a contact sheet of one middle frame per kind, every hit plainly in its element's colour", async () => {
    const g = await openGame();
    try {
      await waitLoadingDown(g.page);
      await g.scene("fxSheet");
      // scene() waits for two frames only, so the probe is polled until it returns a result.
      await g.page.waitForFunction(() => (window as any).__lzTest.probe("fxSheet"), null, { timeout: 30_000 });
      await g.waitFrames(2);
      const sheet = await g.page.evaluate(() => (window as any).__lzTest.probe("fxSheet"));
      expect(sheet.ready).toBe(124);
      expect(sheet.failed).toEqual([]);
      const [jin, mu, shui, huo, tu, wu] = ["hitjin", "hitmu", "hitshui", "hithuo", "hittu", "hitwu"].map(
        (k) => sheet.hits[k] as number[],
      );
      // gold, green, blue, red-orange, earth brown, pale
      expect(jin[0] > jin[2] + 60 && jin[1] > jin[2] + 40, `金 ${jin}`).toBe(true);
      expect(mu[1] > mu[0] + 20 && mu[1] > mu[2] + 20, `木 ${mu}`).toBe(true);
      expect(shui[2] > shui[0] + 60 && shui[2] > shui[1], `水 ${shui}`).toBe(true);
      expect(huo[0] > huo[1] + 40 && huo[0] > huo[2] + 80, `火 ${huo}`).toBe(true);
      expect(tu[0] > tu[2] + 30 && tu[0] >= tu[1] && tu[1] > tu[2], `土 ${tu}`).toBe(true);
      // Near grey and bright: [200, 215, 190] passes with a spread of 25 and a minimum of 190.
      expect(Math.max(...wu) - Math.min(...wu) < 40 && Math.min(...wu) > 170, `无 ${wu}`).toBe(true);
      await g.expectScreenshot("fx-sheet", { channelTolerance: 24, maxDiffRatio: 0.01 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe("effect clips in the page", () => {
  it("decode as AAC in MP4 in this Chromium, as long as their recipe", async () => {
    const g = await openGame();
    try {
      await waitLoadingDown(g.page);
      const out = await g.page.evaluate(async () => {
        const res = [];
        for (const f of ["hit_jin", "baozha", "shiny"]) {
          const r = await fetch(`game_assets/skillfx/snd/${f}.m4a`);
          // The one-second length bounds rendering, not decoding, so the 1.1 s clip still decodes
          // whole.
          const ctx = new OfflineAudioContext(1, 44100, 44100);
          const a = await ctx.decodeAudioData(await r.arrayBuffer());
          let peak = 0;
          for (const v of a.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
          res.push([f, Math.round(a.duration * 100) / 100, Math.round(peak * 100) / 100]);
        }
        return res;
      });
      expect(out.map(([f, d]) => [f, d])).toEqual([
        ["hit_jin", 0.45],
        ["baozha", 1.1],
        ["shiny", 0.9],
      ]);
      for (const [, , peak] of out) expect(peak).toBeGreaterThan(0.5);
    } finally {
      await g.close();
    }
  });
});
