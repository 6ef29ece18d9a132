/*
 * Runs `chooseStarter` on freshly reset game state, with only the save module replaced. The
 * replacement notes the state and team at the moment of each call, which shows that both were in
 * place before saving. Accepted choices are checked by the team, records, state and toast they
 * leave, refused ones by nothing having changed and no save having been made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../data/game-state";
import { starterMoves } from "../data/learnset";
import { raceMaxHp } from "../data/members";
import { SPECIES } from "../data/species";
import { chooseStarter } from "./starter";

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses has to be hoisted as
 * well.
 */
const saved = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock("../data/save", () => ({
  // The JSON round trip freezes the values as they are now; a plain reference would show later
  // changes to the team too.
  save: () => saved.calls.push(JSON.parse(JSON.stringify({ state: G.state, team: G.progress.team }))),
}));

beforeEach(() => {
  resetG();
  saved.calls.length = 0;
});

describe("chooseStarter", () => {
  it("gives one apex member at full apex HP with its starter moves, records it and goes home", () => {
    // Species 4 is listed as seen beforehand, so its move from `seen` to `dex` can be observed
    // while 3 and 9 stay.
    G.progress.seen = [3, 4, 9];
    G.win.bagPanel = true;
    chooseStarter(4);
    const sp = SPECIES[4]!;
    expect(G.progress.team).toEqual([
      {
        specId: 4,
        shiny: true,
        bp: 0,
        hp: raceMaxHp(sp, { talent: { hp: 4, atk: 4, def: 4, spd: 4 } }),
        moves: starterMoves(sp),
        talent: { hp: 4, atk: 4, def: 4, spd: 4 },
      },
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so the absence of `var` needs
    // its own check.
    expect(Object.keys(G.progress.team[0])).not.toContain("var");
    expect(G.progress.chosenStarter).toBe(4);
    expect(G.progress.dex).toEqual([4]);
    expect(G.progress.seen).toEqual([3, 9]);
    expect(G.progress.shinySeen).toEqual([4]);
    expect(G.progress.guide).toBe(0);
    expect(G.win.bagPanel).toBe(false);
    expect(G.state).toBe("roam");
    expect(saved.calls).toEqual([{ state: "roam", team: G.progress.team }]);
    expect(G.run.toasts?.[0].text).toBe(`初始珑魄 ${sp._dn} 加入队伍！前往草丛历练吧`);
  });

  it("resumes a prologue that waits for its starter at stage 5", () => {
    // The counters start at values other than 0, so that the reset of `t`, `pi` and `pj` is
    // visible.
    G.acts.prologue = { st: 4, t: 7, pi: 2, pj: 3, awaitStarter: true };
    G.state = "starter";
    // a hint left from before is worked out again for the new team
    G.run.evolveHint = [3];
    chooseStarter(10);
    expect(G.run.evolveHint).toEqual([]);
    expect(G.acts.prologue).toMatchObject({ awaitStarter: false, picked: true, st: 5, t: 0, pi: 0, pj: 0 });
    expect(G.state).toBe("prologue");
    expect(G.progress.guide).toBe(0);
    expect(saved.calls).toHaveLength(1);
    expect(G.run.toasts?.[0].text).toBe(`初始珑魄 ${SPECIES[10]!._dn} 加入队伍！`);
  });

  it("a prologue record that is not waiting leaves the prologue alone", () => {
    // Without `awaitStarter` the record is not touched, and the choice ends in roaming as it does
    // with no prologue at all.
    G.acts.prologue = { st: 2, t: 1 };
    chooseStarter(1);
    expect(G.acts.prologue).toEqual({ st: 2, t: 1 });
    expect(G.state).toBe("roam");
  });

  it.each([
    ["a starter was chosen", () => (G.progress.chosenStarter = 0)],
    [
      "the team is not empty",
      () =>
        G.progress.team.push({
          specId: 2,
          shiny: false,
          bp: 0,
          hp: 1,
          moves: [1],
          talent: { hp: 1, atk: 1, def: 1, spd: 1 },
        }),
    ],
  ])("is ignored when %s", (_why, arrange) => {
    arrange();
    // The snapshot follows `arrange`, so it holds the blocking condition itself. A chosen starter
    // of 0 already blocks, since the guard tests for 0 or more and -1 means none.
    const before = JSON.stringify(G);
    chooseStarter(7);
    expect(JSON.stringify(G)).toBe(before);
    expect(saved.calls).toHaveLength(0);
  });

  it.each([0, -1, 200, 1.5, Number.NaN])("is ignored for id %s that names no species", (id) => {
    chooseStarter(id);
    expect(G.progress.team).toHaveLength(0);
    // The id is checked before anything is written, so a bad one leaves -1 and a valid choice is
    // still possible afterwards.
    expect(G.progress.chosenStarter).toBe(-1);
    expect(saved.calls).toHaveLength(0);
  });

  it("a second choice after the first changes nothing", () => {
    chooseStarter(13);
    chooseStarter(1);
    expect(G.progress.team.map((m) => m.specId)).toEqual([13]);
    expect(G.progress.chosenStarter).toBe(13);
    expect(saved.calls).toHaveLength(1);
  });

  it("does not list the species twice in the dex", () => {
    G.progress.dex = [7];
    chooseStarter(7);
    expect(G.progress.dex).toEqual([7]);
  });
});
