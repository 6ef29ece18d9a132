// How a battle of the daily task ends: won, it is the day's try, records the
// rounds it took and drops the boss's material (and now and then an
// accessory); lost or left, it costs no try. Each goes home with a notice
// of the tries left today.

import { port } from "../battle/port";
import { clearBattle } from "../battle/record";
import { syncActive } from "../battle/rules/unit";
import { logicRandom } from "../core/random";
import { G } from "../data/game-state";
import { healTeam } from "../data/members";
import { save } from "../data/save";
import type { BattleContext } from "../data/types";
import { accQualityOf } from "../economy/rules/acc-craft";
import { ACC_DEF } from "../economy/rules/accessories";
import { type Prize, payPrizes } from "./prizes";
import { ZY_ACC_ODDS, ZY_DROP_MIN, ZY_DROP_SPAN, zyBoss, zyCountWin, zyLeft, zyName, zyRecordTurns } from "./zhaoyao";

const leftText = () => `今日剩余 ${zyLeft()} 次`;

/** What a won battle drops: the material, and with chance 1/5 a random piece of a rolled quality. */
export function zyDrops(mat: number): Prize[] {
  const out: Prize[] = [{ k: "item", id: mat, n: ZY_DROP_MIN + Math.floor(logicRandom() * ZY_DROP_SPAN) }];
  if (logicRandom() < 1 / ZY_ACC_ODDS) {
    const d = ACC_DEF[Math.floor(logicRandom() * ACC_DEF.length)];
    out.push({ k: "acc", id: d.id, q: accQualityOf(logicRandom()) });
  }
  return out;
}

/** The boss fell: the record, the day's try and the drops, saved; home with what was won. */
export function zyWin(b: BattleContext): void {
  const boss = zyBoss(b.zyBoss);
  const rounds = b.turn;
  let said = "";
  if (boss) {
    const best = zyRecordTurns(boss.key, rounds);
    zyCountWin();
    const notes = payPrizes(zyDrops(boss.mat));
    said = `击败${zyName(boss)}！用时${rounds}回合${best ? "（新纪录）" : ""}，获得${notes.join("、")}，`;
  }
  save();
  syncActive();
  healTeam();
  clearBattle();
  G.state = "roam";
  port.notice(`${said}${leftText()}`);
  port.music("main");
}

/** The whole team fell: no try is spent. */
export function zyDefeat(): void {
  healTeam();
  clearBattle();
  G.state = "roam";
  save();
  port.notice(`挑战失败…${leftText()}`);
  port.music("main");
}

/** "撤出": leaves the battle between actions (or from the switch list); no try is spent. */
export function zyQuit(): void {
  const b = G.battle;
  if (b?.row.mode !== "zhaoyao" || (b.busy && b.phase !== "switch")) return;
  syncActive();
  healTeam();
  clearBattle();
  G.state = "roam";
  save();
  port.notice(`已撤出挑战，${leftText()}`);
  port.music("main");
}
