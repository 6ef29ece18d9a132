// The timed pause on which battle and story sequences wait. Before it
// pauses it copies a changed battle message into the battle log, so every
// line that stood long enough to be read is in the log.
import { seams } from "../../core/seams";
import { btLogCapture } from "../rules/battle-log";

/** Completes after ms milliseconds; never fails and cannot be cancelled. */
export function wait(ms: number): Promise<void> {
  try {
    btLogCapture();
  } catch (e) {
    console.warn("战斗日志采集失败（不影响战斗流程）", e);
  }
  return new Promise((resolve) => {
    seams.setTimeout(resolve, ms);
  });
}
