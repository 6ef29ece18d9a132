/*
 * Runs the enlighten overlay through its phases (menu, donor list, confirm), then the forget
 * confirm and the rewarded video, on a fake canvas. A test fills the team and storage in G, opens
 * a window by setting G.win.enlighten or G.win.forgetPick, and calls frame to draw it and register
 * its buttons. Taps find a button by its label and go through the real input handler, so a test
 * must draw again before it can tap what the new phase shows. Replaced clocks, randomness and
 * image surfaces are put back through the undo list after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Learning, forgetting and claiming may save; the mock keeps these tests away from real storage.
vi.mock("../data/save", () => ({ save: vi.fn() }));

import { clearUI } from "../core/buttons";
import { seedRandom } from "../core/random";
import { setSeams } from "../core/seams";
import { G } from "../data/game-state";
import { makeMember } from "../data/members";
import type { Button, Member } from "../data/types";
import { resetAdFlow } from "../host/ad-bridge";
import { installHostCallbacks } from "../host/install";
import { view } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { IMG, setImageSeams } from "../shell/images";
import { onTap } from "../shell/input";
import { drawScreen } from "../shell/screen-dispatch";
import { drawEnlighten, drawForgetPick } from "./enlighten-overlay";
import { freshView } from "./screen-kit";

let ctx: FakeCtx;
const undo: (() => void)[] = [];

beforeEach(() => {
  ctx = freshView();
  view.dpr = 1;
  // The image table is a module-wide object, so entries from an earlier test would otherwise still
  // be there.
  for (const k of Object.keys(IMG)) delete IMG[k];
  // Both calls return a function that restores what they replaced. The fixed seed makes the draws
  // of skill and chance repeat from run to run.
  undo.push(
    seedRandom(11),
    setImageSeams({ newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) }) as any }),
  );
});
afterEach(() => {
  // Popped from the end, so the latest replacement is undone first and nested ones unwind in the
  // right order.
  while (undo.length) undo.pop()?.();
});

function mem(sid: number, moves: (number | null)[], more: Partial<Member> = {}): Member {
  const m = makeMember(sid);
  // The array is emptied and refilled in place, dropping the moves makeMember gave, so a test
  // knows exactly what stands in each slot.
  m.moves.length = 0;
  m.moves.push(...moves);
  return Object.assign(m, more);
}

/** The detail screen's state on team member i with the overlay open on a slot. */
function onTeam(i: number, slot: number): void {
  G.state = "detail";
  G.win.detailSrc = "team";
  G.win.detailIdx = i;
  G.win.enlighten = { slot, phase: "menu" };
}

/** Draws the open windows as the dispatcher would and gives the live buttons. */
function frame(): Button[] {
  // Log and buttons are cleared first, so what a test reads belongs to this frame alone. The
  // forget confirm is drawn after the overlay, as it stands above it.
  ctx.clearLog();
  clearUI();
  if (G.win.enlighten) drawEnlighten();
  if (G.win.forgetPick) drawForgetPick();
  return G.run.ui;
}

const btn = (label: string) => G.run.ui.find((b) => b.label === label);
const tap = (label: string) => {
  // Fails with the labels that are there, which tells a wrong phase from a changed label.
  const b = btn(label);
  if (!b) throw new Error(`no button ${label}: ${G.run.ui.map((x) => x.label).join(" | ")}`);
  // Goes in at the middle of the button. A disabled button is found here as well, so the input
  // handler decides whether the tap counts.
  onTap({ clientX: b.x + b.w / 2, clientY: b.y + b.h / 2 });
};
const toastTexts = () => (G.run.toasts ?? []).map((t) => t.text);

describe("menu", () => {
  it("titles the slot and lays out its four buttons", () => {
    G.progress.team = [mem(4, [7, 8])];
    onTeam(0, 1);
    frame();
    expect(ctx.texts()).toContain("启慧 · 招式槽 2\u3000当前：木·春意");
    expect(G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h, !!b.disabled])).toEqual([
      ["启慧学习（消耗珑魄）", 320, 192, 320, 40, false],
      ["空识遗忘（清空此格）", 320, 238, 320, 40, false],
      ["本命技（上古秘笈 ×1 · 持有0）", 320, 284, 320, 40, true],
      ["取消", 320, 330, 320, 36, false],
    ]);
  });

  it.each([
    ["an empty slot", [7, 8], 2, {}, "空识遗忘（清空此格）", true, "本命技（上古秘笈 ×1 · 持有3）", false],
    ["a last move", [7], 0, {}, "空识遗忘（至少保留 1 招）", true, "本命技（上古秘笈 ×1 · 持有3）", false],
    ["the own skill held", [61, 7], 0, {}, "空识遗忘（清空此格）", false, "本命技 · 已习得「移花接木」", true],
  ])("%s", (_, moves, slot, more, forget, forgetOff, own, ownOff) => {
    // Species 4 has the own skill 61, 移花接木; the third row puts it among the moves to reach the 已习得
    // case.
    G.progress.team = [mem(4, moves, more)];
    // Three copies of the book (item 205) rule out a missing book as the reason for a disabled
    // key.
    G.progress.bag = { 205: 3 };
    onTeam(0, slot);
    frame();
    expect(ctx.texts()).toContain(
      `启慧 · 招式槽 ${slot + 1}\u3000当前：${moves[slot] === 7 ? "木·翠击" : moves[slot] === 61 ? "移花接木" : "（空）"}`,
    );
    expect([btn(forget)?.disabled ?? false, btn(own)?.disabled ?? false]).toEqual([forgetOff, ownOff]);
  });

  it("a locked target opens the menu, but enlighten, forget and the own skill refuse with their notices", () => {
    // The lock is on the target, while the second member is a free donor, so the refusals below
    // can only come from the target.
    G.progress.team = [mem(4, [7, 8], { locked: true }), mem(1, [12])];
    G.progress.bag = { 205: 1 };
    onTeam(0, 1);
    frame();
    tap("本命技（上古秘笈 ×1 · 持有1）");
    expect(toastTexts()).toEqual(["「青芽绒兔」已锁定，不可习得本命招式！"]);
    // Works without a new frame, since the refused own skill left the overlay and its buttons in
    // place.
    tap("空识遗忘（清空此格）");
    // The tap itself only swaps the windows; the lock is noticed on the next draw, which closes
    // the confirm and leaves no button.
    expect([G.win.enlighten, G.win.forgetPick]).toEqual([null, { slot: 1 }]);
    frame();
    expect([G.win.forgetPick, G.run.ui]).toEqual([null, []]);
    expect(toastTexts()).toContain("「青芽绒兔」已锁定，不可空识遗忘！");
    onTeam(0, 1);
    frame();
    // The lock does not stop the walk through list and confirm; the refusal comes at the last key.
    tap("启慧学习（消耗珑魄）");
    frame();
    tap("选择");
    frame();
    tap("启慧");
    expect(toastTexts()).toContain("「青芽绒兔」已锁定，不可启慧！解锁后方可学习招式");
    // Donor, moves and book are all still there after three refusals.
    expect([G.progress.team.length, G.progress.team[0].moves, G.progress.bag]).toEqual([2, [7, 8], { 205: 1 }]);
  });

  it("closes when the target is gone", () => {
    G.progress.team = [mem(4, [7])];
    // Index 3 in a team of one points at nobody.
    onTeam(3, 0);
    frame();
    expect(G.win.enlighten).toBeNull();
  });
});

describe("donor list", () => {
  function pick(stored: number): void {
    G.progress.team = [mem(4, [7]), mem(1, [1, 2])];
    // Team member 0 is the target and so no donor. That leaves one team donor plus the stored
    // ones: pick(7) gives 8 donors on two pages, pick(11) gives 12 on three.
    G.progress.storage = Array.from({ length: stored }, (_, i) => mem([7, 10, 13][i % 3], [13]));
    onTeam(0, 0);
    G.win.enlighten!.phase = "pick";
    G.win.enlighten!.page = 0;
  }
  const rows = () => G.run.ui.filter((b) => b.label === "选择").map((b) => b.y);

  it("shows five a page, team first, stored ones marked, and pages through them", () => {
    pick(7);
    frame();
    // Row k starts at 112 + 58k and its key 9 lower, so row 2 has it at 237.
    expect(rows()).toEqual([121, 179, 237, 295, 353]);
    // Four of the five rows, because the team donor takes the first one.
    expect(ctx.texts().filter((t) => t.endsWith("（仓）"))).toHaveLength(4);
    expect(ctx.texts()).toContain("招式：[金]金·刺击、[金]金·锋棱");
    expect(btn("页 1/2")).toBeTruthy();
    // The key of the page shown is lit, so on page 1 of 2 the two colours must differ.
    expect(btn("首页")?.color).not.toBe(btn("尾页")?.color);
    tap("下一页");
    frame();
    expect(rows()).toHaveLength(3);
    tap("下一页");
    frame();
    // Stepping past the end is held at the last page.
    expect([G.win.enlighten?.page, btn("页 2/2")?.label]).toEqual([1, "页 2/2"]);
    tap("首页");
    frame();
    expect(G.win.enlighten?.page).toBe(0);
    tap("尾页");
    frame();
    expect(G.win.enlighten?.page).toBe(1);
  });

  it("the page label opens the keypad only with two pages or more; 筛选 hides under the keypad", () => {
    pick(2);
    frame();
    // Three donors fit on one page, so there is nowhere to jump to.
    tap("页 1/1");
    expect(G.win.pageJump).toBeNull();
    expect(btn("筛选")?.disabled).toBeFalsy();
    pick(11);
    frame();
    tap("页 1/3");
    expect(G.win.pageJump?.max).toBe(3);
    // Applied directly, which leaves the keypad open; that is why 筛选 is missing from the next
    // frame.
    G.win.pageJump!.apply(2);
    frame();
    expect([G.win.enlighten?.page, btn("筛选")]).toEqual([2, undefined]);
  });

  it("筛选 opens the shared filter panel over the list; a change there returns the list to page 1", () => {
    pick(11);
    G.win.enlighten!.page = 2;
    frame();
    tap("筛选");
    expect(G.win.filterOpen).toBe("enlighten");
    clearUI();
    // The whole screen is drawn here because frame knows nothing of the filter panel.
    drawScreen();
    // the panel lies over the overlay and owns the taps: 无, which no donor is, then 关闭
    onTap({ clientX: 280 + 10, clientY: 171 });
    expect([G.win.enlightenFilter?.attr, G.win.enlighten?.page]).toEqual(["无", 0]);
    onTap({ clientX: 630, clientY: 395 });
    expect(G.win.filterOpen).toBeNull();
    frame();
    // The lit colour stays after the panel closes, as a sign that a filter still narrows the list.
    expect(btn("筛选")?.color).toBe("#d2a13a");
    expect(ctx.texts()).toContain("没有符合筛选条件的珑魄");
  });

  it.each([
    ["no candidate at all", null, "没有可消耗的珑魄（需另一只珑魄）"],
    ["the filter hiding them all", { attr: "土", race: null, jue: null }, "没有符合筛选条件的珑魄"],
  ])("an empty list says so: %s", (_, filter, text) => {
    pick(0);
    // With no filter the team is cut to the target itself; in the other case a donor remains and
    // the filter hides it.
    if (!filter) G.progress.team.length = 1;
    G.win.enlightenFilter = filter;
    frame();
    expect(ctx.texts()).toContain(text);
    expect(rows()).toEqual([]);
  });

  it("choosing a donor takes its list and index, draws anew each time, and 返回 goes to the menu", () => {
    pick(3);
    frame();
    tap("选择");
    expect(G.win.enlighten).toMatchObject({ phase: "confirm", donorType: "team", donorIdx: 1, learn: null });
    G.win.enlighten!.phase = "pick";
    G.win.enlighten!.page = 0;
    frame();
    // The list runs team[1], storage[0], storage[1], so its third row must give index 1 in the
    // storage and not 2.
    const third = G.run.ui.filter((b) => b.label === "选择")[2];
    onTap({ clientX: third.x + 5, clientY: third.y + 5 });
    expect(G.win.enlighten).toMatchObject({ phase: "confirm", donorType: "storage", donorIdx: 1, learn: null });
    G.win.enlighten!.phase = "pick";
    frame();
    tap("返回");
    expect(G.win.enlighten?.phase).toBe("menu");
  });
});

describe("confirm", () => {
  function confirm(donor: Member, target: Member = mem(4, [7])): void {
    G.progress.team = [target, donor];
    onTeam(0, 1);
    // The donor's move is left unset so that the first frame draws one. Slot 1 of the default
    // target is empty.
    Object.assign(G.win.enlighten!, { phase: "confirm", donorType: "team", donorIdx: 1, learn: null });
  }

  it("draws the skill once and keeps it across frames; the verdict and slot stand in one column", () => {
    // Three moves to draw from, so a fresh draw per frame would most likely show up within five
    // frames.
    confirm(mem(10, [21, 22, 3]));
    frame();
    const first = G.win.enlighten?.learn;
    for (let i = 0; i < 5; i++) frame();
    expect(G.win.enlighten?.learn).toBe(first);
    const verdict = ctx.ops("fillText").find((c) => c.args[0] === "异属性 · 成功率1/3");
    const slot = ctx.ops("fillText").find((c) => c.args[0] === " → 招式槽2");
    expect(verdict && slot).toBeTruthy();
    expect(ctx.texts()).toContain("将消耗：赤火幼狐");
    expect(ctx.texts()).toContain("首次加载约需 5~10 秒");
    // A donor whose move gives the same-species verdict, to compare its column with the
    // cross-attribute case above.
    const same = mem(1, [44]);
    confirm(same);
    frame();
    const slot2 = ctx.ops("fillText").find((c) => c.args[0] === " → 招式槽2");
    expect(ctx.texts()).toContain("同种族 · 学习必成功");
    // The verdicts differ in width, yet the slot text must start at the same x.
    expect(slot2?.args[1]).toBe(slot?.args[1]);
    // Success is certain here, so a video would have nothing to add.
    expect(btn("▶ 看广告 · 异属性必定成功")).toBeUndefined();
  });

  it("with nothing to learn: red line, no verdict, 启慧 disabled, the slot at the line start", () => {
    // The one move this donor has, 18, is nothing the target can learn.
    confirm(mem(7, [18]));
    frame();
    expect(ctx.texts()).toContain("将学习：「无可学招式」");
    expect(btn("启慧")?.disabled).toBe(true);
    expect(btn("▶ 看广告 · 异属性必定成功")).toBeUndefined();
    const slot = ctx.ops("fillText").find((c) => c.args[0] === " → 招式槽2");
    const learn = ctx.ops("fillText").find((c) => c.args[0] === "将学习：「无可学招式」");
    // Without a verdict no column is reserved, so the slot text moves back to the left edge shared
    // with the line above.
    expect(slot?.args[1]).toBe(learn?.args[1]);
  });

  it("取消 goes back to the list; 启慧 runs it", () => {
    confirm(mem(1, [12]));
    frame();
    tap("取消");
    expect(G.win.enlighten?.phase).toBe("pick");
    G.win.enlighten!.phase = "confirm";
    frame();
    tap("启慧");
    // The donor has left the team, and its move 12 fills the empty slot 1 beside the old move 7.
    expect([G.win.enlighten, G.progress.team.length, G.progress.team[0].moves]).toEqual([null, 1, [7, 12]]);
  });

  it("closes when the donor is gone", () => {
    confirm(mem(1, [12]));
    // Takes the donor away under an open confirm, so index 1 no longer points at anyone.
    G.progress.team.length = 1;
    frame();
    expect(G.win.enlighten).toBeNull();
  });
});

describe("forget confirm", () => {
  it.each([
    [undefined, "空识 · 遗忘招式", "确定遗忘「木·春意」？", "遗忘后该格子为空，可再次启慧学习"],
    [1 as const, "本命 · 顶替招式", "以本命秘技顶替「木·春意」？", "该格将被本命招式占用（消耗上古秘笈×1）"],
  ])("own %s", (own, title, ask, line) => {
    G.progress.team = [mem(4, [7, 8])];
    G.state = "detail";
    G.win.detailSrc = "team";
    G.win.detailIdx = 0;
    // The own key is left out altogether in the plain case, not set to undefined.
    G.win.forgetPick = own ? { slot: 1, own } : { slot: 1 };
    frame();
    expect(ctx.texts()).toEqual(expect.arrayContaining([title, ask, line]));
    tap("取消");
    expect(G.win.forgetPick).toBeNull();
  });

  it("stands in the window order above the enlighten overlay and below the naming overlay", () => {
    G.progress.team = [mem(4, [7, 8])];
    G.state = "detail";
    G.win.detailSrc = "team";
    G.win.detailIdx = 0;
    G.win.forgetPick = { slot: 1 };
    // Opens the naming overlay at the same time, to see which window keeps its buttons.
    G.win.renameInput = { m: G.progress.team[0], text: "", composing: false, compText: "" };
    drawScreen();
    // The forget confirm's own key reads 确认遗忘; its absence shows that the window above cleared it.
    expect(G.run.ui.map((b) => b.label)).toEqual(["确认", "取消", ""]);
  });
});

describe("the video of the confirm, through a fake ad host", () => {
  const win = globalThis as any;
  let rewardedVideo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers({ now: 5_000_000 });
    // Both game clocks follow the faked Date, so advancing the timers moves them too.
    undo.push(
      setSeams({ monoNow: () => Date.now(), wallNow: () => Date.now() }),
      () => vi.useRealTimers(),
      () => delete win.AdBridge,
    );
    // The flow keeps state between calls, so a video left open by one test could block the next.
    resetAdFlow();
    installHostCallbacks();
    rewardedVideo = vi.fn();
    win.AdBridge = { rewardedVideo, ackReward: vi.fn(), claimReward: () => false, log: vi.fn() };
    // Both possible donors carry move 21, so the moves learned do not tell which of them was
    // consumed.
    G.progress.team = [mem(4, [7]), mem(10, [21]), mem(13, [21])];
    onTeam(0, 1);
    // The move is fixed in advance to keep the random draw out of these tests.
    Object.assign(G.win.enlighten!, { phase: "confirm", donorType: "team", donorIdx: 1, learn: 21 });
    frame();
  });

  /** The host shows the video, then answers. */
  const answer = (ok: boolean) => {
    // The shown signal comes first, as from a real host; 300 ms then pass for whatever the ad
    // layer has delayed.
    win.__adShown();
    win.__adResult(ok);
    vi.advanceTimersByTime(300);
  };

  it("a success arriving after 取消 back to the list consumes nothing", () => {
    tap("▶ 看广告 · 异属性必定成功");
    expect(rewardedVideo).toHaveBeenCalledWith("enlighten");
    tap("取消");
    expect(G.win.enlighten?.phase).toBe("pick");
    answer(true);
    // The ticket was taken on the confirm, and the overlay has since gone back to the list, so the
    // late success no longer matches.
    expect([G.progress.team.length, G.progress.team[0].moves, G.win.enlighten?.phase]).toEqual([3, [7], "pick"]);
    expect(toastTexts()).not.toContain("广告已看完，奖励生效");
  });

  it("a success on the confirm consumes exactly that donor, for sure", () => {
    // Held by reference, because the indices shift once a member leaves and the count alone would
    // not show which one went.
    const donor = G.progress.team[1];
    tap("▶ 看广告 · 异属性必定成功");
    answer(true);
    expect(G.progress.team).not.toContain(donor);
    expect([G.progress.team.length, G.progress.team[0].moves, G.win.enlighten]).toEqual([2, [7, 21], null]);
    // The notice of the learning comes before the ad layer's own, so the reward is applied first.
    expect(toastTexts()).toEqual([
      "启慧成功！「火·熔锋」习得招式，「赤火幼狐」满意的离开了...",
      "广告已看完，奖励生效",
    ]);
    // A repeated answer from the host changes nothing more.
    answer(true);
    expect(G.progress.team.length).toBe(2);
  });

  it("a video closed early says so and leaves the confirm as it was", () => {
    tap("▶ 看广告 · 异属性必定成功");
    answer(false);
    expect([G.progress.team.length, G.win.enlighten?.phase, toastTexts()]).toEqual([
      3,
      "confirm",
      ["广告中途关闭，奖励未生效"],
    ]);
  });

  it("without an ad bridge only the ad layer's notice shows, and no video counts as closed", () => {
    delete win.AdBridge;
    tap("▶ 看广告 · 异属性必定成功");
    vi.advanceTimersByTime(1000);
    // The callback's closed-early notice asks for a bridge first; without that test a second,
    // false message would appear here.
    expect([G.progress.team.length, toastTexts()]).toEqual([3, ["广告功能需在 App 内使用"]]);
  });

  it("the ad-free privilege needs no bridge", () => {
    delete win.AdBridge;
    G.progress.adFree = 1;
    // No host answers in this test: the privilege grants the reward by itself once the timers run.
    tap("▶ 看广告 · 异属性必定成功");
    vi.advanceTimersByTime(400);
    expect([G.progress.team.length, G.progress.team[0].moves]).toEqual([2, [7, 21]]);
  });
});
