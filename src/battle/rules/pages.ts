// The battle's pauses. Before it pauses, the battle copies a changed message
// into its log, so every line that stood long enough to be read is in the
// log; the port decides how the pause passes.
import type { BattleContext } from "../../data/types";
import { type FxPause, type PortSkill, port } from "../port";
import { btLogCapture } from "./battle-log";

function capture(): void {
  try {
    btLogCapture();
  } catch (e) {
    console.warn("战斗日志采集失败（不影响战斗流程）", e);
  }
}

/** Completes after ms milliseconds; never fails and cannot be cancelled. */
export function delay(ms: number): Promise<void> {
  capture();
  return port.pause(ms);
}

/** A pause as long as an effect's part plays (none with effects off). */
export function fxDelay(kind: FxPause, skill: PortSkill): Promise<void> {
  capture();
  return port.fxPause(kind, skill);
}

/** Waits for a pause the port started (a strike's lead-in), with the log copied first. */
export function awaitPause(p: Promise<void>): Promise<void> {
  capture();
  return p;
}

/** One page: the line stands in the message box for ms. */
export function page(b: BattleContext, text: string, ms: number): Promise<void> {
  b.msg = text;
  return delay(ms);
}
