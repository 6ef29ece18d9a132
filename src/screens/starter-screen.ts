// The starter choice: five cards, each opening its evolution chain above and
// the confirmation when tapped. There is no way back: the player leaves only
// by choosing.
import { chooseStarter } from "../battle/starter";
import { B, clearUI, SILENT } from "../core/buttons";
import { keyInk } from "../core/colour";
import { G } from "../data/game-state";
import { raceOf, SPECIES, type SpeciesDef } from "../data/species";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import { dimView, drawAttrChip, drawPanel, fillEdge, rr } from "../shell/panels";
import { askChoice } from "../shell/popups";
import { drawCreature } from "../shell/sprites";

const STAT_ROWS: readonly (readonly [string, keyof SpeciesDef, string, keyof SpeciesDef, number])[] = [
  ["气血", "hp", "攻击", "atk", 402],
  ["防御", "def", "速度", "spd", 420],
];

interface Card {
  id: number;
  sp: SpeciesDef;
  openChain: () => void;
  ask: () => void;
}

// One set of callbacks per starter, made once instead of every frame.
const cards = new Map<number, Card>();

function cardOf(id: number): Card | null {
  const sp = SPECIES[id];
  if (!sp) return null;
  let c = cards.get(id);
  if (!c || c.sp !== sp) {
    c = {
      id,
      sp,
      openChain: () => {
        G.win.starterEvoChain = id;
      },
      ask: () =>
        askChoice("选择初始珑魄", `确定选择 ${sp._dn} 作为初始珑魄？\n选定后开启历练`, () => chooseStarter(id), null),
    };
    cards.set(id, c);
  }
  return c;
}

function drawCard(c: Card, i: number): void {
  const ctx = view.ctx;
  const x = 150 + 165 * i;
  const sp = c.sp;
  rr(ctx, x - 75, 150, 150, 290, 14);
  fillEdge(ctx, "#f7ecd0", "#8a6a3a", 2);

  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = font(13);
  ctx.fillStyle = "#7a4418";
  ctx.fillText("完整进化链", x, 126);
  B(x - 45, 114, 90, 24, "", c.openChain, SILENT);

  drawAttrChip(x - 33, 172, sp.attr, 13);
  const race = raceOf(sp.r);
  ctx.fillStyle = race.c;
  rr(ctx, x - 12, 162, 58, 20, 10);
  ctx.fill();
  ctx.font = font(11);
  ctx.fillStyle = keyInk(race.c);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(race.n, x + 17, 172);

  // A slow idle sway, all cards in step so the five always stand on one line.
  const bob = Math.sin(G.run.t * 2) * 3;
  drawCreature(ctx, sp, x, 318 + bob, 0.82);

  ctx.font = font(16);
  ctx.fillStyle = "#4a2a10";
  ctx.textAlign = "center";
  ctx.fillText(sp._dn, x, 366);

  ctx.font = font(12);
  ctx.textAlign = "left";
  for (const [l1, k1, l2, k2, y] of STAT_ROWS) {
    ctx.fillStyle = "#8a6a4a";
    ctx.fillText(l1, x - 52, y);
    ctx.fillText(l2, x + 8, y);
    ctx.fillStyle = "#4a2a10";
    ctx.fillText(String(sp[k1]), x - 26, y);
    ctx.fillText(String(sp[k2]), x + 34, y);
  }
  B(x - 75, 150, 150, 290, "", c.ask, SILENT);
}

export function drawStarterScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.38)");
  clearUI();
  drawPanel(40, 36, 880, 464, "选择你的初始珑魄");
  const ids = G.run.starters;
  for (let i = 0; i < 5 && i < ids.length; i++) {
    const c = cardOf(ids[i]);
    if (c) drawCard(c, i);
  }
}
