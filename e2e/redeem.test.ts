// The redeem window in the browser: opened from the settings with its own
// hidden field focused, typed into with the keyboard, a code redeemed once
// and saved, and its picture.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, withGame } from "./harness";
import { countWrites, fontReady, member, RECORD_TEXTS, show, still, textsShown, writesCounted } from "./screen-kit";

afterAll(closeAll);

const SAVE = "longpo_save_v2";
const CODES = [
  {
    id: 1,
    code: "K7HM-3XTR-9WPC",
    g: [
      { k: "lingli", n: 50000 },
      { k: "item", id: 2, n: 2 },
    ],
  },
];

/** Home, 设置, then 福利兑换. */
async function openRedeem(g: Game): Promise<void> {
  await show(g, { "progress.team": [member(1)], state: "roam" });
  await g.hook("useRedeemCodes", CODES);
  await g.tap(506, 506);
  await g.waitFor("G.win.settings === true");
  await g.waitFrames(2);
  await g.tap(395, 396);
  await g.waitFor("!!G.win.redeem");
  await g.waitFrames(2);
}

/** Whether the page's focus is on the redeem window's own hidden field (the naming field takes 20 units, this one 48). */
const fieldFocused = (g: Game) =>
  g.page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    return el?.tagName === "INPUT" && el.maxLength === 48 && el.style.opacity === "0.01";
  });

describe("the redeem window", () => {
  it("opens from 设置 over nothing else, takes the keyboard, redeems once with one save, and closes to the home screen", async () => {
    await withGame({ initScripts: [countWrites(SAVE), RECORD_TEXTS] }, async (g) => {
      await openRedeem(g);
      expect([await g.get("win.settings"), await fieldFocused(g)]).toEqual([false, true]);
      await g.page.keyboard.type("k7hm 3xtr 9wpc");
      await g.waitFor('G.win.redeem.text === "k7hm 3xtr 9wpc"');
      expect(await textsShown(g)).toEqual(expect.arrayContaining(["福利兑换", "k7hm 3xtr 9wpc"]));
      const before = await writesCounted(g);
      await g.page.keyboard.press("Enter");
      await g.waitFor("G.win.redeem.msg !== ''");
      expect([await g.get("win.redeem.msg"), await g.get("progress.lingli"), await g.get("progress.bag.2")]).toEqual([
        "兑换成功！获得：灵淬+50000、回元丹·中×2",
        50000,
        2,
      ]);
      expect((await writesCounted(g)) - before).toBe(1);
      const stored = await g.page.evaluate((k) => JSON.parse(localStorage.getItem(k) as string).redeemed, SAVE);
      expect(stored).toEqual({ 1: true });
      // the same code again is refused; the keyboard still reaches the field after a tap on the box
      await g.tap(480, 240);
      expect(await fieldFocused(g)).toBe(true);
      await g.page.keyboard.type("K7HM-3XTR-9WPC");
      await g.page.keyboard.press("Enter");
      await g.waitFor("G.win.redeem.msg.startsWith('该兑换码已领取过')");
      expect(await g.get("progress.lingli")).toBe(50000);
      // 关闭 returns home and the keyboard goes
      await g.tap(545, 367);
      await g.waitFor("G.win.redeem === null");
      await g.waitFrames(2);
      expect(await fieldFocused(g)).toBe(false);
      expect((await g.get("run.ui")).some((b: { label: string }) => b.label === "设置")).toBe(true);
      expect(g.errors).toEqual([]);
    });
  });

  it("looks as its reference with a code and the success line", async () => {
    await withGame({ width: 960, height: 540, dpr: 1 }, async (g) => {
      await openRedeem(g);
      await g.page.keyboard.type("K7HM-3XTR-9WPC");
      await g.page.keyboard.press("Enter");
      await g.waitFor("G.win.redeem.msg !== ''");
      await g.set("win.redeem.text", "K7HM-3XTR-9WPC");
      await fontReady(g);
      await still(g);
      const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
      expect((await g.expectScreenshot("redeem-window", opts)).diffRatio).toBeLessThanOrEqual(0.004);
    });
  });
});
