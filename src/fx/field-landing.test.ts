/*
 * Checks which sides count as held by a scorch, and that a landing on a held side raises the
 * sentence signal unless the landing is itself a scorch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { endKit, kitBattle } from "../battle/battle-kit";
import { G } from "../data/game-state";
import { fxField, scorchHeld } from "./field-landing";

afterEach(endKit);

describe("the scorch hold of a field landing", () => {
  it("holds a side scorched now, or held for the skill being applied", () => {
    const kit = kitBattle({ myField: "scorch" });
    expect([scorchHeld("my"), scorchHeld("en")]).toEqual([true, false]);
    // With the live field gone, only the hold can answer; "other" reads the opponent's hold
    // because just "my" means the player.
    G.battle!.my.field = null;
    kit.battle._scHold = { my: null, en: { kind: "scorch", turns: 2 } };
    expect([scorchHeld("my"), scorchHeld("en"), scorchHeld("other")]).toEqual([false, true, true]);
  });

  it("raises the sentence signal for any kind but the scorch itself", () => {
    kitBattle({ enemyField: "scorch" });
    fxField("en", "scorch");
    expect(G._fieldSuppressMsg).toBeFalsy();
    fxField("my", "regen");
    expect(G._fieldSuppressMsg).toBeFalsy();
    fxField("en", "stone");
    expect(G._fieldSuppressMsg).toBe(true);
  });
});
