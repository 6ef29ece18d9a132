// The trainer's name as shown: a stored name counts only when it has 1 to 6
// units once trimmed; anything else reads as the default.
import { G } from "./game-state";
import { cleanTrainerName } from "./state/progress";

/** The name to show for the trainer. */
export function trainerName(): string {
  return cleanTrainerName(G.progress.trainerName);
}
