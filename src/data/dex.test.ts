/*
 * Tests the dex's completion rules, grid lists, paging and the list of species no route brings,
 * along with the owned index and apex record they lean on. Most tests write G.progress directly
 * and read the answer back, since the dex functions look at the live state on each call. The
 * no-route list is the exception: it is kept after its first use, so trying another redeem table
 * takes a fresh copy of the modules.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RedeemEntry, RedeemTable } from "../economy/rules/redeem-table";
import {
  clampPage,
  DEX_PAGE_SIZE,
  dexAllApex,
  dexAllDone,
  dexAllIds,
  dexCaughtCount,
  dexFarm5Done,
  dexList,
  dexMet,
  dexNoRouteIds,
  dexRaceDone,
  dexRaceIds,
  pageCount,
} from "./dex";
import { DEX_ORDER, DEX_TOTAL } from "./dex-order";
import { C2_ENC_IDS, mapSpeciesCount } from "./encounter";
import { G, resetG } from "./game-state";
import { makeMember, ownedIndex, shinyApex } from "./members";
import { RACES, SPECIES } from "./species";
import { apexTalent } from "./talent";

beforeEach(resetG);

/** A stored member of species id; apex when asked. */
function held(id: number, apex = false) {
  // Talent and shiny are set in both branches below, so whether the member is apex never depends
  // on what makeMember gave it.
  const m = makeMember(id);
  if (apex) {
    m.talent = apexTalent();
    m.shiny = true;
  } else {
    m.talent = { hp: 1, atk: 2, def: 3, spd: 4 };
    m.shiny = false;
  }
  return m;
}

describe("the valid dex", () => {
  it("holds the 135 species of the dex order, and the races split it whole", () => {
    expect(dexAllIds()).toEqual(DEX_ORDER);
    expect(dexAllIds()).toHaveLength(135);
    expect(DEX_TOTAL).toBe(135);
    const byRace = RACES.flatMap((r) => dexRaceIds(r.k ?? ""));
    // Both sides are sorted copies with duplicates kept, so a species missing from the races or
    // listed under two of them fails here.
    expect([...byRace].sort((a, b) => a - b)).toEqual([...DEX_ORDER].sort((a, b) => a - b));
    for (const r of RACES) for (const id of dexRaceIds(r.k ?? "")) expect(SPECIES[id]?.r).toBe(r.k);
  });

  it("the title counts only caught entries that name a real species", () => {
    // 1, 2 and 301 count: 301 is a real species although it stands outside the dex order. 2.5 and
    // 999 name no row, and the seen list adds nothing.
    G.progress.dex = [1, 2, 2.5, 999, 301] as number[];
    G.progress.seen = [3, 4];
    expect(dexCaughtCount()).toBe(3);
  });
});

describe("completion tests", () => {
  it("a race is done only with its legendaries; the whole dex needs every valid species", () => {
    const youqi = dexRaceIds("youqi");
    const legend = youqi.filter((id) => SPECIES[id]!.rar >= 7);
    // Without a legendary in this race the filtered dex below would be the whole race, and the
    // test could not tell the two cases apart.
    expect(legend.length).toBeGreaterThan(0);
    G.progress.dex = youqi.filter((id) => !legend.includes(id));
    expect(dexRaceDone("youqi")).toBe(false);
    G.progress.dex = [...youqi];
    expect(dexRaceDone("youqi")).toBe(true);
    expect(dexAllDone()).toBe(false);
    G.progress.dex = [...DEX_ORDER];
    expect(dexAllDone()).toBe(true);
  });

  it("the apex test reads the apex record alone: a creature released at apex still counts", () => {
    G.progress.dex = [...DEX_ORDER];
    // Leaves out just the first id of the order; one missing species is enough for false.
    G.progress.shinySeen = DEX_ORDER.slice(1);
    expect(dexAllApex()).toBe(false);
    G.progress.shinySeen = [...DEX_ORDER];
    G.progress.team = [];
    G.progress.storage = [];
    expect(dexAllApex()).toBe(true);
  });

  it("the five guardians must all be caught; seeing or holding them is not enough", () => {
    // Four of the five ids in DEX_FARM5. The fifth, 81, is first only seen and held, and counts
    // once it is in the caught list.
    G.progress.dex = [69, 72, 75, 78];
    G.progress.seen = [81];
    G.progress.storage = [held(81)];
    expect(dexFarm5Done()).toBe(false);
    G.progress.dex.push(81);
    expect(dexFarm5Done()).toBe(true);
  });

  it("tests nothing on a broken record: a missing list counts as empty", () => {
    // The casts let null and undefined in, as a damaged save might. The functions read both as an
    // empty list, and since each asks for at least one species, the answer is false and not an
    // error.
    (G.progress as any).dex = null;
    (G.progress as any).shinySeen = undefined;
    expect([dexAllDone(), dexAllApex(), dexFarm5Done(), dexRaceDone("yikong"), dexCaughtCount()]).toEqual([
      false,
      false,
      false,
      false,
      0,
    ]);
  });
});

describe("met species and the grid's lists", () => {
  it("met means seen, caught or held, with the index and without it alike", () => {
    G.progress.seen = [16];
    G.progress.dex = [17];
    G.progress.team = [held(18)];
    G.progress.storage = [held(19), held(20, true)];
    const idx = ownedIndex();
    // 16 is seen, 17 caught, 18 in the team, 19 and 20 in the storage; 15 and 21 on either side
    // are unmet.
    const ids = [15, 16, 17, 18, 19, 20, 21];
    expect(ids.filter((id) => dexMet(id, idx))).toEqual([16, 17, 18, 19, 20]);
    expect(ids.filter((id) => dexMet(id))).toEqual([16, 17, 18, 19, 20]);
  });

  it("'all' lists the whole dex order; a race lists only its met species, in dex order", () => {
    // Identity, not just equal content: the unfiltered grid gets the shared frozen table itself,
    // unmet species included.
    expect(dexList(undefined)).toBe(DEX_ORDER);
    expect(dexList("all")).toBe(DEX_ORDER);
    const yk = dexRaceIds("yikong");
    // Written in reverse on purpose: the result follows DEX_ORDER, not the order of meeting.
    G.progress.seen = [yk[5], yk[1]];
    G.progress.storage = [held(yk[3])];
    expect(dexList("yikong", ownedIndex())).toEqual([yk[1], yk[3], yk[5]]);
    expect(dexList("rangjie")).toEqual([]);
  });

  it.each([
    [0, 1],
    [24, 1],
    [25, 2],
    [135, 6],
  ])("%i entries make %i pages", (n, pages) => expect(pageCount(n, DEX_PAGE_SIZE)).toBe(pages));

  it.each([
    [-1, 6, 0],
    [6, 6, 5],
    [2.7, 6, 2],
    [Number.NaN, 6, 0],
    [undefined, 3, 0],
    [5, 1, 0],
  ])("page %s of %i is held at %i", (p, pages, want) => expect(clampPage(p, pages)).toBe(want));
});

/** The list worked out afresh with another redeem table in place. */
async function noRouteWith(table: RedeemTable | "broken" | null): Promise<readonly number[]> {
  // dexNoRouteIds keeps its first result in a module variable, so a new table would change nothing
  // in a loaded copy. After the reset both imports below load anew and share one redeem table
  // module, and the table has to be in place before the list is asked for.
  vi.resetModules();
  const t = await import("../economy/rules/redeem-table");
  if (table === "broken")
    t.useRedeemTable({
      salt: "",
      // A getter, so the error comes when the codes are read and not when the table is handed
      // over.
      get codes(): never {
        throw new Error("unreadable");
      },
    });
  else t.useRedeemTable(table);
  return (await import("./dex")).dexNoRouteIds();
}

const entry = (g: RedeemEntry["g"]): RedeemEntry => ({ id: 1, h: "", g });

describe("species no route brings", () => {
  it("are 66, 99 and 100 of the dex (and the mountain god) while no code grants them, worked out once", async () => {
    expect(await noRouteWith({ salt: "", codes: [] })).toEqual([66, 99, 100, 301]);
    // This is the copy imported at the top of the file, untouched by noRouteWith. The same array
    // twice shows that the list is kept.
    const list = dexNoRouteIds();
    expect(dexNoRouteIds()).toBe(list);
  });

  it("leave out a species a redeem code grants; a table that cannot be read opens nothing", async () => {
    const codes = [
      entry([
        { k: "lingli", n: 5 },
        { k: "pet", sid: 99 },
      ]),
      entry([{ k: "pet", sid: 301, apex: true }]),
    ];
    // The first code opens 99, its currency grant names no species, and the second opens 301; 66
    // and 100 remain.
    expect(await noRouteWith({ salt: "", codes })).toEqual([66, 100]);
    expect(await noRouteWith("broken")).toEqual([66, 99, 100, 301]);
    // the written table's creatures count too
    const built = (await import("../economy/rules/redeem-codes.generated")).CODES;
    // The ids are taken from the written table itself, so this check follows the codes it holds;
    // null below selects that table.
    const granted = built.flatMap((e) => e.g.flatMap((g) => (g.k === "pet" ? [g.sid] : [])));
    const list = await noRouteWith(null);
    for (const id of granted) expect(list).not.toContain(id);
  });

  it("leave out every chapter-two, story and evolved species", () => {
    const list = dexNoRouteIds();
    // 97, 98, 119 and 124 are fixed grants. Evolving also opens a species: the search follows
    // evoTo from each open one, so a later form needs no home map of its own.
    for (const id of [...C2_ENC_IDS, 97, 98, 119, 124, 131, 135, 30]) expect(list).not.toContain(id);
  });
});

describe("the apex record and the owned index", () => {
  it("shinyApex records an apex member's species once, with or without the index, and never saves", () => {
    G.progress.storage = [held(5), held(9, true)];
    G.progress.shinySeen = [];
    expect(shinyApex(5)).toBe(false);
    expect(shinyApex(9, ownedIndex())).toBe(true);
    expect(shinyApex(9)).toBe(true);
    // Two successful calls leave one entry, and the failed one for species 5 leaves none.
    expect(G.progress.shinySeen).toEqual([9]);
    // The record stays when the member leaves.
    G.progress.storage = [];
    // The storage is empty now, so only the record can answer true.
    expect(shinyApex(9, ownedIndex())).toBe(true);
  });

  it("the index skips records without a usable species id", () => {
    G.progress.team = [held(3)];
    // Only the last entry is usable. Were the string "7" taken as a number, 7 would turn up among
    // the owned ids below.
    G.progress.storage = [null, { specId: "7" }, { specId: 9999 }, { specId: -1 }, held(8, true)] as any;
    const idx = ownedIndex();
    // The index is addressed by species id, so the positions that hold a truthy value are the ids
    // themselves.
    const owned = [...idx.owned.keys()].filter((i) => idx.owned[i]);
    const apex = [...idx.apex.keys()].filter((i) => idx.apex[i]);
    expect([owned, apex]).toEqual([[3, 8], [8]]);
  });
});

describe("map counts", () => {
  it("count the species an element map draws from: 20, 22, 20, 20 and 20", () => {
    // The totals match seven none-element species shared by all five maps plus each map's own, its
    // legendary included: 7 + 13 = 20, and 7 + 15 = 22 for map 1.
    expect([0, 1, 2, 3, 4].map(mapSpeciesCount)).toEqual([20, 22, 20, 20, 20]);
  });
});
