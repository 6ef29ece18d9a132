import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../data/save", () => ({ save: vi.fn() }));

import { B, clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import { setView } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { onTap } from "./input";
import { applyPageJump, closePageJump, drawPageJump, openPageJump } from "./page-jump";

let ctx: FakeCtx;

// Key centres of the drawn keypad.
const KEY_AT: Record<string, [number, number]> = {};
["1", "2", "3", "4", "5", "6", "7", "8", "9", "←", "0", "确定"].forEach((k, i) => {
  KEY_AT[k] = [354 + (i % 3) * 86 + 40, 240 + Math.floor(i / 3) * 30 + 12];
});
KEY_AT.关闭 = [480, 372];

/** Draws the keypad as a frame would, then taps each key in turn. */
function press(...keys: string[]): void {
  for (const k of keys) {
    clearUI();
    drawPageJump();
    const [x, y] = KEY_AT[k];
    onTap({ clientX: x, clientY: y });
  }
}

describe("page-jump keypad", () => {
  beforeEach(() => {
    resetG();
    clearUI();
    ctx = makeFakeCtx();
    setView(ctx.canvas as unknown as HTMLCanvasElement, ctx);
  });

  it("on 12 pages, 5 0 and 确定 open the last page and close", () => {
    const apply = vi.fn();
    openPageJump(12, apply);
    press("5", "0");
    expect(G.win.pageJump?.text).toBe("50");
    press("确定");
    expect(apply).toHaveBeenCalledWith(11);
    expect(G.win.pageJump).toBeNull();
  });

  it.each([
    [["0", "0", "7"], "7"],
    [["1", "2", "3", "4"], "123"],
    [["0"], ""],
    [["←"], ""],
    [["9", "0", "←"], "9"],
    [["1", "0", "0"], "100"],
  ])("typing %j shows %j", (keys, shown) => {
    openPageJump(99, () => {});
    press(...keys);
    expect(G.win.pageJump?.text).toBe(shown);
  });

  it("确定 with nothing typed only closes; 关闭 closes without a page change", () => {
    const apply = vi.fn();
    openPageJump(5, apply);
    press("确定");
    expect(G.win.pageJump).toBeNull();
    openPageJump(5, apply);
    press("3", "关闭");
    expect(G.win.pageJump).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });

  it("opens nothing for one page or less, and takes the whole-number part", () => {
    openPageJump(1, () => {});
    expect(G.win.pageJump).toBeNull();
    openPageJump(0.5, () => {});
    expect(G.win.pageJump).toBeNull();
    openPageJump(2.9, () => {});
    expect(G.win.pageJump?.max).toBe(2);
  });

  it("a failing list callback is swallowed with the keypad already closed", () => {
    openPageJump(4, () => {
      throw new Error("list gone");
    });
    G.win.pageJump!.text = "2";
    expect(() => applyPageJump()).not.toThrow();
    expect(G.win.pageJump).toBeNull();
  });

  it("keys do nothing once the keypad has been closed", () => {
    const apply = vi.fn();
    openPageJump(8, apply);
    clearUI();
    drawPageJump();
    closePageJump();
    const [x, y] = KEY_AT.确定;
    onTap({ clientX: x, clientY: y });
    expect(apply).not.toHaveBeenCalled();
  });

  it("owns every tap: the list's own buttons are gone and a tap beside the keys does nothing", () => {
    const listButton = vi.fn();
    openPageJump(12, () => {});
    B(20, 480, 100, 40, "下一页", listButton);
    drawPageJump();
    onTap({ clientX: 60, clientY: 500 });
    expect(listButton).not.toHaveBeenCalled();
    expect(G.win.pageJump).not.toBeNull();
    expect(G.run.ui.filter((b) => !b.silent)).toHaveLength(0);
  });

  it("hints the page range while nothing is typed", () => {
    openPageJump(99, () => {});
    drawPageJump();
    expect(ctx.texts()).toContain("输入页码（1-99）");
    G.win.pageJump!.text = "42";
    ctx.clearLog();
    drawPageJump();
    expect(ctx.texts()).toContain("42");
    expect(ctx.texts()).not.toContain("输入页码（1-99）");
  });
});
