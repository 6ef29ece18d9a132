import { afterEach, expect, it, vi } from "vitest";
import { G, SAVE_KEY } from "./game-state";
import { load } from "./load";
import { save } from "./save";
import { playedState, useStore } from "./save-test-kit";

vi.mock("./load-repair", () => ({
  ITEMIDV2_KEY: "longpo_itemidv2",
  applySave: (d: Record<string, any>) => {
    G.progress.trainerName = d.trainerName;
    G.progress.team = [];
    throw new Error("broken step");
  },
}));

let env: ReturnType<typeof useStore>;
afterEach(() => env?.restore());

it("turns read-only when applying an accepted save fails part-way, so the half state is never written", () => {
  env = useStore();
  playedState();
  save();
  const text = env.store.getItem(SAVE_KEY);
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  expect(load()).toBe(false);
  warn.mockRestore();
  expect(G.run._loadFailed).toBe(true);
  save();
  expect(env.store.getItem(SAVE_KEY)).toBe(text);
});
