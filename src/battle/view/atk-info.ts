// The stat panel: both creatures' live HP, attack, defence and speed with
// their aptitude grades, shown in the battle's message box in place of the
// message between turns.
import { G } from "../../data/game-state";
import { TALENT_CN } from "../../data/talent";
import type { BattleUnit, Talent } from "../../data/types";
import { effSpd } from "../rules/sides";
import { lvMod } from "../rules/status-rules";

/** One piece of a stat row; `sub` is the aptitude mark that follows it. */
export interface AtkSeg {
  t: string;
  c: string;
  sub?: { t: string; c: string } | null;
}

const PLAIN = "#ffe9c0";
const UP = "#4ade80";
const DOWN = "#ff6b6b";
/** An ideographic space alone: a gap the layout drops. */
export const ATK_SPACER = "\u3000";

/** The stat key: the panel on, or off again. Nothing without a battle. */
export function showAtkInfo(): void {
  const s = G.battle?.show;
  if (s) s.statPanel = !s.statPanel;
}

/** Whether the message box shows the panel now: switched on, between turns, outside the switch phase, with an opponent. */
export function atkInfoShown(): boolean {
  const b = G.battle;
  return !!(b?.show.statPanel && !b.busy && b.phase !== "switch" && b.en.unit);
}

function mark(talent: Partial<Talent> | undefined, k: keyof Talent): AtkSeg["sub"] {
  const g = TALENT_CN[Number(talent?.[k])];
  return g ? { t: `（${g.n}）`, c: g.c } : null;
}

const stageColour = (lv: number) => (lv > 0 ? UP : lv < 0 ? DOWN : PLAIN);

function unitSegs(u: BattleUnit, title: string, out: AtkSeg[]): void {
  const b = u.buffs;
  out.push({ t: title, c: PLAIN });
  out.push({ t: `血${Math.floor(u.hp)}/${u.maxHp}`, c: PLAIN, sub: mark(u.talent, "hp") });
  out.push({ t: `攻${Math.floor(u.sp.atk * lvMod(b.atk))}`, c: stageColour(b.atk), sub: mark(u.talent, "atk") });
  out.push({ t: ATK_SPACER, c: PLAIN });
  out.push({ t: `防${Math.floor(u.sp.def * lvMod(b.def))}`, c: stageColour(b.def), sub: mark(u.talent, "def") });
  out.push({ t: ATK_SPACER, c: PLAIN });
  // Speed as the turn order sees it: the side's 滞流 and 乘风 count, but its colour follows the stage alone.
  out.push({ t: `速${Math.floor(effSpd(u))}`, c: stageColour(b.spd), sub: mark(u.talent, "spd") });
}

/** The segments of both creatures, the player's first; empty when either is missing. */
export function buildAtkSegs(): AtkSeg[] {
  const b = G.battle;
  const me = b?.my.unit;
  const foe = b?.en.unit;
  if (!b || !me?.sp || !foe?.sp) return [];
  const out: AtkSeg[] = [];
  unitSegs(me, "【我方】", out);
  unitSegs(foe, "【对方】", out);
  return out;
}
