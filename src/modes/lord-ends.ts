// How a lord battle ends: after its tenth turn, when the team is wiped, or
// when the player withdraws. Each settles the damage dealt into the lord
// record, heals the team, leaves the battle and saves once; the first two
// open the result window over the home screen. These are the lord row's
// handlers: no battle code writes the lord record.

import { switching } from "../battle/flow/turn-rules";
import { port } from "../battle/port";
import { clearBattle } from "../battle/record";
import { syncActive } from "../battle/rules/unit";
import { G } from "../data/game-state";
import { healTeam } from "../data/members";
import { save } from "../data/save";
import type { BattleContext } from "../data/types";
import { type LordResult, lordBestOf, lordSettle } from "./lord-record";
import { diffOf } from "./lords";

/** Records the battle's damage and gives the result; null outside a lord battle. */
function settle(b: BattleContext | null, end: LordResult["end"]): LordResult | null {
  if (!b?.row.lord || !b.lordKey) return null;
  const diff = diffOf(b.lordDiff);
  const before = lordBestOf(b.lordKey);
  const total = lordSettle(b.lordKey, diff, b.lordTotal ?? 0);
  return { key: b.lordKey, diff, total, before, end };
}

/** Both sides lose their fields and talismans, the unit goes back to its member and the team is healed. */
function leave(b: BattleContext): void {
  b.my.field = b.en.field = null;
  b.my.fu = b.en.fu = null;
  syncActive();
  healTeam();
  clearBattle();
}

function closeWithResult(end: LordResult["end"]): void {
  const b = G.battle;
  const res = settle(b, end);
  if (!b || !res) return;
  leave(b);
  G.win.lordResult = res;
  G.state = "roam";
  // Saved once the team stands healed, so a save never keeps the battle's wounds.
  save();
  port.music("main");
}

/** The tenth turn is over: the score stands. */
export function endLordBattle(): void {
  closeWithResult("turns");
}

/** The team fell: the damage dealt so far still counts. */
export function lordDefeatEnd(): void {
  closeWithResult("wiped");
}

/** The player withdraws: the damage so far is settled, and the notice says how much. */
export function lordQuit(): void {
  const b = G.battle;
  if (!b || (b.busy && !switching(b))) return;
  const res = settle(b, "turns");
  if (!res) return;
  leave(b);
  G.state = "roam";
  save();
  port.music("main");
  port.notice(res.total > 0 ? `已撤出挑战，本次伤害${res.total}已结算` : "已撤出挑战");
}
