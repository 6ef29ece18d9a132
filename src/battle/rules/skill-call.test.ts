/*
 * Checks when a scorch counts as holding a side, and how landField then raises call.scorchLine in
 * place of asking the port for the landing. The cases work on the global battle and the shared
 * call record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { endKit, kitBattle } from "../kit/battle-kit";
import { spyPort } from "../kit/port-kit";
import { type Side, scorchHeld } from "./sides";
import { call, landField } from "./skill-call";

afterEach(endKit);

describe("the scorch hold of a field landing", () => {
  it("holds a side scorched now, or held for the skill being applied", () => {
    const kit = kitBattle({ myField: "scorch" });
    expect([scorchHeld("my"), scorchHeld("en")]).toEqual([true, false]);
    G.battle!.my.field = null;
    kit.battle._scHold = { my: null, en: { kind: "scorch", turns: 2 } };
    // The unknown side reads true because scorchHeld takes whatever is not "my" as the opponent's
    // side, whose hold is set here.
    expect([scorchHeld("my"), scorchHeld("en"), scorchHeld("other" as Side)]).toEqual([false, true, true]);
  });

  it("raises the sentence signal for any kind but the scorch itself, and asks the screen for no landing there", () => {
    kitBattle({ enemyField: "scorch" });
    const spy = spyPort();
    landField("en", "scorch");
    expect(call.scorchLine).toBe(false);
    landField("my", "regen");
    expect(call.scorchLine).toBe(false);
    landField("en", "stone");
    expect(call.scorchLine).toBe(true);
    expect(spy.of("fieldLands")).toEqual([
      ["en", "scorch"],
      ["my", "regen"],
    ]);
    spy.undo();
    call.scorchLine = false;
  });
});
