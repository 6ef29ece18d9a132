// The second face: the page starts without it, loads it over http and from
// local files once a name needs one of its characters, and then draws that
// name in the game's face; a character no face has is refused at naming.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, openGame } from "./harness";
import { fontReady, member, show, still, type Ui, waitFor } from "./screen-kit";

afterAll(closeAll);

const toastTexts = async (g: Game): Promise<string[]> => ((await g.get("run.toasts")) ?? []).map((t: any) => t.text);

/** Opens the naming overlay of the first team member from its detail screen. */
async function openNaming(g: Game): Promise<void> {
  await show(g, { "progress.team": [member(4)], "win.detailSrc": "team", "win.detailIdx": 0, state: "detail" });
  const pen = ((await g.get("run.ui")) as Ui).find((b) => !!b.silent && b.w === 18 && b.h === 18)!;
  await g.tap(pen.x + 9, pen.y + 9);
  await waitFor(g, "!!G.win.renameInput");
}

/**
 * Whether the game's faces draw ch: its picture differs from that of 龘, which no
 * face has (a character without a glyph shows the same stand-in box as any other).
 */
const faceDraws = (g: Game, ch: string) =>
  g.page.evaluate((c) => {
    const shot = (text: string) => {
      const ctx = document.createElement("canvas").getContext("2d")!;
      ctx.canvas.width = 32;
      ctx.canvas.height = 32;
      ctx.font = 'bold 22px "Qiuhe Brush"';
      ctx.textBaseline = "middle";
      ctx.fillText(text, 4, 16);
      return Array.from(ctx.getImageData(0, 0, 32, 32).data).join(",");
    };
    return shot(c) !== shot("龘");
  }, ch);

describe("the second face", () => {
  it.each([
    ["over http", false],
    ["from local files", true],
  ])(
    "%s: not loaded at start, loaded for a name that needs it, which then draws in the game's face",
    async (_n, file) => {
      const g = await openGame({ file });
      const asked: string[] = [];
      g.page.on("request", (r) => asked.push(r.url()));
      try {
        await fontReady(g);
        await g.waitFrames(5);
        expect(await g.page.evaluate(() => [...document.scripts].some((s) => s.src.includes("face-ext")))).toBe(false);
        // 李 is in the embedded face; 昊 and 璐 only in the second
        expect([await faceDraws(g, "李"), await faceDraws(g, "璐")]).toEqual([true, false]);
        await openNaming(g);
        await g.page.keyboard.type("李昊璐");
        await waitFor(g, 'G.win.renameInput.text === "李昊璐"');
        await g.page.waitForFunction(
          () =>
            [...(document as any).fonts].some(
              (f: FontFace) => f.status === "loaded" && f.unicodeRange.includes("U+7490"),
            ),
          null,
          { timeout: 10_000 },
        );
        expect(asked.filter((u) => u.includes("face-ext"))).toHaveLength(1);
        expect([await faceDraws(g, "昊"), await faceDraws(g, "璐")]).toEqual([true, true]);
        if (!file) {
          await still(g, 0.2);
          const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
          expect((await g.expectScreenshot("naming-second-face", opts)).diffRatio).toBeLessThanOrEqual(0.004);
          await g.set("run.freeze", 0);
        }
        await g.page.keyboard.press("Enter");
        await waitFor(g, "!G.win.renameInput");
        expect((await g.get("progress.team"))[0].nickname).toBe("李昊璐");
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
  );

  it("a name with a character no face has is refused with a notice and not stored", async () => {
    const g = await openGame();
    try {
      await openNaming(g);
      await g.page.keyboard.type("龘鑫");
      await waitFor(g, 'G.win.renameInput.text === "龘鑫"');
      await g.page.keyboard.press("Enter");
      await g.waitFrames(2);
      expect(await toastTexts(g)).toContain("「龘」无法显示，请换一个字！");
      expect(await g.get("win.renameInput.text")).toBe("龘鑫");
      expect((await g.get("progress.team"))[0].nickname).toBeUndefined();
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("a stored name that needs it has the face loading at start, before any screen draws it", async () => {
    const g = await openGame();
    try {
      await g.set("progress.team", [member(4, { nickname: "鑫" })]);
      await g.hook("save");
      await g.page.reload({ waitUntil: "load" });
      // the title screen shows no name, yet the face comes
      await g.page.waitForFunction(
        () =>
          [...(document as any).fonts].some(
            (f: FontFace) => f.status === "loaded" && f.unicodeRange.includes("U+946B"),
          ),
        null,
        { timeout: 10_000 },
      );
      expect(await g.get("state")).toBe("title");
    } finally {
      await g.close();
    }
  });
});
