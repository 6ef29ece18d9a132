// A placeholder species ("???" in the name) in a stored save. The real table
// holds none, so this file loads with a table of its own that has one.
import { afterEach, describe, expect, it, vi } from "vitest";
import { G, SAVE_KEY } from "./game-state";
import { load } from "./load";
import { makeMember } from "./members";
import { olderEditionRecord, useStore } from "./save-test-kit";

vi.mock("./species", async (orig) => {
  const real = await orig<typeof import("./species")>();
  const table = real.SPECIES.slice();
  table[200] = { ...real.SPECIES[1]!, id: 200, name: "???" };
  const specOf = (id: unknown) => (typeof id === "number" && Number.isInteger(id) && id > 0 ? table[id] : undefined);
  return { ...real, SPECIES: table, specOf };
});

let env: ReturnType<typeof useStore> | undefined;
afterEach(() => env?.restore());

describe("placeholder species in a save", () => {
  it("drops them and sets no starter when the team ends up empty", () => {
    const r = olderEditionRecord();
    Object.assign(r, { team: [makeMember(200)], dex: [1, 200, 0, 999, "5"], chosenStarter: 1 });
    env = useStore({ [SAVE_KEY]: JSON.stringify(r) });
    expect(load()).toBe(true);
    expect(G.progress.team).toEqual([]);
    expect(G.progress.chosenStarter).toBe(-1);
    expect(G.progress.dex).toEqual([1]);
  });
});
