/*
 * Checks the rules behind the window of chapter set one: how its cells are labelled, which are
 * open for a given finished list, and what a tap does. The tests write `G.progress.chapDone`
 * directly, then read the result from the rule functions, the toasts and the game state. Since all
 * of this lives in the shared `G`, it is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G, resetG } from "../../data/game-state";
import { bareAct } from "./act-kit";
import {
  CHAP_ACT_KEYS,
  chapCellLive,
  chapCellTap,
  chapLabel,
  chapLockText,
  chapOpenIdx,
  NEW_CHAPTERS,
} from "./chapters";

beforeEach(() => {
  resetG();
  G.state = "newchap";
});

describe("the cells of chapter set one", () => {
  it("labels acts 第一幕 to 第八幕 and the extras 番外一, 番外二, each with its title and subtitle", () => {
    expect(NEW_CHAPTERS.map((c, i) => `${chapLabel(i)}${c.title}${c.sub}`)).toEqual([
      "第一幕玉现麒麟陌上争锋",
      "第二幕灵葫解惑缔约地灵",
      "第三幕焦土降灾蝍蛆噬野",
      "第四幕灾厄护体寻访螣蛇",
      "第五幕五灵试炼逐关问道",
      "第六幕灵蛇初醒试炼天心",
      "第七幕重整行装决战灾厄",
      "第八幕灵合诛厄复我良田",
      "番外一云翎引秘重谒螣蛇",
      "番外二烬野重临灾蜈复现",
    ]);
  });

  // One digit a cell, from cell 0 on the left. With [2] finished the result is 1001000000: cell 0
  // is always open, and cell 3 asks just for index 2, so the gap does not matter.
  const open = () => NEW_CHAPTERS.map((_, i) => (chapOpenIdx(i) ? 1 : 0)).join("");
  it.each([
    ["nothing finished", [], "1000000000"],
    ["acts 1 and 2", [0, 1], "1110000000"],
    ["a gap: act 3 without act 2", [2], "1001000000"],
    ["act 8 alone opens both extras", [7], "1000000011"],
    ["everything", [0, 1, 2, 3, 4, 5, 6, 7], "1111111111"],
    ["a finished list that is not a list", { 0: 1, 7: 1 }, "1000000000"],
  ])("%s: %s", (_what, done, want) => {
    // The cast lets a value in that is not an array; it must count as nothing finished instead of
    // throwing.
    (G.progress as { chapDone: unknown }).chapDone = done;
    expect(open()).toBe(want);
  });

  it.each([-1, 10, 11, 1.5, Number.NaN])("cell %s has no row and is closed", (ci) => {
    // With all eight acts finished no lock can be the reason: 1.5 and NaN fail the integer check,
    // the others have no row. The tap then returns without even a notice.
    G.progress.chapDone = [0, 1, 2, 3, 4, 5, 6, 7];
    expect(chapOpenIdx(ci)).toBe(false);
    chapCellTap(ci);
    expect(G.run.toasts ?? []).toEqual([]);
  });

  it.each([
    [1, "需先完成上一幕剧情方可解锁「灵葫解惑」"],
    [7, "需先完成上一幕剧情方可解锁「灵合诛厄」"],
    [8, "需先通关第八幕（终章）剧情，方可开启「番外一：云翎引秘」"],
    [9, "需先通关第八幕（终章）剧情，方可开启「番外二：烬野重临」"],
  ])("a tap on locked cell %i explains its rule and changes nothing", (ci, text) => {
    chapCellTap(ci);
    expect(chapLockText(ci)).toBe(text);
    expect([G.state, G.run.toasts?.map((t) => t.text)]).toEqual(["newchap", [text]]);
  });

  it("an open cell starts its act from the beginning, also when finished; an act not built is not live", () => {
    const chap2 = bareAct("chap2", [{ kind: "end", title: "", sub: "" }]);
    // A table with act 2 alone, passed in place of the real one. Acts 1 and 3 are open here but
    // not built, which shows that the two checks are independent.
    const table = { chap2 };
    G.progress.chapDone = [0, 1];
    // A leftover record from deep inside the act; the tap must replace it, not resume it.
    G.acts.chap2 = { st: 3, t: 9, di: 2, pi: 1 };
    expect([chapCellLive(1, table), chapCellLive(0, table), chapCellLive(2, table)]).toEqual([true, false, false]);
    chapCellTap(1, table);
    expect([G.state, G.acts.chap2]).toEqual(["chap2", { st: 0, t: 0, di: 0, pi: 0 }]);
    // An open cell whose act is not built does nothing (its button is drawn disabled).
    G.state = "newchap";
    chapCellTap(0, table);
    expect([G.state, G.run.toasts ?? []]).toEqual(["newchap", []]);
    // The keys are matched to cells by position, so the extras have to follow act 8 in this order.
    expect(CHAP_ACT_KEYS.slice(7)).toEqual(["chap8", "chapEx1", "chapEx2"]);
  });
});
