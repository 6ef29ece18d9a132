// Test kit for the battle rules: a battle from given members, opponents and
// a seed in one call, the pauses run at once, the logic source steered or
// counted without replacing it, and readers for HP, stages, statuses and the
// log. Only tests import it.

import { logicRandom, logicRandomState, restoreLogicRandom, seedRandom } from "../../core/random";
import { memoryStore, setSeams } from "../../core/seams";
import { freezeTable } from "../../data/freeze";
import { G, resetG, SAVE_KEY } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SKILLS, type SkillDef } from "../../data/skills";
import { ALL_SPECIES, isRealSp, SPECIES } from "../../data/species";
import type {
  BattleContext,
  BattleMode,
  BattleRow,
  BattleSpecies,
  BattleUnit,
  FieldEffect,
  FieldKind,
  FuEffect,
  Member,
  PtAlloc,
  Stages,
  StatusSet,
  Talent,
} from "../../data/types";
import { forgetFieldStrike } from "../../fx/rules/battle-fx";
import { forgetStageFx } from "../../fx/rules/status-fx";
import { BATTLE_MODES } from "../flow/battle-modes";
import { connectBattlePort } from "../port";
import { newBattle } from "../record";
import { applySkill } from "../rules/skill-effects";
import { newSt } from "../rules/status";
import { makeActiveFromTeam, newUnit, zeroStages } from "../rules/unit";
import { screenPort } from "../view/screen-port";
import { spyPort } from "./port-kit";

type Grade = 1 | 2 | 3 | 4;

/** A team member: its species and what differs from a plain one (all grades 4 unless given). */
export interface MemberSpec {
  sp: number;
  form?: number;
  talent?: Partial<Talent> | Grade;
  pts?: Partial<PtAlloc>;
  /** Accessory id and quality. */
  acc?: [number, number];
  hp?: number;
  moves?: number[];
  nickname?: string;
  var?: boolean;
  bp?: number;
  st?: Partial<StatusSet>;
}

/** A unit with battle stats given outright, for hand-worked numbers. */
export interface UnitSpec {
  /** Species the copy starts from (its name, race and element unless given). */
  sp?: number;
  name?: string;
  attr?: string;
  race?: string;
  hp?: number;
  maxHp?: number;
  atk?: number;
  def?: number;
  spd?: number;
  buffs?: Partial<Stages>;
  st?: Partial<StatusSet>;
  acc?: [number, number];
  lord?: string;
  formIdx?: number;
  moves?: number[];
}

export interface BattleSpec {
  seed?: number;
  /** The player's team; the first living member takes the field. */
  team?: MemberSpec[];
  /** A hand-made unit for the player's side, standing for team slot 0. */
  me?: UnitSpec;
  foes?: UnitSpec[];
  mode?: BattleMode;
  /** What the battle's row adds or changes: handlers a test gives a kind whose row has none. */
  row?: Partial<Omit<BattleRow, "mode">>;
  map?: number;
  myField?: FieldKind | FieldEffect;
  enemyField?: FieldKind | FieldEffect;
  myFu?: FuEffect;
  enemyFu?: FuEffect;
}

const talentOf = (t: MemberSpec["talent"]): Talent =>
  typeof t === "number" ? { hp: t, atk: t, def: t, spd: t } : { hp: 4, atk: 4, def: 4, spd: 4, ...t };

/** A team member at full HP unless its HP is given. */
export function kitMember(spec: MemberSpec): Member {
  const sp = SPECIES[spec.sp]!;
  const m: Member = {
    specId: spec.sp,
    shiny: false,
    var: !!spec.var,
    bp: spec.bp ?? 0,
    hp: 0,
    moves: spec.moves ?? sp.moves.slice(),
    talent: talentOf(spec.talent),
    formIdx: spec.form ?? 0,
  };
  if (spec.pts) m.ptAlloc = { atk: 0, def: 0, spd: 0, hp: 0, ...spec.pts };
  if (spec.acc) m.acc = { id: spec.acc[0], q: spec.acc[1], lk: 0 };
  if (spec.nickname) m.nickname = spec.nickname;
  if (spec.st) m.st = { ...newSt(), ...spec.st };
  m.hp = spec.hp ?? raceMaxHp(sp, m);
  return m;
}

/** A unit with the given battle stats on a copy of its species (100 in each stat unless given). */
export function kitUnit(spec: UnitSpec = {}): BattleUnit {
  const base = SPECIES[spec.sp ?? 1]!;
  const sp: BattleSpecies = {
    ...base,
    _dn: spec.name ?? base._dn,
    attr: spec.attr ?? base.attr,
    r: spec.race ?? base.r,
    hp: spec.maxHp ?? spec.hp ?? 100,
    atk: spec.atk ?? 100,
    def: spec.def ?? 100,
    spd: spec.spd ?? 100,
  };
  const maxHp = spec.maxHp ?? spec.hp ?? 100;
  const u = newUnit({
    sp,
    hp: spec.hp ?? maxHp,
    maxHp,
    moves: spec.moves ?? base.moves.slice(),
    talent: { hp: 4, atk: 4, def: 4, spd: 4 },
    shiny: false,
    formIdx: spec.formIdx ?? 0,
  });
  u.buffs = { ...zeroStages(), ...spec.buffs };
  if (spec.st) Object.assign(u.st, spec.st);
  if (spec.acc) u.acc = { id: spec.acc[0], q: spec.acc[1] };
  if (spec.lord) u.lord = spec.lord;
  return u;
}

const fieldOf = (f: FieldKind | FieldEffect | undefined): FieldEffect | null =>
  f === undefined ? null : typeof f === "string" ? { kind: f, turns: 5 } : f;

/** Timers of the seam, run on demand in the order they are due. */
interface Pending {
  at: number;
  fn: () => void;
}

/** One pause as a rule asked for it: its length and the battle message standing when it began. */
export interface Pause {
  ms: number;
  msg: string | undefined;
}

export interface Kit {
  /** The player's unit on the field. */
  readonly me: BattleUnit;
  /** The opponent on the field. */
  readonly foe: BattleUnit;
  readonly battle: BattleContext;
  /** Timers started by the rules (pauses, late sentences) that have not run yet. */
  pendingTimers(): number;
  /** Runs every timer at once, also those started meanwhile; returns how many ran. */
  runTimers(): number;
  /** Runs the next timer only; false when none was waiting. */
  runTimer(): boolean;
  /** Runs timers and microtasks until the promise settles. */
  settle<T>(p: Promise<T>): Promise<T>;
  /** The log's texts, separators included. */
  log(): string[];
  /** Every pause asked for since the kit began, in order. */
  pauses(): Pause[];
  /** Applies skill `id` of user on target (the player's unit on the opponent unless given); gives every sentence passed. */
  skill(id: number, user?: BattleUnit, target?: BattleUnit): string[];
}

let undo: (() => void)[] = [];

/** Puts back the seams and random sources a kit replaced; call after each test. */
export function endKit(): void {
  for (const f of undo.reverse()) f();
  undo = [];
}

/** What a test replaced for its battle (a store seam), put back with the kit's own at the next kit or `endKit`. */
export function kitUndo(f: () => void): void {
  undo.push(f);
}

/** The pools seeded battles draw from: every real species of the wild, every skill id. */
export const KIT_SPECIES = ALL_SPECIES.filter((s) => isRealSp(s) && s.id < 300);
export const KIT_SKILL_IDS = SKILLS.flatMap((s, i) => (s ? [i] : []));

/** The row of a kit's battle: its mode's, with what the test fills in. */
export function kitRow(kind: Pick<BattleSpec, "mode" | "row">): BattleRow {
  const base = BATTLE_MODES[kind.mode ?? "wild"];
  return kind.row ? freezeTable({ ...base, ...kind.row }) : base;
}

/** A battle in one call: a fresh G, both random sources seeded, the units and sides set. */
export function kitBattle(spec: BattleSpec = {}): Kit {
  endKit();
  resetG();
  undo.push(seedRandom(spec.seed ?? 1));
  undo.push(connectBattlePort(screenPort));
  forgetStageFx();
  forgetFieldStrike();
  let now = 0;
  const timers: Pending[] = [];
  const asked: Pause[] = [];
  undo.push(
    setSeams({
      setTimeout: (fn, ms) => {
        asked.push({ ms: Number(ms) || 0, msg: G.battle?.msg });
        timers.push({ at: now + Math.max(0, Number(ms) || 0), fn });
        return timers.length;
      },
      wallNow: () => 1_000_000 + now,
      monoNow: () => now,
    }),
  );
  G.progress.map = spec.map ?? 0;
  G.state = "battle";
  let me: BattleUnit;
  if (spec.team?.length) {
    G.progress.team = spec.team.map(kitMember);
    const lead = G.progress.team.find((m) => m.hp > 0) ?? G.progress.team[0];
    G.battle = null;
    me = makeActiveFromTeam(lead);
  } else {
    me = kitUnit(spec.me);
    G.progress.team = [kitMember({ sp: me.sp.id, hp: me.hp })];
    me.teamIdx = 0;
  }
  const foes = (spec.foes?.length ? spec.foes : [{}]).map(kitUnit);
  const b = newBattle(kitRow(spec), foes, me.teamIdx ?? 0, "");
  b.my.unit = me;
  b.my.field = fieldOf(spec.myField);
  b.en.field = fieldOf(spec.enemyField);
  b.my.fu = spec.myFu ?? null;
  b.en.fu = spec.enemyFu ?? null;
  G.battle = b;

  const runTimers = (): number => {
    let n = 0;
    while (timers.length) {
      timers.sort((a, b) => a.at - b.at);
      const t = timers.shift()!;
      now = Math.max(now, t.at);
      t.fn();
      n++;
    }
    return n;
  };
  return {
    get me() {
      return G.battle!.my.unit!;
    },
    get foe() {
      return G.battle!.en.unit!;
    },
    get battle() {
      return G.battle!;
    },
    pendingTimers: () => timers.length,
    runTimers,
    runTimer() {
      timers.sort((a, b) => a.at - b.at);
      const t = timers.shift();
      if (!t) return false;
      now = Math.max(now, t.at);
      t.fn();
      return true;
    },
    async settle<T>(p: Promise<T>): Promise<T> {
      let done = false;
      const out = p.finally(() => {
        done = true;
      });
      for (let i = 0; i < 10_000 && !done; i++) {
        await Promise.resolve();
        if (!done && timers.length) {
          timers.sort((a, b) => a.at - b.at);
          const t = timers.shift()!;
          now = Math.max(now, t.at);
          t.fn();
        }
      }
      return out;
    },
    log: () => (G.battle?.log ?? []).map((e) => e.txt),
    pauses: () => asked,
    skill(id, user = G.battle!.my.unit!, target) {
      const b = G.battle!;
      const said: string[] = [];
      const to = target ?? (user === b.my.unit ? b.en.unit! : b.my.unit!);
      applySkill(SKILLS[id] as SkillDef, user, to, (t) => said.push(t));
      return said;
    },
  };
}

/** One skill case: who stands where, with which draws, and who uses the skill on whom. */
export interface SkillCase {
  /** The player's unit, named 甲: a 金 creature of no race unless given. */
  me?: UnitSpec;
  /** The opponent on the field, named 乙: typeless and of no race unless given. */
  foe?: UnitSpec;
  /** Further opponents after it. */
  bench?: UnitSpec[];
  sides?: Omit<BattleSpec, "me" | "foes">;
  /** The logic source steered to pass these tests in turn. */
  draws?: ((r: number) => boolean)[];
  /** The player aims the skill at itself (93). */
  self?: boolean;
  /** The opponent uses the skill on the player's unit. */
  foeUses?: boolean;
}

/** A battle set up for one case and skill `id` applied in it: the kit, every sentence passed and every port request made. */
export function useSkill(id: number, c: SkillCase = {}) {
  const kit = kitBattle({
    me: { name: "甲", race: "", attr: "金", ...c.me },
    foes: [{ name: "乙", race: "", attr: "无", ...c.foe }, ...(c.bench ?? [])],
    ...c.sides,
  });
  if (c.draws) nextDraws(...c.draws);
  const spy = spyPort();
  const said = c.foeUses ? kit.skill(id, kit.foe, kit.me) : kit.skill(id, kit.me, c.self ? kit.me : kit.foe);
  spy.undo();
  return { kit, said, calls: spy.calls };
}

/** The unit's HP and maximum, as "hp/max". */
export function hpOf(u: BattleUnit): string {
  return `${u.hp}/${u.maxHp}`;
}

/** The unit's stages that are not 0. */
export function stagesOf(u: BattleUnit): Partial<Stages> {
  const out: Partial<Stages> = {};
  for (const [k, v] of Object.entries(u.buffs) as [keyof Stages, number][]) if (v) out[k] = v;
  return out;
}

/** The status fields that differ from a fresh record's defaults. */
export function statusesOf(u: BattleUnit): Record<string, unknown> {
  const fresh = newSt() as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(u.st)) {
    if (v === undefined || v === null) continue;
    if (k in fresh ? fresh[k] !== v : v !== 0 && v !== false) out[k] = v;
  }
  return out;
}

/**
 * Moves the seeded logic source on to a state whose next draws pass the
 * tests in order, so a case meets exactly the rolls it is about.
 */
export function nextDraws(...want: ((r: number) => boolean)[]): void {
  for (let i = 0; i < 5_000_000; i++) {
    const at = logicRandomState();
    const hit = want.every((ok) => ok(logicRandom()));
    restoreLogicRandom(at);
    if (hit) return;
    logicRandom();
  }
  throw new Error("no such draws within five million steps");
}

export const below = (v: number) => (r: number) => r < v;
export const atLeast = (v: number) => (r: number) => r >= v;
export const within = (a: number, b: number) => (r: number) => r >= a && r < b;

/** How many logic draws fn takes, read from the generator's state before and after. */
export function countDraws(fn: () => void): number {
  const before = logicRandomState();
  fn();
  const after = logicRandomState();
  if (!before || !after) throw new Error("the logic source is not seeded");
  restoreLogicRandom(before);
  const same = (s: readonly number[] | null) => !!s && s.every((w, i) => w === after[i]);
  let n = 0;
  while (!same(logicRandomState())) {
    logicRandom();
    if (++n > 100_000) throw new Error("the draws cannot be counted");
  }
  return n;
}

/** Counts the main save's writes from here until the kit ends. */
export function countSaves(): () => number {
  const c = countingStore(SAVE_KEY);
  kitUndo(c.undo);
  return c.writes;
}

/** A memory store in place of the page's, counting the writes of one key; undo puts the previous store back. */
export function countingStore(key: string): {
  store: ReturnType<typeof memoryStore>;
  writes: () => number;
  undo: () => void;
} {
  const store = memoryStore();
  let n = 0;
  const undo = setSeams({
    storage: () => ({
      ...store,
      setItem: (k: string, v: string) => {
        if (k === key) n++;
        store.setItem(k, v);
      },
    }),
  });
  return { store, writes: () => n, undo };
}
