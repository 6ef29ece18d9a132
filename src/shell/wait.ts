// The timed pause on which battle and story sequences wait.
import { seams } from "./seams";

/** Completes after ms milliseconds; never fails and cannot be cancelled. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    seams.setTimeout(resolve, ms);
  });
}
