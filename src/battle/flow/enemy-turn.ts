// The opponent's whole action of a turn, at most once per turn: the story
// boss's ward, the worm's field event, the release roll, 72's release and
// the due ambush, the control gates, the observe turn, the move with the
// guard rules of 52, 101 and 107, then its damage or effect pages, and last
// the faint handling when a unit dropped.
import { logicRandom } from "../../core/random";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS, type SkillDef } from "../../data/skills";
import type { BattleContext, BattleUnit, FieldKind } from "../../data/types";
import { port } from "../port";
import { foeFalls } from "../record";
import { opponentChoice } from "../rules/enemy-pick";
import { FIELD_NAME } from "../rules/field-names";
import { delay, page } from "../rules/pages";
import { FIELD_SKILL_IDS, SELF_FIELD_SKILL_IDS } from "../rules/rule-tables";
import { fieldLockedByScorch, myUnit, type Side, setField, sideWord } from "../rules/sides";
import { landField } from "../rules/skill-call";
import { syncActive } from "../rules/unit";
import { flow } from "./flow-links";
import {
  ailStill,
  benchAlive,
  dizzyBlow,
  isPurifySkill,
  releaseComboLocks,
  skillOf,
  tripFails,
  tryRemoveTurnAil,
} from "./turn-rules";
import { COUNTER_REPEAT, CRYSTAL_REPEAT, counterGuardUp, counterMissed, crystalGuardUp, useMove } from "./use-move";

type Skill = Readonly<SkillDef>;

/** The fields the worm boss lays at random, in the order its draw reads them. */
const NC_FIELDS: readonly FieldKind[] = ["regen", "power", "eva", "spd", "acc", "wind", "stone"];

const other = (s: Side): Side => (s === "my" ? "en" : "my");

/** Once a turn the five-life boss lays a random field on a random side, the scorch permitting. */
async function wormField(b: BattleContext): Promise<void> {
  b.ncFieldT = b.turn;
  const kind = NC_FIELDS[Math.floor(logicRandom() * NC_FIELDS.length)];
  let side: Side = logicRandom() < 0.5 ? "en" : "my";
  if (fieldLockedByScorch(side) && !fieldLockedByScorch(other(side))) side = other(side);
  if (fieldLockedByScorch(side)) b.msg = "双方场地均被焦土封锁，场地无法变更！";
  else {
    setField(side, { kind, turns: 5 });
    landField(side, kind);
    b.msg = `${sideWord(side)}场地·${FIELD_NAME[kind]}生效！`;
  }
  await delay(b, 700);
}

/** The first move of the unit that passes the test, else skill 37. */
function firstMove(u: BattleUnit, ok: (s: Skill) => boolean): Skill {
  for (const id of u.moves) {
    const s = skillOf(id);
    if (s && ok(s)) return s;
  }
  return SKILLS[SK.LAST_STAND]!;
}

/** A control status took the turn: the ambush and the combo locks go with it. */
function gateEnds(e: BattleUnit): void {
  e.st.ambushFire = 0;
  releaseComboLocks(e);
}

/** The control gates in their order; true when one of them took the turn. */
async function gates(b: BattleContext, e: BattleUnit, n: string): Promise<boolean> {
  const s = e.st;
  if (s.freeze > 0) {
    await page(b, `${ailStill("en", "freeze", n)}，无法动弹！`, 700);
    return true;
  }
  if (s.recharge > 0) {
    s.recharge = 0;
    await page(b, `${n}体力未复，无法动弹！`, 700);
    return true;
  }
  if (s.lag > 0) {
    s.lag = 0;
    await page(b, `${n}被封锁行动，无法出招！`, 700);
    return true;
  }
  if (s.dizzy > 0 && (await dizzyBlow(b, e, "en"))) {
    if (e.hp <= 0 && !b.row.rises?.(e)) await flow.enemyFaint?.();
    return true;
  }
  if (s.trip > 0 && (await tripFails(b, e, "en", 700))) return true;
  return false;
}

/** The guard rules of 52 and 101; the move to use, or null when the turn ends here. */
async function guardMove(
  b: BattleContext,
  e: BattleUnit,
  p: BattleUnit,
  move: Skill,
  n: string,
): Promise<Skill | null> {
  const s = e.st;
  if (move.id !== SK.COUNTER_GUARD) s.dangyuanLock = 0;
  if (move.id === SK.COUNTER_GUARD) {
    if (s.dangyuanLock > 0) {
      s.dangyuanLock = 0;
      await page(b, `${n}${COUNTER_REPEAT}`, 900);
      return null;
    }
    const pp = skillOf(b.my.pick);
    if ((pp && pp.p > 0) || b.my.struck) counterGuardUp(b, e);
    else {
      s.dangyuanLock = 1;
      await counterMissed(b, e, p);
      return null;
    }
  }
  if (move.id !== SK.CRYSTAL_GUARD) s.jxLock = 0;
  if (move.id === SK.CRYSTAL_GUARD) {
    if (s.jxLock > 0) {
      s.jxLock = 0;
      s.jxBlock = 0;
      const next = firstMove(e, (x) => x.id !== SK.CRYSTAL_GUARD);
      await page(b, `${n}${CRYSTAL_REPEAT}`, 700);
      return next;
    }
    crystalGuardUp(b, e);
  }
  return move;
}

/** The player's unit or the opponent dropped during the action. */
async function faints(b: BattleContext, e: BattleUnit): Promise<void> {
  const p = myUnit();
  if (p && p.hp <= 0) {
    if (b.row.series?.fallenToList && benchAlive(p.teamIdx)) {
      p.st.noSwap = 0;
      syncActive();
      b.busy = true;
      b.phase = "switch";
      b.noAction = true;
      b.msg = `${mName(p)}倒下了！选择出战珑魄`;
      port.switchList();
      return;
    }
    await flow.playerFaint?.();
    return;
  }
  if (e.hp <= 0) await flow.enemyFaint?.();
}

/** The opponent's action of this turn; it does nothing when it has acted already. */
export async function enemyTurn(): Promise<void> {
  const b = G.battle;
  if (!b || b.phase === "run") return;
  const e = b.en.unit;
  const p = b.my.unit;
  if (!e || !p) return;
  if (b.enemyActedTurn === b.turn) return;
  b.enemyActedTurn = b.turn;
  if (b.row.ward?.(e)) {
    await delay(b, 400);
  }
  if (e.hp <= 0 && foeFalls(b)) return;
  await delay(b, 500);
  if (b.row.worm && b.ncFieldT !== b.turn) await wormField(b);

  const n = mName(e);
  const s = e.st;
  b.ailMsg = "";
  tryRemoveTurnAil(e);
  if (b.ailMsg) {
    await page(b, b.ailMsg, 600);
    b.ailMsg = "";
  }
  let release = false;
  if (s.charge > 0 && s.chargeSkill === SK.BLOSSOM) {
    s.charge = 0;
    s.chargeSkill = 0;
    s.recharge = 0;
    s.chargeRelease = 1;
    b.en.pick = SK.BLOSSOM;
    release = true;
    await page(b, `${n}含苞怒放，蓄积的力量尽数绽放！`, 600);
  }
  if (s.ambush) {
    const due = s.ambush === b.turn - 1;
    s.ambush = 0;
    if (due) {
      s.ambushFire = 1;
      b.en.pick = SK.AMBUSH;
    }
  }
  const pick = skillOf(b.en.pick);
  if (!release && !isPurifySkill(pick?.id) && (await gates(b, e, n))) {
    gateEnds(e);
    return;
  }
  if (pick?.id !== SK.COUNTER_GUARD) s.dangyuanLock = 0;
  if (pick?.id !== SK.CRYSTAL_GUARD) s.jxLock = 0;

  let move: Skill = pick ?? opponentChoice(e) ?? SKILLS[SK.LAST_STAND]!;
  b.en.pick = null;
  // 104 watches whether it was chosen before the turn or only now (a turn without the player's skill); the turn's end strikes.
  if (move.id === SK.OBSERVE && s.observe !== b.turn) {
    s.observe = b.turn;
    b.en.watchHp = e.hp;
    b.en.watchHurt = 0;
    await page(b, `${n}正在观察目标，伺机而动。`, 800);
    return;
  }
  if (s.rage > 0 && !(move.p > 0) && move.id !== SK.LAST_STAND && move.id !== SK.SHATTER_SELF) {
    port.ailment("en", "rage");
    move = firstMove(e, (x) => x.p > 0 || x.id === SK.SHATTER_SELF);
  }
  const used = await guardMove(b, e, p, move, n);
  if (!used) return;
  move = used;
  if (move.id === SK.AMBUSH && !s.ambushFire) {
    s.hide = 1;
    s.ambush = b.turn;
    port.hidden(e);
    await page(b, `${n}潜澜奇袭，消失踪影躲避攻击！`, 800);
    return;
  }
  if (!(move.p > 0) && move.id !== SK.LAST_STAND) (b.aiUsed ??= {})[move.id] = 1;
  if (b.en.lastSkill !== move.id) s.atkLock = 0;
  b.en.lastSkill = move.id;
  if (FIELD_SKILL_IDS.includes(move.id)) {
    const side: Side = SELF_FIELD_SKILL_IDS.includes(move.id) ? "en" : "my";
    if (fieldLockedByScorch(side)) {
      await page(b, `${n}试图改变场地，但场地已被焦土封锁！`, 800);
      return;
    }
  }
  if (!(await useMove(b, "en", e, p, move))) return;
  await faints(b, e);
}
