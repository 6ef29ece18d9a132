// The evolution show (screen state "evolve"): the old creature shrinks, the
// new one grows to full size, then the game returns to the team screen. Its
// clock moves by 1/60 s a drawn frame, so under a redraw cap it simply lasts
// longer; it has no buttons and takes no taps.
import { scaleOf } from "../battle/view/art-layout";
import { clearUI } from "../core/buttons";
import { toast } from "../core/toast";
import { dispKey } from "../data/forms";
import { G } from "../data/game-state";
import { refreshEvolveHint } from "../data/members";
import { save } from "../data/save";
import { SPECIES, type SpeciesDef } from "../data/species";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { dimView } from "../shell/panels";
import { centredText } from "../shell/popups";
import { type CreatureOpts, drawCreature } from "../shell/sprites";

/** The shrinking phase ends here and the growing one begins. */
const SHRINK_END = 1.4;
const GROW_TIME = 0.9;
const SHOW_END = 2.6;

// Reused every frame; drawCreature only reads it during the call.
const opts: CreatureOpts = { center: true, imgKey: "" };

function creature(sp: Readonly<SpeciesDef>, scale: number, isVar: boolean): void {
  // Asked again every frame: a variant picture that arrives mid-show is drawn at once.
  opts.imgKey = dispKey(sp, 0, isVar);
  drawCreature(view.ctx, sp, 480, 310, scale, opts);
}

export function drawEvolveScreen(): void {
  drawBg(G.progress.map);
  clearUI();
  const a = G.win.evoAnim;
  if (!a) {
    G.state = "team";
    return;
  }
  a.t += 1 / 60;
  const ctx = view.ctx;
  dimView(ctx, "rgba(0,0,0,0.6)");
  const from = SPECIES[a.from];
  const to = SPECIES[a.to];
  // Asking for the new creature's key from the first frame on has its variant picture on its way before it shows.
  if (to) dispKey(to, 0, a.var);
  if (a.t < SHRINK_END) {
    if (from) creature(from, scaleOf(from) * (1 - 0.45 * (a.t / SHRINK_END)), a.var);
    centredText("进 化 ！", 480, 130, 46, "#ffe9a8");
  } else if (to) {
    const k = Math.min(1, (a.t - SHRINK_END) / GROW_TIME);
    creature(to, scaleOf(to) * (0.5 + 0.5 * k), a.var);
    centredText(`${from?._dn ?? ""} → ${to._dn}`, 480, 120, 32, "#f0c040");
  }
  if (a.t > SHOW_END) {
    G.win.evoAnim = null;
    G.state = "team";
    toast(`进化成功：${to?._dn ?? ""}！能力大幅提升`);
    refreshEvolveHint();
    save();
  }
}
