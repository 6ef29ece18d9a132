/*
 * Opens the redeem window on a fake field and a fake canvas, then drives it with field events and
 * taps at canvas positions, checking the texts drawn, the keys registered and the state in G.win.
 * Before each test the setup installs a stub document, which supplies the hidden field, and a
 * table with one hashed code for confirming to look up. The teardown removes both, so neither
 * carries over into a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be hoisted as well.
 */
const saves = vi.hoisted(() => ({ n: 0 }));
vi.mock("../../data/save", () => ({ save: () => void saves.n++ }));

import { G } from "../../data/game-state";
import { drawRoamScreen } from "../../screens/home-screen";
import { fakeField, surfacedViews, tap } from "../../screens/screen-kit";
import { view } from "../../shell/canvas";
import type { FakeCtx } from "../../shell/fake-ctx";
import { itemCount } from "../rules/bag";
import { codeHash } from "../rules/code-hash";
import { REDEEM_TEXT } from "../rules/redeem";
import { useRedeemTable } from "../rules/redeem-table";
import { drawRedeemScreen, openRedeem } from "./redeem-window";

const CODE = "K7HM-3XTR-9WPC";
const views = surfacedViews();
let ctx: FakeCtx;
let field: ReturnType<typeof fakeField>;
const g = globalThis as { document?: unknown };

beforeEach(() => {
  ctx = views.ctx;
  view.dpr = 1;
  saves.n = 0;
  field = fakeField();
  g.document = field.doc;
  G.state = "roam";
  // The table stores the salted hash, not the code itself; a match grants two of item 2, the
  // amount the success line and the bag count show below.
  useRedeemTable({ salt: "s", codes: [{ id: 7, h: codeHash(CODE, "s"), g: [{ k: "item", id: 2, n: 2 }] }] });
});
afterEach(() => {
  delete g.document;
  useRedeemTable(null);
});

/** One home frame: the window stands in place of the home screen while open. */
function frame(): void {
  ctx.clearLog();
  drawRoamScreen();
}

describe("the redeem window", () => {
  it("opens over a closed settings window with its own field focused, and types through it", () => {
    G.win.settings = true;
    openRedeem();
    expect([G.win.settings, G.win.redeem?.text, field.el.focused, field.el.maxLength]).toEqual([false, "", true, 48]);
    expect(G.run._redeemEl).toBe(field.el);
    expect(G.run._renameEl ?? null).toBeNull();
    // Typed in lower case although the table hashes the upper-case CODE, so the success further
    // down also shows that case does not matter. The box still draws the text as typed.
    field.el.fire("input", { data: "k7hm-3xtr-9wpc", inputType: "insertText" });
    frame();
    expect(ctx.texts()).toEqual(expect.arrayContaining(["福利兑换", "k7hm-3xtr-9wpc"]));
    expect(G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h])).toEqual([
      ["兑换", 360, 346, 110, 42],
      ["关闭", 490, 346, 110, 42],
      ["", 310, 218, 340, 44],
    ]);
    // Enter on the field redeems; the outcome line shows in green, the field empties
    expect(field.el.fire("keydown", { key: "Enter" })).toBe(true);
    frame();
    const ok = ctx.ops("fillText").find((c) => String(c.args[0]).startsWith("兑换成功"));
    expect([ok?.args[0], ok?.state.fillStyle, G.win.redeem?.text, itemCount(2), saves.n]).toEqual([
      "兑换成功！获得：回元丹·中×2",
      "#2f7a3a",
      "",
      2,
      1,
    ]);
  });

  it("兑换 shows a refusal in red and keeps the code; a tap elsewhere blurs, the box refocuses, 关闭 returns home", () => {
    openRedeem();
    // The last letter differs from CODE, so the hash matches no entry.
    G.win.redeem!.text = "K7HM-3XTR-9WPD";
    frame();
    // The middle of 兑换: 360 + 110 / 2 and 346 + 42 / 2.
    tap(415, 367);
    frame();
    const no = ctx.ops("fillText").find((c) => c.args[0] === REDEEM_TEXT.unknown);
    expect([no?.state.fillStyle, G.win.redeem?.text]).toEqual(["#b0362a", "K7HM-3XTR-9WPD"]);
    // Outside the panel, whose corner is at 280, 130: the field loses focus but the window stays
    // open.
    tap(100, 100);
    expect([field.el.focused, G.win.redeem !== null]).toEqual([false, true]);
    tap(480, 240);
    expect(field.el.focused).toBe(true);
    tap(545, 367);
    expect([G.win.redeem, field.el.focused]).toEqual([null, false]);
    frame();
    expect(ctx.texts()).not.toContain("福利兑换");
    expect(G.run.ui.some((b) => b.label === "设置")).toBe(true);
  });

  it("shows a hint in the empty box, and a long outcome on up to three lines inside the panel, broken after a 、", () => {
    openRedeem();
    drawRedeemScreen();
    expect(ctx.texts()).toContain("在此输入兑换码（不分大小写）");
    G.win.redeem!.msg = `兑换成功！获得：${Array(12).fill("上古秘笈×1").join("、")}`;
    ctx.clearLog();
    drawRedeemScreen();
    // The outcome rows are placed at y 286, 305 and 324, so this range picks them out between the
    // box and the keys.
    const lines = ctx.ops("fillText").filter((c) => c.args[2] >= 280 && c.args[2] < 346);
    expect(lines).toHaveLength(3);
    for (const c of lines) {
      const text = String(c.args[0]);
      expect(ctx.measureText(text).width).toBeLessThanOrEqual(340);
      expect(text.startsWith("、")).toBe(false);
    }
    expect(String(lines[1].args[0])).toMatch(/^上古秘笈×1、/);
  });
});
