// Windows whose text reaches into the corners draw their panel without the
// corner ornaments, so no line of theirs runs through one.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { drawBattleHelp } from "../battle/battle-help-window";
import { drawBattleLog } from "../battle/battle-log-window";
import { newBattle } from "../battle/context";
import { G } from "../data/game-state";
import type { BattleLogEntry } from "../data/types";
import { IMG } from "../shell/images";
import { textsOnOrnaments } from "../shell/ornament-kit";
import { drawPanel } from "../shell/panels";
import { drawDexRewards } from "./dex-rewards-screen";
import { drawDexScreen } from "./dex-screen";
import { surfacedViews } from "./screen-kit";

const views = surfacedViews();
const PANEL = { width: 1200, height: 720 };

beforeEach(() => {
  IMG.panel = { ready: true, img: PANEL as never, w: 1200, h: 720 };
});
afterEach(() => {
  delete IMG.panel;
});

/** A log long enough to fill its last page, the newest line a long one. */
const fullLog = (): BattleLogEntry[] =>
  Array.from({ length: 44 }, (_, i) =>
    i % 11 === 0
      ? { r: 1, sep: true, txt: `第 ${i / 11 + 1} 回合` }
      : { r: 1, txt: `流铁幽冢使出了「金·刺击」！造成了${i}点伤害` },
  );

describe("text clear of the panel's corner ornaments", () => {
  it.each<[string, () => void]>([
    [
      "the battle log, a full page",
      () => {
        G.battle = newBattle("wild", [], 0, "");
        G.battle.log = fullLog();
        G.battleLogPage = 1;
        drawBattleLog();
      },
    ],
    ...(["power", "ail", "field"] as const).map((tab): [string, () => void] => [
      `the rules help, tab ${tab}`,
      () => {
        G.battleHelpTab = tab;
        drawBattleHelp();
      },
    ]),
    [
      "the dex with its 集齐奖励 link",
      () => {
        G.dex = [1, 2, 3];
        drawDexScreen();
      },
    ],
    ...[0, 1, 2].map((p): [string, () => void] => [
      `the dex rewards, page ${p + 1}`,
      () => {
        G.dexRPage = p;
        drawDexRewards();
      },
    ]),
  ])("%s", (_n, draw) => {
    draw();
    expect(textsOnOrnaments(views.ctx)).toEqual([]);
  });

  it("the check itself finds a line laid over an ornament of the full panel, and only there", () => {
    const ctx = views.ctx;
    drawPanel(180, 95, 600, 350, "战斗日志");
    ctx.font = "13px serif";
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillText("第一行", 210, 150);
    ctx.fillText("中间一行", 400, 270);
    expect(textsOnOrnaments(ctx)).toEqual(["第一行"]);
  });
});
