// The battle log: every message that stood through a pause, each turn opened
// by a separator; the last 800 entries stay.
import { G } from "../../data/game-state";

export const BATTLE_LOG_CAP = 800;

/** Copies the battle message into the log when it differs from the last one copied. */
export function btLogCapture(): void {
  const b = G.battle;
  if (!b?.msg) return;
  const txt = String(b.msg);
  if (txt === b._logLast) return;
  b._logLast = txt;
  const log = (b.log ??= []);
  const r = Math.max(1, b.turn || 1);
  if (!log.length || log[log.length - 1].r !== r) log.push({ r, sep: true, txt: `第 ${r} 回合` });
  log.push({ r, txt });
  // At the cap shift() trims the front in place: the log is never copied.
  while (log.length > BATTLE_LOG_CAP) log.shift();
}
