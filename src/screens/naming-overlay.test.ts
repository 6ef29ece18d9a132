/*
 * The tests drive the naming overlay from both ends: DOM events fired at a fake hidden field, and
 * taps at canvas coordinates. A typical test opens the overlay through openRenameInput or
 * openTrainerRename, feeds it input, then reads the typed state in G.win.renameInput, the member's
 * nickname or the fake canvas log. Tests that tap a key draw the overlay first, because drawing is
 * what registers the tappable areas. View, field and document are set up anew before each test,
 * and the document is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the modules loaded below already get the stub and
// confirming a name stores nothing for real.
vi.mock("../data/save", () => ({ save: vi.fn() }));

import { G, TRAINER_DEFAULT } from "../data/game-state";
import { makeMember } from "../data/members";
import { view } from "../shell/canvas";
import type { FakeCtx } from "../shell/fake-ctx";
import { onTap } from "../shell/input";
import { drawRenameInput, openRenameInput, openTrainerRename } from "./naming-overlay";
import { fakeField, freshView } from "./screen-kit";

let ctx: FakeCtx;
let field: ReturnType<typeof fakeField>;
const g = globalThis as { document?: unknown };

beforeEach(() => {
  ctx = freshView();
  view.dpr = 1;
  field = fakeField();
  // The fake page has to be in place before any opening, since the field is made on first use.
  g.document = field.doc;
});
afterEach(() => {
  delete g.document;
});

describe("the hidden field", () => {
  it("is made once with every attribute, emptied and focused on each opening", () => {
    openRenameInput(makeMember(4));
    const { el, doc } = field;
    expect([el.type, el.maxLength, el.spellcheck, el.attrs]).toEqual([
      "text",
      20,
      false,
      { autocomplete: "off", autocorrect: "off", autocapitalize: "off", spellcheck: "false" },
    ]);
    expect(el.style).toMatchObject({
      position: "fixed",
      top: "40%",
      width: "200px",
      height: "1px",
      opacity: "0.01",
      fontSize: "16px",
      pointerEvents: "none",
      outline: "none",
    });
    expect(Number(el.style.zIndex)).toBeGreaterThan(1e9);
    expect(doc.body.appendChild).toHaveBeenCalledWith(el);
    // Text and focus are spoilt on purpose and the second opening goes through the trainer's
    // entry, which shows that both entries share one element and reset it: made stays 1.
    el.value = "left over";
    el.blur();
    openTrainerRename(TRAINER_DEFAULT);
    expect([doc.made, el.value, el.focused]).toEqual([1, "", true]);
  });

  it("passes compositions, typed and pasted text and the keys on, emptying itself after each", () => {
    const m = makeMember(4);
    openRenameInput(m);
    const { el } = field;
    el.fire("compositionstart");
    el.fire("compositionupdate", { data: "a" });
    expect(G.win.renameInput).toMatchObject({ composing: true, compText: "a" });
    // Input of a running composition, and the one some browsers send after it, are not typed text.
    el.fire("input", { data: "a", isComposing: true, inputType: "insertCompositionText" });
    // By the time a composition ends, the browser has put the committed text into the field, so
    // the test does the same. The input event that follows repeats that character; taking it as
    // typed would give 阿阿.
    el.value = "阿";
    el.fire("compositionend", { data: "阿" });
    el.fire("input", { data: "阿", isComposing: false, inputType: "insertFromComposition" });
    expect([G.win.renameInput?.text, el.value]).toEqual(["阿", ""]);
    // A paste carries no data: the field's value is taken.
    el.value = "青";
    el.fire("input", { data: null, inputType: "insertFromPaste" });
    expect([G.win.renameInput?.text, el.value]).toEqual(["阿青", ""]);
    // In this test fire returns true for the keys the overlay acts on and false for those it
    // leaves to the browser.
    expect(el.fire("keydown", { key: "Backspace" })).toBe(true);
    expect(G.win.renameInput?.text).toBe("阿");
    expect(el.fire("keydown", { key: "x" })).toBe(false);
    el.fire("compositionstart");
    // Enter during a composition belongs to the input method, which uses it to accept a candidate.
    // It must not confirm the name; only the plain Enter after compositionend does, storing 阿 plus
    // 岚.
    expect(el.fire("keydown", { key: "Enter", isComposing: true, keyCode: 229 })).toBe(false);
    el.fire("compositionend", { data: "岚" });
    expect(el.fire("keydown", { key: "Enter" })).toBe(true);
    expect([m.nickname, G.win.renameInput, el.focused]).toEqual(["阿岚", null, false]);
  });

  it("changes nothing while the overlay is closed, though the field may still hold the focus", () => {
    const m = makeMember(4);
    openRenameInput(m);
    // The state is cleared directly instead of through the cancel key, so the listeners still fire
    // with no overlay to write to. Each has to cope with null and leave the nickname unset.
    G.win.renameInput = null;
    const { el } = field;
    el.fire("compositionstart");
    el.fire("compositionend", { data: "阿" });
    el.fire("input", { data: "x" });
    expect(el.fire("keydown", { key: "Enter" })).toBe(false);
    expect([G.win.renameInput, m.nickname]).toEqual([null, undefined]);
  });

  it("a canvas tap takes the focus away; the text box gives it back", () => {
    openRenameInput(makeMember(4));
    drawRenameInput();
    onTap({ clientX: 10, clientY: 10 });
    expect(field.el.focused).toBe(false);
    // This is the centre of the text box: 330 + 300 / 2 and 232 + 44 / 2. The earlier tap at 10,
    // 10 lies outside all three keys.
    onTap({ clientX: 480, clientY: 254 });
    expect(field.el.focused).toBe(true);
  });

  it("without a page the overlay still opens", () => {
    delete g.document;
    openRenameInput(makeMember(4));
    expect(G.win.renameInput?.text).toBe("");
  });
});

describe("the overlay", () => {
  it("titles the creature form with its species name and shows text, composition, caret and counter", () => {
    openRenameInput(Object.assign(makeMember(4), { nickname: "阿青" }));
    // The counter expected below stays at 2/6 although four composed letters are on show, because
    // it counts the committed text alone.
    Object.assign(G.win.renameInput!, { composing: true, compText: "ling" });
    G.run.t = 0.2;
    drawRenameInput();
    expect(ctx.texts()).toEqual(expect.arrayContaining(["给珑魄起名", "原名：青芽绒兔", "阿青ling", "2/6"]));
    // The caret is recognised by its size, a filled rectangle 2 wide and 24 high. It blinks with
    // G.run.t: present at 0.2, absent at 0.7.
    const caret = () => ctx.ops("fillRect").filter((c) => c.args[2] === 2 && c.args[3] === 24);
    expect(caret()).toHaveLength(1);
    G.run.t = 0.7;
    // Without this the caret of the first drawing would still be in the log and be counted again.
    ctx.clearLog();
    drawRenameInput();
    expect(caret()).toHaveLength(0);
    expect(G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h])).toEqual([
      ["确认", 360, 316, 100, 42],
      ["取消", 500, 316, 100, 42],
      ["", 330, 232, 300, 44],
    ]);
  });

  it("titles the trainer form and reddens the counter from 6 on, the composition not counted", () => {
    G.progress.trainerName = "一二三四五";
    openTrainerRename();
    // The added character lies outside the basic plane and takes two UTF-16 units, so the length
    // is 5 + 2 = 7 and the counter reads 7/6.
    G.win.renameInput!.text += "𠀀";
    drawRenameInput();
    const counter = ctx.ops("fillText").find((c) => c.args[0] === "7/6");
    expect(ctx.texts()).toContain("给训灵师命名");
    expect(ctx.texts().some((t) => t.startsWith("原名"))).toBe(false);
    expect(counter?.state.fillStyle).toBe("#c0392b");
  });

  it("取消 closes without storing", () => {
    const m = makeMember(4);
    openRenameInput(m);
    G.win.renameInput!.text = "阿青";
    drawRenameInput();
    onTap({ clientX: 550, clientY: 337 });
    expect([G.win.renameInput, m.nickname]).toEqual([null, undefined]);
  });
});
