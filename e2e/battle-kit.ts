// What the browser checks of the battle screen share: the texts a frame
// writes, and a battle held still for a screenshot.
import type { Game } from "./harness";

/** The texts the next drawn frame writes. */
export async function drawnTexts(g: Game): Promise<string[]> {
  await g.hook("recordTexts");
  await g.page.waitForFunction(() => (window as any).__lzTest.drawnTexts() !== null, null, { timeout: 8000 });
  return g.hook<string[]>("drawnTexts");
}

/** Lets the encounter pop and the effects of what a test set run out, then holds every clock still (no bobbing, no twinkle) and lets the screen redraw there. */
export async function still(g: Game): Promise<void> {
  await g.waitFrames(2);
  await g.waitFor("G.run.seqFx.length === 0");
  await g.page.waitForFunction(() => (window as any).__lzTest.worldFx().length === 0, null, { timeout: 8000 });
  await g.set("run.freeze", 1e9);
  await g.set("run.t", 0);
  await g.set("run.shakeScreen", 0);
  await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { timeout: 20_000 });
  await g.waitFrames(3);
}
