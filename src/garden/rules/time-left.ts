// Times left as the garden window shows them.
import { pad0 } from "../../core/util";

/** h:mm:ss from an hour up, else mm:ss; every part at least two digits; a negative time counts as 0. */
export function qwFmt(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000) || 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${pad0(h)}:${pad0(m)}:${pad0(sec)}` : `${pad0(m)}:${pad0(sec)}`;
}
