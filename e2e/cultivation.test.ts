/*
 * Drives the cultivation overlay, an own canvas laid over the game's, and checks both what it
 * draws and what its actions write into the game state. Tests that need it open go through
 * openFromDetail, which seeds a team, taps the entry on the detail screen and waits until the
 * overlay can take taps. From there they tap in page coordinates, wait for an expression on the
 * game state G to turn true, and then read texts, notices or pictures. The last two tests skip the
 * entry: one calls the overlay's open during a battle, the other follows the cultivated HP through
 * a save and a reload.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, withGame } from "./harness";
import { fontReady, member, RECORD_TEXTS, show, still, textsShown, waitFor } from "./screen-kit";

afterAll(closeAll);

/** What the page shows of the overlay's surface. */
function surface(g: Game) {
  // The callback runs inside the page, so it returns plain values instead of elements. The
  // rectangles are compared exactly, with no tolerance: an overlay half a pixel off the game
  // canvas gives over: false.
  return g.page.evaluate(() => {
    const el = document.getElementById("xiu-overlay") as HTMLCanvasElement | null;
    if (!el) return null;
    const s = getComputedStyle(el);
    const game = document.getElementById("game")!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return {
      display: s.display,
      events: s.pointerEvents,
      z: s.zIndex,
      touch: s.touchAction,
      over: r.left === game.left && r.top === game.top && r.width === game.width && r.height === game.height,
      store: [el.width, el.height],
    };
  });
}

/**
 * Throws when the element is missing, where surface returns null, so false here means hidden and
 * not absent.
 */
const xiuOpen = (g: Game) =>
  g.page.evaluate(() => getComputedStyle(document.getElementById("xiu-overlay")!).display !== "none");

/** A team member of species 1 with 300 battle points on the detail screen, the overlay opened by its entry. */
async function openFromDetail(g: Game, o: Record<string, unknown> = {}): Promise<void> {
  // The caller's fields are spread last and replace the defaults whole: passing a talent would
  // drop all four default values. The second member keeps the team from running empty when the
  // first one leaves it in the transfer test.
  await show(g, {
    "progress.team": [member(1, { bp: 300, talent: { hp: 4, atk: 4, def: 4, spd: 4 }, ...o }), member(4)],
    "progress.bag": { 7: 2 },
    "progress.lingli": 5000,
    "win.detailSrc": "team",
    "win.detailIdx": 0,
    state: "detail",
  });
  await g.tap(412, 466);
  await g.page.waitForFunction(() => getComputedStyle(document.getElementById("xiu-overlay")!).display === "block");
  // Its keys exist from its first drawn frame on: a tap before that lands on the bare panel.
  await g.waitFrames(2);
}

describe("the cultivation overlay", () => {
  it("opens from the detail screen over the dimmed game, takes every tap, and a tap outside the panel closes it", async () => {
    await withGame({ dpr: 2 }, async (g) => {
      // While hidden the overlay must let taps through to the game, hence events "none". Its
      // rectangle is not checked here, as an element with display none measures zero.
      expect(await surface(g)).toMatchObject({ display: "none", events: "none", z: "9998", touch: "none" });
      await openFromDetail(g);
      await g.waitFrames(2);
      expect(await surface(g)).toMatchObject({ display: "block", events: "auto", over: true, store: [1920, 1080] });
      await fontReady(g);
      await still(g);
      await g.expectScreenshot("cultivation-plain");
      // 天资 of the detail screen lies under the panel where the overlay has nothing: the game hears no tap
      await g.tapPage(405, 367);
      // The frames give the game time to react to the tap; without them the null below would prove
      // nothing.
      await g.waitFrames(2);
      expect(await g.get("win.talentShow")).toBeNull();
      expect(await xiuOpen(g)).toBe(true);
      // the detail screen's back button lies outside the panel: the tap closes the overlay and stops there
      await g.tapPage(60, 505);
      await g.page.waitForFunction(() => getComputedStyle(document.getElementById("xiu-overlay")!).display === "none");
      await g.waitFrames(2);
      expect(await g.get("state")).toBe("detail");
      expect(await surface(g)).toMatchObject({ events: "none" });
    });
  });

  it("the first breakthrough shows the rank panel at 凝灵 from the next frame, the chosen stat lit", async () => {
    await withGame({ initScripts: [RECORD_TEXTS] }, async (g) => {
      await openFromDetail(g, { xiuSel: "atk" });
      await g.tapPage(568, 336);
      // The member starts without a xiu record, so the expression tests for it before reading the
      // rank. The active stat must come from the xiuSel seeded above.
      await waitFor(
        g,
        "G.progress.team[0].xiu && G.progress.team[0].xiu.rank === 1 && G.progress.team[0].xiu.active === 'atk'",
      );
      const texts = await textsShown(g);
      expect(texts).toEqual(
        expect.arrayContaining([
          "凝灵 · 攻击 +2%",
          "攻击修行",
          "破境失败保留一半战斗点 · 任意属性均可修行，仅生效一项",
        ]),
      );
      // the hint line repeats the notice above the mask
      expect(texts).toContain("破境成功！凡躯 → 凝灵，开启「攻击修行」");
    });
  });

  it("the rank panel, the inheritance list and its confirmation, then the transfer onto a stored member", async () => {
    await withGame({}, async (g) => {
      const rank3 = { on: true, active: "def", rank: 3, bp: 1200, done: false, fail: 0 };
      await openFromDetail(g, { xiu: rank3, maxBp: 2000 });
      // The receiver is the second entry, index 1, which the final wait checks for the rank.
      await g.set("progress.storage", [
        member(2, { acc: { id: 103, q: 2, lk: 0 } }),
        member(3, { shiny: true, var: true }),
      ]);
      await fontReady(g);
      await still(g);
      await g.expectScreenshot("cultivation-rank");
      await g.tapPage(688, 120);
      await g.waitFrames(3);
      await g.expectScreenshot("cultivation-pass");
      // 146 + 42 + 20 = 208: one row pitch of 42 below the first row's top, then 20 into the
      // second row.
      await g.tapPage(677, 146 + 42 + 20);
      await g.waitFrames(3);
      await g.expectScreenshot("cultivation-pass-confirm");
      await g.tapPage(390, 342);
      // Three effects must hold together: the game is back on the team screen, the giver has left
      // (two members become one), and rank 3 sits on the receiver.
      await waitFor(
        g,
        'G.state === "team" && G.progress.team.length === 1 && G.progress.storage[1].xiu && G.progress.storage[1].xiu.rank === 3',
      );
      expect(await xiuOpen(g)).toBe(false);
      const notices = (await g.get("run.toasts")).map((t: { text: string }) => t.text);
      expect(notices[0]).toBe("传承完成：「破阵金獒」继承了「锐金幼犬」的招式、修行与配饰");
    });
  });

  it("does not open while a battle runs", async () => {
    await withGame({}, async (g) => {
      await show(g, { "progress.team": [member(1, { bp: 300 })], state: "roam" });
      await g.hook("encounter", 3);
      await waitFor(g, 'G.state === "battle" && !!G.battle');
      // Calls open directly, without any button, so the refusal has to hold for the call itself.
      // The wait above makes sure the battle exists by then.
      await g.page.evaluate(() => (window as any).XiuSystem.open(0));
      await g.waitFrames(3);
      expect(await xiuOpen(g)).toBe(false);
    });
  });

  it("a save written while the game starts keeps the cultivated HP", async () => {
    await withGame({}, async (g) => {
      const full = await g.page.evaluate(() => {
        const x = (window as any).XiuSystem;
        const m = { specId: 1, shiny: false, bp: 9800, hp: 1, moves: [1], talent: { hp: 4, atk: 4, def: 4, spd: 4 } };
        (m as any).xiu = { on: true, active: "hp", rank: 7, bp: 9800, done: true, fail: 0 };
        const t = (window as any).__lzTest;
        t.set("progress.team", [m]);
        // a claimed dex reward without its token: the next load gives the token back and saves at once
        t.set("progress.dexRewards", { apex: 1 });
        t.set("progress.bag", {});
        // Far above the maximum on purpose: the stored value must come out as the cultivated
        // maximum, not as 9999.
        t.set("progress.team.0.hp", 9999);
        t.save();
        // The expected maximum takes its bonus from the page's own cum(7), so it follows the rank
        // table. Without the bonus it would be floor(157.5) = 157.
        return Math.floor(157.5 * (1 + x.cum(7)));
      });
      const storedHp = () =>
        g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2") ?? "{}").team?.[0]?.hp);
      expect(await storedHp()).toBe(full);
      await g.page.reload({ waitUntil: "load" });
      await g.page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
      const bag = await g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2")!).bag);
      // Shows that the start-up save really ran. Without this check the HP below could simply be
      // the value stored before the reload.
      expect(bag["903"]).toBe(1);
      expect(await storedHp()).toBe(full);
    });
  });
});
