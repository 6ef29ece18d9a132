// Skills that move creatures or states between the sides: the own swaps of
// 61 and 74, the forced swap of 91, the steals of 68 and 98 and the strip
// of 71. A swap never reorders the team or the opponent list; only the
// unit on the field changes.
import { logicRandom } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import type { BattleUnit, Member, StageKey, Stages } from "../../data/types";
import { accNoDownBlock } from "../../economy/rules/acc-readers";
import { port } from "../port";
import { foeTakesField, myTakesField } from "../record";
import { FIELD_NAME } from "./field-names";
import { AIL_KEYS, STAGE_KEYS } from "./rule-tables";
import { fieldOf, fuOf, setField, setFu, sideOf } from "./sides";
import { landField } from "./skill-call";
import { newSt, stClear } from "./status";
import { moveAilFrom } from "./status-rules";
import { makeActiveFromTeam, syncActive } from "./unit";

const STAGE_CAPTION: Readonly<Record<StageKey, string>> = Object.freeze({
  atk: "攻击",
  def: "防御",
  spd: "速度",
  acc: "命中",
  eva: "闪避",
});

const living = (u: BattleUnit | null | undefined): u is BattleUnit => !!u && u.hp > 0 && !!u.sp;

function zero(b: Stages): void {
  b.atk = b.def = b.spd = b.acc = b.eva = 0;
}

/** The first living team member in team order other than the one in slot `skip`. */
function benchMember(skip: number | undefined): Member | null {
  for (let i = 0; i < G.progress.team.length; i++) {
    const m = G.progress.team[i];
    if (i !== skip && m && m.hp > 0) return m;
  }
  return null;
}

/**
 * The player's own swap of 61 (carrying its statuses and stages) or 74
 * (plain): it stops half-way, the lock held and the switch phase open, and
 * the player's pick of the newcomer completes it. False when the unit is
 * bound or nobody can come in.
 */
export function ownSwapBegin(plain?: boolean): boolean {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || !a) return false;
  if (whole(a.st.noSwap) > 0) return false;
  if (!benchMember(a.teamIdx)) return false;
  syncActive();
  b.swapCarry = plain ? null : { st: a.st, buffs: { ...a.buffs } };
  b.swapPlain = !!plain;
  b.busy = true;
  b.phase = "switch";
  b.msg = "请选择出战珑魄!";
  port.switchList();
  return true;
}

/** The first other living opponent in list order, or -1. */
function nextFoe(): number {
  const b = G.battle;
  if (!b?.opps) return -1;
  for (let i = 0; i < b.opps.length; i++) if (i !== b.idx && living(b.opps[i])) return i;
  return -1;
}

/** Brings opponent ni onto the field; the side's talisman goes with the leaver, and the newcomer lays its own. */
function foeEnters(ni: number, old: BattleUnit): void {
  const b = G.battle!;
  foeTakesField(b, ni);
  b.en.fu = null;
  b.row.series?.foeEnters?.(b.opps[ni]);
  port.swapIn({ side: "en", leaver: old });
  b.en.fainted = false;
}

/** Who comes in when the opponent on the field swaps itself out: -1 without a battle, when bound, or with nobody left. */
function ownSwapNewcomer(): number {
  const cur = G.battle?.en.unit;
  if (!cur || whole(cur.st.noSwap) > 0) return -1;
  return nextFoe();
}

/** An opponent's carrying swap (61): the newcomer takes the leaver's statuses and stages. */
export function ownSwapOut(): boolean {
  const ni = ownSwapNewcomer();
  if (ni < 0) return false;
  const b = G.battle!;
  const cur = b.en.unit!;
  const next = b.opps[ni];
  const st = cur.st;
  const buffs = { ...cur.buffs };
  if (whole(st.subHp) > 0) {
    const ratio = Math.min(1, Math.max(0, st.subHp / (cur.maxHp > 0 ? cur.maxHp : 1)));
    st.subHp = Math.max(1, roundHalfUp(next.maxHp * ratio));
    if (!(st.subDef > 0)) st.subDef = 0.5;
  }
  cur.st = newSt();
  zero(cur.buffs);
  next.st = st;
  next.buffs = buffs;
  foeEnters(ni, cur);
  return true;
}

/** An opponent's plain swap (74): both start from zero stages. */
export function ownSwapOutFoe(): boolean {
  const ni = ownSwapNewcomer();
  if (ni < 0) return false;
  plainFoeSwap(G.battle!.en.unit!, ni);
  return true;
}

function plainFoeSwap(cur: BattleUnit, ni: number): void {
  stClear(cur, "sw");
  zero(cur.buffs);
  zero(G.battle!.opps[ni].buffs);
  foeEnters(ni, cur);
}

/** Skill 91: forces the target's side to swap; a bind does not hold it. */
export function forceFoeSwap(mySide: boolean): boolean {
  if (!mySide) return forceMySwap();
  const b = G.battle;
  if (!b?.opps) return false;
  let n = 0;
  for (let i = 0; i < b.opps.length; i++) if (i !== b.idx && living(b.opps[i])) n++;
  if (!n) return false;
  let k = Math.floor(logicRandom() * n);
  let ni = -1;
  for (let i = 0; i < b.opps.length && ni < 0; i++) if (i !== b.idx && living(b.opps[i]) && k-- === 0) ni = i;
  plainFoeSwap(b.en.unit!, ni);
  return true;
}

/** The player's unit forced out by an opponent's 91: the first other living member comes in. */
export function forceMySwap(): boolean {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || !a) return false;
  const m = benchMember(a.teamIdx);
  if (!m) return false;
  stClear(a, "sw");
  syncActive();
  myTakesField(b, makeActiveFromTeam(m));
  b.my.forcedIn = b.turn;
  port.swapIn({ side: "my", leaver: a });
  return true;
}

export interface StealOpts {
  /** Fields and talismans may be taken too. */
  all?: boolean;
  /** Only raised stages may be taken. */
  onlyUp?: boolean;
}

const BOONS = ["reflectTurns", "fenxue", "undaunted", "ailImm"] as const;

// Candidates are numbered in their fixed order: the eight ailments, the four
// boons, the five stages, the field and the talisman.
const C_BOON = AIL_KEYS.length;
const C_STAGE = C_BOON + BOONS.length;
const C_FIELD = C_STAGE + STAGE_KEYS.length;
const C_FU = C_FIELD + 1;

/** Whether candidate c can be taken from `from` by `to`. */
function takeable(c: number, from: BattleUnit, to: BattleUnit, opts: StealOpts, stagesSaved: boolean): boolean {
  if (c < C_BOON) return !opts.onlyUp && whole(from.st[AIL_KEYS[c]]) > 0 && !(whole(to.st[AIL_KEYS[c]]) > 0);
  if (c < C_STAGE) return !opts.onlyUp && whole(from.st[BOONS[c - C_BOON]]) > 0;
  if (c < C_FIELD) {
    if (stagesSaved) return false;
    const v = from.buffs[STAGE_KEYS[c - C_STAGE]];
    return opts.onlyUp ? v > 0 : v !== 0;
  }
  if (!opts.all) return false;
  const fs = sideOf(from);
  const ts = sideOf(to);
  if (c === C_FIELD) {
    const f = fieldOf(fs);
    return !!f && f.kind !== "scorch" && !fieldOf(ts);
  }
  return !!fuOf(fs) && !fuOf(ts);
}

/** Moves one random state, stage, field or talisman from `from` to `to`; true when one moved. */
export function stealRandomState(
  from: BattleUnit | null | undefined,
  to: BattleUnit | null | undefined,
  msgFn: (text: string) => void,
  skillName = "搏风掠霄",
  opts: StealOpts = {},
): boolean {
  if (!from?.st || !to?.st) return false;
  const saved = accNoDownBlock(from);
  let n = 0;
  for (let c = 0; c <= C_FU; c++) if (takeable(c, from, to, opts, saved)) n++;
  const who = mName(to) + skillName;
  if (!n) {
    msgFn(`${who}，但对方身上没有任何状态或能力变化可夺取…`);
    return false;
  }
  let k = Math.floor(logicRandom() * n);
  let c = 0;
  for (; c <= C_FU; c++) if (takeable(c, from, to, opts, saved) && k-- === 0) break;
  msgFn(who + take(c, from, to));
  return true;
}

function take(c: number, from: BattleUnit, to: BattleUnit): string {
  const fs = from.st;
  const ts = to.st;
  if (c < C_BOON) {
    const k = AIL_KEYS[c];
    const n = fs[k];
    ts[k] = n;
    fs[k] = 0;
    moveAilFrom(fs, ts, k);
    return `，夺取了对方身上的异常状态（剩余${n}回合）！`;
  }
  if (c < C_STAGE) {
    const k = BOONS[c - C_BOON];
    const n = fs[k];
    ts[k] = n;
    fs[k] = 0;
    if (k === "reflectTurns") {
      ts.reflectPct = fs.reflectPct;
      fs.reflectPct = 0;
    }
    return `，夺取了对方身上的增益状态（剩余${n}回合）！`;
  }
  if (c < C_FIELD) {
    const k = STAGE_KEYS[c - C_STAGE];
    const v = from.buffs[k];
    const had = to.buffs[k];
    to.buffs[k] = Math.min(4, Math.max(-4, had + v));
    from.buffs[k] = 0;
    port.stageMoved(from, -v);
    port.stageMoved(to, to.buffs[k] - had);
    return `，夺取了对方的${STAGE_CAPTION[k]}变化等级（${v > 0 ? "+" : ""}${v}级）！`;
  }
  const fside = sideOf(from);
  const tside = sideOf(to);
  if (c === C_FIELD) {
    const f = fieldOf(fside)!;
    setField(tside, f);
    setField(fside, null);
    landField(tside, f.kind);
    return `，夺取了对方的「${FIELD_NAME[f.kind]}」场地！`;
  }
  setFu(tside, fuOf(fside));
  setFu(fside, null);
  return "，夺取了对方的灵符！";
}

/** Skill 71: strips the target's raised stages and its boons; ailments and lowered stages stay. */
export function clearBuffState(target: BattleUnit | null | undefined, msgFn: (text: string) => void): void {
  if (!target) return;
  let n = 0;
  if (!accNoDownBlock(target)) {
    for (let i = 0; i < STAGE_KEYS.length; i++) {
      const k = STAGE_KEYS[i];
      const v = target.buffs[k];
      if (v > 0) {
        target.buffs[k] = 0;
        port.stageMoved(target, -v);
        n++;
      }
    }
  }
  const s = target.st;
  for (let i = 0; i < BOONS.length; i++) {
    const k = BOONS[i];
    if (whole(s[k]) > 0) {
      s[k] = 0;
      if (k === "reflectTurns") s.reflectPct = 0;
      n++;
    }
  }
  const T = mName(target);
  msgFn(
    n
      ? `蚀山吞矿！${T}的增益与能力提升被尽数吞噬（共${n}项，异常与下降等级保留）`
      : `蚀山吞矿！${T}身上没有可吞噬的增益`,
  );
}
