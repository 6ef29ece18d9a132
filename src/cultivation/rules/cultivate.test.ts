/*
 * Tests the cultivation rules against the real game state: members stand in G.progress.team, pills
 * and currency in G.progress, and saves go to a test store. Most tests build a member, call one
 * rule, and compare the record, the notices, what was spent and the saved text. The setup
 * publishes the rules, because the shared stat functions take in the cultivation bonus only while
 * they are published. The random source is seeded, and tests that depend on a draw choose a seed
 * for it. The boost lives in the overlay state `ov`, not in a member, so it is reset as well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logicRandom, seedRandom } from "../../core/random";
import { toast } from "../../core/toast";
import { G, resetG, SAVE_KEY } from "../../data/game-state";
import { load } from "../../data/load";
import { makeMember, memberStats, raceMaxHp } from "../../data/members";
import { save } from "../../data/save";
import { type TestStore, useStore } from "../../data/save-test-kit";
import { SPECIES } from "../../data/species";
import { apexTalent } from "../../data/talent";
import type { Member } from "../../data/types";
import {
  bpText,
  breakthrough,
  breakthrough0,
  entranceLabel,
  fillBP,
  fillBP0,
  gainBP,
  mult,
  norm,
  ptCap,
  switchTo,
  watchAdBoost,
} from "./cultivate";
import { fillXiuPage, ov, resetOverlayState } from "./overlay-state";
import { CUM_BONUS } from "./ranks";
import { publishXiuSystem, startupPass, unpublishXiuSystem } from "./system";

let store: TestStore;
let restore: () => void;
let clock: { wall: number; mono: number };
let unseed: () => void;

// The store comes first, since the later steps and the tests work on the state it prepares;
// afterEach undoes the steps in the opposite order, so the rules are withdrawn before the store is
// put back.
beforeEach(() => {
  ({ store, restore, clock } = useStore());
  resetOverlayState();
  publishXiuSystem();
  unseed = seedRandom(3);
});
afterEach(() => {
  unseed();
  unpublishXiuSystem();
  restore();
});

const notices = () => (G.run.toasts ?? []).map((t) => t.text);
/**
 * Null means nothing has been written, which is how the tests prove that a refusal or a repeated
 * call did not save.
 */
const saved = () => store.getItem(SAVE_KEY);
const maxHp = (m: Member) => raceMaxHp(SPECIES[m.specId], m);
/** Species 1 at grade 4 before flooring: (50 × 2 + 50) × 1.05 for its race; floored, the plain maximum 157. */
const RAW_HP = 157.5;

/**
 * Builds a member of species 1 and puts it in the team, where a save will include it. Fields in
 * `xiu` override a valid rank 1 record on hp. Points given there go into the record alone, so a
 * test that needs the member's own `bp` from the start passes both.
 */
function member(o: Partial<Member> = {}, xiu?: Record<string, unknown>): Member {
  const m = makeMember(1, { talent: apexTalent() });
  Object.assign(m, o);
  if (xiu) m.xiu = { on: true, active: "hp", rank: 1, bp: 0, done: false, fail: 0, ...xiu };
  // Set after the record is in place, so the member starts at full HP with its bonus counted;
  // tests for a wounded member subtract from this.
  m.hp = maxHp(m);
  G.progress.team.push(m);
  return m;
}

/** Each notice is a batch of its own: the next one comes more than 60 ms later. */
function later(): void {
  clock.mono += 1000;
}

describe("normalisation", () => {
  // In the first row the best rank is 2 and the best points are 900, cut to the 600 of rank 2; the
  // entries 7 and null are no tracks and are passed over. In the second, rank 9 falls to 7 and a
  // fail count of 7.8 to 4.
  it.each([
    [
      "an old record folds its best rank and best points, cut to that rank's cap",
      { tracks: { hp: { rank: 2, bp: 900 }, atk: { rank: 1, bp: 50 }, def: 7, spd: null } },
      { rank: 2, bp: 600, active: "hp", on: false, done: false, fail: 0 },
    ],
    [
      "dirty values come back in range",
      { on: 1, active: "luck", rank: 9, bp: -5, done: "", fail: 7.8 },
      { rank: 7, bp: 0, active: "hp", on: true, done: false, fail: 4 },
    ],
    [
      "a fraction of a rank is the rank below, points are floored",
      { on: true, active: "def", rank: 3.7, bp: 99.9, fail: "x" },
      { rank: 3, bp: 99, active: "def", fail: 0 },
    ],
    ["points above the cap of the rank are cut", { on: true, rank: 1, bp: 301 }, { rank: 1, bp: 300 }],
    ["not numbers count 0", { on: true, rank: "2", bp: Number.NaN }, { rank: 0, bp: 0 }],
  ])("%s", (_n, rec, want) => {
    const m = { bp: 5, xiu: rec } as any;
    const x = norm(m);
    expect(x).toMatchObject(want);
    // The old form must be gone after folding, or the next call would take the record for an old
    // one again.
    expect(x).not.toHaveProperty("tracks");
    // the member's points follow a record that is on
    expect(m.bp).toBe(x!.on ? x!.bp : 5);
  });

  it("gives null and clears anything that is no record; a missing member gives null", () => {
    for (const v of [undefined, 3, "rec"]) {
      const m: any = { xiu: v };
      expect(norm(m)).toBeNull();
      expect(m.xiu).toBeNull();
    }
    expect(norm(null)).toBeNull();
    expect(norm(7)).toBeNull();
  });

  it("leaves a sound record as it is, the same object", () => {
    const rec = { on: true, active: "spd", rank: 4, bp: 1000, done: false, fail: 2 };
    const m: any = { bp: 1000, xiu: rec };
    // Identity matters here: norm corrects a record in place, so code that already holds the
    // record goes on seeing the member's current values.
    expect(norm(m)).toBe(rec);
    expect(rec).toEqual({ on: true, active: "spd", rank: 4, bp: 1000, done: false, fail: 2 });
  });
});

describe("battle points, the bonus and the potential cap", () => {
  // The cap belongs to the present rank: 300 without a record, 1200 at rank 3, 9800 at rank 7. In
  // the second row 1150 + 100 = 1250 is cut to 1200.
  it.each([
    ["no record at 250 gaining 100 stops at 300", { bp: 250 }, undefined, 100, 300],
    ["rank 3 at 1150 gaining 100 stops at the rank's 1200", { bp: 1150 }, { rank: 3, bp: 1150 }, 100, 1200],
    ["rank 7 does not grow past 9800", { bp: 9800 }, { rank: 7, bp: 9800, done: true }, 500, 9800],
    ["a missing gain counts 0", { bp: 40 }, undefined, undefined, 40],
  ])("%s", (_n, o, xiu, dp, want) => {
    const m = member(o, xiu);
    expect(gainBP(m, dp)).toBe(want);
    expect(m.bp).toBe(want);
    // Points are held twice, on the member and in its record, and both must move together.
    if (xiu) expect((m.xiu as any).bp).toBe(want);
    expect(m.maxBp).toBeGreaterThanOrEqual(want);
  });

  it("keeps the best points ever held when points fall", () => {
    const m = member({ bp: 120, maxBp: 280 });
    gainBP(m, 10);
    // 120 + 10 = 130 stays under the best of 280, so the best is not touched. The potential cap
    // below is a tenth of the best points, so spending points does not lower it.
    expect(m.maxBp).toBe(280);
    expect(ptCap({ maxBp: 120, bp: 0 })).toBe(12);
    expect(ptCap({ maxBp: 300, bp: 0 })).toBe(30);
    expect(ptCap(null)).toBe(0);
  });

  it("multiplies only the active stat, by the summed bonus; 1 without a record or at rank 0", () => {
    const m = member({}, { rank: 4, active: "atk" });
    expect(mult(m, "atk")).toBe(1 + CUM_BONUS[4]);
    expect(mult(m, "atk")).toBeCloseTo(1.09, 12);
    expect(mult(m, "hp")).toBe(1);
    expect(mult({ xiu: { on: true, rank: 0, active: "atk" } }, "atk")).toBe(1);
    expect(mult({}, "hp")).toBe(1);
    // Rounded to hundredths because the bonuses are running sums of fractions, which need not be
    // exact.
    expect(CUM_BONUS.map((c) => Math.round((1 + c) * 100) / 100)).toEqual([1, 1.02, 1.04, 1.06, 1.09, 1.12, 1.15, 1.2]);
  });

  it("reaches every stat the game computes once published: the maximum HP and the battle stats", () => {
    const m = member({}, { rank: 7, active: "spd", bp: 9800 });
    // The copy without a record gives the stats the bonus is measured against; the member itself
    // is not changed.
    const plain = memberStats({ ...m, xiu: null }, { hp: 0, atk: 0, def: 0, spd: 0 });
    const withBonus = memberStats(m, { hp: 0, atk: 0, def: 0, spd: 0 });
    expect(withBonus.spd).toBe(Math.floor(plain.spd * 1.2));
    expect(withBonus.hp).toBe(plain.hp);
    switchTo(m, "hp");
    // The bonus goes in before the flooring: 157.5 × 1.2 gives 189, whereas starting from the
    // floored 157 would give 188.
    expect(maxHp(m)).toBe(Math.floor(RAW_HP * 1.2));
  });

  // Without a chosen stat the label falls back to hp. The last rank has a label of its own form
  // and still shows 9800 as its limit, although need(7) is 0.
  it.each([
    ["no record, stat hp", { xiuSel: undefined }, undefined, "气血·凡躯", null],
    ["no record, stat def", { xiuSel: "def" }, undefined, "防御·凡躯", null],
    ["rank 3", {}, { rank: 3, bp: 100 }, "修行·蕴华", "100 / 1200"],
    ["rank 7", {}, { rank: 7, bp: 9800 }, "宸灵 · 终阶", "9800 / 9800"],
  ])("labels: %s", (_n, o, xiu, label, text) => {
    const m = member(o as Partial<Member>, xiu);
    expect(entranceLabel(m)).toBe(label);
    expect(bpText(m)).toBe(text);
  });
});

describe("the first breakthrough", () => {
  it("300 points, one pill, hp chosen: rank 1, points 0, refilled to the new maximum, saved", () => {
    const m = member({ bp: 300, xiuSel: "hp" });
    G.progress.bag = { 7: 1 } as any;
    const full = m.hp;
    expect(breakthrough0(m)).toBe(true);
    expect(notices()).toEqual(["破境成功！凡躯 → 凝灵，开启「气血修行」"]);
    expect(m.xiu).toMatchObject({ on: true, active: "hp", rank: 1, bp: 0, done: false });
    expect(m.bp).toBe(0);
    // The points spent go to 0, but the best ever held stays at 300, and with it the potential
    // cap.
    expect(m.maxBp).toBe(300);
    // The last pill removes the entry from the bag instead of leaving a count of 0.
    expect(G.progress.bag[7]).toBeUndefined();
    // 157 × 1.02 = 160.14 and 157.5 × 1.02 = 160.65 both floor to 160, so this line and the next
    // agree.
    expect(m.hp).toBe(Math.floor(full * 1.02));
    expect(m.hp).toBe(maxHp(m));
    expect(JSON.parse(saved()!).team[0].xiu.rank).toBe(1);
    // the overlay's hint line shows the same notice
    expect(ov.toast).toBe(notices()[0]);
  });

  it("a member below full HP keeps its HP; another stat leaves HP alone", () => {
    const low = member({ bp: 300 });
    // One point below the maximum is enough to lose the refill: a breakthrough tops up a member
    // that was full and does not heal a wounded one.
    low.hp -= 1;
    const hp = low.hp;
    const atk = member({ bp: 320, xiuSel: "atk" });
    const atkHp = atk.hp;
    G.progress.bag = { 7: 2 } as any;
    expect(breakthrough0(low)).toBe(true);
    expect(low.hp).toBe(hp);
    expect(breakthrough0(atk)).toBe(true);
    expect(atk.hp).toBe(atkHp);
    expect((atk.xiu as any).active).toBe("atk");
    expect(atk.maxBp).toBe(320);
    // A tenth of 320 would be 32; the potential cap stops at 30.
    expect(ptCap(atk)).toBe(30);
  });

  it.each([
    ["too few points", { bp: 299 }, { 7: 3 }, "战斗点不足（299 / 300）"],
    ["no pill", { bp: 300 }, {}, "需要破境丹×1（淬元坊·100琼草炼制）"],
  ])("refused for %s: nothing used, nothing changed, nothing saved", (_n, o, bag, text) => {
    const m = member(o);
    // The bag is a copy, so the comparison with `bag` below would show a pill taken by mistake.
    G.progress.bag = { ...bag } as any;
    const before = JSON.stringify(m);
    expect(breakthrough0(m)).toBe(false);
    expect(notices()).toEqual([text]);
    expect(JSON.stringify(m)).toBe(before);
    expect(G.progress.bag).toEqual(bag);
    expect(saved()).toBeNull();
  });

  it("refuses a member that already cultivates, so its ranks are never reset", () => {
    // Points and pill would both suffice, so the existing record alone is the reason for the
    // refusal.
    const m = member({ bp: 300 }, { rank: 5, bp: 300 });
    G.progress.bag = { 7: 1 } as any;
    expect(breakthrough0(m)).toBe(false);
    expect((m.xiu as any).rank).toBe(5);
    expect(G.progress.bag[7]).toBe(1);
  });
});

describe("breakthroughs", () => {
  /** A seed whose first draw of the logic source lies in [lo, hi). */
  function seedDrawing(lo: number, hi: number): number {
    // Tries seeds in turn and sets the found one again, because the trial draw has already used up
    // its first value. The loop has no limit: a range the source cannot reach would never end.
    for (let s = 1; ; s++) {
      seedRandom(s);
      const v = logicRandom();
      if (v >= lo && v < hi) {
        seedRandom(s);
        return s;
      }
    }
  }

  it("at rank 5 after four failures in a row succeeds without drawing, and the counter returns to 0", () => {
    // Rank 5 needs 4800 points, and four is the highest count norm lets a record keep, so the next
    // attempt is the guaranteed one.
    const m = member({}, { rank: 5, bp: 4800, fail: 4, active: "atk" });
    G.progress.bag = { 7: 1 } as any;
    seedDrawing(0.99, 1);
    expect(breakthrough(m)).toBe(true);
    // the draw that would have failed is still the next one
    expect(logicRandom()).toBeGreaterThanOrEqual(0.99);
    expect(m.xiu).toMatchObject({ rank: 6, bp: 0, fail: 0 });
    expect(notices()).toEqual(["破境成功！晋升「归墟」，攻击 +3%（累计 +15%）"]);
  });

  it("a failure at rank 6 keeps half of 9800, counts it and uses the pill", () => {
    const m = member({}, { rank: 6, bp: 9800, active: "def" });
    G.progress.bag = { 7: 2 } as any;
    // Any draw from 0.4 up has to fail at rank 6; the half kept is 9800 / 2 = 4900.
    seedDrawing(0.4, 1);
    expect(breakthrough(m)).toBe(false);
    expect(m.xiu).toMatchObject({ rank: 6, bp: 4900, fail: 1 });
    expect(m.bp).toBe(4900);
    expect(G.progress.bag[7]).toBe(1);
    expect(notices()).toEqual(["破境失败…战斗点保留一半"]);
    expect(JSON.parse(saved()!).team[0].xiu.fail).toBe(1);
  });

  it("reaching rank 7 fills the points to 9800 and marks it done; the final rank offers nothing more", () => {
    // Four failures make the success certain, so no seed is needed. Unlike the ranks before it,
    // the last one ends with full points instead of 0.
    const m = member({}, { rank: 6, bp: 9800, fail: 4 });
    G.progress.bag = { 7: 2 } as any;
    expect(breakthrough(m)).toBe(true);
    expect(m.xiu).toMatchObject({ rank: 7, bp: 9800, done: true });
    expect(m.bp).toBe(9800);
    expect(notices()).toEqual(["破境成功！晋升「宸灵」，气血 +5%（累计 +20%）"]);
    expect(breakthrough(m)).toBe(false);
    expect(G.progress.bag[7]).toBe(1);
    expect(m.xiu).toMatchObject({ rank: 7, bp: 9800 });
  });

  it("uses the rank's true chance, not the one shown, and the boost adds 0.1 to it once", () => {
    // rank 5 shows 60 % but uses 0.5: a draw in [0.5, 0.6) fails, and succeeds with the boost
    const trial = (boost: boolean) => {
      // Each trial has its own member and pill, so the failure counted in the first cannot help
      // the second.
      const m = member({}, { rank: 5, bp: 4800 });
      G.progress.bag = { 7: 1 } as any;
      ov.adBoost = boost;
      seedDrawing(0.5, 0.6);
      return breakthrough(m);
    };
    expect(trial(false)).toBe(false);
    expect(trial(true)).toBe(true);
    expect(ov.adBoost).toBe(false);
  });

  it("the boost is spent by a failure too, and kept by a refusal", () => {
    // Points are checked before the pill: 100 points with a pill names the points, then 300 points
    // without one names the pill.
    const m = member({}, { rank: 1, bp: 100 });
    ov.adBoost = true;
    G.progress.bag = { 7: 1 } as any;
    expect(breakthrough(m)).toBe(false);
    expect(notices()).toEqual(["战斗点不足（100 / 300）"]);
    (m.xiu as any).bp = 300;
    G.progress.bag = {} as any;
    later();
    expect(breakthrough(m)).toBe(false);
    expect(notices()).toEqual(["需要破境丹×1（淬元坊·100琼草炼制）"]);
    expect(ov.adBoost).toBe(true);
    expect(saved()).toBeNull();
    // with the boost rank 1 cannot fail (0.9 + 0.1)
    G.progress.bag = { 7: 5 } as any;
    // Rank, points, boost and pills are set anew for each seed, because a success uses up all of
    // them.
    for (let s = 1; s < 40; s++) {
      Object.assign(m.xiu as object, { rank: 1, bp: 300 });
      ov.adBoost = true;
      seedRandom(s);
      expect(breakthrough(m)).toBe(true);
      G.progress.bag = { 7: 5 } as any;
    }
  });

  it("a success at full HP on hp refills to the higher maximum; below full the HP stays", () => {
    // Both attempts are certain after four failures. The full member goes from 160 to floor(157.5
    // × 1.04) = 163, the wounded one stays at 157.
    const m = member({}, { rank: 1, bp: 300, fail: 4 });
    const low = member({}, { rank: 1, bp: 300, fail: 4 });
    low.hp -= 3;
    const lowHp = low.hp;
    G.progress.bag = { 7: 2 } as any;
    breakthrough(m);
    breakthrough(low);
    expect(m.hp).toBe(maxHp(m));
    expect(m.hp).toBe(Math.floor(RAW_HP * (1 + CUM_BONUS[2])));
    expect(low.hp).toBe(lowHp);
  });
});

describe("buying points", () => {
  // The costs follow from the gaps: (300 − 120) × 100 = 18000 and (1200 − 200) × 100 = 100000. The
  // 5 added to the purse must be left over.
  it.each([
    ["before cultivation", { bp: 120 }, undefined, 18000, fillBP0, "灵淬补足完成：战斗点 300 / 300", 300],
    ["at rank 3", { bp: 200 }, { rank: 3, bp: 200 }, 100000, fillBP, "灵淬补足完成：战斗点 1200 / 1200", 1200],
  ])("%s: spends exactly the missing points at 100 each", (_n, o, xiu, cost, fill, text, want) => {
    const m = member(o, xiu);
    // Bought points must not count as points ever held; with the best at 0, a fill that raised it
    // would show, and the potential cap would grow with it.
    m.maxBp = 0;
    G.progress.lingli = cost + 5;
    expect(fill(m)).toBe(true);
    expect(G.progress.lingli).toBe(5);
    expect(m.bp).toBe(want);
    expect(m.maxBp).toBe(0);
    expect(notices()).toEqual([text]);
    expect(saved()).not.toBeNull();
  });

  // The two short cases miss the price by a single unit: 1 point costs 100 against 99, and 500
  // points cost 50000 against 49999. The full cases have plenty, so money cannot be the reason.
  it.each([
    ["short of currency", { bp: 299 }, undefined, 99, fillBP0, "灵淬不足（还需 100）"],
    ["already full", { bp: 300 }, undefined, 1e6, fillBP0, "战斗点已满，可尝试破境"],
    ["short at rank 2", {}, { rank: 2, bp: 100 }, 49999, fillBP, "灵淬不足（还需 50000）"],
    ["full at rank 2", {}, { rank: 2, bp: 600 }, 1e6, fillBP, "当前修行已满，可尝试破境"],
    ["at rank 7", {}, { rank: 7, bp: 9800 }, 1e6, fillBP, "已圆满，无需补足"],
  ])("refused %s, nothing spent", (_n, o, xiu, cash, fill, text) => {
    const m = member(o, xiu);
    G.progress.lingli = cash;
    expect(fill(m)).toBe(false);
    expect(G.progress.lingli).toBe(cash);
    expect(notices()).toEqual([text]);
  });

  it("each fill refuses the other kind of member, without a notice or a cost", () => {
    const plain = member({ bp: 10 });
    const ranked = member({}, { rank: 2, bp: 10 });
    G.progress.lingli = 1e9;
    expect(fillBP(plain)).toBe(false);
    expect(fillBP0(ranked)).toBe(false);
    expect(G.progress.lingli).toBe(1e9);
    // The 10 was given to the record alone, so this also shows it copied to the member.
    expect(ranked.bp).toBe(10);
    expect(notices()).toEqual([]);
  });
});

describe("switching the stat", () => {
  it("to attack: notice and save, rank, points and failures kept; the same stat again: nothing", () => {
    const m = member({}, { rank: 3, bp: 700, fail: 2 });
    expect(switchTo(m, "atk")).toBe(true);
    expect(notices()).toEqual(["已切换至「攻击修行」，加成立即生效"]);
    expect(m.xiu).toMatchObject({ active: "atk", rank: 3, bp: 700, fail: 2 });
    const text = saved();
    expect(text).not.toBeNull();
    // With the stored text removed, a second save would show up as a new one. Choosing the active
    // stat again still returns true.
    store.removeItem(SAVE_KEY);
    later();
    expect(switchTo(m, "atk")).toBe(true);
    expect(saved()).toBeNull();
    expect(notices()).toEqual(["已切换至「攻击修行」，加成立即生效"]);
  });

  it("from hp at full HP the save cuts HP to the lower maximum; back to hp refills it", () => {
    const m = member({}, { rank: 5, bp: 0 });
    const high = m.hp;
    switchTo(m, "def");
    // Rank 5 on hp gives floor(157.5 × 1.12) = 176. Off hp the maximum is 157, so the member
    // counts as full there, and that is why switching back refills it to 176.
    expect(m.hp).toBe(157);
    later();
    switchTo(m, "hp");
    expect(m.hp).toBe(high);
    expect(high).toBe(Math.floor(RAW_HP * 1.12));
  });

  it("refuses a stat that is none, and a member without a record", () => {
    const m = member({}, { rank: 2 });
    expect(switchTo(m, "luck")).toBe(false);
    expect(switchTo(member(), "atk")).toBe(false);
    expect(notices()).toEqual([]);
  });
});

describe("the video boost", () => {
  it("a success sets the one boost of the module, even after the overlay closed; a failure changes nothing", () => {
    // Answers are kept and given by hand later, so a video can end after the overlay has closed.
    const answers: ((ok: boolean) => void)[] = [];
    const types: string[] = [];
    const undo = fillXiuPage({
      requestAd: (type, done) => {
        types.push(type);
        answers.push(done);
      },
    });
    try {
      const m = member({}, { rank: 2 });
      watchAdBoost(m);
      ov.open = false;
      answers[0](false);
      expect(ov.adBoost).toBe(false);
      watchAdBoost(m);
      answers[1](true);
      expect(types).toEqual(["xiu", "xiu"]);
      expect(ov.adBoost).toBe(true);
      expect(notices()).toEqual(["观看广告成功，本次破境成功率 +10%！"]);
      later();
      // The boost belongs to no member: one already held makes a request for another member show a
      // notice and start no video.
      watchAdBoost(member({}, { rank: 4 }));
      expect(answers).toHaveLength(2);
      expect(notices()).toEqual(["本次破境已提升成功率"]);
    } finally {
      // Puts the page's functions back even when an expectation fails, so the replacements do not
      // reach the next test.
      undo();
    }
  });

  it("with the video entries switched off only their notice shows", () => {
    let asked = false;
    const undo = fillXiuPage({
      adsOff: () => true,
      adUnavailable: () => toast("当前版本无法使用"),
      requestAd: () => {
        asked = true;
      },
    });
    try {
      watchAdBoost(member({}, { rank: 1 }));
      expect(asked).toBe(false);
      expect(notices()).toEqual(["当前版本无法使用"]);
      expect(ov.adBoost).toBe(false);
    } finally {
      undo();
    }
  });
});

describe("start-up", () => {
  it("publishes once, with every member in order; a page that has one keeps it", () => {
    const xs = (globalThis as any).XiuSystem;
    expect(Object.keys(xs)).toEqual([
      "CFG",
      "STATS",
      "STAT_NAME",
      "RANK_NAME",
      "norm",
      "maxRank",
      "need",
      "cum",
      "ptCap",
      "ptCapLabel",
      "gainBP",
      "mult",
      "drawAura",
      "entranceLabel",
      "bpText",
      "switchTo",
      "fillBP",
      "breakthrough",
      "open",
      "close",
      "watchAdBoost",
      "fillBP0",
      "breakthrough0",
    ]);
    // The setup has already published, so this second call must leave the object in place and say
    // false.
    expect(publishXiuSystem()).toBe(false);
    expect((globalThis as any).XiuSystem).toBe(xs);
    // Ranks outside the tables, fractions included, read 0 instead of undefined, so sums made with
    // them stay numbers.
    expect([xs.need(0), xs.need(6), xs.need(7), xs.need(2.5), xs.cum(9)]).toEqual([300, 9800, 0, 0, 0]);
  });

  it("the pass folds old records of team and storage, counts them in one notice and saves at once", () => {
    member().xiu = { tracks: { hp: { rank: 2, bp: 900 } } };
    // A member without a record stands between the old ones and must not be counted, hence 2 in
    // the notice.
    member();
    const stored = makeMember(1);
    stored.xiu = { tracks: { atk: { rank: 3, bp: 10 } }, active: "atk", on: true };
    G.progress.storage.push(stored);
    startupPass();
    expect(notices()).toEqual(["检测到旧版修行存档：已统一为单一修行进度（2 位珑魄）"]);
    expect(JSON.parse(saved()!).storage[0].xiu).toMatchObject({ rank: 3, bp: 10, active: "atk" });
  });

  it("without old records the pass neither tells nor saves", () => {
    member({}, { rank: 2 });
    startupPass();
    expect(notices()).toEqual([]);
    expect(saved()).toBeNull();
  });

  it("a save written while loading keeps cultivated HP only with the rules out first", () => {
    // Rank 7 on hp gives 189 against the plain 157, so a cut made while loading is easy to see in
    // the stored text.
    const m = member({}, { rank: 7, bp: 9800 });
    expect(m.hp).toBe(Math.floor(RAW_HP * 1.2));
    // a claimed dex reward without its token: the load gives the token back and saves at once
    G.progress.dexRewards = { apex: 1 } as any;
    save();
    const stored = () => JSON.parse(saved()!).team[0].hp;
    expect(stored()).toBe(m.hp);
    const text = saved()!;
    resetG();
    expect(load()).toBe(true);
    expect(stored()).toBe(Math.floor(RAW_HP * 1.2));
    // the fault the early publication mends: a maximum without the bonus cuts the saved HP
    unpublishXiuSystem();
    // The first load has written to the store, so the same text goes back in and both loads start
    // alike.
    store.setItem(SAVE_KEY, text);
    resetG();
    load();
    expect(stored()).toBe(157);
  });
});
