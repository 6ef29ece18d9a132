/*
 * Plays throws, the catch window and flights on a kit battle whose speeds, HP and random draws are
 * fixed, then reads the pages, pauses, notices and saved progress they leave. A test builds its
 * battle with the wild helper or the kit itself, queues draws, starts a command and lets the kit
 * run its timers until the command settles. Draws must be queued before the command, since the
 * roll happens inside it. Progress, battle and window flags live in the shared G, and stored data
 * in one memory store emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryStore, setSeams } from "../../core/seams";
import { G, STORAGE_MAX } from "../../data/game-state";
import { WILD_SNAP_KEY } from "../../data/load";
import { makeMember } from "../../data/members";
import { ALL_SPECIES, isGodSp, stageOf } from "../../data/species";
import { pickItemTarget, useBattleItem } from "../../economy/rules/battle-items";
import { adResult, adShown, resetAdFlow } from "../../host/ad-bridge";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { atLeast, below, endKit, kitBattle, nextDraws, type UnitSpec } from "../kit/battle-kit";
import { pagesOf } from "../kit/turn-kit";
import { drawCatchPick } from "../view/catch-window";
import { catchRate, doRun, doThrow, onCaught, openCatchPick, throwChance } from "./catch";
import { openSummon, pickActive } from "./switch";

let ctx: FakeCtx;
let unStore: () => void;
const store = memoryStore();
beforeEach(() => {
  ctx = makeFakeCtx();
  setView(null, ctx);
  // The store outlives a single test, so a snapshot left by an earlier one would still be found
  // without this clearing.
  store.data.clear();
  unStore = setSeams({ storage: () => store });
});
afterEach(() => {
  unStore();
  endKit();
});

/**
 * The first species with that star count that is not a legendary; legendaries have their own base
 * chance, so one picked here would break the star rows.
 */
const byStars = (rar: number) => ALL_SPECIES.find((sp) => sp.rar === rar && !isGodSp(sp))!.id;
const legend = () => ALL_SPECIES.find((sp) => isGodSp(sp))!.id;

/**
 * One player creature against one foe at speed 100; a test's own foe fields are spread last and so
 * replace the defaults.
 */
function wild(foe: UnitSpec = {}) {
  const kit = kitBattle({
    seed: 31,
    team: [{ sp: 1, moves: [31] }],
    foes: [{ name: "乙", hp: 300, spd: 100, moves: [2], ...foe }],
  });
  // Matching the foe's speed gives a flight chance of 0.7 * 100 / 200 + 0.2 = 0.55, which the
  // draws in the flight tests lean on.
  kit.me.sp.spd = 100;
  return kit;
}

describe("the catch chance", () => {
  // The three numbers are the chances for 1, 3 and 6 spirit. Two stars at full HP: 0.72 * 0.7 =
  // 0.504, then times 1.5 = 0.756, then times 2 = 1.008, cut to 0.95. At a third of HP the low-HP
  // bonus is already full, (1 - 1/3) * 1.5 = 1, so the base counts whole: 0.72 for three stars,
  // 0.22 for a legendary.
  it.each<[string, () => number, number, [number, number, number]]>([
    ["1 to 3 stars at full HP", () => byStars(2), 1, [0.504, 0.756, 0.95]],
    ["1 to 3 stars at a third", () => byStars(3), 1 / 3, [0.72, 0.95, 0.95]],
    ["4 stars at full HP", () => byStars(4), 1, [0.406, 0.609, 0.812]],
    ["5 stars at full HP", () => byStars(5), 1, [0.308, 0.462, 0.616]],
    ["6 stars at full HP", () => byStars(6), 1, [0.21, 0.315, 0.42]],
    ["a legendary at full HP", legend, 1, [0.154, 0.231, 0.308]],
    ["a legendary at a third", legend, 1 / 3, [0.22, 0.33, 0.44]],
  ])("%s", (_, sp, share, chances) => {
    const kit = wild({ sp: sp(), hp: 300 });
    // The current HP is lowered after the battle is built, so the maximum stays 300 and a third
    // means 100 of 300.
    kit.foe.hp = Math.round(300 * share);
    // Rounding to three decimals keeps floating-point noise from failing the comparison.
    expect([1, 3, 6].map((c) => Number(throwChance(c).toFixed(3)))).toEqual(chances);
    expect(catchRate()).toBeGreaterThanOrEqual(0.03);
  });
});

describe("the catch window", () => {
  // Keeps the drawn texts that name a cost; the video key's label speaks of a full gauge without
  // this wording and is filtered out.
  const rowTexts = () =>
    ctx
      .ops("fillText")
      .map((c) => c.args[0] as string)
      .filter((t) => t.includes("点灵气"));
  // Columns: the gauge, the row texts, which rows are disabled, and whether the video is offered.
  // At 3 points the rows for 1 and 3 are open and the one for 6 is not; at 6 nothing is left to
  // refill, so the video key is absent. The percentages are 0.504, 0.756 and 0.95 rounded.
  it.each<[number, string[], boolean[], boolean]>([
    [0, ["1 点灵气 · 灵气不足", "3 点灵气 · 灵气不足", "6 点灵气 · 灵气不足"], [true, true, true], true],
    [3, ["1 点灵气 · 捕捉率约 50%", "3 点灵气 · 捕捉率约 76%", "6 点灵气 · 灵气不足"], [false, false, true], true],
    [
      6,
      ["1 点灵气 · 捕捉率约 50%", "3 点灵气 · 捕捉率约 76%", "6 点灵气 · 捕捉率约 95%"],
      [false, false, false],
      false,
    ],
  ])("at gauge %i", (spirit, rows, off, video) => {
    const kit = wild({ sp: byStars(1) });
    kit.battle.spirit = spirit;
    openCatchPick();
    expect(G.win.catchPick).toBe(true);
    drawCatchPick();
    expect(rowTexts()).toEqual(rows);
    // The cost rows are told from the other keys by their width of 344.
    expect(G.run.ui.filter((b) => b.w === 344).map((b) => !!b.disabled)).toEqual(off);
    const v = G.run.ui.find((b) => b.label === "看广告回满灵气");
    expect(!!v).toBe(video);
    if (v) expect([v.x, v.y, v.w, v.h, !!v.disabled]).toEqual([544, 163, 118, 30, false]);
    expect(G.run.ui.find((b) => b.label === "取消")).toMatchObject({ x: 432, y: 448, w: 96, h: 32 });
    // the video's loading hint stands with its key, below 取消
    const hint = ctx.ops("fillText").filter((c) => String(c.args[0]).startsWith("首次加载约需"));
    expect(hint.map((c) => [c.args[1], c.args[2]])).toEqual(video ? [[480, 498]] : []);
  });

  describe("看广告回满灵气", () => {
    // The fake host sits on the global object, so it must go before the next test; the case
    // without a host depends on its absence.
    afterEach(() => {
      delete (globalThis as any).AdBridge;
      resetAdFlow();
    });
    // The toast list may not exist until something is said, hence the empty fallback.
    const notices = () => (G.run.toasts ?? []).map((t) => t.text);
    // What happens between the ask and the host's verdict.
    const closeIt = () => {
      G.run.ui.find((b) => b.label === "取消")!.cb!();
    };
    // Reopens the window on a copy of the battle, so the window flag is true again when the
    // verdict comes and just the battle object differs from the one that asked.
    const otherBattle = (kit: ReturnType<typeof wild>) => {
      G.win.catchPick = false;
      G.battle = { ...kit.battle, spirit: 2 };
      openCatchPick();
    };
    it.each<[string, boolean, ((kit: ReturnType<typeof wild>) => void) | null, number, string[]]>([
      ["a watched video fills the gauge", true, null, 6, ["广告已看完，奖励生效"]],
      ["a video closed early leaves it", false, null, 2, ["广告中途关闭，奖励未生效"]],
      ["a success after the window closed changes nothing", true, closeIt, 2, []],
      ["a success reaching another battle changes nothing", true, otherBattle, 2, []],
    ])("%s", (_, ok, meanwhile, gauge, said) => {
      const kit = wild({ sp: byStars(1) });
      const asked: string[] = [];
      // This host records which reward was asked for and answers nothing; the test gives the
      // verdict itself further down.
      (globalThis as any).AdBridge = { rewardedVideo: (t: string) => void asked.push(t) };
      kit.battle.spirit = 2;
      openCatchPick();
      drawCatchPick();
      G.run.ui.find((b) => b.label === "看广告回满灵气")!.cb!();
      expect(asked).toEqual(["spirit"]);
      // The window stays open while the video runs.
      expect(G.win.catchPick).toBe(true);
      // Runs after the ask and before the verdict, the gap in which the window or the battle can
      // change.
      meanwhile?.(kit);
      adShown();
      adResult(ok);
      kit.runTimers();
      // Reads the battle that asked, even where G.battle has since been replaced by a copy.
      expect([kit.battle.spirit, notices()]).toEqual([gauge, said]);
    });

    it("without a host fails with both notices and an unchanged gauge", () => {
      const kit = wild({ sp: byStars(1) });
      kit.battle.spirit = 1;
      openCatchPick();
      drawCatchPick();
      G.run.ui.find((b) => b.label === "看广告回满灵气")!.cb!();
      // With no host the request fails at once: the notice about the app comes first, then the
      // same one as for a video closed early, and the window stays open.
      expect([kit.battle.spirit, G.win.catchPick, notices()]).toEqual([
        1,
        true,
        ["广告功能需在 App 内使用", "广告中途关闭，奖励未生效"],
      ]);
    });
  });

  it("is refused for a legendary already held, and a direct throw spends nothing", async () => {
    const kit = wild({ sp: legend() });
    // The held legendary sits in storage and not in the team, so ownership has to count both
    // places.
    G.progress.storage.push(makeMember(legend()));
    openCatchPick();
    expect(G.win.catchPick).toBe(false);
    expect(G.run.toasts?.[0].text).toBe(`「乙」已与你相伴，神兽仅可收服一次`);
    // Skips the window, because the throw repeats the check itself before it takes any spirit or
    // sets busy.
    await kit.settle(doThrow(1));
    expect([kit.battle.spirit, kit.battle.msg, kit.battle.busy]).toEqual([
      6,
      "「乙」已与你相伴，神兽不可重复收服",
      false,
    ]);
  });
});

describe("a throw", () => {
  it("rolls once after the flight; a catch makes a member and ends the battle", async () => {
    const kit = wild({ sp: byStars(1), hp: 300 });
    store.setItem(WILD_SNAP_KEY, "{}");
    const id = kit.foe.sp.id;
    // One spirit on a one-star foe at full HP has a chance of 0.504, so a draw below 0.5 catches.
    nextDraws(below(0.5));
    await kit.settle(doThrow(1));
    expect(pagesOf(kit)).toEqual(["凝聚宝葫芦灵气（-1）！", "收服成功！乙进入了宝葫芦！"]);
    // 680 for the flight, 470 for each of three rocks, 1150 for the success page; the roll falls
    // after the first pause.
    expect(kit.pauses().map((p) => p.ms)).toEqual([680, 470, 470, 470, 1150]);
    expect(G.progress.team.map((m) => m.specId)).toEqual([1, id]);
    expect([G.state, G.battle, G.progress.catchCount, G.progress.battleCount, G.progress.dex.includes(id)]).toEqual([
      "roam",
      null,
      1,
      1,
      true,
    ]);
    expect(store.getItem(WILD_SNAP_KEY)).toBeNull();
  });

  it("a miss costs the turn: the foe acts, the turn ends and the gauge gains its point", async () => {
    const kit = wild({ sp: byStars(1) });
    nextDraws(atLeast(0.6));
    await kit.settle(doThrow(3));
    expect(pagesOf(kit)).toContain("可惜，灵气耗散，未能收服…");
    expect(pagesOf(kit)).toContain("乙使出了「金·锋棱」！");
    // The gauge starts at 6, pays 3 and regains 1 at the turn's end, which makes 4.
    expect(kit.battle).toMatchObject({ spirit: 4, turn: 2, busy: false, my: { pick: null } });
    expect(kit.battle.show.gourdShake).toBeNull();
  });

  it.each<[string, boolean, number]>([
    ["a species new to the dex is recorded and pays, then goes back to the wild", false, 1],
    ["a known one pays nothing", true, 0],
  ])("with team and storage full: %s", (_, known, paid) => {
    const kit = wild({ sp: byStars(1) });
    const id = kit.foe.sp.id;
    const stage = stageOf(ALL_SPECIES.find((s) => s.id === id)!);
    while (G.progress.team.length < 6) G.progress.team.push(makeMember(1));
    // Every slot holds the same member object, which is enough because just the length decides
    // whether storage is full.
    G.progress.storage = new Array(STORAGE_MAX).fill(G.progress.team[1]);
    if (known) G.progress.dex.push(id);
    G.progress.lingli = 0;
    // Called without a throw, so no roll or pause comes between the setup and the bookkeeping of
    // the catch.
    onCaught();
    expect(G.progress.dex.includes(id)).toBe(true);
    // With nowhere to keep the creature, essence is paid for a new dex entry alone: a stage 2
    // species gives 200 when new and 0 when known.
    expect(G.progress.lingli).toBe(paid * [0, 100, 200, 500][stage]);
    expect([G.progress.team.length, G.progress.storage.length]).toEqual([6, STORAGE_MAX]);
    // The notice uses the species' display name, not the foe's battle name 乙, so the expected text
    // swaps it in.
    expect(G.run.toasts?.map((t) => t.text).at(-1)).toBe(
      "队伍与蕴兽阁已满，乙 归于山林".replace("乙", ALL_SPECIES.find((s) => s.id === id)!._dn),
    );
  });
});

describe("the flight", () => {
  // Under the field the player's 100 counts as half, 50 against 100: 0.7 * 50 / 150 + 0.2, about
  // 0.433.
  it.each<[string, string | undefined, number]>([
    ["equal speeds", undefined, 0.55],
    ["the player's side under 滞流 counts two stages lower", "spd", 0.7 * (0.5 / 1.5) + 0.2],
  ])("%s: the chance", async (_, field, p) => {
    const kit = wild();
    if (field) G.battle!.my.field = { kind: "spd", turns: 3 };
    nextDraws(atLeast(p));
    await kit.settle(doRun());
    expect(pagesOf(kit)[0]).toBe("逃跑失败！");
    const again = wild();
    if (field) G.battle!.my.field = { kind: "spd", turns: 3 };
    // Together with the failing draw at p or above, a draw within 0.01 under p pins the threshold
    // from both sides. It needs a fresh battle, as the failed run has used up a turn of the first.
    nextDraws((r) => r < p && r > p - 0.01);
    await again.settle(doRun());
    expect(G.state).toBe("roam");
  });

  it("a success ends the battle home, healed, with no snapshot left", async () => {
    const kit = wild();
    store.setItem(WILD_SNAP_KEY, "{}");
    kit.me.hp = 3;
    nextDraws(below(0.5));
    await kit.settle(doRun());
    expect(pagesOf(kit)).toEqual(["成功逃跑了！"]);
    expect([G.state, G.battle, G.progress.team[0].hp > 3, store.getItem(WILD_SNAP_KEY)]).toEqual([
      "roam",
      null,
      true,
      null,
    ]);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["平安离开草丛，全队已自动疗伤"]);
  });

  // The refusal comes before busy is set and before any roll, so the turn count stays at 1.
  it.each<[string, Record<string, number>, string]>([
    ["resting", { recharge: 1 }, "体力未复，无法逃跑！"],
    ["bound", { noSwap: 2 }, "被束缚，无法逃跑！"],
  ])("is refused while %s", async (_, st, line) => {
    const kit = wild();
    Object.assign(kit.me.st, st);
    await kit.settle(doRun());
    expect([G.run.toasts?.[0].text, kit.battle.busy, kit.battle.turn]).toEqual([line, false, 1]);
  });

  it("an opponent watching with 104 in a failed-run turn strikes at that turn's end", async () => {
    const kit = wild({ moves: [104], atk: 30 });
    kit.battle.en.pick = 104;
    // A draw of 0.6 or more is above the 0.55 chance of equal speeds, so the run fails and the foe
    // gets its action.
    nextDraws(atLeast(0.6));
    const hp = kit.me.hp;
    await kit.settle(doRun());
    expect(pagesOf(kit)).toContain("乙正在观察目标，伺机而动。");
    expect(pagesOf(kit)).toContain("乙捕捉到敌方破绽，打出致命重击");
    expect(kit.me.hp).toBeLessThan(hp);
    expect(kit.battle.turn).toBe(2);
  });
});

describe("a turn without a skill", () => {
  type Act = (kit: ReturnType<typeof wild>) => Promise<unknown>;
  const ACTS: [string, Act][] = [
    [
      "an item",
      (kit) => {
        // The battle unit and its team entry are lowered together, so the item finds the same
        // missing 10 HP in both.
        kit.me.hp -= 10;
        G.progress.team[0].hp = kit.me.hp;
        G.progress.bag = { 1: 1 };
        useBattleItem(1);
        return kit.settle(pickItemTarget(0)!);
      },
    ],
    ["a missed throw", (kit) => kit.settle(doThrow(1))],
    ["a failed flight", (kit) => kit.settle(doRun())],
    [
      "a voluntary switch",
      async (kit) => {
        openSummon();
        pickActive(1);
        // This act is not handed to kit.settle, so the loop alternates promise steps and timers
        // until the switch and the foe's turn have played out.
        for (let i = 0; i < 2000; i++) {
          await Promise.resolve();
          kit.runTimers();
        }
      },
    ],
  ];
  // Its tail ends the turn as a skill turn's does: the opponent that watches with 104 strikes first. The move was
  // left chosen by a control gate of an earlier turn, or nothing chose it before and the opponent picks it itself.
  it.each(
    ACTS.flatMap(([name, act]) => [[name, "left chosen", act] as const, [name, "picked in the turn", act] as const]),
  )("after %s, an opponent with 104 %s watches and strikes at the turn's end", async (_, how, act) => {
    const kit = kitBattle({
      seed: 31,
      team: [
        { sp: 1, moves: [31] },
        { sp: 4, moves: [31] },
      ],
      foes: [{ name: "乙", hp: 300, spd: 100, moves: [104], atk: 30 }],
    });
    if (how === "left chosen") kit.battle.en.pick = 104;
    else expect(kit.battle.en.pick).toBeNull();
    // Throw and flight chances are both capped at 0.95, so a draw of 0.99 or more fails either
    // one.
    nextDraws(atLeast(0.99), atLeast(0.6));
    await act(kit);
    const pages = pagesOf(kit);
    const watch = pages.indexOf("乙正在观察目标，伺机而动。");
    expect(watch).toBeGreaterThanOrEqual(0);
    expect(pages.indexOf("乙捕捉到敌方破绽，打出致命重击")).toBeGreaterThan(watch);
    // No plain strike of 104 before the watch.
    expect(pages.slice(0, watch).some((p) => p.includes("伺隙扑击"))).toBe(false);
    // Read through G.battle and not kit.me, because after the switch another creature stands on
    // the field and takes the blow.
    expect(G.battle!.my.unit!.hp).toBeLessThan(G.battle!.my.unit!.maxHp);
    expect([kit.battle.turn, kit.foe.st.observe, kit.battle.en.pick]).toEqual([2, 0, null]);
  });
});
