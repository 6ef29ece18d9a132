/*
 * Drives the team list and the member detail in a real page, by writing game state, tapping fixed
 * canvas coordinates and reading back state, registered buttons and drawn texts. The detail screen
 * is one state whose keys depend on win.detailSrc, so the same member is opened from home, team,
 * storage and battle and the offered keys are compared. Taps go to coordinates, so a screen must
 * have drawn its new keys before the next tap; the short frame waits between steps serve that. The
 * last group compares frozen pictures with stored references.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, openGame, waitLoadingDown, withGame } from "./harness";
import { fontReady, member, RECORD_TEXTS, show, still, textsShown, type Ui, waitFor } from "./screen-kit";

afterAll(closeAll);

/**
 * Drops empty captions, so a key such as the lock, whose label is "", does not show up in these
 * lists.
 */
const labels = (ui: Ui) => ui.map((b) => b.label).filter(Boolean);

describe("the team screen", () => {
  it("is reached from the home screen's 随行珑魄, and a team slot there opens that member's detail", async () => {
    await withGame({}, async (g) => {
      await show(g, { "progress.team": [member(1), member(4)], state: "roam" });
      await g.tap(238, 468);
      await waitFor(g, 'G.state === "team"');
      // The state changes before the new screen has registered its keys; without these frames the
      // next tap could meet the old ones.
      await g.waitFrames(2);
      await g.tap(480, 480);
      await waitFor(g, 'G.state === "roam"');
      await g.waitFrames(2);
      await g.tap(911, 169);
      // detailIdx counts from zero, so 1 is the second member set above, member(4).
      await waitFor(g, 'G.state === "detail" && G.win.detailSrc === "roam" && G.win.detailIdx === 1');
      await g.waitFrames(2);
      await g.tap(70, 508);
      await waitFor(g, 'G.state === "roam" && G.win.detailSrc === null');
    });
  });

  it("a team of one has only 查看, 换位 and the lock; 换位 moves up to x 532", async () => {
    await withGame({}, async (g) => {
      const ui = await show(g, { "progress.team": [member(1)], state: "team" });
      // Picks the first row by its y. The comparison below is exact and ordered, so an extra key
      // in the row fails it too.
      const row = ui.filter((b) => b.y === 155);
      expect(row.map((b) => [b.label, b.x])).toEqual([
        ["查看", 486],
        ["换位", 532],
        ["", 670],
      ]);
      expect(labels(ui)).not.toContain("存入");
      expect(labels(ui)).not.toContain("放生");
    });
  });

  it("换位 on the first two rows trades them, toasts and keeps the order after a reload", async () => {
    await withGame({}, async (g) => {
      await show(g, { "progress.team": [member(1), member(4), member(7)], state: "team" });
      await g.tap(640, 170);
      // The first tap only marks row 0 as the one to move. The second tap, on row 1, does the
      // trade and sets swapFrom back to null, turning 1, 4, 7 into 4, 1, 7.
      await waitFor(g, "G.win.swapFrom === 0");
      await g.waitFrames(1);
      await g.tap(640, 220);
      await waitFor(g, "G.win.swapFrom === null");
      expect((await g.get("run.toasts")).map((t: { text: string }) => t.text)).toContain("已调整队伍顺序");
      expect((await g.get("progress.team")).map((m: { specId: number }) => m.specId)).toEqual([4, 1, 7]);
      // The test makes no save call of its own, so the order read after the reload shows that the
      // swap itself stored the team.
      await g.page.reload({ waitUntil: "load" });
      // The hook may not exist yet just after loading, hence the optional call: undefined > 0 is
      // false and the wait goes on.
      await g.page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
      expect((await g.get("progress.team")).map((m: { specId: number }) => m.specId)).toEqual([4, 1, 7]);
    });
  });
});

describe("the detail screen's read-only views", () => {
  it("a stored member's detail hides the points and 进化 and leads back to the storage", async () => {
    await withGame({ initScripts: [RECORD_TEXTS] }, async (g) => {
      // species 1 with 50 battle points can evolve
      const ui = await show(g, {
        "progress.team": [member(4)],
        "progress.storage": [member(1, { bp: 300 })],
        "win.detailSrc": "storage",
        "win.detailIdx": 0,
        state: "detail",
      });
      const all = labels(ui);
      for (const hidden of ["+", "−", "进化"]) expect(all).not.toContain(hidden);
      // the cultivation entry is shown on the storage side too (with 300 points it offers to start; a tap only tells)
      expect(all).toEqual(expect.arrayContaining(["返回蕴兽阁", "天资", "换位", "开启修行"]));
      expect(ui.find((b) => b.label === "返回蕴兽阁")).toMatchObject({ x: 24, y: 492, w: 160, h: 36 });
      // on the team the same member can spend points and evolve
      const team = labels(await show(g, { "progress.team": [member(1, { bp: 300 })], "win.detailSrc": "team" }));
      // The second show passes neither an index nor a state. It relies on index 0 and the detail
      // screen left by the first, and index 0 now points into the team.
      expect(team).toEqual(expect.arrayContaining(["+", "−", "进化", "返回"]));
    });
  });

  it("the battle view shows （空） and no plans, guide, 异, naming or cultivation; 天资 still opens", async () => {
    await withGame({ initScripts: [RECORD_TEXTS] }, async (g) => {
      // The null between moves 1 and 2 is the empty slot that must read （空）.
      const ui = await show(g, {
        "progress.team": [member(1, { moves: [1, null, 2], var: true }), member(4)],
        "win.detailSrc": "battle",
        "win.detailIdx": 0,
        state: "detail",
      });
      const texts = await textsShown(g);
      expect(texts).toContain("（空）");
      expect(texts).not.toContain("（空）可启慧学习");
      for (const gone of ["方案壹", "方案贰", "异", "未解锁", "开启修行", "查看图鉴立绘"])
        expect(texts).not.toContain(gone);
      expect(labels(ui)).not.toContain("?");
      expect(labels(ui)).not.toContain("换位");
      // the only silent areas left are the two arrows and the accessory slot; the name row and the lock take no tap
      expect(ui.filter((b) => b.silent && !b.disabled).map((b) => [b.x, b.y])).toEqual([
        [40, 250],
        [398, 250],
        [377.3, 158.7],
      ]);
      expect(ui.find((b) => b.label === "返回战斗")).toMatchObject({ x: 24, y: 492, w: 160, h: 36 });
      await g.tap(405, 367);
      // Zero means open here and null means closed, so the checks compare strictly; a truthiness
      // test would take the first member's popup for a closed one.
      await waitFor(g, "G.win.talentShow === 0");
      await g.waitFrames(2);
      await g.tap(100, 100);
      await waitFor(g, "G.win.talentShow === null");
      // the empty slot opens the accessory window, read-only
      await g.waitFrames(1);
      await g.tap(405, 187);
      // The source is "team" although the detail was opened as a battle view, so the read-only
      // flag is what sets this window apart.
      await waitFor(g, 'G.win.accOpen === true && G.win.accRO === true && G.win.accTargetSrc === "team"');
      // its keys stand only once the window has drawn
      await g.waitFrames(2);
      await g.tap(642, 446);
      await waitFor(g, "G.win.accOpen === false");
      // no battle is running: back leads home
      await g.waitFrames(1);
      // The point lies inside the 返回战斗 key checked above, which spans x 24 to 184 and y 492 to
      // 528.
      await g.tap(100, 510);
      await waitFor(g, 'G.state === "roam" && G.win.detailSrc === null');
    });
  });
});

describe("team and detail pictures", () => {
  it("look as their references", async () => {
    // Size and pixel ratio are fixed so that the pictures have the same dimensions as their
    // references.
    const g = await openGame({ width: 960, height: 540, dpr: 1 });
    try {
      await waitLoadingDown(g.page);
      await fontReady(g);
      const team = [
        member(1, { locked: true, nickname: "阿金", bp: 300, ptAlloc: { atk: 3, def: 0, spd: 1, hp: 2 } }),
        member(98, {
          formIdx: 1,
          shiny: true,
          var: true,
          talent: { hp: 4, atk: 4, def: 4, spd: 4 },
          moves: [50, 51, 36],
        }),
        member(4, { moves: [7] }),
      ];
      await show(g, { "progress.team": team, "win.swapFrom": 1, state: "team" });
      await still(g);
      // Small colour differences per channel are tolerated. A ratio of 0.004 of a 960×540 picture
      // comes to about 2,073 pixels.
      const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
      expect((await g.expectScreenshot("team-three", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // Clears the pending swap left by the previous picture and opens index 1, the shiny variant
      // with species 98.
      await show(g, {
        "win.swapFrom": null,
        "progress.accs": [],
        "win.detailSrc": "team",
        "win.detailIdx": 1,
        state: "detail",
      });
      await still(g);
      expect((await g.expectScreenshot("detail-apex-variant", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // the aptitude popup covers the cards behind it whole
      await show(g, { "win.talentShow": 1 });
      await still(g);
      expect((await g.expectScreenshot("detail-talent", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // names of five and six characters stand whole before the row's keys
      await show(g, {
        "win.talentShow": null,
        "win.detailSrc": null,
        "progress.team": [
          member(4, { nickname: "金甲小霸王" }),
          member(13, { nickname: "云岚千里行客", var: true, shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 } }),
          ...team,
        ],
        state: "team",
      });
      // Two long-named members stand ahead of the earlier three, so this picture holds five rows.
      await still(g);
      expect((await g.expectScreenshot("team-long-names", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      // Runs after a failed comparison as well, so the opened game does not outlive the test.
      await g.close();
    }
  });
});
