// The player's creature on the field changes in one place: the voluntary
// switch (which takes the turn), the replacement after a faint (which does
// not act that turn), the swap skills 61 and 74 and the live switch after a
// self-knockout (which finish the turn with the skill turn's tail), and a
// free switch that costs nothing. One list offers the candidates.
import { roundHalfUp } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import type { BattleContext, BattleUnit } from "../../data/types";
import { port } from "../port";
import { foeFalls, myTakesField } from "../record";
import { delay, over, page } from "../rules/pages";
import { currentOpp } from "../rules/sides";
import { newSt, stClear } from "../rules/status";
import { isResting } from "../rules/status-rules";
import { makeActiveFromTeam, syncActive } from "../rules/unit";
import { flow } from "./flow-links";
import { benchAlive, recoverBattle, replacedAfterFaint, switching } from "./turn-rules";
import { guardedEnemyTurn, settleAfterAction } from "./turn-tail";

/** Why the unit on the field may not leave it by the player's act (a switch, a flight) now; null when it may. */
export function leaveRefusal(a: BattleUnit, act: string): string | null {
  if (isResting(a)) return `体力未复，无法${act}！`;
  if (a.st.noSwap > 0) return `被束缚，无法${act}！`;
  return null;
}

/** The "珑魄" key: the voluntary switch, refused while resting or bound. */
export function openSummon(): void {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || b.busy) return;
  if (!switching(b) && a) {
    const no = leaveRefusal(a, "更换珑魄");
    if (no) {
      port.notice(no);
      return;
    }
  }
  b.summonTurn = true;
  b.msg = "请选择出战珑魄!";
  port.switchList();
}

/** "返回": the voluntary switch given up, no turn spent. */
export function backToFight(): void {
  const b = G.battle;
  if (!b) return;
  b.summonTurn = false;
  b.phase = "fight";
  b.msg = "请选择你的操作";
  port.keys();
}

/** The switch animation: the leaver slides out as the newcomer comes in. */
const swapOut = (leaver: BattleUnit) => port.swapIn({ side: "my", leaver });

/** A pick of member k: it comes onto the field; the rest of the turn runs on by itself. */
export function pickActive(k: number): void {
  const b = G.battle;
  if (!b) return;
  if (b.busy && !switching(b)) return;
  if (b.swapCarry || b.swapPlain) swapPick(b, k);
  else otherPick(b, k);
}

/** The pick that completes 61 or 74 (or the live switch after a self-knockout): the skill turn's tail finishes the turn. */
function swapPick(b: BattleContext, k: number): void {
  const m = G.progress.team[k];
  const leaver = b.my.unit!;
  if (!m || !(m.hp > 0)) {
    b.swapCarry = null;
    b.swapPlain = false;
    b.busy = false;
    b.phase = "fight";
    b.msg = "该珑魄无法出战！";
    port.keys();
    return;
  }
  const carry = b.swapCarry;
  if (carry && carry.st.subHp > 0) {
    // The substitute keeps its share of its owner's maximum HP.
    const ratio = Math.min(1, Math.max(0, carry.st.subHp / (leaver.maxHp > 0 ? leaver.maxHp : 1)));
    const max = Math.max(1, raceMaxHp(SPECIES[m.specId], m));
    carry.st.subHp = Math.max(1, roundHalfUp(max * ratio));
    if (!(carry.st.subDef > 0)) carry.st.subDef = 0.5;
  }
  b.summonTurn = false;
  b.swapCarry = null;
  b.swapPlain = false;
  if (!carry) stClear(leaver, "sw");
  syncActive();
  const left = G.progress.team[leaver.teamIdx ?? -1];
  if (carry && left) {
    left.st = newSt();
    left.buffs = null;
  }
  swapOut(leaver);
  const a = makeActiveFromTeam(m);
  if (carry) {
    a.st = carry.st;
    a.buffs = { ...carry.buffs };
  }
  myTakesField(b, a);
  b.phase = "fight";
  b.busy = true;
  port.keys();
  b.msg = `${mName(a)}${carry ? "接替登场（状态与能力等级保留）！" : "接替登场！"}`;
  void (async () => {
    await delay(b, 800);
    try {
      await flow.afterPlayerAct();
    } catch (e) {
      recover(e);
    }
  })();
}

function recover(e: unknown): void {
  console.warn("战斗异常", e);
  const now = G.battle;
  if (now) recoverBattle(now);
}

/** A voluntary, dead or free switch. */
function otherPick(b: BattleContext, k: number): void {
  const m = G.progress.team[k];
  const leaver = b.my.unit;
  if (!m || !(m.hp > 0) || !leaver) return;
  const voluntary = !!b.summonTurn;
  b.summonTurn = false;
  stClear(leaver, "sw");
  syncActive();
  swapOut(leaver);
  const a = makeActiveFromTeam(m);
  if (b.noAction) a._noTickTurn = b.turn;
  myTakesField(b, a);
  b.phase = "fight";
  const name = mName(a);
  if (voluntary) {
    b.busy = true;
    port.keys();
    b.msg = `${name}应召上场！`;
    void runTail(voluntaryTail, b, a);
  } else if (b.noAction) {
    b.noAction = false;
    b.busy = true;
    b.msg = `换上${name}！`;
    port.keys();
    void runTail(deadTail, b, a);
  } else {
    b.busy = false;
    b.msg = `换上${name}！`;
    port.keys();
  }
}

async function runTail(
  tail: (b: BattleContext, a: BattleUnit) => Promise<void>,
  b: BattleContext,
  a: BattleUnit,
): Promise<void> {
  try {
    await tail(b, a);
  } catch (e) {
    recover(e);
  }
}

/** The lock given back and the keys rebuilt, unless a switch list stands. */
function release(b: BattleContext): void {
  if (switching(b)) return;
  b.busy = false;
  port.keys();
}

/** After the foe's action: a foe that stood as the tail began and fell meanwhile has had its faint settle the turn (a lord never faints). */
function foeFellMeanwhile(b: BattleContext, foe: BattleUnit | null, stood: boolean): boolean {
  return foeFalls(b) && stood && !!foe && foe.hp <= 0;
}

/** The voluntary switch's turn: the newcomer came first, the foe acts, the turn ends without the newcomer acting. */
async function voluntaryTail(b: BattleContext, a: BattleUnit): Promise<void> {
  const foe = currentOpp();
  const stood = (foe?.hp ?? 0) > 0;
  await delay(b, 700);
  b.my.pick = null;
  await guardedEnemyTurn();
  if (over(b)) return;
  if (foeFellMeanwhile(b, foe, stood)) {
    release(b);
    return;
  }
  if (a.hp <= 0) {
    if (switching(b)) return;
    // Only when the foe's turn failed before its faint check.
    if (b.row.series?.fallenToList && benchAlive(a.teamIdx)) {
      syncActive();
      b.phase = "switch";
      b.msg = `${mName(a)}倒下了！选择出战珑魄`;
      port.switchList();
    } else release(b);
    return;
  }
  await page(b, `${mName(a)}刚上场立足未稳，本回合无法行动！`, 800);
  if (await settleAfterAction(b, a)) release(b);
}

/** The replacement after a faint waits for the turn's end, and sits that settlement out. */
async function deadTail(b: BattleContext, a: BattleUnit): Promise<void> {
  const foe = currentOpp();
  // A foe that felled itself with the player's unit lies at 0 already; its faint comes at the turn end.
  const stood = (foe?.hp ?? 0) > 0;
  await delay(b, 800);
  if (switching(b)) return;
  await guardedEnemyTurn();
  if (over(b) || switching(b) || replacedAfterFaint(b, a)) return;
  if (foeFellMeanwhile(b, foe, stood)) {
    release(b);
    return;
  }
  if (a.hp <= 0) {
    await flow.playerFaint?.();
    return;
  }
  if (!(await settleAfterAction(b, a))) return;
  b.msg = "请选择你的操作";
  release(b);
}
