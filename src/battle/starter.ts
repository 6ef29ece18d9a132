// The one-time choice of the first companion. A repeated or late call is
// ignored without a word, so a double tap can never give two starters.
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { starterMoves } from "../data/learnset";
import { markShinySeen, raceMaxHp, refreshEvolveHint } from "../data/members";
import { closeOverlays } from "../data/overlays";
import { save } from "../data/save";
import { specOf } from "../data/species";
import { apexTalent } from "../data/talent";
import type { Member } from "../data/types";

export function chooseStarter(id: number): void {
  if (G.progress.chosenStarter >= 0 || G.progress.team.length > 0) return;
  const sp = specOf(id);
  if (!sp) return;
  const talent = apexTalent();
  // Apex from birth; its move plans are completed at the next load or plan switch.
  const m: Member = {
    specId: id,
    shiny: true,
    bp: 0,
    hp: raceMaxHp(sp, { talent }),
    moves: starterMoves(sp),
    talent,
  };
  G.progress.team.push(m);
  markShinySeen(id);
  G.progress.chosenStarter = id;
  if (!G.progress.dex.includes(id)) G.progress.dex.push(id);
  G.progress.seen = G.progress.seen.filter((s) => s !== id);
  const name = sp._dn;
  const p = G.acts.prologue;
  closeOverlays();
  G.progress.guide = 0;
  if (p?.awaitStarter) {
    p.awaitStarter = false;
    p.picked = true;
    p.st = 5;
    p.t = 0;
    p.pi = 0;
    p.pj = 0;
    G.state = "prologue";
    save();
    refreshEvolveHint();
    toast(`初始珑魄 ${name} 加入队伍！`);
    return;
  }
  G.state = "roam";
  save();
  toast(`初始珑魄 ${name} 加入队伍！前往草丛历练吧`);
}
