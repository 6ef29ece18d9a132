/*
 * Plays the battle's rules help, log and item windows through taps and drawn frames on a fake
 * canvas. Both halves meet in G.run.ui: a frame registers the buttons of the open window, and a
 * tap is answered by what is registered at that moment. Tests therefore choose where to draw a
 * frame, and several leave it out to act as a second tap that arrives before the next picture.
 * Results are read from G.win, the button labels and the logged text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { setView } from "../../shell/canvas";
import { type FakeCtx, fakeTextWidth, makeFakeCtx } from "../../shell/fake-ctx";
import { setImageSeams } from "../../shell/images";
import { onTap } from "../../shell/input";
import { drawScreen } from "../../shell/screen-dispatch";
import { startEncounter } from "../flow/encounter";
import { endKit, kitBattle } from "../kit/battle-kit";
import "../kit/turn-kit";
import { HELP_LINES } from "./battle-help-window";
import { refreshBattleButtons } from "./controls";

let ctx: FakeCtx;
let undo: () => void;

const tapAt = (x: number, y: number) => onTap({ clientX: x, clientY: y });
/**
 * Silent buttons are left out, so an empty list means no labelled key, though tabs or tap areas
 * may still be registered.
 */
const labels = () => G.run.ui.filter((b) => !b.silent).map((b) => b.label);
function frame(): void {
  // The log would otherwise pile up, and text from an earlier frame could satisfy a check on this
  // one.
  ctx.clearLog();
  drawScreen();
}
/** The help lines drawn this frame, as [text, x, y]. */
const helpRows = () =>
  ctx
    .ops("fillText")
    .filter((c) => c.args[0].startsWith("【") || c.args[0].startsWith("  "))
    .map((c) => c.args.slice(0, 3));

beforeEach(() => {
  ctx = makeFakeCtx();
  setView(null, ctx);
  // Offscreen surfaces are faked as well; the returned function puts the former seams back after
  // each test.
  undo = setImageSeams({ newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) }) as any });
  kitBattle({ team: [{ sp: 1, moves: [1, 7] }] });
  // Registers the battle keys at once, so a test's first tap needs no frame before it.
  refreshBattleButtons();
});
afterEach(() => {
  undo();
  endKit();
});

describe("rules help", () => {
  it("opens over the battle with no battle key left; a tab tap changes the tab, any other tap closes", () => {
    tapAt(900, 90);
    expect(G.win.battleHelp).toBe(true);
    frame();
    expect(labels()).toEqual([]);
    expect(ctx.ops("fillText").some((c) => c.args[0] === "战斗规则")).toBe(true);
    // Tabs are silent, so they are found by their width of 66; their y range of 78 to 102 is why
    // taps at y 90 hit them.
    const tabs = G.run.ui.filter((b) => b.silent && b.w === 66);
    expect(tabs.map((b) => [b.y, b.h])).toEqual([
      [78, 24],
      [78, 24],
      [78, 24],
    ]);
    tapAt(tabs[1].x + 10, 90);
    expect([G.win.battleHelp, G.win.battleHelpTab]).toEqual([true, "ail"]);
    frame();
    expect(helpRows().map((r) => r[0])).toEqual(HELP_LINES.ail);
    tapAt(600, 300);
    expect(G.win.battleHelp).toBe(false);
    // No frame is drawn after the closing tap: closing must itself bring the battle keys back.
    expect(labels()).toContain("[金]金·刺击 ×10");
  });

  it.each([
    ["power", 138, 36],
    ["ail", 123, 28],
    ["field", 132, 42],
  ])("tab %s: its lines from y %s in steps of %s, all tabs sharing one left edge", (tab, y0, dy) => {
    G.win.battleHelp = true;
    G.win.battleHelpTab = tab;
    frame();
    const rows = helpRows();
    // For "power" the rows must stand at 138, 174, 210 and so on.
    expect(rows.map((r) => r[2])).toEqual(rows.map((_, i) => y0 + dy * i));
    // The widest line of all three tabs sets the edge: 290 − its width / 2.
    const widest = Math.max(...Object.values(HELP_LINES).flatMap((l) => l.map((t) => fakeTextWidth(t, "13px"))));
    // The set folds equal x values into one, so a single row out of line adds a second member and
    // fails.
    expect(new Set(rows.map((r) => r[1]))).toEqual(new Set([290 - widest / 2]));
  });

  it("remembers the tab when opened again, also in a later battle", () => {
    G.win.battleHelp = true;
    frame();
    const tabs = G.run.ui.filter((b) => b.silent && b.w === 66);
    tapAt(tabs[2].x + 10, 90);
    tapAt(600, 300);
    startEncounter();
    tapAt(900, 90);
    frame();
    expect(helpRows()[0][0]).toBe(HELP_LINES.field[0]);
  });
});

describe("battle log window", () => {
  it("opens from the hot-spot, replaces the keys, and a tap beside its buttons closes it and brings them back", () => {
    G.battle!.log = [
      { r: 1, sep: true, txt: "第 1 回合" },
      { r: 1, txt: "野生的珑魄出现了！" },
    ];
    tapAt(480, 140);
    // Opening empties the button list at once; the window's own keys appear only with the next
    // frame.
    expect([G.win.battleLog, G.win.battleLogPage, G.run.ui.length]).toEqual([true, 0, 0]);
    frame();
    expect(labels()).toEqual(["上一页", "下一页", "关闭", "页 1/1"]);
    expect(ctx.ops("fillText").map((c) => c.args[0])).toEqual(
      expect.arrayContaining(["— 第 1 回合 —", "野生的珑魄出现了！"]),
    );
    tapAt(100, 500);
    expect(G.win.battleLog).toBe(false);
    expect(labels()).toContain("资质");
  });

  it("a quick second tap that closes the log before its page keypad is drawn takes the keypad with it: the battle keys come back", () => {
    G.battle!.log = Array.from({ length: 60 }, (_, i) => ({ r: 1, txt: `第${i}句` }));
    tapAt(480, 140);
    frame();
    const jump = G.run.ui.find((b) => b.label.startsWith("页 "))!;
    tapAt(jump.x + 5, jump.y + 5);
    // No frame between the two taps: the log's own 关闭 still takes this one.
    tapAt(530, 470);
    frame();
    // Whatever is left open is closed by its own key.
    if (G.win.pageJump) tapAt(445, 365);
    frame();
    expect([G.win.battleLog, G.win.pageJump]).toEqual([false, null]);
    expect(labels()).toContain("资质");
  });

  it("its close button closes it too; without a log it says so", () => {
    G.win.battleLog = true;
    frame();
    expect(ctx.ops("fillText").some((c) => c.args[0] === "（暂无战斗记录）")).toBe(true);
    tapAt(530, 470);
    expect(G.win.battleLog).toBe(false);
    expect(labels()).toContain("?");
  });
});

describe("battle item panel", () => {
  it("takes the taps from the moment it opens: a quick second tap on a battle key before its first frame does nothing", () => {
    G.progress.bag = { 5: 2 } as any;
    G.progress.team.push({ ...G.progress.team[0] });
    // The bag and team changed after the setup registered the keys, so they are built anew.
    refreshBattleButtons();
    const at = (l: string) => G.run.ui.find((b) => b.label === l)!;
    // All three keys are looked up before the first tap, because opening the panel may take them
    // off the list.
    const pill = at("丹药");
    const summon = at("珑魄");
    const skill = at("[金]金·刺击 ×10");
    tapAt(pill.x + 5, pill.y + 5);
    // No frame between the taps: the keys beneath must not answer.
    tapAt(summon.x + 5, summon.y + 5);
    tapAt(skill.x + 5, skill.y + 5);
    // An unchanged phase, summon flag and busy flag show that neither later tap acted; "pill"
    // shows that the first did.
    expect([G.battle!.phase, !!G.battle!.summonTurn, G.battle!.busy, G.win.itemPanel]).toEqual([
      "fight",
      false,
      false,
      "pill",
    ]);
    frame();
    expect(labels()).toContain("关闭");
  });

  it("a quick second tap that closes the panel before a cell's info popup is drawn takes the popup with it: the battle keys come back", () => {
    G.progress.bag = { 1: 3 } as any;
    refreshBattleButtons();
    const pill = G.run.ui.find((b) => b.label === "丹药")!;
    tapAt(pill.x + 5, pill.y + 5);
    frame();
    // Its place is noted while the panel's keys are registered, for the tap after the popup opens.
    const close = G.run.ui.find((b) => b.label === "关闭")!;
    tapAt(230, 190);
    expect(G.win.itemInfo?.id).toBe(1);
    // No frame between the two taps: the panel's own 关闭 still takes this one.
    tapAt(close.x + 5, close.y + 5);
    frame();
    // Whatever is left open is closed by a tap beside it.
    if (G.win.itemInfo) tapAt(900, 520);
    frame();
    expect([G.win.itemPanel, G.win.itemInfo]).toEqual([null, null]);
    expect(labels()).toContain("资质");
  });
});
