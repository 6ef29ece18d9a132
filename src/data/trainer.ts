// The trainer's name as shown: a stored name counts only when it has 1 to 6
// units once trimmed; anything else reads as the default.
import { G, TRAINER_DEFAULT } from "./game-state";

/** A stored name cleaned the way it is shown and loaded. */
export function cleanTrainerName(raw: unknown): string {
  const name = typeof raw === "string" ? raw.trim() : "";
  return name.length >= 1 && name.length <= 6 ? name : TRAINER_DEFAULT;
}

/** The name to show for the trainer. */
export function trainerName(): string {
  return cleanTrainerName(G.trainerName);
}
