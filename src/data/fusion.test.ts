import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  baseFormOf,
  doRongling,
  type FusionMode,
  fusionHint,
  fusionPickTap,
  fusionPool,
  fusionPrice,
  openFusion,
} from "./fusion";
import { G, resetG, STORAGE_MAX } from "./game-state";
import { raceMaxHp } from "./members";
import { save } from "./save";
import { SPECIES } from "./species";
import { makeFusionTalent } from "./talent";
import type { AccessoryEntry, Member, MemberPlace, Talent } from "./types";

vi.mock("./save", () => ({ save: vi.fn() }));

// The logic random source, scripted: each draw takes the next number (0.99 once the script runs out).
const script: number[] = [];
let draws = 0;
vi.mock("../core/random", async (orig) => ({
  ...(await orig<typeof import("../core/random")>()),
  logicRandom: () => {
    draws++;
    return script.length ? (script.shift() as number) : 0.99;
  },
}));
const drawsNext = (...v: number[]) => {
  script.length = 0;
  script.push(...v);
  draws = 0;
};

const tal = (hp: number, atk: number, def: number, spd: number): Talent => ({ hp, atk, def, spd });
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 120, hp: 1, moves: [1, 2], talent: tal(2, 2, 2, 2), ...o }) as Member;
const notices = () => (G.run.toasts ?? []).map((x) => x.text);
const team = (i: number): MemberPlace => ({ src: "team", idx: i });
const stored = (i: number): MemberPlace => ({ src: "storage", idx: i });
const pieces = (n: number): AccessoryEntry[] => Array.from({ length: n }, () => ({ id: 101, q: 0, lk: 0 }));

function ready(a: MemberPlace, b: MemberPlace, lingli = 10_000): void {
  openFusion();
  G.win.ronglingSel1 = a;
  G.win.ronglingSel2 = b;
  G.progress.lingli = lingli;
}

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
  drawsNext();
  // species 1 金 shanzhi, 40 无 youqi: nothing shared, full price
  G.progress.team = [mem(1, { nickname: "甲" }), mem(4)];
  G.progress.storage = [mem(40, { nickname: "乙" }), mem(7), mem(10)];
});

describe("baseFormOf", () => {
  it.each([
    [3, 1],
    [1, 1],
    // a seven-star creature reached by evolution is an ordinary material; its chain head is 40
    [42, 40],
    [31, 31],
    [33, 31],
    [34, 31],
    [36, 31],
    // grown from a branch form
    [133, 31],
    [135, 31],
    [61, 61],
  ])("species %i starts its chain at %i", (sp, head) => {
    expect(baseFormOf(sp)).toBe(head);
  });
});

describe("makeFusionTalent", () => {
  it("draws the fresh key and its grade first, then inherits the others in order", () => {
    // key hp; hp grade 3; def: one parent at 4, the half lost, then grade 2; spd: neither 4, parent one
    drawsNext(0.1, 0.5, 0.7, 0.4, 0.2);
    expect(makeFusionTalent(tal(1, 4, 4, 2), tal(2, 4, 3, 3))).toEqual(tal(3, 4, 2, 2));
    expect(draws).toBe(5);
    // key spd is drawn last in order, but its grade is rolled before the others
    drawsNext(0.9, 0, 0.6, 0.3, 0.1);
    expect(makeFusionTalent(tal(1, 2, 4, 1), tal(3, 3, 1, 1))).toEqual(tal(3, 2, 4, 1));
  });

  it("a missing or zero grade counts as 4, so two such parents pass 4 on without a draw", () => {
    drawsNext(0.3, 0);
    expect(makeFusionTalent(null, tal(0, 4, 4, 4))).toEqual(tal(4, 1, 4, 4));
    expect(draws).toBe(2);
  });
});

describe("prices and the relation line", () => {
  it.each<[number, number, string, number, number]>([
    [1, 2, "同根同源 消耗减半", 1000, 2500],
    [1, 4, "血继一脉 消耗减半", 1000, 2500],
    [1, 37, "元承共振 消耗减半", 1000, 2500],
    [1, 40, "可融灵", 2000, 5000],
  ])("species %i and %i: %s, %i and %i", (x, y, hint, random, directed) => {
    const a = mem(x);
    const b = mem(y);
    expect(fusionHint(a, b)).toBe(hint);
    expect([fusionPrice(0, a, b), fusionPrice(1, a, b), fusionPrice(2, a, b)]).toEqual([random, directed, directed]);
  });

  it("without both materials: the full prices and the request to pick", () => {
    expect([fusionPrice(0), fusionPrice(2, mem(1))]).toEqual([2000, 5000]);
    expect(fusionHint(mem(1))).toBe("请点击圆形选择两只珑魄");
  });
});

describe("the picker", () => {
  it("lists unlocked team members first, then unlocked stored ones, under its filter", () => {
    G.progress.team[1].locked = true;
    G.progress.storage[1].locked = true;
    const p = fusionPool();
    expect([p.n, p.total, p.fromStorage, p.idx]).toEqual([3, 3, [0, 1, 1], [0, 0, 2]]);
    G.win.ronglingFilter = { attr: "火", race: null, jue: null };
    const q = fusionPool();
    expect([q.n, q.total, q.fromStorage, q.idx]).toEqual([1, 3, [1], [2]]);
  });

  it("refuses a legendary and the other slot's material with the picker open; unpicks its own; chooses", () => {
    G.progress.storage.push(mem(61));
    openFusion();
    G.win.ronglingSel2 = stored(0);
    G.win.ronglingPick = 1;
    fusionPickTap(1, stored(3), G.progress.storage[3]);
    fusionPickTap(1, stored(0), G.progress.storage[0]);
    expect(notices()).toEqual(["神兽无法参与融灵", "该珑魄已选为另一素材"]);
    expect([G.win.ronglingSel1, G.win.ronglingPick]).toEqual([null, 1]);
    fusionPickTap(1, team(1), G.progress.team[1]);
    expect([G.win.ronglingSel1, G.win.ronglingPick]).toEqual([team(1), null]);
    G.win.ronglingPick = 1;
    fusionPickTap(1, team(1), G.progress.team[1]);
    expect([G.win.ronglingSel1, G.win.ronglingPick]).toEqual([null, null]);
    // a tap left from the picker of the other slot does nothing
    G.win.ronglingPick = 2;
    fusionPickTap(1, team(0), G.progress.team[0]);
    expect([G.win.ronglingSel1, G.win.ronglingSel2]).toEqual([null, stored(0)]);
  });
});

describe("doRongling refuses, changing nothing", () => {
  const snapshot = () =>
    JSON.stringify([
      G.progress.lingli,
      G.progress.team,
      G.progress.storage,
      G.progress.accs ?? [],
      G.progress.dex,
      G.win.ronglingSel1,
      G.win.ronglingSel2,
      G.win.ronglingPanel,
    ]);

  it.each<[string, () => void, string]>([
    [
      "an empty slot",
      () => {
        ready(team(0), team(1));
        G.win.ronglingSel2 = null;
      },
      "请先选择两只珑魄！",
    ],
    ["a material gone", () => ready(team(0), stored(7)), "素材不存在！"],
    [
      "a locked material before a legendary one",
      () => {
        G.progress.storage.push(mem(61));
        G.progress.team[0].locked = true;
        ready(team(0), stored(3));
      },
      "已锁定的珑魄不可作为融灵素材！",
    ],
    [
      "a legendary",
      () => {
        G.progress.storage.push(mem(119));
        ready(team(0), stored(3));
      },
      "神兽无法参与融灵！",
    ],
    ["too little 灵淬", () => ready(team(0), stored(0), 1999), "灵淬不足（需 2000）！"],
    ["one creature twice", () => ready(stored(1), stored(1)), "不能选择同一只珑魄作为双素材！"],
    [
      "lists beyond their caps",
      () => {
        const filler = mem(7);
        while (G.progress.team.length < 6) G.progress.team.push(mem(4));
        while (G.progress.storage.length < STORAGE_MAX + 2) G.progress.storage.push(filler);
        ready(stored(0), stored(1));
      },
      "队伍与仓库已满，融灵失败！",
    ],
    [
      "no room for a worn accessory",
      () => {
        G.progress.accs = pieces(990);
        G.progress.storage[0].acc = { id: 103, q: 2, lk: 1 };
        ready(team(0), stored(0));
      },
      "配饰仓库空间不足，请先分解配饰后再融灵",
    ],
  ])("%s", (_n, setUp, text) => {
    setUp();
    const before = snapshot();
    doRongling(0);
    expect(notices()).toEqual([text]);
    expect(snapshot()).toBe(before);
    expect(save).not.toHaveBeenCalled();
  });
});

describe("doRongling", () => {
  it("at full lists one material from each frees the team place: the result joins the team", () => {
    while (G.progress.team.length < 6) G.progress.team.push(mem(4));
    const filler = mem(7);
    while (G.progress.storage.length < STORAGE_MAX) G.progress.storage.push(filler);
    ready(team(0), stored(0));
    doRongling(1);
    expect([G.progress.team.length, G.progress.storage.length]).toEqual([6, STORAGE_MAX - 1]);
    expect(G.progress.team[5].specId).toBe(1);
    expect(G.win.ronglingResult).toEqual(team(5));
    expect(notices()).toEqual([`融灵成功！获得 ${SPECIES[1]?.name}（灵淬-5000）`]);
  });

  it("makes a fresh first-stage creature and opens its detail", () => {
    G.progress.team[0] = mem(3, { nickname: "甲", formIdx: 0, ptAlloc: { hp: 3, atk: 0, def: 0, spd: 0 } });
    ready(team(0), stored(0));
    drawsNext(0.2, 0.3, 0.1, 0.5);
    doRongling(0);
    const made = G.progress.team[1];
    expect(made).toEqual({
      specId: 1,
      shiny: false,
      var: false,
      bp: 0,
      hp: raceMaxHp(SPECIES[1], { talent: made.talent }),
      moves: [1],
      talent: made.talent,
      plans: [[1], [1]],
      planCur: 0,
    });
    expect(made.plans?.[0]).toBe(made.moves);
    expect(G.progress.dex).toEqual([1]);
    expect(G.progress.seen).toEqual([]);
    expect(G.progress.lingli).toBe(8000);
    expect([G.state, G.win.detailSrc, G.win.detailIdx, G.win.ronglingPanel, G.win.ronglingPick]).toEqual([
      "detail",
      "rongling",
      1,
      false,
      null,
    ]);
    expect([G.win.ronglingSel1, G.win.ronglingSel2, G.win.ronglingResult]).toEqual([null, null, team(1)]);
    expect(G.run.ui).toEqual([]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FusionMode, number[], number]>([
    ["the rare draw", 0, [0.04], 40],
    ["material one, drawn", 0, [0.05, 0.49], 1],
    ["material two, drawn", 0, [0.05, 0.5], 40],
    ["directed to one", 1, [], 1],
    ["directed to two", 2, [], 40],
  ])("%s gives species %i's chain head", (_n, mode, lead, sp) => {
    G.progress.team[0] = mem(3);
    ready(team(0), stored(0));
    drawsNext(...lead);
    doRongling(mode);
    expect(G.progress.team[1].specId).toBe(sp);
    expect(G.progress.dex).toEqual([sp]);
  });

  it.each<[string, FusionMode, boolean, boolean, number[], boolean]>([
    ["directed to a variant", 1, true, false, [], true],
    ["directed away from a variant, half won", 1, false, true, [0.49], true],
    ["directed away from a variant, half lost", 1, false, true, [0.5], false],
    ["mode 2 takes two's flag", 2, false, true, [], true],
    ["random onto the variant's species", 0, false, true, [0.5, 0.9], true],
    ["random onto the other species, half lost", 0, false, true, [0.5, 0.1, 0.5], false],
    ["no variant at all", 0, false, false, [0.5, 0.1], false],
  ])("variant: %s", (_n, mode, varA, varB, lead, want) => {
    G.progress.team[0] = mem(1, { var: varA });
    G.progress.storage[0] = mem(40, { var: varB });
    ready(team(0), stored(0));
    // the aptitude's draws come between the species and the variant: script them as 0.99s after `lead`
    const speciesDraws = mode === 0 ? lead.slice(0, 2) : [];
    const variantDraws = mode === 0 ? lead.slice(2) : lead;
    drawsNext(...speciesDraws, 0.99, 0.99, 0.99, 0.99, 0.99, ...variantDraws);
    doRongling(mode);
    expect(G.progress.team[1].var).toBe(want);
  });

  it("a stored material clears the storage's selection and swap source, the other coming from the team", () => {
    G.win.storageSel = { 2: true };
    G.win.storageSwap = 1;
    ready(team(1), stored(1));
    doRongling(0);
    expect([G.win.storageSel, G.win.storageSwap]).toEqual([{}, null]);
    expect(G.progress.storage.map((m) => m.specId)).toEqual([40, 10]);
  });

  it("two from one list leave the rest in order, the higher index going first", () => {
    G.progress.storage.push(mem(13), mem(16));
    ready(stored(1), stored(3));
    doRongling(0);
    expect(G.progress.storage.map((m) => m.specId)).toEqual([40, 10, 16]);
  });

  it("apex materials stay lit in the record; worn pieces go back with quality and lock", () => {
    G.progress.accs = pieces(988);
    G.progress.team[0] = mem(1, { talent: tal(4, 4, 4, 4), acc: { id: 110, q: 3, lk: 1 } });
    G.progress.storage[0] = mem(40, { shiny: true, acc: { id: 104, q: 1, lk: 0 } });
    ready(team(0), stored(0));
    doRongling(0);
    expect(G.progress.shinySeen.sort()).toEqual([1, 40]);
    expect(G.progress.accs.slice(988)).toEqual([
      { id: 110, q: 3, lk: 1 },
      { id: 104, q: 1, lk: 0 },
    ]);
  });

  it("currency exactly at the price runs and leaves 0; shared race and element halve it", () => {
    G.progress.storage[0] = mem(2);
    ready(team(0), stored(0), 2500);
    doRongling(2);
    expect(G.progress.lingli).toBe(0);
    expect(notices()[0]).toBe(`融灵成功！获得 ${SPECIES[1]?.name}（灵淬-2500）`);
  });

  it("with a full team the result goes to the storage, and the detail works on the storage", () => {
    while (G.progress.team.length < 6) G.progress.team.push(mem(4));
    G.progress.storage[1].talent = tal(4, 4, 4, 4);
    G.progress.storage[2].talent = tal(4, 4, 4, 4);
    ready(stored(1), stored(2));
    drawsNext(0.5, 0.4, 0, 0.99);
    doRongling(0);
    expect(G.progress.storage).toHaveLength(2);
    expect(G.win.ronglingResult).toEqual(stored(1));
    expect(G.progress.storage[1].shiny).toBe(true);
    // 融灵 of an apex result into the storage names no apex mark
    expect(notices()).toEqual([`融灵成功！已存入蕴兽阁：${SPECIES[7]?.name}（灵淬-1000）`]);
  });
});
