/*
 * Compares battle effects with reference pictures and checks when an effect must disappear. The
 * first test moves the page's clock by hand, so each picture is taken at a fixed point of its
 * effect; loading is waited for in real time between those steps. The second runs without the
 * controlled clock and follows a substitute through the team view and back, telling the drawn
 * effect apart from the shield kept on the unit.
 */
import { afterAll, describe, expect, it } from "vitest";
import { clockPastStartup, closeAll, compareWithReference, type Game, openGame, withGame } from "./harness";
import { member, waitFor } from "./screen-kit";

afterAll(closeAll);

const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };

/** Moves the page's clock on one display frame at a time. */
async function frames(g: Game, n: number): Promise<void> {
  // One step of 17 ms is slightly longer than a frame at 60 per second (16.7 ms).
  for (let i = 0; i < n; i++) await g.page.clock.runFor(17);
}

/** Waits, in real time, until every frame of an effect kind has come in. */
async function framesIn(g: Game, kind: string): Promise<void> {
  // It doesn't move the page's clock itself, so waiting for slow pictures doesn't use up any of
  // the effect's time.
  await g.page.waitForFunction((k) => (window as any).__lzTest.fxFramesIn(k), kind, { timeout: 20_000 });
}

describe("battle effects", () => {
  it("a wild battle pops its creature out and a strike shows its hit in the battle box, on the page's controlled clock", async () => {
    // Size and pixel ratio are fixed, because the pictures and the tap positions below depend on
    // them.
    await withGame({ clock: true, width: 960, height: 540, dpr: 1 }, async (g) => {
      expect(await clockPastStartup(g)).toBe(true);
      await g.set("progress.team", [member(4, { hp: 200, moves: [1, 2, 31] })]);
      await g.set("state", "roam");
      // The pop-out begins with the encounter itself, so its frames have to be in before that
      // call.
      await framesIn(g, "encpop");

      await g.hook("encounter", 3);
      expect(await g.hook("worldFx")).toEqual(["encpop"]);
      // the creatures' pictures are asked for by the first battle frame
      await frames(g, 1);
      await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { timeout: 20_000 });
      // With the single step above this makes 24 steps, 408 ms after the encounter.
      await frames(g, 23);
      const pop = await g.page.locator("#game").screenshot({ animations: "disabled" });
      expect((await compareWithReference("battle-encpop", pop, opts)).diffRatio).toBeLessThanOrEqual(0.004);

      // Gives the opponent a move that doesn't strike, so the hit found below comes from the
      // player's side.
      await g.set("battle.opps.0.moves", [2]);
      await g.tap(147, 468);
      let hit = false;
      // Looks after every step, for at most 120 steps or about two seconds. Stopping on the first
      // frame with the hit gives the picture a fixed starting point, 14 steps (238 ms) before it
      // is taken.
      for (let i = 0; i < 120 && !hit; i++) {
        await frames(g, 1);
        hit = ((await g.get("run.seqFx")) as { kind: string }[]).some((e) => e.kind === "hitjin");
      }
      expect(hit).toBe(true);
      await framesIn(g, "hitjin");
      await frames(g, 14);
      const seq = (await g.get("run.seqFx")) as { kind: string; side: string; y: number; h: number }[];
      // The hit belongs to the opponent's side and covers its box from y 152 down to 378.
      expect(seq.find((e) => e.kind === "hitjin")).toMatchObject({ side: "en", y: 152, h: 226 });
      const png = await g.page.locator("#game").screenshot({ animations: "disabled" });
      expect((await compareWithReference("battle-hit", png, opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    });
  });

  it("after the in-battle team view and back, the substitute's effect is gone while its shield stands", async () => {
    const g = await openGame();
    try {
      await g.set("progress.team", [member(4, { hp: 200, moves: [43, 2, 31] })]);
      await g.set("state", "roam");
      await g.hook("encounter", 3);
      await waitFor(g, 'G.state === "battle"');
      // the opponent only raises itself, so the shield stands through the turn
      await g.set("battle.opps.0.moves", [2]);
      await g.tap(147, 468);
      // the substitute's entry holds its owner, so the unit is read on its own path
      await g.page.waitForFunction(
        () => {
          const t = (window as any).__lzTest;
          return (
            t.get("battle.my.unit.st.subHp") > 0 && t.get("run.seqFx").some((e: { kind: string }) => e.kind === "subst")
          );
        },
        null,
        { timeout: 8000 },
      );
      // The shield is read only after the turn has played out, so the value compared at the end is
      // a settled one.
      await waitFor(g, "!G.battle.busy", 15_000);
      const shield = await g.get("battle.my.unit.st.subHp");
      await g.tap(56, 94);
      await waitFor(g, 'G.state === "detail" && G.win.detailSrc === "battle"');
      // The effect must already be gone while the detail screen is open, not just after the
      // return.
      await waitFor(g, '!G.run.seqFx.some((e) => e.kind === "subst")');
      await g.tap(104, 510);
      await waitFor(g, 'G.state === "battle"');
      // Gives the battle screen a few frames in which a wrongly restarted effect would show up.
      await g.waitFrames(3);
      expect(((await g.get("run.seqFx")) as { kind: string }[]).map((e) => e.kind)).not.toContain("subst");
      expect(await g.get("battle.my.unit.st.subHp")).toBe(shield);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
