import { beforeEach, describe, expect, it } from "vitest";
import { B, clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import { setView } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { drawMsgBox, msgBox, wrapChars } from "./msg-box";

let ctx: FakeCtx;

describe("message box", () => {
  beforeEach(() => {
    resetG();
    clearUI();
    ctx = makeFakeCtx();
    setView(null, ctx);
  });

  it.each([
    [["背包已满"], { title: "提示", text: "背包已满" }],
    [["注意", ""], { title: "提示", text: "注意" }],
    [["注意", "灵淬不足"], { title: "注意", text: "灵淬不足" }],
  ])("msgBox(%j) opens %j", (args, box) => {
    msgBox(...(args as [string, string?]));
    expect(G.win.msgBox).toEqual(box);
  });

  it("a second call while a box is open is lost, also after the first closes", () => {
    msgBox("一");
    msgBox("二");
    expect(G.win.msgBox?.text).toBe("一");
    B(10, 10, 50, 50, "下", null);
    drawMsgBox();
    expect(G.run.ui).toHaveLength(1);
    G.run.ui[0].cb?.();
    expect(G.win.msgBox).toBeNull();
  });

  it("wraps character by character: a line of exactly the width stays whole", () => {
    ctx.font = "12px x";
    expect(wrapChars(ctx, "字".repeat(23), 276)).toEqual(["字".repeat(23)]);
    expect(wrapChars(ctx, "字".repeat(24), 276)).toEqual(["字".repeat(23), "字"]);
  });

  it("centres the body block on the line 86 below the panel top", () => {
    msgBox("提示", "字".repeat(30));
    drawMsgBox();
    const body = ctx.ops("fillText").filter((c) => String(c.args[0]).startsWith("字"));
    expect(body.map((c) => c.args[2])).toEqual([262, 280]);
    expect(ctx.texts()).toContain("点击空白处关闭");
  });
});
