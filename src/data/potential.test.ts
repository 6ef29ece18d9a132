/*
 * Runs ptChange against the real game state and stat rules, with save replaced by a mock. The
 * state is reset before each test, then a member goes into slot 0 and is changed in place, so the
 * assertions read the same object. A refused change shows as a notice without a save.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "./game-state";
import { raceMaxHp } from "./members";
import { PT_NONE_TEXT, PT_SHORT_TEXT, ptChange } from "./potential";
import { save } from "./save";
import { SPECIES } from "./species";
import type { Member } from "./types";

vi.mock("./save", () => ({ save: vi.fn() }));

/**
 * No ptAlloc is set by default, so ptChange has to create it; 300 bp leaves points to spend.
 */
const mem = (o: Partial<Member>): Member =>
  ({
    specId: 1,
    shiny: false,
    bp: 300,
    hp: 100,
    moves: [1],
    talent: { hp: 4, atk: 4, def: 4, spd: 4 },
    ...o,
  }) as Member;
const notices = () => (G.run.toasts ?? []).map((t) => t.text);
const maxOf = (m: Member) => raceMaxHp(SPECIES[m.specId], m);

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("ptChange", () => {
  it("creates the point record on the first change and spends one point", () => {
    const m = mem({});
    G.progress.team.push(m);
    ptChange(0, "atk", 1);
    expect(m.ptAlloc).toEqual({ atk: 1, def: 0, spd: 0, hp: 0 });
    expect(notices()).toEqual(["能力 +1"]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // With 20 bp both points earned sit on atk, so none is left for def. The rows bring their own
  // ptAlloc because ptChange creates a missing record before it refuses, and the JSON comparison
  // would then differ.
  it.each<[string, Partial<Member>, "atk" | "hp", number, string]>([
    ["no point left", { bp: 20, ptAlloc: { atk: 2, def: 0, spd: 0, hp: 0 } }, "def", 1, PT_SHORT_TEXT],
    ["more spent than the cap", { bp: 0, ptAlloc: { atk: 5, def: 0, spd: 0, hp: 0 } }, "atk", 1, PT_SHORT_TEXT],
    ["nothing on that stat", { ptAlloc: { atk: 0, def: 3, spd: 0, hp: 0 } }, "hp", -1, PT_NONE_TEXT],
  ] as never)("refuses with a notice and no save: %s", (_n, o, stat, dir, text) => {
    const m = mem(o);
    G.progress.team.push(m);
    const before = JSON.stringify(m);
    ptChange(0, stat, dir);
    expect(JSON.stringify(m)).toBe(before);
    expect(notices()).toEqual([text]);
    expect(save).not.toHaveBeenCalled();
  });

  it("refunds a point even when the spent points exceed the cap", () => {
    const m = mem({ bp: 0, ptAlloc: { atk: 5, def: 0, spd: 0, hp: 0 } });
    G.progress.team.push(m);
    ptChange(0, "atk", -1);
    expect(m.ptAlloc!.atk).toBe(4);
    expect(notices()).toEqual(["能力 -1"]);
  });

  it("keeps the distance of the current HP to the maximum when HP points change", () => {
    const m = mem({ hp: 60 });
    G.progress.team.push(m);
    const max0 = maxOf(m);
    ptChange(0, "hp", 1);
    expect(maxOf(m) - max0).toBe(2);
    expect(m.hp).toBe(62);
    expect(notices()).toEqual(["气血 +2"]);
    ptChange(0, "hp", -1);
    expect(m.hp).toBe(60);
  });

  // At 1 HP a maximum lower by 2 gives -1, which is raised to 1. At 0 HP the count starts from the
  // new maximum and still takes the -2.
  it.each([
    ["never drops below 1", 1, () => 1],
    ["of a fainted member counts from the new maximum", 0, (m: Member) => maxOf(m) - 2],
  ])("the HP after a refund %s", (_n, hp, want) => {
    const m = mem({ hp, ptAlloc: { atk: 0, def: 0, spd: 0, hp: 3 } });
    G.progress.team.push(m);
    ptChange(0, "hp", -1);
    expect(m.hp).toBe(want(m));
  });

  it("does nothing for a slot without a member", () => {
    ptChange(2, "atk", 1);
    expect(notices()).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });
});
