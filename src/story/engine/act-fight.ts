// Story fights: one recipe starts every act's fight from its record in the
// act's definition, and one sequence brings the player back to the act, so
// no battle file writes a story record itself.

import { clearBattle, newBattle } from "../../battle/context";
import { refreshBattleButtons } from "../../battle/controls";
import { makeActiveFromTeam, newUnit } from "../../battle/unit";
import { G } from "../../data/game-state";
import { firstAlive, healTeam, raceMaxHp } from "../../data/members";
import { formAt, SPECIES } from "../../data/species";
import { apexTalent, isApexT, makeTalent, raceStats, TALENT_MULT } from "../../data/talent";
import type { BattleSpecies, BattleUnit, Talent } from "../../data/types";
import { seams } from "../../shell/seams";
import { clearToasts } from "../../shell/toast";
import { veilTo } from "../../shell/veil";
import { storyPort } from "./act-port";
import { hookOf, recordOf, resumeRecord } from "./act-records";
import type { AnyAct, FightDef, FightEnd, OpponentDef } from "./act-types";
import { writeCompletion } from "./act-writes";

/** The notice of a fight button tapped with no member able to fight. */
export const NO_LIVING = "队伍没有可战斗的珑魄，先去捕捉一只吧！";

/** The place names of the two chapter sets. */
export const PLACE_SET1 = "沃土禳灾";
export const PLACE_SET2 = "南臧荒麓";

const STAT_KEYS = ["atk", "def", "spd", "hp"] as const;

/** The opponent's unit as the act's record describes it, or null when its species is missing. */
export function buildOpponent(o: OpponentDef): BattleUnit | null {
  const base = SPECIES[o.sp];
  if (!base) return null;
  const talent: Talent = o.talent === "stars" && !(base.rar >= 7) ? makeTalent() : apexTalent();
  const form = o.form !== undefined ? formAt(base, o.form) : undefined;
  const sp: BattleSpecies = raceStats(
    form
      ? {
          ...base,
          hp: form.hp || base.hp,
          atk: form.atk || base.atk,
          def: form.def || base.def,
          spd: form.spd || base.spd,
        }
      : { ...base },
  );
  const st = o.stats;
  if ("fixed" in st) Object.assign(sp, st.fixed);
  else
    for (const k of STAT_KEYS) {
      const m = st.talentMult ? (TALENT_MULT[talent[k]] ?? 1) : 1;
      sp[k] = Math.floor(sp[k] * m * st.scale);
    }
  sp._dn = o.name;
  if (o.element) sp.attr = o.element;
  if (o.img) sp.imgKey = o.img;
  const hp = o.hp;
  const maxHp =
    "fixed" in hp
      ? hp.fixed
      : Math.max(hp.floor ?? 0, Math.floor(raceMaxHp(base, { talent, formIdx: o.form }, false) * hp.factor));
  return newUnit({
    sp,
    hp: maxHp,
    maxHp,
    moves: (o.moves ?? base.moves).slice(),
    talent,
    shiny: o.shiny === "talent" ? isApexT(talent) : !!o.shiny,
    bp: o.bp ?? 0,
    formIdx: o.form ?? 0,
  });
}

/** Drops the act for the home screen or its window, as the act's Part says for a fight that cannot start. */
function dropAct(def: AnyAct, to: "home" | "window"): void {
  G[def.key] = null;
  G.state = to === "home" ? "roam" : def.fallback;
}

/**
 * Starts the named fight of the act: the guards (no living member, a missing
 * species), the opponents, the player's unit, the battle record, the battle
 * screen with its keys and music, one save.
 */
export function startActFight(def: AnyAct, name: string): void {
  const fight = def.fights?.[name];
  if (!fight) return;
  const c = recordOf(def);
  if (fight.before && hookOf(def, fight.before)(c)) return;
  const lead = firstAlive();
  if (!lead) {
    storyPort.toast(NO_LIVING);
    if (fight.noLiving !== "stay") dropAct(def, fight.noLiving);
    return;
  }
  const opps: BattleUnit[] = [];
  for (const o of fight.opps) {
    const u = buildOpponent(o);
    if (u) opps.push(u);
  }
  if (!opps.length) {
    missingSpecies(def, fight);
    return;
  }
  G.wild = opps.length === 1 ? opps[0] : null;
  G.myField = G.enemyField = null;
  G.myFu = G.enemyFu = null;
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  G.active = active;
  const b = newBattle(fight.mode, opps, active.teamIdx ?? 0, fight.msg);
  b.chapName = fight.place;
  b.scene = fight.scene;
  if (fight.flags) Object.assign(b, fight.flags);
  if (fight.extra) Object.assign(b, hookOf(def, fight.extra)(c));
  G.battle = b;
  G.gourdFly = null;
  G.gourdShake = null;
  G.atkInfo = null;
  G.state = "battle";
  clearToasts();
  storyPort.save();
  refreshBattleButtons();
  storyPort.music(fight.music);
  for (const tm of fight.timers ?? []) {
    seams.setTimeout(() => {
      if (G.battle && G.battle.mode === fight.mode) G.battle.msg = tm.msg;
    }, tm.ms);
  }
}

function missingSpecies(def: AnyAct, fight: FightDef<string>): void {
  const m = fight.missing;
  if (m === "window") dropAct(def, "window");
  else if ("toast" in m) storyPort.toast(m.toast);
  else {
    G[def.key] = resumeRecord(def, m);
    G.state = def.key;
  }
}

/** The outcomes a story fight comes back with. */
export type FightOutcome = "win" | "loss" | "retreat" | "caught" | "fled";

/**
 * Brings the player back from the act's fight: through black (the battle
 * still drawn under the closing veil), the battle cleared, the team healed
 * where the route has not, the completion, a fresh record where the act
 * resumes, the veil opened, the act's music, the save.
 */
export async function actFightEnd(def: AnyAct, name: string, outcome: FightOutcome): Promise<void> {
  const e: FightEnd<string> | undefined = def.fights?.[name]?.[outcome];
  if (!e) return;
  if (e.hook) {
    await hookOf(def, e.hook)(recordOf(def));
    return;
  }
  const v = e.veil === undefined ? { in: 0.55, wait: 700, out: 0.5 } : e.veil;
  if (v) {
    veilTo(1, v.in);
    await storyPort.wait(v.wait);
  }
  clearBattle();
  if (e.heal) healTeam();
  const c = resumeRecord(def, e.resume);
  if (e.write) await writeCompletion(def, c, e.write);
  G[def.key] = c;
  G.state = def.key;
  if (v) veilTo(0, v.out);
  storyPort.music(e.music ?? def.music);
  storyPort.save();
  if (e.hint) storyPort.hint();
  if (e.toast) storyPort.toast(e.toast);
}
