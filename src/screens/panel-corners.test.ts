// Windows whose text or keys reach into the corners draw their panel without
// the corner ornaments, so no line or key label of theirs runs through one.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { newBattle } from "../battle/record";
import { drawBattleHelp } from "../battle/view/battle-help-window";
import { drawBattleLog } from "../battle/view/battle-log-window";
import { G } from "../data/game-state";
import { makeMember } from "../data/members";
import { openPortrait } from "../data/portrait";
import type { BattleLogEntry } from "../data/types";
import { drawButtons } from "../shell/button-look";
import { IMG } from "../shell/images";
import { textsOnOrnaments } from "../shell/ornament-kit";
import { drawPanel } from "../shell/panels";
import { drawDexRewards } from "./dex-rewards-screen";
import { drawDexScreen } from "./dex-screen";
import { drawEnlighten } from "./enlighten-overlay";
import { drawRonglingPanel } from "./fusion-panel";
import { drawLearnsetPanel } from "./learnset-panel";
import { drawFilterPanel } from "./list-panels";
import { drawPortraitOverlay } from "./portrait-overlay";
import { surfacedViews } from "./screen-kit";
import { drawStorageScreen } from "./storage-screen";

/**
 * Its ctx is read inside each test, not copied into a constant here.
 */
const views = surfacedViews();
/**
 * Only the size matters to these tests, so a plain object takes the place of a loaded picture; the
 * cast below gets it past the image type.
 */
const PANEL = { width: 1200, height: 720 };

beforeEach(() => {
  IMG.panel = { ready: true, img: PANEL as never, w: 1200, h: 720 };
});
afterEach(() => {
  // IMG is shared by every module that draws, so the entry is taken out again after each test.
  delete IMG.panel;
});

/** A log long enough to fill its last page, the newest line a long one. */
const fullLog = (): BattleLogEntry[] =>
  Array.from({ length: 44 }, (_, i) =>
    i % 11 === 0
      ? { r: 1, sep: true, txt: `第 ${i / 11 + 1} 回合` }
      : { r: 1, txt: `流铁幽冢使出了「金·刺击」！造成了${i}点伤害` },
  );

/** Four on the team and nine stored: every list below shows a full first page. */
function manyMembers(): void {
  G.progress.team = [makeMember(4, { moves: [7, 1] }), makeMember(1, { moves: [1, 2] }), makeMember(61), makeMember(7)];
  // The species cycle through 7, 10, 13, 2, so the nine stored members are 7, 10, 13, 2, 7, 10,
  // 13, 2, 7, and each knows move 13.
  G.progress.storage = Array.from({ length: 9 }, (_, i) => makeMember([7, 10, 13, 2][i % 4], { moves: [13] }));
}

/** The detail screen of the first member with the enlighten overlay in a phase. */
function enlightenAt(phase: "menu" | "pick"): void {
  // The team has to exist before the detail fields point at it: source team, index 0 is the member
  // with moves 7 and 1. drawEnlighten comes last because it works from the state set here.
  manyMembers();
  G.state = "detail";
  G.win.detailSrc = "team";
  G.win.detailIdx = 0;
  G.win.enlighten = { slot: 0, phase, page: 0 };
  drawEnlighten();
}

describe("text clear of the panel's corner ornaments", () => {
  // Each row pairs a title with a function that sets up and draws one window. The rows are built
  // while the tests are being collected, but the functions run inside the test, after beforeEach
  // has registered the panel picture; a drawing made directly in the table would come too early.
  it.each<[string, () => void]>([
    [
      "the battle log, a full page",
      () => {
        const b = newBattle(BATTLE_MODES.wild, [], 0, "");
        // The 44 entries have a separator at 0, 11, 22 and 33, which makes four rounds of one
        // heading and ten lines each.
        b.log = fullLog();
        G.battle = b;
        G.win.battleLogPage = 1;
        drawBattleLog();
      },
    ],
    ...(["power", "ail", "field"] as const).map((tab): [string, () => void] => [
      `the rules help, tab ${tab}`,
      () => {
        // The annotated return type on the map keeps each row a pair; without it the spread would
        // widen rows to arrays of strings or functions.
        G.win.battleHelpTab = tab;
        drawBattleHelp();
      },
    ]),
    [
      "the dex with its 集齐奖励 link",
      () => {
        G.progress.dex = [1, 2, 3];
        drawDexScreen();
      },
    ],
    ...[0, 1, 2].map((p): [string, () => void] => [
      `the dex rewards, page ${p + 1}`,
      () => {
        // The stored page counts from 0, while the title shows p + 1.
        G.win.dexRPage = p;
        drawDexRewards();
      },
    ]),
    [
      "the fusion window with its 返回",
      () => {
        manyMembers();
        G.win.ronglingPanel = true;
        drawRonglingPanel();
      },
    ],
    [
      "the fusion picker, its 筛选 and a full page",
      () => {
        manyMembers();
        G.win.ronglingPanel = true;
        // The same draw function shows the picker instead of the fusion window once a pick is set.
        G.win.ronglingPick = 1;
        drawRonglingPanel();
      },
    ],
    ["the enlighten menu and its long title", () => enlightenAt("menu")],
    ["the enlighten donor list, its 筛选 and a full page", () => enlightenAt("pick")],
    [
      "the storage with its 融灵 entry and page keys",
      () => {
        manyMembers();
        drawStorageScreen();
      },
    ],
    [
      "the storage filter",
      () => {
        manyMembers();
        G.win.filterOpen = "storage";
        drawFilterPanel();
      },
    ],
    ...([false, true] as const).map((learnset): [string, () => void] => [
      learnset ? "the dex portrait's learnset, a full page" : "the dex portrait with its header and 返回",
      () => {
        // The poster is opened and drawn in both cases, and the learnset is laid over it in the
        // second, since that panel closes itself when no poster is open.
        G.progress.dex = [4];
        openPortrait(4, "dex");
        drawPortraitOverlay();
        if (learnset) drawLearnsetPanel();
      },
    ]),
  ])("%s", (_n, draw) => {
    draw();
    // keys are drawn after every window, over the panel of the window that registered them
    drawButtons();
    // Comparing with an empty list, not a count, makes a failure print the very strings that touch
    // an ornament.
    expect(textsOnOrnaments(views.ctx)).toEqual([]);
  });

  // This is the control for the table above: a check that never found anything would pass every
  // row. The panel spans 180 to 780 across and 95 to 445 down. The first line starts 30 in and 55
  // down, near the corner; the second sits at the panel's middle height, 270, and must not be
  // reported.
  it("the check itself finds a line laid over an ornament of the full panel, and only there", () => {
    const ctx = views.ctx;
    drawPanel(180, 95, 600, 350, "战斗日志");
    // Where a text lies depends on font, alignment and baseline, so all three are fixed before the
    // two lines are drawn.
    ctx.font = "13px serif";
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillText("第一行", 210, 150);
    ctx.fillText("中间一行", 400, 270);
    expect(textsOnOrnaments(ctx)).toEqual(["第一行"]);
  });
});
