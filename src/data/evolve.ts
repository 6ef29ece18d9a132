// Evolving a team member. Every check comes before the first change, and the
// evolution item is taken last of all, so a refusal changes nothing. The
// member is evolved and saved before its animation starts; the animation
// only shows it.
import { media } from "../core/media-requests";
import { msgBox, toast } from "../core/toast";
import { itemCount, useItem } from "../economy/rules/bag";
import { ITEMS } from "../economy/rules/items";
import { mName } from "./forms";
import { G } from "./game-state";
import { keepRule, mayKeep, starterMoves } from "./learnset";
import { evoShapeOf, evoTargetOf, markShinySeen, raceMaxHp } from "./members";
import { save } from "./save";
import { SKILLS } from "./skills";
import { SPECIES } from "./species";
import { apexOf, ensureTalent } from "./talent";
import type { Member } from "./types";

/**
 * A branch of species 31 may have another element: the 木 heritage skills it
 * knew are dropped from both plans now, as the next load would drop them; a
 * plan left without a skill gets the base attack. Lists are edited in place,
 * so the current plan stays the move list.
 */
function dropUnkept(m: Member): void {
  const rule = keepRule(m.specId, m.formIdx);
  // The current plan is the move list itself: each list once.
  const lists = new Set<unknown>([m.moves, ...(Array.isArray(m.plans) ? m.plans : [])]);
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    let w = 0;
    for (const id of list) {
      const k = typeof id === "number" ? SKILLS[id] : undefined;
      if (!k || mayKeep(rule, k)) list[w++] = id;
    }
    if (w === list.length) continue;
    list.length = w;
    if (!list.some((id) => typeof id === "number")) list.splice(0, w, ...starterMoves(m.specId));
  }
}

/** Evolves team member i, from the detail screen's "进化". */
export function evolveMember(i: number): void {
  // A second tap while the first one's animation runs must not spend a second item.
  if (G.win.evoAnim || G.state === "evolve") return;
  const m = G.progress.team[i];
  if (!m) return;
  const name = mName(m);
  if (m.locked) {
    toast(`「${name}」已锁定，无法进化（请先解锁）`);
    return;
  }
  const from = SPECIES[m.specId];
  const to = evoTargetOf(m);
  if (!to) {
    if (from && evoShapeOf(m)) {
      const pts = Math.max(m.bp || 0, m.maxBp || 0);
      toast(`战斗点不足（${pts} / ${from.evoBP}），继续战斗积攒战斗点吧`);
    }
    return;
  }
  const next = SPECIES[to];
  if (!from || !next) return;
  const need = next.evoItem;
  if (need > 0) {
    if (itemCount(need) < 1 || !useItem(need, 1)) {
      msgBox("提示", `${name}无法进化，似乎还缺少了什么...`);
      return;
    }
    toast(`${ITEMS[need]?.name ?? ""}被消耗了`);
  }
  // The dex keeps the apex mark of the earlier stage.
  if (apexOf(m)) markShinySeen(from.id);
  m.specId = next.id;
  ensureTalent(m);
  m.hp = raceMaxHp(next, m);
  // The list is cut in place: it is also the current plan.
  if (Array.isArray(m.moves)) {
    if (m.moves.length > 4) m.moves.length = 4;
  } else m.moves = [1];
  dropUnkept(m);
  m.st = null;
  m.buffs = null;
  if (!G.progress.dex.includes(next.id)) G.progress.dex.push(next.id);
  media.playSfx("evo");
  G.run.flash = { c: "#ffffff", a: 1 };
  G.win.evoAnim = { from: from.id, to: next.id, t: 0, var: !!m.var };
  G.state = "evolve";
  save();
}
