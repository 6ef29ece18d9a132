/*
 * Draws the kit scene at 960×540 once the loading cover and the "health" element are gone and the
 * font is ready, then compares it with its reference picture.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, errorTexts, openGame, waitLoadingDown } from "./harness";
import { fontReady } from "./screen-kit";

afterAll(closeAll);

describe("UI kit", () => {
  it("draws every button kind, panel, badge, chip and bar as the committed reference", async () => {
    const g = await openGame({ width: 960, height: 540, dpr: 1 });
    try {
      await waitLoadingDown(g.page);
      await g.page.waitForFunction(() => !document.getElementById("health"), null, { timeout: 8000 });
      await fontReady(g);
      await g.scene("kit");
      await g.waitFrames(3);
      // A ratio of 0.0005 allows about 259 of the 518,400 pixels to differ.
      const shot = await g.expectScreenshot("kit-showcase", { channelTolerance: 24, maxDiffRatio: 0.0005 });
      expect(shot.diffRatio).toBeLessThanOrEqual(0.0005);
      expect(await errorTexts(g.page)).toEqual([]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
