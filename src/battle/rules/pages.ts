// The battle's pauses. Before it pauses, the battle copies a changed message
// into its log, so every line that stood long enough to be read is in the
// log; the port decides how the pause passes. Each pause belongs to the
// battle that waits: when that battle has ended or another has taken the
// screen by the time the pause passes, the pause never settles and the
// sequence that waited goes no further (the port checks it as the pause
// ends). That is the one guard against a finished battle's sequence acting
// on the next one.
import type { BattleContext } from "../../data/types";
import { type FxPause, type PortSkill, port, stillOn } from "../port";
import { btLogCapture } from "./battle-log";

function capture(): void {
  try {
    btLogCapture();
  } catch (e) {
    console.warn("战斗日志采集失败（不影响战斗流程）", e);
  }
}

/**
 * Whether b is no longer the battle: it ended, or another took the screen.
 * A pause asks it by itself; a sequence asks it only after a step of its own
 * that may have ended the battle (a faint's or an action's ending returns).
 */
export function over(b: BattleContext): boolean {
  return !stillOn(b);
}

/** An effect's wait of battle b: it settles while b is still the battle, else never, as the port's own pauses do. */
function held(b: BattleContext, p: Promise<void>): Promise<void> {
  return p.then(() => (over(b) ? new Promise<void>(() => {}) : undefined));
}

/** Completes after ms milliseconds while b is the battle; never fails and cannot be cancelled. */
export function delay(b: BattleContext, ms: number): Promise<void> {
  capture();
  return port.pause(ms, b);
}

/** A pause as long as an effect's part plays (none with effects off). */
export function fxDelay(b: BattleContext, kind: FxPause, skill: PortSkill): Promise<void> {
  capture();
  return held(b, port.fxPause(kind, skill));
}

/** Waits for a pause the port started (a strike's lead-in), with the log copied first. */
export function awaitPause(b: BattleContext, p: Promise<void>): Promise<void> {
  capture();
  return held(b, p);
}

/** One page: the line stands in the message box for ms. */
export function page(b: BattleContext, text: string, ms: number): Promise<void> {
  b.msg = text;
  return delay(b, ms);
}
