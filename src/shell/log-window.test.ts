import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../data/game-state";
import { setView } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { drawLogWindow, dropLogRows, type LogEntry, logRows } from "./log-window";
import { applyPageJump, pageJumpKey } from "./page-jump";

let ctx: FakeCtx;
let closed = 0;
const holder = { page: 0 };

/** n messages of one row each, a separator before every fifth. */
function log(n: number): LogEntry[] {
  const out: LogEntry[] = [];
  for (let i = 0; i < n; i++) {
    if (i % 5 === 0) out.push({ sep: true, txt: `第 ${i / 5 + 1} 回合` });
    out.push({ txt: `消息${i}` });
  }
  return out;
}

function draw(entries: readonly LogEntry[]): string[] {
  ctx.clearLog();
  G.run.ui.length = 0;
  drawLogWindow(entries, holder, "page", () => closed++, "关闭");
  return ctx
    .ops("fillText")
    .filter((c) => c.args[1] === 210)
    .map((c) => c.args[0]);
}
const pageKey = () => G.run.ui.find((b) => b.x === 606);
const tap = (label: string) => G.run.ui.find((b) => b.label === label)?.cb?.();

beforeEach(() => {
  resetG();
  ctx = makeFakeCtx();
  setView(null, ctx);
  holder.page = 0;
  closed = 0;
});

describe("log window", () => {
  it("opens on its last page and keeps following it as the log grows", () => {
    const entries = log(20); // 24 rows: two pages
    expect(draw(entries)).toHaveLength(9);
    expect(pageKey()?.label).toBe("页 2/2");
    entries.push(...log(20));
    draw(entries);
    expect([pageKey()?.label, holder.page]).toEqual(["页 4/4", 0]);
  });

  it("a page chosen with 上一页 stays where the player put it while the log grows", () => {
    const entries = log(20);
    draw(entries);
    tap("上一页");
    expect(holder.page).toBe(1);
    const first = draw(entries);
    expect(first[0]).toBe("— 第 1 回合 —");
    entries.push(...log(20));
    expect(draw(entries)).toEqual(first);
    expect(pageKey()?.label).toBe("页 1/4");
  });

  it("上一页 on the first page and 下一页 on the last leave the page, and stop the following", () => {
    const entries = log(20);
    draw(entries);
    tap("下一页");
    expect(holder.page).toBe(2);
    entries.push(...log(20));
    draw(entries);
    expect(pageKey()?.label).toBe("页 2/4");
    holder.page = 1;
    draw(entries);
    tap("上一页");
    expect(holder.page).toBe(1);
  });

  it("15 rows make one page, 16 make two and open on the second with one row", () => {
    const fifteen: LogEntry[] = Array.from({ length: 15 }, (_, i) => ({ txt: `行${i}` }));
    expect(draw(fifteen)).toHaveLength(15);
    expect(pageKey()?.label).toBe("页 1/1");
    expect(draw([...fifteen, { txt: "第十六行" }])).toEqual(["第十六行"]);
    expect(pageKey()?.label).toBe("页 2/2");
  });

  it("breaks a long message into rows of at most 540 px and never breaks a separator", () => {
    const long = "长".repeat(100);
    const sep = `第 1 回合${"久".repeat(60)}`;
    const rows = logRows([{ sep: true, txt: sep }, { txt: long }, { txt: "短" }]);
    // The fake measures these characters at 13 px each: 41 fit in 540.
    expect(rows.map((r) => [r.text.length, r.sep])).toEqual([
      [sep.length + 4, true],
      [41, false],
      [41, false],
      [18, false],
      [1, false],
    ]);
    expect(
      rows
        .slice(1, 4)
        .map((r) => r.text)
        .join(""),
    ).toBe(long);
  });

  it("wraps each entry once: a log that grows or drops its oldest entries gives the rows of one wrapped afresh", () => {
    const entries = log(30).map((e, i) => (i % 3 ? e : { ...e, txt: e.txt.repeat(20) }));
    logRows(entries);
    const measure = vi.spyOn(ctx, "measureText");
    entries.push({ txt: "新".repeat(50) });
    entries.shift();
    entries.shift();
    const kept = logRows(entries).map((r) => r.text);
    // Only the new entry was measured, and a second call with nothing changed measures nothing.
    const calls = measure.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    expect(measure.mock.calls.every(([t]) => [...t].every((c) => c === "新"))).toBe(true);
    expect(logRows(entries).map((r) => r.text)).toEqual(kept);
    expect(measure.mock.calls.length).toBe(calls);
    dropLogRows();
    expect(logRows(entries.map((e) => ({ ...e }))).map((r) => r.text)).toEqual(kept);
  });

  it("draws separators in bold brown and messages in regular ink, from y 150 in steps of 19", () => {
    draw(log(2));
    const rows = ctx.ops("fillText").filter((c) => c.args[1] === 210);
    expect(rows.map((c) => [c.args[2], c.state.fillStyle, c.state.font.startsWith("bold")])).toEqual([
      [150, "#a8621f", true],
      [169, "#5a4a32", false],
      [188, "#5a4a32", false],
    ]);
  });

  it("an empty log says so and shows page 1 of 1; the keypad does not open for one page", () => {
    expect(draw([])).toEqual(["（暂无战斗记录）"]);
    expect(pageKey()?.label).toBe("页 1/1");
    pageKey()?.cb?.();
    expect(G.win.pageJump).toBeNull();
  });

  it("a typed page beyond the last lands on the last; 0 or nothing keeps the page", () => {
    const entries = log(60); // 72 rows: five pages
    holder.page = 2;
    draw(entries);
    pageKey()?.cb?.();
    expect(G.win.pageJump?.max).toBe(5);
    for (const k of ["9", "9"]) pageJumpKey(k);
    applyPageJump();
    expect(holder.page).toBe(5);
    pageKey()?.cb?.();
    pageJumpKey("0");
    applyPageJump();
    expect([holder.page, G.win.pageJump]).toEqual([5, null]);
    pageKey()?.cb?.();
    pageJumpKey("3");
    applyPageJump();
    expect(holder.page).toBe(3);
  });

  it("a stored page beyond the last is clamped and written back", () => {
    holder.page = 9;
    draw(log(3));
    expect([pageKey()?.label, holder.page]).toEqual(["页 1/1", 1]);
  });

  it("its four buttons stand in a row under the panel, the close one running the caller's close", () => {
    draw(log(3));
    expect(G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h, b.color])).toEqual([
      ["上一页", 258, 453, 96, 32, "#8a8a8a"],
      ["下一页", 374, 453, 96, 32, "#8a8a8a"],
      ["关闭", 490, 453, 96, 32, "#8a8a8a"],
      ["页 1/1", 606, 453, 96, 32, "#6a5a4a"],
    ]);
    tap("关闭");
    expect(closed).toBe(1);
  });
});
