import { afterEach, describe, expect, it } from "vitest";
import { G, isOpen, newGameState, resetG } from "./game-state";

afterEach(() => resetG());

describe("the state record", () => {
  it("declares every field, so a misspelt one is a type error", () => {
    // @ts-expect-error: there is no bagPanle; the type check fails if the record accepts it
    G.bagPanle = true;
    // @ts-expect-error: there is no lingil
    const doubled = G.lingil * 2;
    expect(Number.isNaN(doubled)).toBe(true);
  });

  it("reads a run-time field its owner has not made yet as closed or empty", () => {
    expect(G.win.accOpen).toBeUndefined();
    expect(isOpen("accOpen")).toBe(false);
    expect(isOpen("qwPanel")).toBe(false);
    G.win.talentShow = 0;
    expect(isOpen("talentShow")).toBe(true);
  });

  it("puts back exactly the start values, dropping fields set at run time", () => {
    G.win.accOpen = true;
    G.progress.team.push({
      specId: 1,
      shiny: false,
      bp: 0,
      hp: 1,
      moves: [1],
      talent: { hp: 1, atk: 1, def: 1, spd: 1 },
    });
    resetG();
    expect(G).toEqual(newGameState());
    expect("accOpen" in G.win).toBe(false);
  });
});
