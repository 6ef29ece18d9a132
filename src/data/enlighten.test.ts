import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./save", () => ({ save: vi.fn() }));
// Every draw of the rules comes from here: a test sets the next value.
const roll = vi.hoisted(() => ({ v: 0.5, draws: 0 }));
vi.mock("../core/random", async (orig) => ({
  ...(await orig<typeof import("../core/random")>()),
  logicRandom: () => {
    roll.draws++;
    return roll.v;
  },
}));

import { ACC_CAP } from "../economy/rules/accessories";
import { detailMember } from "./detail-target";
import {
  buildDonorList,
  confirmForget,
  doEnlighten,
  donors,
  enlightenAfterVideo,
  forgetTarget,
  learnOwnSkill,
  pickLearnSkill,
  useOwnBook,
  videoTicket,
} from "./enlighten";
import { G, resetG } from "./game-state";
import { makeMember } from "./members";
import { save } from "./save";
import type { EnlightenState, Member } from "./types";

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
  roll.v = 0.5;
  roll.draws = 0;
});

/** A member of species sid holding exactly these moves (its move list stays the current plan). */
function mem(sid: number, moves: (number | null)[], more: Partial<Member> = {}): Member {
  const m = makeMember(sid);
  m.moves.length = 0;
  m.moves.push(...moves);
  return Object.assign(m, more);
}

const toastTexts = () => (G.run.toasts ?? []).map((t) => t.text);

/** The detail screen on `target`, with the overlay on its confirm for the donor at (list, idx). */
function confirmOn(target: Member, donorType: "team" | "storage", donorIdx: number, slot = 0, learn?: number) {
  const onStorage = G.progress.storage.includes(target);
  G.win.detailSrc = onStorage ? "storage" : "team";
  G.win.detailIdx = (onStorage ? G.progress.storage : G.progress.team).indexOf(target);
  const st: EnlightenState = { slot, phase: "confirm", page: 0, donorType, donorIdx, learn: learn ?? null };
  G.win.enlighten = st;
  return st;
}

// 青芽绒兔 (4): 木, race shanzhi. Skills: 7 木 base, 13 水 base, 21 火 debuff, 18 水 special,
// 12 木 special, 44 shanzhi race skill, 46 yikong race skill, 60 the own skill of 1-3.
describe("pickLearnSkill", () => {
  const target = () => mem(4, [7]);

  it.each([
    ["a base attack of another element, when nothing else is new", [13], 13],
    ["never the emergency move", [37], null],
    ["nothing the target holds", [7], null],
    ["another element's special: none", [18], null],
    ["its own element's special first", [21, 12, 13], 12],
    ["its race skill before anything", [12, 21, 44], 44],
    ["another race's skill: none, so the plain move", [46, 21, 13], 21],
    ["another line's own skill: none", [60], null],
    ["no moves at all", [], null],
  ])("%s", (_, moves, want) => {
    expect(pickLearnSkill(moves, target())).toBe(want);
  });

  it("draws uniformly within the tier, a move held twice twice as often", () => {
    const seen: Record<number, number> = {};
    for (let i = 0; i < 30; i++) {
      roll.v = i / 30;
      const k = pickLearnSkill([21, 21, 3], target()) as number;
      seen[k] = (seen[k] ?? 0) + 1;
    }
    expect(seen).toEqual({ 21: 20, 3: 10 });
  });
});

describe("doEnlighten", () => {
  it("teaches its own element for sure, replacing the slot's move, and the donor leaves", () => {
    const t = mem(4, [7, 8, 9]);
    const d = mem(1, [12]);
    G.progress.team = [t, d];
    const st = confirmOn(t, "team", 1, 1, 12);
    roll.v = 0.99;
    doEnlighten(st, false);
    expect(t.moves).toEqual([7, 12, 9]);
    expect(t.plans![t.planCur!]).toBe(t.moves);
    expect(G.progress.team).toEqual([t]);
    expect([G.win.enlighten, G.win.forgetPick]).toEqual([null, null]);
    expect(toastTexts()).toEqual(["启慧成功！「枯荣汲生」习得招式，「锐金幼犬」满意的离开了..."]);
    expect(save).toHaveBeenCalledTimes(1);
    // The same state again, a repeated tap or a second video answer, does nothing.
    doEnlighten(st, true);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("pads a short list up to an empty slot", () => {
    const t = mem(4, [7]);
    G.progress.team = [t, mem(7, [21])];
    doEnlighten(confirmOn(t, "team", 1, 3, 21), true);
    expect(t.moves).toEqual([7, null, null, 21]);
  });

  it.each([
    ["a draw below 1/3 learns", 0.33, false, true],
    ["a draw of 1/3 fails", 1 / 3, false, false],
    ["a watched video learns whatever the draw", 0.99, true, true],
  ])("another element: %s", (_, v, forced, learnt) => {
    const t = mem(4, [7]);
    const apex = mem(10, [21], { talent: { hp: 4, atk: 4, def: 4, spd: 4 }, shiny: true });
    G.progress.team = [t, apex];
    roll.v = v;
    doEnlighten(confirmOn(t, "team", 1, 1, 21), forced);
    expect(G.progress.team).toEqual([t]);
    expect(G.progress.shinySeen).toEqual([10]);
    expect(t.moves).toEqual(learnt ? [7, 21] : [7]);
    expect(toastTexts()).toEqual([
      learnt
        ? "启慧成功！「火·熔锋」习得招式，「赤火幼狐 ✦」满意的离开了..."
        : "启慧失败，「赤火幼狐 ✦」归隐山林，「火·熔锋」未能习得",
    ]);
  });

  it("draws the skill itself when the confirm has not", () => {
    const t = mem(4, [7]);
    G.progress.team = [t, mem(1, [44, 13])];
    const st = confirmOn(t, "team", 1, 1);
    doEnlighten(st, false);
    expect(t.moves).toEqual([7, 44]);
  });

  it("refuses before spending anything: locked target, gone donor, donor without moves, nothing learnable, a bad slot, a full accessory store", () => {
    const cases: [string, () => EnlightenState, string[], boolean][] = [
      [
        "locked target",
        () => {
          const t = mem(4, [7], { locked: true });
          G.progress.team = [t, mem(1, [12])];
          return confirmOn(t, "team", 1, 0, 12);
        },
        ["「青芽绒兔」已锁定，不可启慧！解锁后方可学习招式"],
        true,
      ],
      [
        "donor gone",
        () => {
          const t = mem(4, [7]);
          G.progress.team = [t];
          return confirmOn(t, "storage", 0, 0, 12);
        },
        [],
        false,
      ],
      [
        "donor locked since",
        () => {
          const t = mem(4, [7]);
          G.progress.team = [t, mem(1, [12], { locked: true })];
          return confirmOn(t, "team", 1, 0, 12);
        },
        [],
        false,
      ],
      [
        "donor without moves",
        () => {
          const t = mem(4, [7]);
          G.progress.team = [t, mem(1, [null, null])];
          return confirmOn(t, "team", 1);
        },
        ["被消耗珑魄没有任何招式"],
        true,
      ],
      [
        "nothing learnable",
        () => {
          const t = mem(4, [7]);
          G.progress.team = [t, mem(7, [18, 37])];
          return confirmOn(t, "team", 1);
        },
        ["该珑魄无可学招式（元承限同属性，血继限同种族）"],
        true,
      ],
      [
        "a drawn skill learnt meanwhile",
        () => {
          const t = mem(4, [7, 12]);
          G.progress.team = [t, mem(1, [12])];
          return confirmOn(t, "team", 1, 0, 12);
        },
        ["该珑魄无可学招式（元承限同属性，血继限同种族）"],
        true,
      ],
      [
        "a bad slot",
        () => {
          const t = mem(4, [7]);
          G.progress.team = [t, mem(1, [12])];
          G.win.forgetPick = { slot: 0 };
          return confirmOn(t, "team", 1, 4, 12);
        },
        ["招式槽位异常，启慧已中止（未消耗素材）"],
        false,
      ],
      [
        "a full accessory store",
        () => {
          const t = mem(4, [7]);
          G.progress.team = [t, mem(1, [12], { acc: { id: 101, q: 1, lk: 0 } })];
          G.progress.accs = Array.from({ length: ACC_CAP }, () => ({ id: 102, q: 0, lk: 0 }));
          return confirmOn(t, "team", 1, 0, 12);
        },
        ["配饰仓库已满，请先分解配饰后再启慧"],
        false,
      ],
    ];
    for (const [name, setup, notices, stays] of cases) {
      resetG();
      const st = setup();
      const before = structuredClone({ team: G.progress.team, storage: G.progress.storage, accs: G.progress.accs });
      doEnlighten(st, true);
      expect(
        structuredClone({ team: G.progress.team, storage: G.progress.storage, accs: G.progress.accs }),
        name,
      ).toEqual(before);
      expect(toastTexts(), name).toEqual(notices);
      expect(G.win.enlighten === st, name).toBe(stays);
      if (!stays) expect(G.win.forgetPick, name).toBeNull();
    }
    expect(save).not.toHaveBeenCalled();
  });

  it("gives a donor's accessory back to the store before it leaves", () => {
    const t = mem(4, [7]);
    G.progress.team = [t, mem(1, [12], { acc: { id: 101, q: 2, lk: 1 } })];
    doEnlighten(confirmOn(t, "team", 1, 1, 12), false);
    expect(G.progress.accs).toEqual([{ id: 101, q: 2, lk: 1 }]);
  });

  it("a team donor ahead of a team target lowers the detail index, so the screen still shows the target", () => {
    const d = mem(1, [12]);
    const t = mem(4, [7]);
    G.progress.team = [mem(7, [13]), d, t];
    G.win.swapFrom = 2;
    doEnlighten(confirmOn(t, "team", 1, 1, 12), false);
    expect(G.win.detailIdx).toBe(1);
    expect(detailMember()).toBe(t);
    expect(G.win.swapFrom).toBeNull();
  });

  it("a stored donor empties the storage selection and swap source; the detail index still names the target", () => {
    const t = mem(4, [7]);
    G.progress.storage = [mem(7, [13]), mem(1, [12]), mem(10, [19]), t];
    G.win.storageSel = { 0: true, 2: true };
    G.win.storageSwap = 2;
    G.progress.team = [mem(13, [25])];
    G.win.swapFrom = 0;
    doEnlighten(confirmOn(t, "storage", 1, 1, 12), false);
    expect([G.win.storageSel, G.win.storageSwap]).toEqual([{}, null]);
    expect(detailMember()).toBe(t);
    expect(G.progress.storage).toHaveLength(3);
    // The team's swap source names team rows, which did not move.
    expect(G.win.swapFrom).toBe(0);
  });

  it("a stored target may consume the last team member, and the team becomes empty", () => {
    const t = mem(4, [7]);
    G.progress.storage = [t];
    G.progress.team = [mem(1, [12])];
    doEnlighten(confirmOn(t, "team", 0, 1, 12), false);
    expect([G.progress.team, G.progress.storage, G.win.detailIdx]).toEqual([[], [t], 0]);
  });
});

describe("the video's answer", () => {
  it("counts only on the same confirm with the same donor", () => {
    const t = mem(4, [7]);
    const d = mem(10, [21]);
    const other = mem(13, [21]);
    const cases: [string, (st: EnlightenState) => void, boolean][] = [
      ["still on the confirm", () => {}, true],
      ["back to the list", (st) => (st.phase = "pick"), false],
      ["back to the list and the same donor chosen again", (st) => Object.assign(st, { phase: "confirm" }), true],
      ["another donor", (st) => (st.donorIdx = 2), false],
      ["closed", () => (G.win.enlighten = null), false],
      ["closed and opened again", (st) => (G.win.enlighten = { ...st }), false],
      ["the donor's place taken by another", () => G.progress.team.splice(1, 1, other), false],
    ];
    for (const [name, meanwhile, consumed] of cases) {
      resetG();
      G.progress.team = [t, d, other];
      t.moves.length = 1;
      const st = confirmOn(t, "team", 1, 1, 21);
      const ticket = videoTicket(st);
      meanwhile(st);
      const before = G.progress.team.slice();
      expect(enlightenAfterVideo(ticket), name).toBe(consumed);
      if (consumed) {
        expect(G.progress.team, name).toEqual([t, other]);
        expect(t.moves, name).toEqual([7, 21]);
        expect(toastTexts(), name).toEqual([
          "启慧成功！「火·熔锋」习得招式，「赤火幼狐」满意的离开了...",
          "广告已看完，奖励生效",
        ]);
      } else {
        expect(G.progress.team, name).toEqual(before);
        expect(G.run.toasts ?? [], name).toEqual([]);
      }
    }
  });
});

describe("the donor list", () => {
  it("lists living unlocked team members, then unlocked stored ones, never the target, and applies the filter", () => {
    const t = mem(4, [7]);
    G.progress.team = [mem(1, [1]), t, mem(7, [13], { hp: 0 }), mem(10, [19], { locked: true }), mem(13, [25])];
    G.progress.storage = [mem(16, [31]), mem(19, [31], { locked: true }), mem(22, [19])];
    buildDonorList(t);
    const got = () => Array.from({ length: donors.count }, (_, k) => [donors.src[k], donors.idx[k]]);
    expect(got()).toEqual([
      [0, 0],
      [0, 4],
      [1, 0],
      [1, 2],
    ]);
    expect(donors.total).toBe(4);
    G.win.enlightenFilter = { attr: "火", race: null, jue: null };
    buildDonorList(t);
    expect([got(), donors.total]).toEqual([[[1, 2]], 4]);
  });
});

describe("forget", () => {
  const target = (moves: (number | null)[], more: Partial<Member> = {}) => {
    const t = mem(4, moves, more);
    G.progress.team = [t];
    G.win.detailSrc = "team";
    G.win.detailIdx = 0;
    return t;
  };

  it("removes the slot's move; the later ones move up and the list keeps its length", () => {
    const t = target([7, 8, 9, 10]);
    G.win.forgetPick = { slot: 1 };
    confirmForget();
    expect(t.moves).toEqual([7, 9, 10, null]);
    expect([G.win.forgetPick, toastTexts()]).toEqual([null, ["空识达成，招式已遗忘，后续招式已前移"]]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a last move", [7, null], {}, 0, ["至少保留一个招式，无法遗忘！"]],
    ["a locked member", [7, 8], { locked: true }, 0, ["「青芽绒兔」已锁定，不可空识遗忘！"]],
    ["an empty slot", [7, null, 8], {}, 1, []],
  ])("closes before drawing on %s", (_, moves, more, slot, notices) => {
    const t = target(moves, more);
    G.win.forgetPick = { slot };
    expect(forgetTarget()).toBeNull();
    expect([G.win.forgetPick, toastTexts(), t.moves]).toEqual([null, notices, moves]);
  });

  it("closes when the member is gone", () => {
    target([7, 8]);
    G.win.detailIdx = 3;
    G.win.forgetPick = { slot: 0 };
    expect([forgetTarget(), G.win.forgetPick]).toEqual([null, null]);
  });
});

describe("own skill", () => {
  const target = (moves: (number | null)[], more: Partial<Member> = {}) => {
    const t = mem(4, moves, more);
    G.progress.team = [t];
    G.win.detailSrc = "team";
    G.win.detailIdx = 0;
    G.win.enlighten = { slot: 1, phase: "menu" };
    return t;
  };

  it("refuses in order: no own skill, known already, locked, no scroll", () => {
    const cases: [Partial<Member>, (number | null)[], Record<string, number>, string][] = [
      [{ specId: 999 }, [7], { 205: 1 }, "该珑魄没有本命招式"],
      [{ locked: true }, [7, 61], {}, "已习得「移花接木」，无需重复使用"],
      [{ locked: true }, [7], {}, "「青芽绒兔」已锁定，不可习得本命招式！"],
      [{}, [7], {}, "需要道具「上古秘笈」才能顿悟本命招式"],
    ];
    for (const [more, moves, bag, notice] of cases) {
      resetG();
      const t = target(moves, more);
      G.progress.bag = bag;
      useOwnBook(t, 1);
      expect([toastTexts(), t.moves, G.win.enlighten?.phase, G.progress.bag]).toEqual([[notice], moves, "menu", bag]);
    }
  });

  it("writes into an empty slot at once, spending one scroll", () => {
    const t = target([7]);
    G.progress.bag = { 205: 2 };
    useOwnBook(t, 2);
    expect([t.moves, G.progress.bag, G.win.enlighten, G.win.forgetPick]).toEqual([
      [7, null, 61],
      { 205: 1 },
      null,
      null,
    ]);
    expect(toastTexts()).toEqual(["「青芽绒兔」顿悟本命秘技「移花接木」！"]);
  });

  it("asks before replacing a move; the replacement keeps the count, so a last move may go", () => {
    const t = target([7]);
    G.progress.bag = { 205: 1 };
    useOwnBook(t, 0);
    expect([G.win.enlighten, G.win.forgetPick, t.moves]).toEqual([null, { slot: 0, own: 1 }, [7]]);
    expect(forgetTarget()).toBe(t);
    confirmForget();
    expect([t.moves, G.progress.bag, G.win.forgetPick]).toEqual([[61], {}, null]);
  });

  it("learnOwnSkill refuses a locked member and a missing scroll without spending", () => {
    const t = target([7], { locked: true });
    G.progress.bag = { 205: 1 };
    expect([learnOwnSkill(t, 1), G.progress.bag]).toEqual([false, { 205: 1 }]);
    t.locked = false;
    G.progress.bag = {};
    expect(learnOwnSkill(t, 1)).toBe(false);
    expect(t.moves).toEqual([7]);
    expect(toastTexts()).toEqual(["「青芽绒兔」已锁定，不可习得本命招式！", "需要道具「上古秘笈」才能顿悟本命招式"]);
  });
});
