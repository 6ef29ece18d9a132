/*
 * Checks which list the detail views work on and where the arrows lead from the shown member. The
 * tests set fields of G.win, swap the lists in G.progress where needed, and then call functions
 * that read only that shared state. It is rebuilt before each test, so a filter or index set in
 * one does not reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { detailList, detailMember, detailOnStorage, detailStep } from "./detail-target";
import { type DetailSrc, G, resetG } from "./game-state";
import type { Member } from "./types";

const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;

beforeEach(() => {
  resetG();
  // Three in the team and four in the storage: index 3 is past the team's end but would still name
  // a stored member.
  G.progress.team = [mem(1), mem(4), mem(7)];
  G.progress.storage = [mem(10), mem(13), mem(16), mem(19)];
});

describe("the list rule", () => {
  it.each<[DetailSrc, "team" | "storage" | null, "team" | "storage"]>([
    ["team", null, "team"],
    ["roam", null, "team"],
    ["battle", null, "team"],
    ["storage", null, "storage"],
    ["rongling", "storage", "storage"],
    ["rongling", "team", "team"],
  ])("source %s with a fusion result in %s works on the %s", (src, res, list) => {
    G.win.detailSrc = src;
    G.win.ronglingResult = res ? { src: res, idx: 1 } : null;
    G.win.detailIdx = 1;
    expect(detailOnStorage()).toBe(list === "storage");
    // toBe compares identity: the views change members in place, so they need the live list and
    // not a copy.
    expect(detailList()).toBe(list === "storage" ? G.progress.storage : G.progress.team);
    expect(detailMember()).toBe(detailList()[1]);
  });

  it("an index without a member gives none", () => {
    G.win.detailSrc = "team";
    for (const i of [3, -1, 0.5, undefined]) {
      G.win.detailIdx = i;
      expect(detailMember()).toBeUndefined();
    }
  });
});

describe("detailStep", () => {
  it("steps through the whole team, wrapping", () => {
    G.win.detailSrc = "roam";
    G.win.detailIdx = 0;
    expect([detailStep(-1), detailStep(1)]).toEqual([2, 1]);
    G.win.detailIdx = 2;
    expect(detailStep(1)).toBe(0);
  });

  it("steps through the filtered storage by storage index, wrapping", () => {
    G.win.detailSrc = "storage";
    // species 1, 2 and 3 are 金; 10 and 16 are not
    G.progress.storage = [mem(10), mem(1), mem(16), mem(2), mem(3)];
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    G.win.detailIdx = 1;
    // The filter keeps indexes 1, 3 and 4. From 1 nothing passes to the left, so that arrow wraps
    // to 4; the right one skips 2.
    expect([detailStep(-1), detailStep(1)]).toEqual([4, 3]);
    G.win.detailIdx = 4;
    expect(detailStep(1)).toBe(1);
  });

  it.each<[string, () => void]>([
    [
      "the shown member no longer passes the filter",
      () => {
        G.win.storageFilter = { attr: "水", race: null, jue: null };
        G.win.detailIdx = 0;
      },
    ],
    [
      "only the shown member passes",
      () => {
        // Index 0 passes, but the count ends at 1 and detailStep needs two.
        G.progress.storage = [mem(1), mem(10)];
        G.win.storageFilter = { attr: "金", race: null, jue: null };
        G.win.detailIdx = 0;
      },
    ],
    [
      "the index names nobody",
      () => {
        // Past the four stored members, so the lookup gives undefined and detailStep returns
        // before its loop.
        G.win.detailIdx = 9;
      },
    ],
  ])("does nothing when %s", (_n, arrange) => {
    G.win.detailSrc = "storage";
    arrange();
    expect([detailStep(-1), detailStep(1)]).toEqual([-1, -1]);
  });

  it("a team of one has nowhere to go", () => {
    G.win.detailSrc = "team";
    G.progress.team = [mem(1)];
    G.win.detailIdx = 0;
    expect(detailStep(1)).toBe(-1);
  });
});
