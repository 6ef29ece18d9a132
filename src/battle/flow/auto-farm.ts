// Automatic battle: wild battles fought one after another without input. A
// per-frame driver starts every turn of the player's side with the move the
// run chose; a win hands the next encounter to the driver 1250 ms later, a
// wiped-out team is healed and a timer starts the next one; "取消" ends it.
// The run only ever attacks: it never throws the gourd, runs or uses items.
import { seams } from "../../core/seams";
import { whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { C2_MAP_IDX } from "../../data/maps";
import { firstAlive, healTeam, refreshEvolveHint } from "../../data/members";
import { save } from "../../data/save";
import { SK } from "../../data/skill-ids";
import { SKILLS } from "../../data/skills";
import type { AutoFarmState, BattleContext, BattleUnit, Member } from "../../data/types";
import { port } from "../port";
import { clearBattle, myTakesField } from "../record";
import { strikeVoided } from "../rules/hit-roll";
import { playerRefusal } from "../rules/move-refusal";
import { delay } from "../rules/pages";
import { currentOpp } from "../rules/sides";
import { landField } from "../rules/skill-call";
import { stClear } from "../rules/status";
import { keepMemberStatus, makeActiveFromTeam, syncActive } from "../rules/unit";
import { startEncounter } from "./encounter";
import { flow } from "./flow-links";
import { playerAttack } from "./player-attack";
import { isDamaging, ppCur, ppKey, ppLeft, recoverBattle, skillOf } from "./turn-rules";

/** The pause between a won battle and the next encounter. */
export const AF_NEXT_MS = 1250;
/** The pause between a wipe and the next encounter. */
export const AF_WIPE_MS = 900;
/** The throttled save runs at most once in this long. */
export const AF_SAVE_GAP_MS = 60000;
const WING = SK.WING_SWAP;
const CARRY = SK.GRAFT_SWAP;
const AIM = SK.INTOXICATE;

/** Whether a run is on. */
export function afOn(): boolean {
  return !!G.run.autoFarm?.on;
}

function monoNow(): number {
  const n = seams.monoNow();
  return Number.isFinite(n) ? n : seams.wallNow();
}

// Process-wide: a new run does not make the next save come sooner.
let lastThrottledSave = 0;

/** A full save at most once a minute; a failing one is ignored. */
export function afSaveThrottled(): void {
  const now = monoNow();
  if (now - lastThrottledSave < AF_SAVE_GAP_MS) return;
  lastThrottledSave = now;
  try {
    save();
  } catch {
    // the next throttled or full save writes it
  }
}

/** The member's selected slot 0-3 (slot 0 until one is chosen). */
export function afSelSlot(u: BattleUnit): number {
  const v = whole(G.run.autoFarm?.sel[u.teamIdx ?? 0]);
  return ((v % 4) + 4) % 4;
}

/** The panel's cells: the run tries that slot of the member on the field first from now on. */
export function afSetSel(slot: number): void {
  const af = G.run.autoFarm;
  const me = G.battle?.my.unit;
  if (!af?.on || !me) return;
  af.sel[me.teamIdx ?? 0] = slot;
}

/** A known move with PP left (skill 37 needs none). */
function hasPP(u: BattleUnit, id: unknown, skip?: readonly number[]): id is number {
  if (typeof id !== "number" || !SKILLS[id] || skip?.includes(id)) return false;
  return id === SK.LAST_STAND || ppLeft(u, id) > 0;
}

/** A move the run may use now: with PP left, and no precondition refusing it (it would cost the turn and nothing else). */
function usable(u: BattleUnit, id: unknown, skip?: readonly number[]): id is number {
  return hasPP(u, id, skip) && !playerRefusal(u, id);
}

/** Why a damaging move comes to nothing on this foe, or null for a move that can land or deals no damage. */
function voidOn(foe: BattleUnit | null, id: unknown): "immune" | "element" | null {
  const s = skillOf(id);
  return foe && s && isDamaging(s) ? strikeVoided(s, foe) : null;
}

/** Another living member knows a damaging move with PP left in this battle that can land on this foe. */
function mateHurts(u: BattleUnit, foe: BattleUnit): boolean {
  return G.progress.team.some(
    (m, i) =>
      i !== u.teamIdx &&
      m?.hp > 0 &&
      m.moves.some(
        (id) =>
          typeof id === "number" && isDamaging(skillOf(id)) && ppCur(G.battle, ppKey(i, id)) > 0 && !voidOn(foe, id),
      ),
  );
}

/**
 * The move of this turn: the selected slot while it has PP, else the next
 * slot with PP after it, which becomes the selection; a move its
 * precondition refuses, or a strike that comes to nothing on this foe, is
 * passed over for the turn, the selection staying; skill 37 once no move can
 * be used. Null when the unit's only usable moves come to nothing on this
 * foe and no teammate has one that lands: the run cannot win this battle.
 */
export function afPickMove(u: BattleUnit): number | null {
  const foe = currentOpp();
  const start = afSelSlot(u);
  let withPP = -1;
  let pick: number | null = null;
  let voided = false;
  for (let k = 0; k < 4; k++) {
    const slot = (start + k) % 4;
    const id = u.moves[slot];
    if (!hasPP(u, id)) continue;
    if (withPP < 0) withPP = slot;
    if (playerRefusal(u, id)) continue;
    if (voidOn(foe, id)) {
      voided = true;
      continue;
    }
    pick = id;
    break;
  }
  const af = G.run.autoFarm;
  if (af && withPP >= 0) af.sel[u.teamIdx ?? 0] = withPP;
  if (pick !== null) return pick;
  // 37 lands on anything: it fights on, and its cost brings in the teammate who can.
  if (voided && foe && !mateHurts(u, foe)) return null;
  return SK.LAST_STAND;
}

/** The reason part of the stop notice: how the team's strikes come to nothing on this foe. */
function voidWhy(u: BattleUnit, foe: BattleUnit): string {
  const kinds = new Set<string>();
  G.progress.team.forEach((m, i) => {
    if (!(m?.hp > 0)) return;
    for (const id of i === u.teamIdx ? u.moves : m.moves) {
      const why = voidOn(foe, id);
      if (why) kinds.add(why);
    }
  });
  if (kinds.size > 1) return "属性相生或幽祇免疫";
  return kinds.has("immune") ? "幽祇之躯，免疫无属性招式" : "属性相生，伤害无效";
}

/** No move of the team can hurt the foe: the run stops, says why, and the battle is the player's. */
function cannotWin(u: BattleUnit, foe: BattleUnit): void {
  port.notice(`挂机已停止：队伍招式无法伤害${mName(foe)}（${voidWhy(u, foe)}）`);
  switchOff(true);
}

/** Starts a run and its first encounter; with nobody able to fight only says so. */
export function autoFarmStart(): void {
  if (!firstAlive()) {
    port.notice("队伍没有可战斗的珑魄，先去捕捉一只吧！");
    return;
  }
  const run: AutoFarmState = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
  G.run.autoFarm = run;
  startEncounter();
}

/** The map's own music, as after any wild battle. */
function mapMusic(): void {
  port.music(G.progress.map === C2_MAP_IDX ? "chap2" : "main");
}

/** Ends the battle on screen without a result and shows the home screen. */
function leaveToHome(): void {
  clearBattle();
  G.state = "roam";
  mapMusic();
}

/** The first living member in team order other than the one in slot `skip`, as its index; -1 when none. */
function benchIdx(skip: number | undefined): number {
  for (let i = 0; i < G.progress.team.length; i++) if (i !== skip && G.progress.team[i]?.hp > 0) return i;
  return -1;
}

/** A swap skill of the player waits for its pick: the first living teammate comes in, or the swap is dropped. */
function resolveSwap(b: BattleContext): void {
  const k = benchIdx(b.my.unit?.teamIdx);
  b.busy = false;
  if (k >= 0 && flow.pickActive) {
    flow.pickActive(k);
    return;
  }
  b.swapCarry = null;
  b.swapPlain = false;
  b.phase = "fight";
  b.msg = "请选择你的操作";
  port.keys();
}

const swapPending = (b: BattleContext) => b.phase === "switch" && (!!b.swapCarry || !!b.swapPlain);

/** The totals notice of a stopped run. */
const stopNote = (r: AutoFarmState) => `已取消挂机：共${r.count}场，对战点+${r.dp}，灵淬+${r.ling}`;

/**
 * "取消": the run is off. Between a win and the next encounter the battle is
 * left for the home screen; otherwise the battle on screen goes on by hand
 * (a turn in progress finishes first). Saves in full either way.
 */
export function autoFarmStop(): void {
  switchOff(true);
}

/** Switches the run off; `ownSwap`: the battle is the run's own, so a swap left waiting is finished for the player. */
function switchOff(ownSwap: boolean): void {
  const r = G.run.autoFarm;
  if (!r?.on) return;
  r.on = false;
  const note = stopNote(r);
  if (r._nextWait) {
    r._nextWait = false;
    leaveToHome();
    save();
    port.notice(note);
    return;
  }
  const b = G.battle;
  if (ownSwap && b && swapPending(b)) resolveSwap(b);
  keepMemberStatus();
  save();
  if (G.state === "battle") port.keys();
  port.notice(note);
}

/** The next encounter of a run could not start: the run ends on the home screen. */
function nextEncounterFailed(e: unknown): void {
  console.error("[挂机] 开下一场失败：", e);
  leaveToHome();
  if (G.run.autoFarm) {
    G.run.autoFarm.on = false;
    G.run.autoFarm._nextWait = false;
  }
  port.notice("挂机已停止：下一场遇敌异常");
}

/** A battle a run fights: the plain wild one. */
function runsIt(b: BattleContext | null): boolean {
  return !!b && b.row.autoBattle;
}

/**
 * A won wild battle of the run, after its rewards are granted: the totals
 * grow, the finished battle stays on screen, and the driver meets the next
 * creature 1250 ms later. False when no run is on (the plain win goes on).
 */
export function afWin(dp: number, ling: number): boolean {
  const r = G.run.autoFarm;
  if (!r?.on) return false;
  r.count++;
  r.ling += ling;
  r.dp += dp;
  const b = G.battle;
  if (b) b.my.field = b.en.field = b.my.fu = b.en.fu = null;
  port.statPanel(false);
  afSaveThrottled();
  refreshEvolveHint();
  r._nextWait = true;
  r._nextAt = monoNow() + AF_NEXT_MS;
  return true;
}

/**
 * The whole team fell during a run; the battle has already gone home. The
 * team is healed, the run goes on with a new encounter 900 ms later. If the
 * home screen was left meanwhile and no plain wild battle is there to drive,
 * the run is switched off as "取消" would, so it never stays on without a
 * battle. False when no run is on.
 */
export function afWipe(): boolean {
  const r = G.run.autoFarm;
  if (!r?.on) return false;
  healTeam();
  afSaveThrottled();
  port.notice(`队伍全灭，已自动疗伤，继续挂机（本轮${r.count}场，对战点+${r.dp}，灵淬+${r.ling}）`);
  seams.setTimeout(() => {
    if (G.run.autoFarm !== r || !r.on) return;
    if (G.state === "roam") {
      try {
        startEncounter();
      } catch {
        // no battle came: the run is switched off below
      }
    }
    if (G.state === "battle" && runsIt(G.battle)) return;
    // A battle the player opened meanwhile is not the run's: it is left as it stands.
    switchOff(false);
  }, AF_WIPE_MS);
  return true;
}

/**
 * The player's unit fell during a run and a teammate stands: the first one
 * in team order comes in at once, as a dead switch (a live one after the
 * unit's own knockout). False when no run is on.
 */
export function afFaintSwitch(b: BattleContext, selfKo: boolean): boolean {
  if (!G.run.autoFarm?.on) return false;
  const k = benchIdx(b.my.unit?.teamIdx);
  const pick = flow.pickActive;
  if (k < 0 || !pick) return false;
  if (selfKo) b.swapPlain = true;
  else b.noAction = true;
  b.phase = "switch";
  b.busy = false;
  b.summonTurn = false;
  b.msg = "选择出战珑魄";
  pick(k);
  return true;
}

/** The replacement's first move after 振翅惊蛰: its first usable move other than the two swaps. */
function wingFollowUp(u: BattleUnit): number {
  for (const id of u.moves) if (usable(u, id, [CARRY, WING])) return id;
  return SK.LAST_STAND;
}

/**
 * Skill 74 under a run: nobody would pick the teammate it calls in, so the
 * run does the whole turn itself: the field, the plain switch and the
 * newcomer's attack. Gives the started sequence, or null when 74 must run as
 * an ordinary skill turn.
 */
export function autoFarmWing74(): Promise<void> | null {
  const b = G.battle;
  const a = b?.my.unit;
  if (!afOn() || !b || !a || !(a.hp > 0)) return null;
  if (whole(a.st.noSwap) > 0 || b.my.field?.kind === "scorch") return null;
  const k = benchIdx(a.teamIdx);
  if (k < 0) return null;
  return wingTurn(b, a, G.progress.team[k]);
}

async function wingTurn(b: BattleContext, a: BattleUnit, m: Member): Promise<void> {
  try {
    b.busy = true;
    port.keys();
    const key = ppKey(a.teamIdx, WING);
    const pp = (b.pp ??= {});
    pp[key] = Math.max(0, (typeof pp[key] === "number" ? pp[key] : 10) - 1);
    b.my.field = { kind: "regen", turns: 5 };
    landField("my", "regen");
    b.msg = `${mName(a)}振翅惊蛰！春意场地展开，${mName(m)}接替登场！`;
    await delay(b, 700);
    stClear(a, "sw");
    syncActive();
    port.swapIn({ side: "my", leaver: a });
    const nu = makeActiveFromTeam(m);
    myTakesField(b, nu);
    b.swapCarry = null;
    b.swapPlain = false;
    b.phase = "fight";
    await delay(b, 600);
    if (b.my.unit !== nu || !(nu.hp > 0)) return;
    b.busy = false;
    await playerAttack(wingFollowUp(nu));
  } catch (e) {
    console.error("[挂机] 振翅惊蛰异常：", e);
    const cur = G.battle;
    if (cur) recoverBattle(cur);
  }
}

/** Starts the opponent's faint that nothing else started, once. */
function missedFaint(b: BattleContext): Promise<void> | null {
  const faint = flow.enemyFaint;
  if (!faint) return null;
  b._afFaint = true;
  const done = () => {
    b._afFaint = false;
  };
  return faint().then(done, done);
}

/**
 * One step of the driver, first rule that applies; gives the sequence it
 * started, if any (the frame does not wait for it).
 */
export function afStep(): Promise<void> | null {
  const r = G.run.autoFarm;
  const b = G.battle;
  if (!r?.on || !b || !runsIt(b)) return null;
  if (r._nextWait) {
    if (monoNow() < (r._nextAt ?? 0)) return null;
    r._nextWait = false;
    try {
      startEncounter();
    } catch (e) {
      nextEncounterFailed(e);
    }
    return null;
  }
  if (swapPending(b)) {
    resolveSwap(b);
    return null;
  }
  if (b.busy || b.phase === "switch" || b.phase === "run") return null;
  const foe = currentOpp();
  if (foe && foe.hp <= 0 && !b.en.fainted && !b._afFaint) return missedFaint(b);
  const me = b.my.unit;
  if (!me || !(me.hp > 0) || !foe || !(foe.hp > 0)) return null;
  const id = afPickMove(me);
  if (id === null) {
    cannotWin(me, foe);
    return null;
  }
  if (id === WING) {
    const wing = autoFarmWing74();
    if (wing) return wing;
  }
  return playerAttack(id, id === AIM ? "foe" : undefined);
}

/** The driver, once per drawn frame of a run. */
export function autoFarmLoop(): void {
  void afStep();
}
