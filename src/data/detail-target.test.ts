import { beforeEach, describe, expect, it } from "vitest";
import { detailList, detailMember, detailOnStorage, detailStep } from "./detail-target";
import { type DetailSrc, G, resetG } from "./game-state";
import type { Member } from "./types";

const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;

beforeEach(() => {
  resetG();
  G.team = [mem(1), mem(4), mem(7)];
  G.storage = [mem(10), mem(13), mem(16), mem(19)];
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
    G.detailSrc = src;
    G.ronglingResult = res ? { src: res, idx: 1 } : null;
    G.detailIdx = 1;
    expect(detailOnStorage()).toBe(list === "storage");
    expect(detailList()).toBe(list === "storage" ? G.storage : G.team);
    expect(detailMember()).toBe(detailList()[1]);
  });

  it("an index without a member gives none", () => {
    G.detailSrc = "team";
    for (const i of [3, -1, 0.5, undefined]) {
      G.detailIdx = i;
      expect(detailMember()).toBeUndefined();
    }
  });
});

describe("detailStep", () => {
  it("steps through the whole team, wrapping", () => {
    G.detailSrc = "roam";
    G.detailIdx = 0;
    expect([detailStep(-1), detailStep(1)]).toEqual([2, 1]);
    G.detailIdx = 2;
    expect(detailStep(1)).toBe(0);
  });

  it("steps through the filtered storage by storage index, wrapping", () => {
    G.detailSrc = "storage";
    // species 1, 2 and 3 are 金; 10 and 16 are not
    G.storage = [mem(10), mem(1), mem(16), mem(2), mem(3)];
    G.storageFilter = { attr: "金", race: null, jue: null };
    G.detailIdx = 1;
    expect([detailStep(-1), detailStep(1)]).toEqual([4, 3]);
    G.detailIdx = 4;
    expect(detailStep(1)).toBe(1);
  });

  it.each<[string, () => void]>([
    [
      "the shown member no longer passes the filter",
      () => {
        G.storageFilter = { attr: "水", race: null, jue: null };
        G.detailIdx = 0;
      },
    ],
    [
      "only the shown member passes",
      () => {
        G.storage = [mem(1), mem(10)];
        G.storageFilter = { attr: "金", race: null, jue: null };
        G.detailIdx = 0;
      },
    ],
    [
      "the index names nobody",
      () => {
        G.detailIdx = 9;
      },
    ],
  ])("does nothing when %s", (_n, arrange) => {
    G.detailSrc = "storage";
    arrange();
    expect([detailStep(-1), detailStep(1)]).toEqual([-1, -1]);
  });

  it("a team of one has nowhere to go", () => {
    G.detailSrc = "team";
    G.team = [mem(1)];
    G.detailIdx = 0;
    expect(detailStep(1)).toBe(-1);
  });
});
