// The rules help over a battle: three tabs of rule texts beside the
// five-element diagram. A tap on a tab changes the tab; any other tap closes.
import { B, SILENT } from "../../core/buttons";
import { keyInk } from "../../core/colour";
import { G } from "../../data/game-state";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { drawPlainPanel, fillEdge, modalBackdrop, rr } from "../../shell/panels";
import { textMetrics } from "../../shell/text-measure";
import { refreshBattleButtons } from "./controls";

export type HelpTab = "power" | "ail" | "field";

/** The tabs in strip order, each with its caption and where its lines stand. */
const TABS: readonly { key: HelpTab; cap: string; y0: number; dy: number }[] = [
  { key: "power", cap: "威力", y0: 138, dy: 36 },
  { key: "ail", cap: "状态", y0: 123, dy: 28 },
  { key: "field", cap: "场地", y0: 132, dy: 42 },
];

export const HELP_LINES: Readonly<Record<HelpTab, readonly string[]>> = {
  power: [
    "【五行相克】伤害结果 ×2",
    "  金克木·木克土·土克水·水克火·火克金",
    "【相生相济】伤害结果 ×0（带异常/状态技同样无效）",
    "  金生水·水生木·木生火·火生土·土生金",
    "【同脉同源】伤害结果 ×0.5",
    "  使用的招式属性与目标属性相同",
    "【同脉本力】招式威力 ×1.3（山豸系 ×1.5）",
    "  使用的招式属性与自身属性相同",
    "【禋】受五行×0.5、受无属性×2、禋攻无×0.5、禋攻禋×2",
    "【种族天赋】各族被动战斗加成，详见珑魄详情界面",
  ],
  ail: [
    "【重伤】每回合末损失1/10最大气血；所有回血效果降为1/4",
    "【灼烧】每回合末损失1/10最大气血，伤害降低1/4",
    "【汲取】气血被持续汲取失血",
    "【冻结】被寒冰冻结，无法使用招式",
    "【眩晕】陷入眩晕，使用招式可能自伤",
    "【倒地】被击倒在地，使用招式可能失败",
    "【激怒】被激怒，只能使用伤害类招式",
    "【焚血】5回合内不受招式副作用影响",
    "【不屈】阵亡时1/3概率复活1/4气血",
    "【替身】承受伤害并抵挡异常，下场后消失",
    "【反震】反弹所受伤害的1/2",
    "【封步】本回合无法行动",
    "【束缚】无法逃跑或换下场",
  ],
  field: [
    "【春意】回合末回复1/4最大气血",
    "【缠踪】闪避下降1级，且无法上升",
    "【滞流】速度降低1/2，且无法上升",
    "【炎阳】伤害结果 ×1.5，会心1/4",
    "【迷尘】命中下降1级，且无法上升",
    "【乘风】速度提升1/2，且无法下降",
    "【石阵】回合末扣除1/8气血",
    "【焦土】场地无法变更、符咒失效",
  ],
};

const TEXT = "#5a4a32";
const closeHelp = () => {
  G.win.battleHelp = false;
  refreshBattleButtons();
};
const TAB_PICK = TABS.map((t) => () => {
  G.win.battleHelpTab = t.key;
});

/** The selected tab; anything unknown reads as the first. */
function currentTab(): (typeof TABS)[number] {
  return TABS.find((t) => t.key === G.win.battleHelpTab) ?? TABS[0];
}

/** The widest line of all three tabs, so the strip and the text keep their place whatever tab shows. */
function widestLine(): number {
  let w = 0;
  for (const t of TABS) for (const line of HELP_LINES[t.key]) w = Math.max(w, textMetrics(line).width);
  return w;
}

const NODES = ["金", "水", "木", "火", "土"] as const;
const NODE_COLOR: Readonly<Record<string, string>> = {
  金: "#e0b93a",
  木: "#4e9a4e",
  水: "#2e8fc4",
  火: "#d84a2a",
  土: "#b07a3a",
};
/** Who overcomes whom, as ring positions: 金→木, 木→土, 土→水, 水→火, 火→金. */
const OVERCOME: readonly (readonly [number, number])[] = [
  [0, 2],
  [2, 4],
  [4, 1],
  [1, 3],
  [3, 0],
];
const DASH = [5, 4];
const NO_DASH: number[] = [];

/** The five elements on a ring (金 at the top, then clockwise 水 木 火 土): neighbours feed each other, the star's lines overcome. */
export function drawWuXingDiagram(cx: number, cy: number, r: number): void {
  const ctx = view.ctx;
  const at = (i: number): [number, number] => {
    const a = ((-90 + 72 * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  };
  ctx.strokeStyle = "rgba(200,60,40,0.65)";
  ctx.lineWidth = 2;
  for (const [i, j] of OVERCOME) {
    const [x1, y1] = at(i);
    const [x2, y2] = at(j);
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
  ctx.strokeStyle = "rgba(60,150,90,0.6)";
  ctx.lineWidth = 1.6;
  ctx.setLineDash(DASH);
  for (let i = 0; i < 5; i++) {
    const [x1, y1] = at(i);
    const [x2, y2] = at((i + 1) % 5);
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }
  ctx.setLineDash(NO_DASH);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = font(15);
  for (let i = 0; i < 5; i++) {
    const [x, y] = at(i);
    ctx.beginPath();
    ctx.arc(x, y, 17, 0, Math.PI * 2);
    fillEdge(ctx, NODE_COLOR[NODES[i]], "rgba(255,255,255,0.75)", 1.6);
    ctx.fillStyle = keyInk(NODE_COLOR[NODES[i]]);
    ctx.fillText(NODES[i], x, y);
  }
  ctx.beginPath();
  ctx.arc(cx, cy, 22, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(74,46,18,0.85)";
  ctx.fill();
  ctx.font = font(13);
  ctx.fillStyle = "#f5e6c8";
  ctx.fillText("五 行", cx, cy);
  ctx.font = font(12, false);
  ctx.fillStyle = "#7a5a32";
  ctx.fillText("—— 相生（绿）\u3000—— 相克（红）", cx, cy + r + 36);
}

/** The rules help, drawn and registered each frame while it is open. */
export function drawBattleHelp(): void {
  const ctx = view.ctx;
  modalBackdrop("rgba(10,5,2,0.76)", closeHelp);
  // the tab strip and the lines reach into the corners
  drawPlainPanel(100, 46, 760, 448, "战斗规则");
  ctx.font = font(13, false);
  const x0 = 290 - widestLine() / 2;
  const cur = currentTab();
  ctx.textBaseline = "middle";
  for (let i = 0; i < TABS.length; i++) {
    const t = TABS[i];
    const sx = x0 + 74 * i;
    const shift = i < 2 ? 2 : 0;
    if (i > 0) {
      ctx.strokeStyle = "rgba(140,110,70,0.4)";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(sx - 4, 84);
      ctx.lineTo(sx - 4, 96);
      ctx.stroke();
    }
    if (t === cur) {
      rr(ctx, sx + shift, 81, 66, 18, 5);
      ctx.fillStyle = "rgba(255,214,130,0.8)";
      ctx.fill();
    }
    ctx.font = font(14);
    ctx.textAlign = "center";
    ctx.fillStyle = t === cur ? "#5a3a08" : "#4a2e12";
    ctx.fillText(t.cap, sx + shift + 33, 90);
  }
  ctx.font = font(13, false);
  ctx.textAlign = "left";
  ctx.fillStyle = TEXT;
  const lines = HELP_LINES[cur.key];
  for (let i = 0; i < lines.length; i++) ctx.fillText(lines[i], x0, cur.y0 + cur.dy * i);
  drawWuXingDiagram(670, 252, 95);
  ctx.font = font(13, false);
  ctx.fillStyle = TEXT;
  ctx.fillText("野生珑魄携带本属性与无属性招式，善用克制方能事半功倍", 670, 426);
  for (let i = 0; i < TABS.length; i++) B(x0 + 74 * i, 78, 66, 24, "", TAB_PICK[i], SILENT);
}
