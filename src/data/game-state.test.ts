import { afterEach, describe, expect, it } from "vitest";
import { G, GROUPS, isOpen, newGameState, resetG } from "./game-state";
import { startGroup } from "./state/fields";
import { SAVED_KEYS } from "./state/saved";

afterEach(() => resetG());

describe("the state record", () => {
  it("declares every field, so a misspelt one is a type error", () => {
    // @ts-expect-error: there is no bagPanle; the type check fails if the record accepts it
    G.bagPanle = true;
    // @ts-expect-error: there is no lingil
    const doubled = G.lingil * 2;
    expect(Number.isNaN(doubled)).toBe(true);
  });

  it("declares every field of each group and every screen, so a misspelt one is a type error", () => {
    // @ts-expect-error: the windows hold no bagPanle
    G.win.bagPanle = true;
    // @ts-expect-error: the progress holds no lingil
    G.progress.lingil = 1;
    // @ts-expect-error: the settings hold no musicVolume
    G.settings.musicVolume = 1;
    // @ts-expect-error: no act is called chapter1
    G.acts.chapter1 = null;
    // @ts-expect-error: the run-time state holds no toast
    G.run.toast = [];
    // @ts-expect-error: there is no screen "storge"
    G.state = "storge";
    // The reset takes all of them off again.
    resetG();
    expect(G).toEqual(newGameState());
  });

  it("names each field in one group only, and gives each saved key its own place, one to the last", () => {
    const names = Object.values(GROUPS).flatMap((table) => Object.keys(table));
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain("state");
    expect(names).not.toContain("battle");
    expect(SAVED_KEYS.map((k) => k.at)).toEqual(SAVED_KEYS.map((_, i) => i + 1));
  });

  it("starts every list and record of every group afresh, so no two games share one", () => {
    for (const [name, table] of Object.entries(GROUPS)) {
      const a = startGroup(table) as Record<string, unknown>;
      const b = startGroup(table) as Record<string, unknown>;
      for (const k of Object.keys(a)) {
        if (typeof a[k] === "object" && a[k] !== null) expect(b[k], `${name}.${k}`).not.toBe(a[k]);
      }
    }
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
