/*
 * Checks what survives when a save is accepted but applying it throws. The apply step is replaced
 * by one that changes progress and then fails, so both tests start from a half-applied, read-only
 * game and compare the stored text with the one from before the load.
 */
import { afterEach, expect, it, vi } from "vitest";
import { G, SAVE_BAK_KEY, SAVE_KEY } from "./game-state";
import { load, restoreSaveBackup } from "./load";
import { save } from "./save";
import { playedState, signedText, storedRecord, useStore } from "./save-test-kit";

vi.mock("./load-repair", () => ({
  ITEMIDV2_KEY: "longpo_itemidv2",
  // Assigns before it throws, so the empty team is already in G when load returns false; a save
  // that went through would store that loss.
  applySave: (d: Record<string, any>) => {
    G.progress.trainerName = d.trainerName;
    G.progress.team = [];
    throw new Error("broken step");
  },
}));

let env: ReturnType<typeof useStore>;
afterEach(() => env?.restore());

/** A played game's signed save; the load's apply step of this file always fails part-way. */
function failingLoad(): string | null {
  env = useStore();
  playedState();
  save();
  const text = env.store.getItem(SAVE_KEY);
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  expect(load()).toBe(false);
  warn.mockRestore();
  return text;
}

it("turns read-only when applying an accepted save fails part-way, so the half state is never written", () => {
  const text = failingLoad();
  expect(G.run._loadFailed).toBe(true);
  save();
  expect(env.store.getItem(SAVE_KEY)).toBe(text);
});

it("never puts a backup over a save that passed its check, though applying it failed", () => {
  const text = failingLoad();
  // A different lingli makes the backup's text differ from the save's, so a wrong restore would
  // show.
  const older = { ...storedRecord(env.store), lingli: 5 };
  env.store.setItem(SAVE_BAK_KEY, signedText(older));
  // what start-up and the title's entry do while the game is read-only
  expect(restoreSaveBackup()).toBe(false);
  expect(env.store.getItem(SAVE_KEY)).toBe(text);
  expect(env.reloads).toEqual([]);
});
