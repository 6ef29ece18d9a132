// The player's creature on the field changes in one place: the voluntary
// switch (which takes the turn), the replacement after a faint (which does
// not act that turn), the swap skills 61 and 74 and the live switch after a
// self-knockout (which finish the turn with the skill turn's tail), and a
// free switch that costs nothing. One list offers the candidates.
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import { apexOf } from "../../data/talent";
import type { BattleContext, BattleUnit, ButtonOpt } from "../../data/types";
import { B, clearUI } from "../../shell/buttons";
import { toast } from "../../shell/toast";
import { roundHalfUp } from "../../shell/util";
import { wait } from "../../shell/wait";
import { myTakesField } from "../record";
import { currentOpp } from "../rules/sides";
import { newSt, stClear } from "../rules/status";
import { makeActiveFromTeam, syncActive } from "../rules/unit";
import { isResting, recoverBattle, refreshBattleButtons } from "../view/controls";
import { flow, modeHooks } from "./flow-links";
import { benchAlive, page, switching } from "./turn-rules";
import { guardedEnemyTurn, settleAfterAction } from "./turn-tail";

const CELL: ButtonOpt = { color: "#4a7a9a" };
const SIXTH: ButtonOpt = { color: "#8a6a5a" };
const SIXTH_OFF: ButtonOpt = { color: "#8a6a5a", disabled: true };

/** What another module adds to the list: the battle items put the revive pill's key beside the cells after a faint. */
export const switchListExtras: { key?: () => void } = {};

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
      toast(no);
      return;
    }
  }
  b.summonTurn = true;
  b.msg = "请选择出战珑魄!";
  refreshSwitchButtons();
}

/** "返回": the voluntary switch given up, no turn spent. */
function backToFight(): void {
  const b = G.battle;
  if (!b) return;
  b.summonTurn = false;
  b.phase = "fight";
  b.msg = "请选择你的操作";
  refreshBattleButtons();
}

/** The sixth cell's key: back out of a voluntary switch, or the mode's way out; none while a pick must be made. */
function sixthCell(b: BattleContext): void {
  const down = (b.my.unit?.hp ?? 0) <= 0;
  let label = "";
  let cb: (() => void) | undefined;
  if (b.summonTurn) {
    B(800, 490, 140, 30, "返回", backToFight, SIXTH);
    return;
  }
  if (b.swapCarry || b.swapPlain) return;
  if (b.mode === "arena" || b.mode === "seed") [label, cb] = ["撤退", modeHooks.battleRetreat];
  else if (b.mode === "lord" && down) [label, cb] = ["撤出", modeHooks.lordQuit];
  else if (b.mode === "zhaoyao" && down) [label, cb] = ["撤出", modeHooks.zyQuit];
  if (label) B(800, 490, 140, 30, label, cb ?? null, cb ? SIXTH : SIXTH_OFF);
}

/** Enters the switch phase and lists the living members in team order, five at most. */
export function refreshSwitchButtons(): void {
  clearUI();
  const b = G.battle;
  if (!b) return;
  b.phase = "switch";
  const a = b.my.unit;
  let cell = 0;
  for (let k = 0; k < 6 && cell < 5; k++) {
    const m = G.team[k];
    if (!m || !(m.hp > 0) || k === a?.teamIdx) continue;
    const i = cell++;
    if (!SPECIES[m.specId]) continue;
    const label = `${mName(m)}${apexOf(m) ? " ✦" : ""}`;
    B(496 + 152 * (i % 3), 452 + 38 * Math.floor(i / 3), 140, 30, label, () => pickActive(k), CELL);
  }
  sixthCell(b);
  switchListExtras.key?.();
}

/** The switch animation: the leaver slides out as the newcomer comes in. */
const swapOut = (leaver: BattleUnit) => {
  G.swapAnim = { t: 0, myOld: leaver.sp, myOldShiny: leaver.shiny };
};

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
  const m = G.team[k];
  const leaver = b.my.unit!;
  if (!m || !(m.hp > 0)) {
    b.swapCarry = null;
    b.swapPlain = false;
    b.busy = false;
    b.phase = "fight";
    b.msg = "该珑魄无法出战！";
    refreshBattleButtons();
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
  syncActive();
  const left = G.team[leaver.teamIdx ?? -1];
  if (carry && left) {
    left.st = newSt();
    left.buffs = null;
  } else if (!carry) stClear(leaver, "sw");
  swapOut(leaver);
  const a = makeActiveFromTeam(m);
  if (carry) {
    a.st = carry.st;
    a.buffs = { ...carry.buffs };
  }
  myTakesField(b, a);
  b.phase = "fight";
  b.busy = true;
  refreshBattleButtons();
  b.msg = `${mName(a)}${carry ? "接替登场（状态与能力等级保留）！" : "接替登场！"}`;
  void (async () => {
    await wait(800);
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
  const m = G.team[k];
  const leaver = b.my.unit;
  if (!m || !(m.hp > 0) || !leaver) return;
  const voluntary = !!b.summonTurn;
  b.summonTurn = false;
  syncActive();
  stClear(leaver, "sw");
  swapOut(leaver);
  const a = makeActiveFromTeam(m);
  if (b.noAction) a._noTickTurn = b.turn;
  myTakesField(b, a);
  b.phase = "fight";
  const name = mName(a);
  if (voluntary) {
    b.busy = true;
    refreshBattleButtons();
    b.msg = `${name}应召上场！`;
    void runTail(voluntaryTail, b, a);
  } else if (b.noAction) {
    b.noAction = false;
    b.busy = true;
    b.msg = `换上${name}！`;
    refreshBattleButtons();
    void runTail(deadTail, b, a);
  } else {
    b.busy = false;
    b.msg = `换上${name}！`;
    refreshBattleButtons();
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

const gone = (b: BattleContext) => G.battle !== b;

/** The lock given back and the keys rebuilt, unless a switch list stands. */
function release(b: BattleContext): void {
  if (switching(b)) return;
  b.busy = false;
  refreshBattleButtons();
}

/** After the foe's action: a fallen foe's faint has settled the turn already (a lord never faints). */
function foeFellMeanwhile(b: BattleContext, foe: BattleUnit | null): boolean {
  return b.mode !== "lord" && !!foe && foe.hp <= 0;
}

/** The voluntary switch's turn: the newcomer came first, the foe acts, the turn ends without the newcomer acting. */
async function voluntaryTail(b: BattleContext, a: BattleUnit): Promise<void> {
  const foe = currentOpp();
  await wait(700);
  b.my.pick = null;
  await guardedEnemyTurn();
  if (gone(b)) return;
  if (foeFellMeanwhile(b, foe)) {
    release(b);
    return;
  }
  if (a.hp <= 0) {
    if (switching(b)) return;
    // Only when the foe's turn failed before its faint check.
    if ((b.mode === "arena" || b.mode === "seed") && benchAlive(a.teamIdx)) {
      syncActive();
      b.phase = "switch";
      b.msg = `${mName(a)}倒下了！选择出战珑魄`;
      flow.refreshSwitchButtons?.();
    } else release(b);
    return;
  }
  await page(b, `${mName(a)}刚上场立足未稳，本回合无法行动！`, 800);
  if (await settleAfterAction(b, a)) release(b);
}

/** The replacement after a faint waits for the turn's end, and sits that settlement out. */
async function deadTail(b: BattleContext, a: BattleUnit): Promise<void> {
  const foe = currentOpp();
  await wait(800);
  if (gone(b) || switching(b)) return;
  await guardedEnemyTurn();
  if (gone(b) || switching(b)) return;
  if (foeFellMeanwhile(b, foe)) {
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
