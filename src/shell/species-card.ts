// A creature's choice card, as the starter screen and the arena's reward
// cards show it: the evolution-chain label above, element and race, the
// creature idling, its name and its four base stats; a tap on the card
// chooses it.

import { B, SILENT } from "../core/buttons";
import { keyInk } from "../core/colour";
import { G } from "../data/game-state";
import { raceOf, type SpeciesDef } from "../data/species";
import { view } from "./canvas";
import { font } from "./paint-cache";
import { drawAttrChip, fillEdge, rr } from "./panels";
import { drawCreature } from "./sprites";

const STAT_ROWS: readonly (readonly [string, keyof SpeciesDef, string, keyof SpeciesDef, number])[] = [
  ["气血", "hp", "攻击", "atk", 402],
  ["防御", "def", "速度", "spd", 420],
];

/** The card centred on x, 150 to 440 high; `name` replaces the species' name when given. */
export function drawSpeciesCard(
  sp: Readonly<SpeciesDef>,
  x: number,
  openChain: () => void,
  choose: () => void,
  name?: string,
): void {
  const ctx = view.ctx;
  rr(ctx, x - 75, 150, 150, 290, 14);
  fillEdge(ctx, "#f7ecd0", "#8a6a3a", 2);

  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = font(13);
  ctx.fillStyle = "#7a4418";
  ctx.fillText("完整进化链", x, 126);
  B(x - 45, 114, 90, 24, "", openChain, SILENT);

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

  // A slow idle sway, all cards in step so they always stand on one line.
  const bob = Math.sin(G.run.t * 2) * 3;
  drawCreature(ctx, sp, x, 318 + bob, 0.82);

  ctx.font = font(16);
  ctx.fillStyle = "#4a2a10";
  ctx.textAlign = "center";
  ctx.fillText(name ?? sp._dn, x, 366);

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
  B(x - 75, 150, 150, 290, "", choose, SILENT);
}
