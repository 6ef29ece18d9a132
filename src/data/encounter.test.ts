import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { below, nextDraws, within } from "../battle/kit/battle-kit";
import { logicRandomState, restoreLogicRandom, seedRandom } from "../core/random";
import { C2_ENC_IDS, pickEncounter } from "./encounter";
import { G, resetG } from "./game-state";
import { C2_MAP_IDX, MAPS } from "./maps";
import { SPECIES, type SpeciesDef } from "./species";
import type { Member } from "./types";

// The species table as these tests see it: the real rows, of which a test may
// turn some into placeholders.
const fixture = vi.hoisted(() => ({
  real: [] as readonly (Readonly<SpeciesDef> | undefined)[],
  table: [] as (Readonly<SpeciesDef> | undefined)[],
  all: [] as Readonly<SpeciesDef>[],
}));
vi.mock("./species", async (orig) => {
  const real = await orig<typeof import("./species")>();
  fixture.real = real.SPECIES;
  fixture.table = real.SPECIES.slice();
  fixture.all = real.ALL_SPECIES.slice();
  return { ...real, SPECIES: fixture.table, ALL_SPECIES: fixture.all };
});

function placeholder(...ids: number[]) {
  for (const id of ids) {
    const row = { ...fixture.table[id]!, name: "???" };
    fixture.table[id] = row;
    fixture.all[fixture.all.findIndex((sp) => sp.id === id)] = row;
  }
}

/** The band of an element map a roll of r falls in. */
const bandOf = (r: number) => [0.5, 0.85, 0.95, 1].findIndex((b) => r < b);
const sameBand = (r: number) => (d: number) => bandOf(d) === bandOf(r);
const noLegend = within(0.001, 1);

let unseed: () => void;
beforeEach(() => {
  resetG();
  unseed = seedRandom(0x5eed);
});

afterEach(() => {
  unseed();
  fixture.table.splice(0, fixture.table.length, ...fixture.real);
  fixture.all.splice(0, fixture.all.length, ...fixture.real.filter((sp): sp is Readonly<SpeciesDef> => !!sp));
});

function draws(n: number): Map<number, number> {
  const seen = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const id = pickEncounter();
    seen.set(id, (seen.get(id) ?? 0) + 1);
  }
  return seen;
}
const share = (seen: Map<number, number>, ids: number[], n: number) =>
  ids.reduce((a, id) => a + (seen.get(id) ?? 0), 0) / n;

// Pools of each element map by band: none-element species (shared by all maps) and the map's own.
const NONE = { b12: [16, 17, 19, 20], b3: [] as number[], b4: [18, 21], b5: [40] };
const ELEM: Record<number, { b12: number[]; b3: number[]; b4: number[]; b5: number[]; god: number }> = {
  0: { b12: [37, 82], b3: [1, 38, 83], b4: [2, 39, 43, 84], b5: [3, 44, 67], god: 62 },
  1: { b12: [31, 58, 85], b3: [4, 59, 86], b4: [5, 46, 60, 87], b5: [6, 33, 47, 70], god: 65 },
  2: { b12: [25, 88], b3: [7, 26, 89], b4: [8, 27, 52, 90], b5: [9, 53, 73], god: 61 },
  3: { b12: [22, 91], b3: [10, 23, 92], b4: [11, 24, 49, 93], b5: [12, 50, 76], god: 63 },
  4: { b12: [55, 94], b3: [13, 56, 95], b4: [14, 28, 57, 96], b5: [15, 29, 79], god: 64 },
};

describe("element maps", () => {
  const N = 40000;
  it.each([0, 1, 2, 3, 4])("map %i keeps to its pool and its band shares", (map) => {
    G.progress.map = map;
    const e = ELEM[map];
    const seen = draws(N);
    const pool = new Set([...Object.values(NONE).flat(), e.b12, e.b3, e.b4, e.b5, e.god].flat());
    for (const id of seen.keys()) expect(pool.has(id)).toBe(true);
    expect(share(seen, [...NONE.b12, ...e.b12], N)).toBeCloseTo(0.5, 1);
    expect(Math.abs(share(seen, [...NONE.b3, ...e.b3], N) - 0.35)).toBeLessThan(0.015);
    expect(Math.abs(share(seen, [...NONE.b4, ...e.b4], N) - 0.1)).toBeLessThan(0.01);
    expect(Math.abs(share(seen, [...NONE.b5, ...e.b5], N) - 0.05)).toBeLessThan(0.006);
    expect(share(seen, [e.god], N)).toBeLessThan(0.003);
    // Within a band the none-element and element species share one uniform draw.
    const band = [...NONE.b12, ...e.b12];
    const each = band.map((id) => seen.get(id) ?? 0);
    for (const c of each) expect(Math.abs(c / (N * 0.5) - 1 / band.length)).toBeLessThan(0.03);
  });

  it("never meets a species with home map -1 or six stars and more", () => {
    for (const map of [0, 1, 2, 3, 4]) {
      G.progress.map = map;
      for (const id of draws(3000).keys()) {
        const sp = SPECIES[id]!;
        expect(sp.map).toBeGreaterThanOrEqual(0);
        if (sp.rar >= 6) expect(sp.id).toBe(ELEM[map].god);
      }
    }
  });

  it("rolls the map's legendary below 0.001 unless it is owned", () => {
    G.progress.map = 0;
    nextDraws(below(0.0005));
    expect(pickEncounter()).toBe(62);
    G.progress.storage.push({ specId: 62 } as Member);
    nextDraws(below(0.0005), within(0.5, 0.85));
    expect([1, 38, 83]).toContain(pickEncounter());
    G.progress.storage.length = 0;
    nextDraws(within(0.0009, 0.001));
    expect(pickEncounter()).toBe(62);
  });

  it.each([
    ["1-2 stars", 0.2, [16, 17, 19, 20, 37, 82]],
    ["3 stars", 0.5, [1, 38, 83]],
    ["4 stars", 0.9, [2, 18, 21, 39, 43, 84]],
    ["5 stars", 0.96, [3, 40, 44, 67]],
  ])("band %s on map 0 picks only from its joined pool", (_n, r, want) => {
    G.progress.map = 0;
    const got = new Set<number>();
    for (let i = 0; i < 300; i++) {
      nextDraws(noLegend, sameBand(r));
      got.add(pickEncounter());
    }
    expect([...got].sort((a, b) => a - b)).toEqual(want);
  });

  it.each([
    // [band roll, ids made placeholders, pool expected]
    [0.2, [16, 17, 19, 20, 37, 82], [1, 38, 83]], // 1-2 empty: none 3 is empty too, element 3 next
    [0.2, [16, 17, 19, 20, 37, 82, 1, 38, 83], [2, 39, 43, 84]],
    [0.5, [1, 38, 83], [2, 39, 43, 84]],
    [0.5, [1, 38, 83, 2, 39, 43, 84, 3, 44, 67], [18, 21]],
    [0.5, [1, 38, 83, 2, 39, 43, 84, 3, 44, 67, 18, 21, 40], [16, 17, 19, 20]],
    [0.9, [2, 39, 43, 84, 18, 21], [3, 44, 67]],
    [0.9, [2, 39, 43, 84, 18, 21, 3, 44, 67], [40]],
    [0.9, [2, 39, 43, 84, 18, 21, 3, 44, 67, 40, 1, 38, 83], [37, 82]],
    [0.97, [3, 44, 67, 40], [2, 39, 43, 84]],
    [0.97, [3, 44, 67, 40, 2, 39, 43, 84], [18, 21]],
    [0.97, [3, 44, 67, 40, 2, 39, 43, 84, 18, 21], [1, 38, 83]],
  ])("roll %f with %o emptied falls back to %o", (r, gone, want) => {
    G.progress.map = 0;
    placeholder(...gone);
    const got = new Set<number>();
    for (let i = 0; i < 200; i++) {
      nextDraws(noLegend, sameBand(r));
      got.add(pickEncounter());
    }
    expect([...got].sort((a, b) => a - b)).toEqual(want);
  });

  it("gives species 1 when every pool tried is empty", () => {
    G.progress.map = 0;
    placeholder(3, 16, 17, 19, 20, 37, 82, 1, 38, 83, 2, 39, 43, 84, 18, 21, 40, 44, 67);
    nextDraws(noLegend, sameBand(0.2));
    expect(pickEncounter()).toBe(1);
    nextDraws(noLegend, sameBand(0.97));
    expect(pickEncounter()).toBe(1);
  });

  it("changes nothing in the state", () => {
    G.progress.map = 2;
    const before = JSON.stringify(G);
    draws(200);
    expect(JSON.stringify(G)).toBe(before);
  });
});

describe("chapter-two map", () => {
  beforeEach(() => {
    G.progress.map = C2_MAP_IDX;
  });
  const low = C2_ENC_IDS.filter((id) => SPECIES[id]!.rar <= 3);
  const four = C2_ENC_IDS.filter((id) => SPECIES[id]!.rar === 4);
  const five = C2_ENC_IDS.filter((id) => SPECIES[id]!.rar >= 5);

  it("holds 38 species below six stars, species 31 among the low band", () => {
    expect(C2_ENC_IDS.length).toBe(38);
    expect(C2_ENC_IDS.every((id) => SPECIES[id]!.rar < 6)).toBe(true);
    expect(low).toContain(31);
    expect(MAPS[C2_MAP_IDX].sub).toBe("南臧荒麓·南方珑魄栖息地");
  });

  it("splits 70/20/10 over its fixed list and never leaves it", () => {
    const N = 30000;
    const seen = draws(N);
    for (const id of seen.keys()) expect(C2_ENC_IDS).toContain(id);
    expect(Math.abs(share(seen, low, N) - 0.7)).toBeLessThan(0.015);
    expect(Math.abs(share(seen, four, N) - 0.2)).toBeLessThan(0.012);
    expect(Math.abs(share(seen, five, N) - 0.1)).toBeLessThan(0.01);
  });

  it.each([
    [within(0, 0.7), low, four],
    [within(0.7, 0.9), four, five],
    [within(0.9, 1), five, four],
  ])("a roll with its band emptied moves to the next (%#)", (roll, gone, want) => {
    placeholder(...gone);
    const got = new Set<number>();
    for (let i = 0; i < 300; i++) {
      nextDraws(roll);
      got.add(pickEncounter());
    }
    expect([...got].sort((a, b) => a - b)).toEqual([...want].sort((a, b) => a - b));
  });

  it("falls back to the low band last", () => {
    placeholder(...four, ...five);
    nextDraws(within(0.7, 0.9));
    expect(low).toContain(pickEncounter());
  });
});

describe("replay", () => {
  it("one seed gives the same sequence of encounters on every map twice over", () => {
    const sequence = () => {
      seedRandom(2024);
      const out: number[] = [];
      for (const map of [0, 1, 2, 3, 4, C2_MAP_IDX]) {
        G.progress.map = map;
        for (let i = 0; i < 200; i++) out.push(pickEncounter());
      }
      return out;
    };
    const a = sequence();
    expect(sequence()).toEqual(a);
    expect(new Set(a).size).toBeGreaterThan(30);
  });

  it("a kept generator state replays the rule's part of the encounters that followed it", () => {
    // On the chapter-two map the rule draws only the star band; the species inside it is a visual pick.
    G.progress.map = C2_MAP_IDX;
    const band = () => Math.min(5, Math.max(3, SPECIES[pickEncounter()]!.rar));
    for (let i = 0; i < 50; i++) pickEncounter();
    const at = logicRandomState();
    const next = Array.from({ length: 300 }, band);
    restoreLogicRandom(at);
    expect(Array.from({ length: 300 }, band)).toEqual(next);
    expect(new Set(next).size).toBe(3);
  });
});
