// Every unit that drops to 0 HP passes through here, and every battle ends
// here: the opponent's faint (a series brings its next opponent), the wild
// win with its rewards, and the player's faint, which opens the switch list
// while someone can fight and routes the defeat when nobody can.

import { xiuSystem } from "../../cultivation/xiu-seam";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { clearWildSnapshot } from "../../data/load";
import { C2_MAP_IDX } from "../../data/maps";
import { healTeam, LINGLI_CAP } from "../../data/members";
import { save } from "../../data/save";
import { SPECIES, stageOf } from "../../data/species";
import type { BattleContext, BattleUnit } from "../../data/types";
import { itemCount } from "../../economy/bag";
import { port } from "../port";
import { clearBattle, foeTakesField } from "../record";
import { borns, kills } from "../rules/elements";
import { delay, page } from "../rules/pages";
import { currentOpp, myUnit } from "../rules/sides";
import { tickBuffs } from "../rules/turn-end";
import { syncActive, takeEntryBuff } from "../rules/unit";
import { afFaintSwitch, afWin, afWipe } from "./auto-farm";
import { flow, modeHooks } from "./flow-links";
import { lordTurnEnd, nextTurn } from "./turn-tail";

/** Battle points and essence of a won wild battle by the stage of the beaten species. */
const WIN_BP: readonly number[] = [0, 1, 5, 10];
const WIN_ESSENCE: readonly number[] = [0, 100, 200, 500];
/** The key token that makes every win worth 2 more battle points. */
const BP_CHARM = 902;

const SERIES: readonly string[] = ["arena", "chap2g", "seed"];

/** Counter rank of an opponent of element a against the player's current element e: lower comes first. */
function counterRank(a: string, e: string): number {
  if (a === "无") return 6;
  if (kills(a, e)) return 1;
  if (borns(e, a)) return 2;
  if (a === e) return 3;
  if (borns(a, e)) return 4;
  if (kills(e, a)) return 5;
  return 6;
}

/** The arena sends in, right after the fallen keeper, the later one that counters the player's element best. */
function arenaNext(b: BattleContext): void {
  const next = b.idx + 1;
  if (next >= b.opps.length) return;
  const me = b.my.unit;
  const e = me ? (me.attr ?? me.sp.attr) : "无";
  let best = next;
  let rank = counterRank(b.opps[next].sp.attr, e);
  for (let i = next + 1; i < b.opps.length; i++) {
    const c = b.opps[i];
    if (!(c.hp > 0)) continue;
    const r = counterRank(c.sp.attr, e);
    if (r < rank) {
      best = i;
      rank = r;
    }
  }
  if (best !== next) [b.opps[next], b.opps[best]] = [b.opps[best], b.opps[next]];
}

/** The next opponent of a series enters as a dead switch and the turn ends. */
async function seriesNext(b: BattleContext): Promise<void> {
  if (b.mode === "arena") arenaNext(b);
  foeTakesField(b, b.idx + 1);
  if (b.idx >= b.opps.length) {
    const end = b.mode === "seed" ? modeHooks.seedWin : b.mode === "chap2g" ? modeHooks.c2n4Win : modeHooks.arenaWin;
    await end?.();
    return;
  }
  const next = b.opps[b.idx];
  b.en.fainted = false;
  next._noTickTurn = b.turn;
  b.en.fu = null;
  modeHooks.applyEnemyFu?.(next);
  takeEntryBuff(next, "en");
  port.swapIn({ side: "en", leaver: null });
  await page(b, `下一个对手：${mName(next)}登场！`, 950);
  await tickBuffs();
  if ((myUnit()?.hp ?? 0) <= 0) {
    await flow.playerFaint?.();
    return;
  }
  if (next.hp <= 0) {
    await enemyFaint();
    return;
  }
  nextTurn(b);
  b.busy = false;
  port.keys();
}

/** The current opponent at 0 HP. */
export async function enemyFaint(): Promise<void> {
  const b = G.battle;
  const e = currentOpp();
  if (!b || !e) return;
  if (b.mode === "lord") {
    e.hp = e.maxHp;
    return;
  }
  if (b.ex2 && b.ex2NoCap) {
    const gain = e.maxHp - e.hp;
    e.hp = e.maxHp;
    b.msg = `灾厄护体凝聚，${mName(e)}恢复${gain}气血！`;
    return;
  }
  if (b.en.fainted) return;
  b.en.fainted = true;
  e.st.subHp = 0;
  e.st.subDef = 0;
  port.sound("escape");
  port.still();
  port.fall("en");
  port.play("faintout", e);
  await page(b, `${mName(e)}倒下了！`, 1150);
  if (SERIES.includes(b.mode)) await seriesNext(b);
  else await wildWin();
}

/** Battle points to every member that fought and still stands (the active one when the list is empty). */
export function grantBP(bt: BattleContext, dp: number): void {
  const a = bt.my.unit;
  const list = bt.fought?.length ? bt.fought : a && typeof a.teamIdx === "number" ? [a.teamIdx] : [];
  const gain = xiuSystem()?.gainBP;
  for (const i of list) {
    const m = G.team[i];
    if (!m || !(m.hp > 0)) continue;
    m.bp = typeof gain === "function" ? gain(m, dp) : Math.min(300, (m.bp || 0) + dp);
  }
  const mine = a && typeof a.teamIdx === "number" ? G.team[a.teamIdx] : undefined;
  if (a && mine) a.bp = mine.bp;
  syncActive();
}

/** Whether the battle belongs to a story, a daily or a boss mode, whose own ending takes the win or loss. */
function modeBattle(b: BattleContext): boolean {
  return b.mode !== "wild" || !!b.ex1 || !!b.ex2 || !!b.chap2;
}

/** A won battle's rewards by the beaten species' stage: the battle count, battle points and essence. */
export function winRewards(b: BattleContext, foe: BattleUnit): { dp: number; essence: number } {
  G.battleCount++;
  const stage = stageOf(SPECIES[foe.sp.id] ?? foe.sp);
  const dp = WIN_BP[stage] + (itemCount(BP_CHARM) > 0 ? 2 : 0);
  const essence = WIN_ESSENCE[stage];
  grantBP(b, dp);
  healTeam();
  G.lingli = Math.min(LINGLI_CAP, G.lingli + essence);
  const names = b.fought?.length ? b.fought.map((i) => mName(G.team[i])) : [mName(b.my.unit)];
  b.msg = `战斗胜利！${names.join("、")}各获得${dp}对战点，灵淬+${essence}`;
  return { dp, essence };
}

/** The victory: the snapshot goes, the team is healed, a mode takes its own ending, a wild battle pays and goes home. */
export async function wildWin(): Promise<void> {
  const b = G.battle;
  const foe = currentOpp();
  if (!b || !foe) return;
  clearWildSnapshot();
  try {
    healTeam();
  } catch {
    // the rewards and the way home come all the same
  }
  if (modeBattle(b)) {
    await modeHooks.modeWin?.(b);
    return;
  }
  const { dp, essence } = winRewards(b, foe);
  // A run of automatic battle keeps the finished battle on screen and meets the next creature itself.
  if (afWin(dp, essence)) return;
  await delay(b, 950);
  clearBattle();
  G.state = "roam";
  port.notice(`胜利！对战点+${dp}，灵淬+${essence}`);
  save();
  port.music(G.map === C2_MAP_IDX ? "chap2" : "main");
}

/** The player's unit at 0 HP: the switch list while someone can fight, else the defeat. */
export async function playerFaint(): Promise<void> {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || !a || b.my.fainted) return;
  b.my.fainted = true;
  if (b.mode === "lord") lordTurnEnd();
  port.still();
  // After 玉石俱碎's page its fall has played already.
  if (b.my.fallShown) port.fall("my", true);
  else {
    port.sound("escape");
    port.fall("my");
    port.play("faintout", null, "my");
    await page(b, `${mName(a)}倒下了…`, 1100);
  }
  a.st.noSwap = 0;
  a.st.subHp = 0;
  a.st.subDef = 0;
  syncActive();
  const selfKo = !!b.selfKoSwap;
  b.selfKoSwap = 0;
  if (G.team.some((m, i) => i !== a.teamIdx && m && m.hp > 0)) {
    if (afFaintSwitch(b, selfKo)) return;
    b.busy = true;
    b.phase = "switch";
    if (selfKo) b.swapPlain = true;
    else b.noAction = true;
    b.msg = "选择出战珑魄";
    port.switchList();
    return;
  }
  healTeam();
  clearWildSnapshot();
  if (modeBattle(b)) {
    await modeHooks.modeLoss?.(b);
    return;
  }
  clearBattle();
  G.state = "roam";
  if (afWipe()) return;
  port.notice("战斗失败…全队已疗伤，再接再厉！");
  save();
  port.music("main");
}
