// Every unit that drops to 0 HP passes through here, and every battle ends
// here: the opponent's faint (a series brings its next opponent), the win,
// and the player's faint, which opens the switch list while someone can
// fight and hands the defeat to the battle's row when nobody can.

import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { clearWildSnapshot } from "../../data/load";
import { healTeam } from "../../data/members";
import type { BattleContext, SeriesRules } from "../../data/types";
import { port } from "../port";
import { foeTakesField } from "../record";
import { borns, kills } from "../rules/elements";
import { page } from "../rules/pages";
import { currentOpp, myUnit } from "../rules/sides";
import { tickBuffs } from "../rules/turn-end";
import { syncActive, takeEntryBuff } from "../rules/unit";
import { afFaintSwitch } from "./auto-farm";
import { flow } from "./flow-links";
import { lordTurnEnd, nextTurn } from "./turn-tail";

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

/**
 * The opponents still standing, in the order they come: those after the one
 * that fell, then any that a forced swap left standing before it. In a
 * series fought through without swaps these are exactly the later ones.
 */
function standingOrder(b: BattleContext): number[] {
  const out: number[] = [];
  for (let i = b.idx + 1; i < b.opps.length; i++) if (b.opps[i].hp > 0) out.push(i);
  for (let i = 0; i < b.idx && i < b.opps.length; i++) if (b.opps[i].hp > 0) out.push(i);
  return out;
}

/**
 * The arena sends in the standing one that counters the player's element
 * best: the first in order is the default, and a later one replaces it only
 * with a strictly lower rank.
 */
function arenaPick(b: BattleContext, order: readonly number[]): number {
  const me = b.my.unit;
  const e = me ? (me.attr ?? me.sp.attr) : "无";
  let best = order[0];
  let rank = counterRank(b.opps[best].sp.attr, e);
  for (const i of order.slice(1)) {
    const r = counterRank(b.opps[i].sp.attr, e);
    if (r < rank) {
      best = i;
      rank = r;
    }
  }
  return best;
}

/** Who enters after the fallen one: the opponents' count when nobody stands. */
function seriesPick(b: BattleContext, series: SeriesRules): number {
  const order = standingOrder(b);
  if (!order.length) return b.opps.length;
  if (!series.counterPick) return order[0];
  const pick = arenaPick(b, order);
  // A later pick takes the place right after the fallen keeper.
  const next = b.idx + 1;
  if (pick < next) return pick;
  [b.opps[next], b.opps[pick]] = [b.opps[pick], b.opps[next]];
  return next;
}

/** The next opponent of a series enters as a dead switch and the turn ends. */
async function seriesNext(b: BattleContext, series: SeriesRules): Promise<void> {
  foeTakesField(b, seriesPick(b, series));
  if (b.idx >= b.opps.length) {
    await series.won?.();
    return;
  }
  const next = b.opps[b.idx];
  b.en.fainted = false;
  next._noTickTurn = b.turn;
  b.en.fu = null;
  series.foeEnters?.(next);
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
  if (b.row.foeDown === "stands") {
    e.hp = e.maxHp;
    return;
  }
  if (b.row.foeDown === "warded") {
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
  if (b.row.series) await seriesNext(b, b.row.series);
  else await battleWon();
}

/** The victory: the snapshot goes, the team is healed, and the battle's row takes its ending. */
export async function battleWon(): Promise<void> {
  const b = G.battle;
  const foe = currentOpp();
  if (!b || !foe) return;
  clearWildSnapshot();
  try {
    healTeam();
  } catch {
    // the rewards and the way home come all the same
  }
  await b.row.win?.(b, foe);
}

/** The player's unit at 0 HP: the switch list while someone can fight, else the defeat. */
export async function playerFaint(): Promise<void> {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || !a || b.my.fainted) return;
  b.my.fainted = true;
  if (b.row.lord) lordTurnEnd(b.row.lord);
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
  if (G.progress.team.some((m, i) => i !== a.teamIdx && m && m.hp > 0)) {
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
  await b.row.lost?.(b);
}
