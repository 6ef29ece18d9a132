// The eight pages of the new player's guide and how a page's text breaks
// into the window's lines. Measuring is the caller's: the rule only needs
// a width for a piece of text.
import { freezeTable } from "./freeze";

export interface GuidePage {
  /** Title. */
  t: string;
  /** Body: short lines separated by line breaks. */
  d: string;
  /** A one-line note drawn in red-brown. */
  r?: string;
}

export const GUIDE_PAGES: readonly Readonly<GuidePage>[] = freezeTable([
  {
    t: "【启程·狩灵入门】",
    d: "欢迎来到大荒，初临此地的训灵师！\n点击右下角「潜丛狩灵 · 捉宠」，即可遇见野生珑魄。\n捕捉、培养珑魄，挑战演武斗技，集齐大荒灵谱吧！",
  },
  {
    t: "【战斗·五行克制】",
    d: "战斗时点击招式按钮，即可向对手出招。\n珑魄分属金、木、水、火、土五行，亦有无属性者。\n以克制对手的五行出招，可造成更高的伤害；\n克制关系可查看战斗界面右上角的五行图。",
  },
  {
    t: "【捕捉·灵气规则】",
    d: "捕捉珑魄需消耗灵气点数。\n投入灵气越多，捕捉几率越高（最多投入6点）。\n每回合恢复1点灵气；对手气血越低，越容易捕捉。",
  },
  {
    t: "【点数·珑魄进化】",
    d: "击败野生珑魄可获得战斗点数，捕捉则不获得。\n战斗点数可在珑魄详情界面中查看。\n战斗点数攒够之后，珑魄即可进化为更强的形态。",
  },
  {
    t: "【养成·潜能加点】",
    d: "珑魄每获得10点战斗点数，便得1点潜能点。\n潜能点可自由分配至气血、攻击、防御与速度。\n加错了也无妨，可随时收回重新分配。",
  },
  {
    t: "【招式·启慧空识】",
    d: "点击空招式栏「启慧」，消耗捕获的珑魄领悟新招式。\n已学招式可「空识遗忘」，为新招式腾出位置。\n被消耗的珑魄不会归来，请谨慎选择。",
    r: "注：血继招式限同种族习得，元承招式限同属性习得。",
  },
  {
    t: "【成长·战力进阶】",
    d: "进化、加点与启慧，皆能让珑魄的战力更上层楼。\n善用五行克制，往往能以弱胜强。\n演武斗技层数越高，守擂的对手便越强。",
  },
  {
    t: "【探索·图鉴收集】",
    d: "点击「移步异境」前往各处地图，探寻稀有的野生珑魄。\n在大荒灵谱中查看收集进度，集齐还可领取丰厚奖励！",
  },
]);

/** The page index shown while the guide is open, or null when g names no page. */
export function guidePageIdx(g: unknown): number | null {
  return typeof g === "number" && Number.isInteger(g) && g >= 0 && g < GUIDE_PAGES.length ? g : null;
}

export interface GuideLine {
  text: string;
  /** A line of the page's note. */
  note: boolean;
}

/** Most lines a page shows; the last kept one ends in "…" when more would follow. */
export const GUIDE_MAX_LINES = 5;

function fill(piece: string, width: (s: string) => number, max: number, note: boolean, out: GuideLine[]): void {
  let line = "";
  for (const ch of piece) {
    if (line && width(line + ch) > max) {
      out.push({ text: line, note });
      line = ch;
    } else line += ch;
  }
  if (line) out.push({ text: line, note });
}

/** The page's lines: each body line and the note filled into lines of at most `max` px. */
export function guideLines(page: Readonly<GuidePage>, width: (s: string) => number, max = 420): GuideLine[] {
  const out: GuideLine[] = [];
  for (const piece of page.d.split("\n")) fill(piece, width, max, false, out);
  if (page.r) fill(page.r, width, max, true, out);
  if (out.length > GUIDE_MAX_LINES) {
    out.length = GUIDE_MAX_LINES;
    const last = out[GUIDE_MAX_LINES - 1];
    last.text = `${last.text.trimEnd()}…`;
  }
  return out;
}
