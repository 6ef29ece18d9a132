/*
 * Pins how closing the item window clears its state and registers the battle keys again, and which
 * item ids count as talismans, for either side alike.
 */
import { afterEach, describe, expect, it } from "vitest";
import { endKit, kitBattle } from "../battle/battle-kit";
import { G } from "../data/game-state";
import { closeItemPanel, fuWillTake } from "./battle-items";

afterEach(endKit);

describe("the item window", () => {
  it("closing it drops a pending target choice and brings the battle keys back", () => {
    kitBattle({ me: { moves: [2] } });
    G.itemPanel = "pill";
    G.itemPickTarget = { itemId: 1, fromSide: "my" };
    // Emptied first, so the key found below can only have been registered by the close itself.
    G.ui = [];
    closeItemPanel();
    expect([G.itemPanel, G.itemPickTarget]).toEqual([null, null]);
    expect(G.ui.map((b) => b.label)).toContain("丹药");
  });

  it.each([
    [11, true],
    [25, true],
    [10, false],
    [31, false],
    [45, false],
    [51, false],
    [3, false],
  ])("item %i plays the talisman picture: %s", (id, takes) => {
    kitBattle({});
    expect(fuWillTake(id, "my")).toBe(takes);
    expect(fuWillTake(id, "en")).toBe(takes);
    // Without a battle even 11 and 25, accepted above, must be refused.
    G.battle = null;
    expect(fuWillTake(id, "my")).toBe(false);
  });
});
