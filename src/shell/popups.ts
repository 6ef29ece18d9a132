// The shared small windows: the two-button confirmation, the variant-colour
// ask, the evolution-chain popup of the starter and arena cards, and the item
// info popup. Each empties the button list first, so the last one drawn owns
// every tap, and a tap outside closes it.
import { B, clearUI } from "../core/buttons";
import { G } from "../data/game-state";
import { SPECIES } from "../data/species";
import type { ChoiceAsk, Member, VariantAsk } from "../data/types";
import { ITEMS, itemDesc } from "../economy/rules/items";
import { view } from "./canvas";
import { wrapChars } from "./msg-box";
import { font } from "./paint-cache";
import { drawFrame, drawPanel, type FrameLook, modalBackdrop, rr, triPath } from "./panels";
import { drawCreature } from "./sprites";

/** Opens the confirmation, replacing any open one. */
export function askChoice(title?: string, txt?: string, okCb?: (() => void) | null, noCb?: (() => void) | null): void {
  G.win.choiceAsk = {
    title: title || "确认",
    txt: txt || "",
    ok: typeof okCb === "function" ? okCb : null,
    no: typeof noCb === "function" ? noCb : null,
  } satisfies ChoiceAsk;
}

/** Opens the variant-colour confirmation for member m. */
export function askVar(m: Member, toVar: unknown): void {
  G.win.varAsk = { m, toVar: !!toVar } satisfies VariantAsk;
}

/** The species and its evolution targets, one after another, at most six. */
export function evoChainIds(id: number): number[] {
  const out: number[] = [];
  let cur = id;
  while (out.length < 6 && SPECIES[cur]) {
    out.push(cur);
    const next = SPECIES[cur]?.evoTo ?? 0;
    if (!(next > 0) || out.includes(next)) break;
    cur = next;
  }
  return out;
}

/** The frameless dark window with its gold double outline; opaque, as cards behind it would show through its text. */
export const GLASS: Readonly<FrameLook> = {
  r: 18,
  fill: "#180e06",
  edge: "#d8b060",
  edgeW: 2,
  inner: "rgba(216,176,96,0.45)",
  innerW: 1.2,
  innerR: 14,
};

/** One line of text centred on (x, y). */
export function centredText(text: string, x: number, y: number, px: number, colour: string, bold = true): void {
  const ctx = view.ctx;
  ctx.font = font(px, bold);
  ctx.fillStyle = colour;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
}

export const CLOSE_HINT = "点击空白处关闭";

const closeChoice = () => {
  G.win.choiceAsk = null;
};

/** Takes the action, closes the confirmation, then runs the action, so an action may open the next one. */
function answer(pick: "ok" | "no"): () => void {
  return () => {
    const a = G.win.choiceAsk as ChoiceAsk | null;
    const act = a ? a[pick] : null;
    G.win.choiceAsk = null;
    if (typeof act === "function") act();
  };
}

const OK_OPT = { color: "#2f7a8a" };
const NO_OPT = { color: "#8a8a8a" };
const USE_OPT = { color: "#c89a4a" };

const answerOk = answer("ok");
const answerNo = answer("no");

// The question's lines, split again only when the text changes.
let linesOf = "";
let lines3: string[] = [""];

function choiceLines(txt: string): string[] {
  if (txt !== linesOf) {
    linesOf = txt;
    lines3 = txt.split("\n").slice(0, 3);
  }
  return lines3;
}

export function drawChoiceAsk(): void {
  const a = G.win.choiceAsk as ChoiceAsk | null;
  if (!a) return;
  modalBackdrop("rgba(0,0,0,0.5)", closeChoice);
  drawPanel(240, 150, 480, 240, a.title);
  const lines = choiceLines(String(a.txt ?? ""));
  for (let i = 0; i < lines.length; i++) {
    centredText(lines[i], 480, 258 + (i - (lines.length - 1) / 2) * 26, 14, "#5a3414");
  }
  B(330, 318, 140, 42, "确认", answerOk, OK_OPT);
  B(490, 318, 140, 42, "取消", answerNo, NO_OPT);
}

const ELEM_LINE: Readonly<Record<string, string>> = {
  金: "金坚如磐 攻守相衡 行事步步为营 稳战八方",
  木: "青木蕴生 滋脉续灵 续航固本 稳扎而进",
  水: "流水奔涌 势不可遏 迅疾流转 掣乱敌踪",
  火: "烈焰焚风 燃己破敌 一瞬爆发 悍摧强敌",
  土: "厚土巍然 不动如山 固守御敌 以守决胜",
};

const closeEvo = () => {
  G.win.starterEvoChain = null;
};

function drawArrow(cx: number, cy: number): void {
  const ctx = view.ctx;
  ctx.fillStyle = "#e0b84a";
  ctx.strokeStyle = "rgba(60,34,10,0.7)";
  ctx.lineWidth = 1.4;
  rr(ctx, cx - 20, cy - 4, 26, 8, 3);
  ctx.fill();
  ctx.stroke();
  triPath(ctx, cx + 8, cy, 1, 14);
  ctx.fill();
  ctx.stroke();
}

// The chain shown, followed again only when another species is shown.
let chainOf = 0;
let chain: number[] = [];
const CENTRED = { center: true };

export function drawStarterEvoChain(): void {
  const id = G.win.starterEvoChain;
  const sp = typeof id === "number" ? SPECIES[id] : undefined;
  if (!sp || typeof id !== "number") {
    clearUI();
    G.win.starterEvoChain = null;
    return;
  }
  modalBackdrop("rgba(0,0,0,0.35)", closeEvo);
  drawFrame(210, 135, 540, 270, GLASS);
  const line = ELEM_LINE[sp.attr];
  if (line) centredText(line, 480, 173, 15, "#ffe1a0");
  const breath = 1 + 0.02 * Math.sin(2.2 * G.run.t);
  if (id !== chainOf) {
    chainOf = id;
    chain = evoChainIds(id);
  }
  for (let i = 0; i < 3 && i < chain.length; i++) {
    drawCreature(view.ctx, SPECIES[chain[i]], 300 + 180 * i, 295, 0.65 * breath, CENTRED);
  }
  drawArrow(390, 295);
  drawArrow(570, 295);
  centredText(CLOSE_HINT, 480, 391, 11, "rgba(255,233,192,0.75)", false);
}

const closeItem = () => {
  G.win.itemInfo = null;
};

const useFromInfo = () => {
  const act = G.win.itemInfo?.act;
  G.win.itemInfo = null;
  if (typeof act === "function") act();
};

export function drawItemInfo(): void {
  const info = G.win.itemInfo;
  const it = info ? ITEMS[info.id] : undefined;
  if (!info || !it) {
    clearUI();
    G.win.itemInfo = null;
    return;
  }
  modalBackdrop("rgba(0,0,0,0.35)", closeItem);
  drawFrame(310, 185, 340, 170, GLASS);
  centredText(it.name, 480, 229, 21, "#ffe1a0");
  const ctx = view.ctx;
  ctx.font = font(13, false);
  // A long effect text wraps onto two lines around the same middle.
  const lines = wrapChars(ctx, itemDesc(it), 310).slice(0, 2);
  for (let i = 0; i < lines.length; i++) {
    centredText(lines[i], 480, 271 + (i - (lines.length - 1) / 2) * 17, 13, "#f4e6c8", false);
  }
  if (typeof info.act === "function") B(410, 303, 140, 34, "使用", useFromInfo, USE_OPT);
  else centredText(CLOSE_HINT, 480, 335, 11, "rgba(255,233,192,0.75)", false);
}
