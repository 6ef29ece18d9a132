// Story fights: one recipe starts every act's fight from its record in the
// act's definition, and one sequence brings the player back to the act, so
// no battle file writes a story record itself.
import { BATTLE_MODES } from "../../battle/flow/battle-modes";
import { winRewards } from "../../battle/flow/win-rewards";
import { port } from "../../battle/port";
import { clearBattle, newBattle } from "../../battle/record";
import { delay } from "../../battle/rules/pages";
import { makeActiveFromTeam, newUnit } from "../../battle/rules/unit";
import { seams } from "../../core/seams";
import { clearToasts } from "../../core/toast";
import { freezeTable } from "../../data/freeze";
import { type ActKey, G } from "../../data/game-state";
import { firstAlive, healTeam, raceMaxHp } from "../../data/members";
import { formAt, SPECIES } from "../../data/species";
import { apexTalent, isApexT, makeTalent, raceStats, TALENT_MULT } from "../../data/talent";
import type {
  BattleContext,
  BattleKey,
  BattleMode,
  BattleRow,
  BattleSpecies,
  BattleUnit,
  Talent,
} from "../../data/types";
import { storyPort } from "./act-port";
import { hookOf, recordOf, resumeRecord } from "./act-records";
import type { AnyAct, FightDef, FightEnd, OpponentDef } from "./act-types";
import { writeCompletion } from "./act-writes";
import { VEIL_RULE, veilTo } from "./veil";

/** The notice of a fight button tapped with no member able to fight. */
export const NO_LIVING = "队伍没有可战斗的珑魄，先去捕捉一只吧！";

/** The place name of chapter set one's fights (set two's stands with its conventions). */
export { PLACE_SET1 } from "./chapter-one-kit";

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

/** Drops the act for the home screen or its window, when its fight cannot start. */
function dropAct(def: AnyAct, to: "home" | "window"): void {
  G.acts[def.key] = null;
  G.state = to === "home" ? "roam" : def.fallback;
}

/** The keys of a story fight that is no wild battle: the switch, the way out, the aptitude view; the items below. */
export const STORY_KEYS: readonly BattleKey[] = Object.freeze(["summon", "quit", "info", "pill", "fu"]);
const QUIT_COLOR = "#7a6a5a";

// Each fight's row, made once from its base row and its act's endings.
const rows = new WeakMap<FightDef<string>, BattleRow>();

/** The battle row of the act's fight: its kind's base with the act's keys, background, place, music and endings. */
export function fightRow(def: AnyAct, name: string): BattleRow | null {
  const fight = def.fights?.[name];
  if (!fight) return null;
  let row = rows.get(fight);
  if (!row) {
    const base = BATTLE_MODES[fight.mode];
    const q = fight.quit;
    row = freezeTable<BattleRow>({
      ...base,
      keys: fight.keys ?? (base.keys.length ? base.keys : STORY_KEYS),
      backdrop: "scene",
      place: () => fight.place,
      apexMark: fight.apexMark ?? true,
      catch: fight.catch ?? base.catch,
      // A story fight is never taken up again from the wild snapshot, nor fought by the automatic battle.
      resumable: false,
      autoBattle: false,
      music: () => fight.music,
      ward: fight.ward,
      quit: q ? { label: q.label, color: q.color ?? QUIT_COLOR, run: () => void quitActFight(def, name) } : undefined,
      // A series ends won when its last opponent falls.
      series: base.series && { ...base.series, won: () => actFightEnd(def, name, "win") },
      win: (b, foe) => wonActFight(def, name, b, foe),
      lost: async () => {
        await actFightEnd(def, name, "loss");
        // The defeat's own save and hint, after the act's.
        storyPort.save();
        storyPort.hint();
      },
      caught: () => actFightEnd(def, name, "caught"),
      fled: () => actFightEnd(def, name, "fled"),
    });
    rows.set(fight, row);
  }
  return row;
}

/**
 * The story's rows of the battle table: each built act's fights by their
 * kind, which names one fight of one act (the worm challenge and the acts add
 * theirs as they land).
 */
export function storyRows(
  table: Readonly<Partial<Record<ActKey, AnyAct>>>,
): Readonly<Partial<Record<BattleMode, BattleRow>>> {
  const out: Partial<Record<BattleMode, BattleRow>> = {};
  for (const def of Object.values(table)) {
    for (const name of Object.keys(def?.fights ?? {})) {
      const row = def && fightRow(def, name);
      if (!row) continue;
      if (out[row.mode]) throw new Error(`two story fights of the kind ${row.mode}`);
      out[row.mode] = row;
    }
  }
  return Object.freeze(out);
}

/**
 * Starts the named fight of the act: the guards (no living member, a missing
 * species), the opponents, the player's unit, a new battle of the fight's own
 * row (no field, no talisman on either side), the battle screen with its
 * keys and music, one save.
 */
export function startActFight(def: AnyAct, name: string): void {
  const fight = def.fights?.[name];
  const row = fightRow(def, name);
  if (!fight || !row) return;
  const c = recordOf(def);
  // The act may take the tap itself, or name another of its fights to start instead.
  const took = fight.before ? hookOf(def, fight.before)(c) : false;
  if (typeof took === "string" && took !== name) {
    startActFight(def, took);
    return;
  }
  if (took) return;
  if (fight.build) {
    if (hookOf(def, fight.build)(c)) startTimers(fight);
    return;
  }
  const lead = firstAlive();
  if (!lead) {
    storyPort.toast(NO_LIVING);
    if (fight.noLiving !== "stay") dropAct(def, fight.noLiving);
    return;
  }
  const opps: BattleUnit[] = [];
  const defs =
    typeof fight.opps === "string" ? (hookOf(def, fight.opps)(c) as readonly OpponentDef[]) : (fight.opps ?? []);
  for (const o of defs) {
    const u = buildOpponent(o);
    if (u) opps.push(u);
  }
  if (!opps.length) {
    missingSpecies(def, fight);
    return;
  }
  // Nothing of an earlier battle reaches the player's new unit.
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const b = newBattle(row, opps, active.teamIdx ?? 0, fight.msg);
  b.my.unit = active;
  b.chapName = fight.place;
  b.scene = fight.scene;
  if (fight.extra) Object.assign(b, hookOf(def, fight.extra)(c));
  G.battle = b;
  G.state = "battle";
  clearToasts();
  storyPort.save();
  port.keys();
  storyPort.music(fight.music);
  if (fight.msgToast) storyPort.toast(fight.msg);
  startTimers(fight);
}

/** The fight's later messages: each lands only while the battle it was set for still runs (and on its turn, when one is named). */
function startTimers(fight: FightDef<string>): void {
  const mine = G.battle;
  for (const tm of fight.timers ?? []) {
    seams.setTimeout(() => {
      const now = G.battle;
      if (!now || now !== mine || (tm.turn !== undefined && now.turn !== tm.turn)) return;
      now.msg = tm.msg;
      if (tm.toast) storyPort.toast(tm.msg);
      port.keys();
    }, tm.ms);
  }
}

function missingSpecies(def: AnyAct, fight: FightDef<string>): void {
  const m = fight.missing;
  if (m === "window") dropAct(def, "window");
  else if ("toast" in m) storyPort.toast(m.toast);
  else {
    G.acts[def.key] = resumeRecord(def, m);
    G.state = def.key;
  }
}

/** The outcomes a story fight comes back with. */
export type FightOutcome = "win" | "loss" | "retreat" | "caught" | "fled";

/** The won fight: a fight the act settles as a won wild battle first, then the act's ending. */
async function wonActFight(def: AnyAct, name: string, b: BattleContext, foe: BattleUnit): Promise<void> {
  const settle = def.fights?.[name]?.win.settle;
  if (settle) {
    winRewards(b, foe);
    await delay(b, settle.pauseMs);
  }
  await actFightEnd(def, name, "win");
}

/**
 * The fight's way-out key: nothing without a battle or during a turn.
 * Otherwise the battle is marked closing at once, so no key starts a turn
 * on the battle about to go while the veil closes.
 */
export async function quitActFight(def: AnyAct, name: string): Promise<void> {
  const b = G.battle;
  if (!b || b.busy) return;
  b.busy = true;
  port.keys();
  await actFightEnd(def, name, "retreat");
}

/**
 * Brings the player back from the act's fight: through black (the battle
 * still drawn under the closing veil), the battle cleared, the team healed
 * where the route has not, the completion, a fresh record where the act
 * resumes, the veil opened, the act's music, the save.
 */
export async function actFightEnd(def: AnyAct, name: string, outcome: FightOutcome): Promise<void> {
  const e: FightEnd<string> | undefined = def.fights?.[name]?.[outcome];
  if (!e) return;
  if (e.hook !== undefined) {
    await hookOf(def, e.hook)(recordOf(def));
    return;
  }
  const v = e.veil === undefined ? VEIL_RULE : e.veil;
  if (v) {
    veilTo(1, v.in);
    await storyPort.wait(v.wait);
  }
  clearBattle();
  if (e.heal) healTeam();
  const c = resumeRecord(def, e.resume);
  if (e.write) await writeCompletion(def, c, e.write);
  G.acts[def.key] = c;
  G.state = def.key;
  if (v) veilTo(0, v.out);
  storyPort.music(e.music ?? def.music);
  storyPort.save();
  if (e.hint) storyPort.hint();
  if (e.toast) storyPort.toast(e.toast);
}
