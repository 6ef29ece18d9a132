// The two commands of the battles that run as wild ones (their rows allow
// them): the gourd, which spends 1, 3 or 6 points of spirit on one throw, and
// the flight, whose chance comes from both creatures' speeds. A success ends
// the battle at once and its row takes it on; a failure costs the player's
// turn and the opponent acts.
import { logicRandom } from "../../core/random";
import { clamp } from "../../core/util";
import { DEX_TOTAL, godOwned } from "../../data/dex-order";
import { mName } from "../../data/forms";
import { G, STORAGE_MAX } from "../../data/game-state";
import { clearWildSnapshot } from "../../data/load";
import { healTeam, makeMember, markShinySeen } from "../../data/members";
import { closeOverlays } from "../../data/overlays";
import { isGodSp, SPECIES, stageOf } from "../../data/species";
import { LINGLI_CAP } from "../../data/state/progress";
import { apexOf } from "../../data/talent";
import type { BattleContext, BattleUnit, Talent } from "../../data/types";
import { port } from "../port";
import { clearBattle, wildOf } from "../record";
import { delay, over, page } from "../rules/pages";
import { effSpd } from "../rules/sides";
import { isResting } from "../rules/status-rules";
import { leaveRefusal } from "./switch";
import { recoverBattle, switching } from "./turn-rules";
import { guardedEnemyTurn, settleAfterAction } from "./turn-tail";

/** Essence of a catch by the species' growth stage. */
const CATCH_ESSENCE: readonly number[] = [0, 100, 200, 500];
/** The spirit multiplier of a throw by its cost; any other cost counts as 1. */
const THROW_MULT: Readonly<Record<number, number>> = { 1: 1, 3: 1.5, 6: 2 };

/** The wild creature in the battle. */
function wildFoe(): BattleUnit | null {
  return wildOf(G.battle);
}

/** The chance of one throw before the spirit multiplier: by stars, better as the creature's HP runs low. */
export function catchRate(): number {
  const w = wildFoe();
  if (!w) return 0.03;
  const sp = w.sp;
  let base = 0.3;
  if (isGodSp(sp)) base = 0.22;
  else if (sp.rar >= 1 && sp.rar <= 3) base = 0.72;
  else if (sp.rar === 4) base = 0.58;
  else if (sp.rar === 5) base = 0.44;
  const hp = typeof w.hp === "number" && Number.isFinite(w.hp) ? w.hp : 0;
  const r = clamp(w.maxHp > 0 ? hp / w.maxHp : 0, 0, 1);
  const t = clamp((1 - r) * 1.5, 0, 1);
  return clamp(base * (0.7 + 0.3 * t), 0.03, 0.95);
}

/** The chance of a throw for `cost` spirit, as the catch window shows it. */
export function throwChance(cost: number): number {
  return clamp(catchRate() * (THROW_MULT[cost] ?? 1), 0.03, 0.95);
}

/** A legendary the player already holds may not be caught again where the battle's row says so. */
export function godHeld(b: BattleContext, w: BattleUnit | null): boolean {
  return !!w && !!b.row.catch?.heldGodRefused && isGodSp(w.sp) && godOwned(w.sp.id);
}

/** The "捕捉" key: the catch window, or why not. */
export function openCatchPick(): void {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || b.busy || switching(b) || b.my.fainted) return;
  if (!a || a.hp <= 0) {
    port.notice("珑魄已阵亡，无法捕捉");
    return;
  }
  if (!b.row.catch) return;
  if (isResting(a)) {
    port.notice("体力未复，无法捕捉！");
    return;
  }
  const w = wildFoe();
  if (godHeld(b, w)) {
    port.notice(`「${mName(w)}」已与你相伴，神兽仅可收服一次`);
    return;
  }
  closeOverlays();
  port.keysOff();
  G.win.catchPick = true;
}

/** Gives the battle back after an error inside the throw or the flight. */
function recover(e: unknown): void {
  console.warn("战斗异常", e);
  const b = G.battle;
  if (b?.busy) recoverBattle(b);
}

/** The throw for `cost` spirit, with the error guard. */
export async function doThrow(cost: number): Promise<void> {
  try {
    await doThrowInner(cost);
  } catch (e) {
    recover(e);
  }
}

export async function doThrowInner(cost: number): Promise<void> {
  const b = G.battle;
  if (!b || b.busy || !b.row.catch || switching(b)) return;
  cost = cost || 1;
  const w = wildFoe();
  if (!w) return;
  const name = mName(w);
  if (godHeld(b, w)) {
    b.msg = `「${name}」已与你相伴，神兽不可重复收服`;
    port.notice("神兽仅可收服一次");
    port.keys();
    return;
  }
  if (b.row.catch.void) {
    b.busy = true;
    port.keys();
    port.sound("catchFail");
    b.msg = "捕捉无效！灾厄护体不破（白费一回合行动机会）";
    port.notice("灾厄之力固化其身，凶煞护体不破，无法进行捕捉！");
    await delay(b, 950);
    await actionTail(b);
    return;
  }
  if (b.spirit < cost) {
    b.msg = "宝葫芦灵气不足！";
    port.keys();
    return;
  }
  b.spirit -= cost;
  b.busy = true;
  port.keys();
  port.sound("throwBall");
  b.msg = `凝聚宝葫芦灵气（-${cost}）！`;
  port.gourdFlies();
  await delay(b, 680);
  // One roll, once the gourd has landed.
  const caught = logicRandom() < throwChance(cost);
  port.gourdLands(caught);
  for (let i = 0; i < 3; i++) {
    port.gourdRocks();
    port.sound("shake");
    await delay(b, 470);
  }
  if (caught) {
    port.sound("catchOK");
    port.worldFx("catchdone");
    await page(b, `收服成功！${name}进入了宝葫芦！`, 1150);
    onCaught();
    return;
  }
  port.sound("catchFail");
  port.gourdGone();
  await page(b, "可惜，灵气耗散，未能收服…", 950);
  await actionTail(b);
}

/** The catch: the dex, the essence, the new member and where it goes; then the battle's row takes it on. */
export function onCaught(): void {
  const b = G.battle;
  const w = wildFoe();
  if (!b || !w) return;
  const teamFull = G.progress.team.length >= 6;
  const storeFull = G.progress.storage.length >= STORAGE_MAX;
  if (b.row.catch?.needsRoom && teamFull && storeFull) {
    port.gourdGone();
    b.busy = false;
    b.msg = "队伍与蕴兽阁已满，请先腾出空间再来收服！";
    port.keys();
    port.notice("队伍与蕴兽阁已满，请先腾出空间再来收服");
    return;
  }
  clearWildSnapshot();
  G.progress.catchCount++;
  G.progress.battleCount++;
  const id = w.sp.id;
  if (apexOf(w)) markShinySeen(id);
  const kept = !teamFull || !storeFull;
  const newInDex = !G.progress.dex.includes(id);
  // A creature that goes back to the wild pays only when it is new to the dex.
  const essence = kept || newInDex ? CATCH_ESSENCE[stageOf(SPECIES[id] ?? w.sp)] : 0;
  G.progress.lingli = Math.min(LINGLI_CAP, G.progress.lingli + essence);
  // The wild creature's aptitude is whole: the encounter and the resume give all four grades.
  const m = makeMember(id, { ...w, talent: w.talent as Talent });
  const name = SPECIES[id]?._dn ?? mName(w);
  const label = apexOf(m) ? `至臻 ${name} ✦` : name;
  const paid = essence > 0 ? `，灵淬+${essence}` : "";
  if (newInDex) {
    G.progress.dex.push(id);
    port.notice(`图鉴新收录：${label}（${G.progress.dex.length}/${DEX_TOTAL}）${paid}`);
  } else if (isGodSp(w.sp)) port.notice(`神兽归来：${label}${paid}`);
  else port.notice(`再次捕获：${label}${paid}`);
  if (m.var && kept) port.notice(`✦ 异色珑魄收服成功：${name}！`);
  G.progress.seen = G.progress.seen.filter((s) => s !== id);
  if (!teamFull) {
    G.progress.team.push(m);
    if (apexOf(m)) port.notice("✦ 稀世至臻珑魄加入队伍！");
  } else if (!storeFull) {
    G.progress.storage.push(m);
    port.notice(`队伍已满，已存入蕴兽阁（共${G.progress.storage.length}只）`);
  } else port.notice(`队伍与蕴兽阁已满，${name} 归于山林`);
  healTeam();
  clearBattle();
  void b.row.caught?.(b);
}

/** The "逃跑" key, with the error guard. */
export async function doRun(): Promise<void> {
  try {
    await doRunInner();
  } catch (e) {
    recover(e);
  }
}

export async function doRunInner(): Promise<void> {
  const b = G.battle;
  const a = b?.my.unit;
  const foe = b?.opps[0];
  if (!b || b.busy || !b.row.flight || !a || !foe) return;
  const no = leaveRefusal(a, "逃跑");
  if (no) {
    port.notice(no);
    return;
  }
  b.busy = true;
  port.keys();
  const mine = effSpd(a);
  const theirs = effSpd(foe);
  const p = clamp((0.7 * mine) / (mine + theirs) + 0.2, 0.35, 0.95);
  if (!(logicRandom() < p)) {
    await page(b, "逃跑失败！", 700);
    await actionTail(b);
    return;
  }
  port.sound("escape");
  b.msg = "成功逃跑了！";
  port.fled();
  b.phase = "run";
  await delay(b, 1150);
  port.statPanel(false);
  // The snapshot stays through the pause, so a game closed there takes the battle up again; the row saves at once.
  clearWildSnapshot();
  await b.row.fled?.(b);
}

/**
 * The rest of a turn whose action was a failed throw or flight: the player
 * went first whatever the speeds, the foe acts, then the turn ends.
 */
async function actionTail(b: BattleContext): Promise<void> {
  if (!switching(b)) port.keys();
  b.my.pick = null;
  await guardedEnemyTurn();
  if (over(b)) return;
  const a = b.my.unit;
  const foe = b.en.unit;
  if ((a?.hp ?? 0) <= 0 || (foe?.hp ?? 0) <= 0) {
    if (!switching(b)) {
      b.busy = false;
      port.keys();
    }
    return;
  }
  if (!a || !(await settleAfterAction(b, a))) return;
  if (!switching(b)) {
    b.busy = false;
    port.keys();
  }
}
