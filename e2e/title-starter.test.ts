/*
 * Follows a player from the title through the starter choice to the home screen and over a reload,
 * checking game state against the text in localStorage at each stage. Other cases cover a save
 * that is refused at loading and the login button with and without a host. Reloading drops the
 * page's memory but keeps its storage, so whatever is read afterwards must have come from the
 * save. The picture tests freeze the game clocks before comparing and release them when the game
 * has to move on.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, newGameStarter, openGame, waitLoadingDown } from "./harness";
import { fontReady } from "./screen-kit";

afterAll(closeAll);

/**
 * Gives null for a key that was never written or has been removed, which is how the tests tell "no
 * save" from an empty one.
 */
const storeGet = (g: Game, key: string) => g.page.evaluate((k) => localStorage.getItem(k), key);

async function waitFor(g: Game, fn: string, arg?: unknown): Promise<void> {
  // Builds a page function from an expression: fn may use G, fetched afresh at each poll, and arg.
  // It must be an expression, since it is placed inside a return.
  await g.page.waitForFunction(new Function("arg", `const G = window.__lzTest.G(); return (${fn});`) as any, arg, {
    timeout: 8000,
    polling: 30,
  });
}

/** Reloads the page with the hook on and waits for its first frames. */
async function reload(g: Game): Promise<void> {
  await g.page.reload({ waitUntil: "load" });
  await g.page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
}

describe("title and starter choice", () => {
  it("a new player enters, keeps the settings, chooses the second starter and comes back home after a reload", async () => {
    const g = await openGame();
    try {
      expect(await g.get("state")).toBe("title");
      // The settings and the currency are changed before the new game starts, to show that it
      // keeps the first and resets the second.
      await g.set("settings.musicVol", 0.2);
      await g.set("settings.sfxVol", 0.3);
      await g.set("settings.skillFxOn", false);
      await g.set("settings.quality", "mid");
      await g.set("progress.lingli", 777);
      await newGameStarter(g);
      const s = await g.G();
      expect([s.settings.musicVol, s.settings.sfxVol, s.settings.skillFxOn, s.settings.quality]).toEqual([
        0.2,
        0.3,
        false,
        "mid",
      ]);
      // 777 has gone back to 0; -1 and an empty team mean that no starter has been chosen yet.
      expect([s.progress.lingli, s.progress.chosenStarter, s.progress.team]).toEqual([0, -1, []]);
      expect(await storeGet(g, "longpo_save_qingwu_v1")).toBeNull();

      await g.waitFrames(2);
      // The first tap only raises the question. The choice is made by the second tap, on the
      // confirmation.
      await g.tap(315, 300);
      await waitFor(g, "!!G.win.choiceAsk");
      await g.waitFrames(2);
      await g.tap(400, 339);
      await waitFor(g, 'G.state === "roam"');
      const after = await g.G();
      expect(after.progress.team).toHaveLength(1);
      expect(after.progress.team[0]).toMatchObject({
        specId: 4,
        shiny: true,
        talent: { hp: 4, atk: 4, def: 4, spd: 4 },
      });
      // The raw text is kept, not just its parsed form, because it is compared again after the
      // stray taps below.
      const text = (await storeGet(g, "longpo_save_v2")) as string;
      expect(text).toContain('"chosenStarter":4');
      expect(JSON.parse(text).sig).toEqual(expect.any(String));

      // The guide greets the new player on the home screen in the confirmation's place: its "确认" and "取消" are gone with it.
      await g.waitFrames(2);
      const home = (await g.get("run.ui")).map((b: any) => b.label);
      expect(await g.get("progress.guide")).toBe(0);
      expect(home).toContain("关闭");
      expect(home).not.toContain("确认");
      expect(home).not.toContain("取消");
      // Taps where the confirmation's keys stood. One left registered could choose again, which
      // the state, the team length and the stored text would show.
      await g.tap(400, 339);
      await g.tap(560, 339);
      await g.waitFrames(2);
      expect([await g.get("state"), (await g.get("progress.team")).length, await g.get("win.choiceAsk")]).toEqual([
        "roam",
        1,
        null,
      ]);
      // Equal text, not just equal content: the taps must leave the stored save exactly as it was.
      expect(await storeGet(g, "longpo_save_v2")).toBe(text);

      await reload(g);
      expect(await g.get("state")).toBe("title");
      await g.waitFrames(2);
      // A reload lands on the title even with a save, so the player has to enter before the home
      // screen can be checked.
      await g.tap(480, 447);
      await waitFor(g, 'G.state === "roam"');
      expect(await g.get("progress.team.0.specId")).toBe(4);
      // Nor do the title's invisible entry and its "清墟重置" live on under the home screen.
      await g.waitFrames(2);
      expect((await g.get("run.ui")).map((b: any) => b.label)).not.toContain("清墟重置");
      // Counted before the taps, so a page load caused by them shows up as a longer list.
      const navs = g.navigations.length;
      await g.tap(870, 93);
      await g.waitFrames(2);
      expect(await g.get("win.wipeConfirm")).toBe(false);
      await g.tap(390, 310);
      await g.waitFrames(2);
      expect(g.navigations).toHaveLength(navs);
      expect(await storeGet(g, "longpo_save_v2")).not.toBeNull();
    } finally {
      await g.close();
    }
  });

  it("a rejected save keeps the player on the title and leaves the stored text as it was", async () => {
    const g = await openGame();
    try {
      const bad = JSON.stringify({
        team: [{ specId: 1 }],
        storage: [],
        dex: [1],
        chosenStarter: 1,
        sig: "not-a-signature",
      });
      // The save goes in before the reload because the game reads it while starting.
      await g.page.evaluate((t) => localStorage.setItem("longpo_save_v2", t), bad);
      await reload(g);
      expect(await g.get("run._loadFailed")).toBe(true);
      await g.waitFrames(2);
      await g.tap(480, 300);
      await waitFor(g, '(G.run.toasts || []).some((t) => t.text === "本地存档读取失败，已保留原档未覆盖")');
      expect(await g.get("state")).toBe("title");
      await g.waitFrames(3);
      // Some frames pass after the refused entry before the store is read, giving an unwanted
      // overwrite the chance to appear.
      expect(await storeGet(g, "longpo_save_v2")).toBe(bad);
    } finally {
      await g.close();
    }
  });

  // Finds the button by its corner, as its caption is the thing that changes. The result is
  // undefined if no button stands there.
  const loginLabel = (g: Game) =>
    g.page.evaluate(() => {
      const ui = (window as any).__lzTest.get("run.ui") as { x: number; y: number; label: string }[];
      return ui.find((b) => b.x === 815 && b.y === 29)?.label;
    });

  it("without a host the login button asks for the channel app", async () => {
    const g = await openGame({ host: false });
    try {
      await g.waitFrames(2);
      expect(await loginLabel(g)).toBe("澜栈登录");
      await g.tap(870, 45);
      await waitFor(g, '(G.run.toasts || []).some((t) => t.text === "请在澜栈客户端内登录")');
      expect(await g.get("state")).toBe("title");
    } finally {
      await g.close();
    }
  });

  it("with the host answering offline the button reads 离线试玩", async () => {
    const g = await openGame({ host: { login: "offline" } });
    try {
      await g.waitFrames(2);
      await g.tap(870, 45);
      // Waits first for the host to be asked and then for the offline flag, since the caption can
      // change only after the answer. The frames that follow let the button be drawn again.
      await g.page.waitForFunction(() => (window as any).__fakeHost.calls.some((c: any) => c.name === "login"));
      await g.page.waitForFunction(() => (window as any).__lzOffline === true, null, { timeout: 5000 });
      await g.waitFrames(2);
      expect(await loginLabel(g)).toBe("离线试玩");
      expect(await g.get("state")).toBe("title");
    } finally {
      await g.close();
    }
  });
});

describe("title and starter pictures", () => {
  /** Holds every game clock still, so the moving parts stand at the same place in each picture. */
  async function still(g: Game): Promise<void> {
    // The freeze comes before the clock is zeroed, otherwise the clock could run on from 0 before
    // the picture is taken.
    await g.set("run.freeze", 1e9);
    await g.set("run.t", 0);
    await g.waitFrames(3);
  }

  it.each([
    [960, 540],
    [1280, 600],
  ])("look as their references at %s×%s", async (width, height) => {
    const g = await openGame({ width, height, dpr: 1 });
    try {
      await waitLoadingDown(g.page);
      // Waits for this page element to be removed, so that it cannot appear in the title picture.
      await g.page.waitForFunction(() => !document.getElementById("health"), null, { timeout: 8000 });
      await fontReady(g);
      await still(g);
      const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
      expect((await g.expectScreenshot(`title-${width}x${height}`, opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // Releases the clocks so the game can move from the title to the starter screen, which is
      // then frozen anew.
      await g.set("run.freeze", 0);
      await newGameStarter(g);
      await still(g);
      expect((await g.expectScreenshot(`starter-${width}x${height}`, opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // This tap is sent with the clocks still frozen, so opening the chain must work without
      // them.
      await g.tap(645, 126);
      await waitFor(g, "G.win.starterEvoChain === 10");
      await still(g);
      expect((await g.expectScreenshot(`starter-chain-${width}x${height}`, opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
