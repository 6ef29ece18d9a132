/*
 * Checks how a tap travels from pointer coordinates to a button callback, and what may take it
 * first: a story stage, a busy battle, a volume slider or a window on top. Buttons are registered
 * with B into G.run.ui, and onTap reads that list, so a test either fills it by hand or lets
 * drawScreen do so. Saving, sound and the act table are mocked; game state and the button pool are
 * real module state, which is why the groups reset them before each test. The last group runs real
 * screens to cover two taps that land within one frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are moved above the imports, so the mock they close over has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const save = vi.hoisted(() => vi.fn());
vi.mock("../data/save", () => ({ save }));
// A built act whose stage 4 is an empty scene that any tap hurries.
vi.mock("../story/rules/act-table", async () => {
  // Imported inside the factory, because the factory can run before this module's own static
  // imports are available.
  const { bareAct } = await import("../story/rules/act-kit");
  // Stage 4 would end by itself after 4.2 seconds, and a tap moves its clock to 3. The four nulls
  // before it in the table leave stages 0 to 3 without a scene.
  const empty = { kind: "auto", auto: { after: 4.2 }, tapSkip: 3 } as const;
  return { ACT_TABLE: { chapEx1: bareAct("chapEx1", [null, null, null, null, empty]) } };
});
// Only setVol and sfx are replaced, the rest of the sound module stays real. sfx has to be
// callable and also carry click, hence the merged mock.
vi.mock("./sound", async (orig) => {
  const real: any = await orig();
  return { ...real, setVol: vi.fn(), sfx: Object.assign(vi.fn(), { click: vi.fn() }) };
});

import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { endKit } from "../battle/kit/battle-kit";
import { newBattle } from "../battle/record";
import { connectBattleView } from "../battle/view/connect";
import { connectBattleCommands } from "../battle/view/controls";
import { B, buttonPoolSize, clearUI, disableRegistered } from "../core/buttons";
import { G, resetG, type ScreenName } from "../data/game-state";
import { makeMember } from "../data/members";
import { playedState, useStore } from "../data/save-test-kit";
import { setView } from "./canvas";
import { makeFakeCtx } from "./fake-ctx";
import { setImageSeams } from "./images";
import { onMove, onTap, onUp } from "./input";
import { msgBox } from "./msg-box";
import { openPageJump } from "./page-jump";
import { askChoice } from "./popups";
import { drawScreen, SCREEN_TABLE, WINDOW_ORDER } from "./screen-dispatch";
import { setVol, sfx } from "./sound";

/**
 * Client coordinates are given as logical canvas coordinates, which works as long as the canvas
 * lies unscaled at the origin; the test with its own rectangle converts by hand. extra can add a
 * target for pointer capture.
 */
const tapAt = (x: number, y: number, extra: Record<string, unknown> = {}) =>
  onTap({ clientX: x, clientY: y, pointerId: 1, preventDefault: () => {}, ...extra });

describe("taps and the button registry", () => {
  beforeEach(() => {
    resetG();
    clearUI();
    const ctx = makeFakeCtx();
    // onTap measures the canvas of the current view, so a canvas must be set before the first tap.
    // The mocks are cleared too, as their call counts would otherwise run on from test to test.
    setView(ctx.canvas as unknown as HTMLCanvasElement, ctx);
    vi.mocked(sfx.click).mockClear();
    vi.mocked(setVol).mockClear();
    save.mockClear();
  });

  // The battle is busy and a button lies under the tap, so either could have taken it. The clock
  // jumping from 0.5 to 3 with no hit and no click shows that the stage was asked before both.
  it("a story stage that any tap hurries takes the tap first, without a click, even over a busy battle", () => {
    const hits: string[] = [];
    B(100, 100, 80, 40, "a", () => hits.push("a"));
    G.state = "chapEx1";
    G.acts.chapEx1 = { st: 4, t: 0.5, di: 0, pi: 0 };
    G.battle = { ...newBattle(BATTLE_MODES.wild, [], 0, ""), busy: true };
    tapAt(150, 120);
    expect([G.acts.chapEx1.t, hits, vi.mocked(sfx.click).mock.calls.length]).toEqual([3, [], 0]);
    // Any other stage of the act takes taps as usual.
    G.battle = null;
    // Stage 3 has no scene in the mocked table, so the same tap now reaches the button and the
    // clock stays at 3.
    G.acts.chapEx1.st = 3;
    tapAt(150, 120);
    expect([G.acts.chapEx1.t, hits]).toEqual([3, ["a"]]);
  });

  // The point (150, 120) lies in both rectangles. Buttons registered later are drawn later, so the
  // search has to favour the end of the list to agree with what the player sees.
  it("the later of two overlapping buttons takes the tap, with one click", () => {
    const hits: string[] = [];
    B(100, 100, 80, 40, "a", () => hits.push("a"));
    B(120, 110, 80, 40, "b", () => hits.push("b"));
    tapAt(150, 120);
    expect(hits).toEqual(["b"]);
    expect(sfx.click).toHaveBeenCalledTimes(1);
  });

  // A disabled button is skipped as if it were absent: it does not swallow the tap, unlike an
  // enabled one without a callback.
  it("passes over a disabled button to the one beneath", () => {
    const hits: string[] = [];
    B(100, 100, 80, 40, "under", () => hits.push("under"));
    B(100, 100, 80, 40, "over", () => hits.push("over"), { disabled: true });
    tapAt(140, 120);
    expect(hits).toEqual(["under"]);
  });

  // The button spans 100 to 180 and 100 to 140, and both ends belong to it. The click sound
  // follows the hit, so a miss must stay silent.
  it.each([
    [100, 100, true],
    [180, 140, true],
    [180.01, 140, false],
    [99.9, 120, false],
  ])("edges count: a tap at (%f, %f) hits: %s", (x, y, hit) => {
    const cb = vi.fn();
    B(100, 100, 80, 40, "", cb);
    tapAt(x, y);
    expect(cb).toHaveBeenCalledTimes(hit ? 1 : 0);
    expect(sfx.click).toHaveBeenCalledTimes(hit ? 1 : 0);
  });

  // A null callback still blocks what lies beneath. The full-screen button below would fire if the
  // search went on past it.
  it("a button without a callback still takes the tap and clicks", () => {
    const below = vi.fn();
    B(0, 0, 960, 540, "", below);
    B(100, 100, 80, 40, "", null);
    tapAt(120, 120);
    expect(below).not.toHaveBeenCalled();
    expect(sfx.click).toHaveBeenCalledTimes(1);
  });

  // The canvas is shown at half size, so offsets count double: (245 − 40) × 2 = 410 and (115 − 10)
  // × 2 = 210, the centre of the button. Leaving out the offset or the scale would miss it.
  it("maps the pointer through the canvas's on-screen rectangle", () => {
    const ctx = makeFakeCtx();
    const canvas = { getBoundingClientRect: () => ({ left: 40, top: 10, width: 480, height: 270 }) };
    setView(canvas as unknown as HTMLCanvasElement, ctx);
    const cb = vi.fn();
    B(400, 200, 20, 20, "", cb);
    tapAt(40 + 205, 10 + 105);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a modal window that empties the list and lays its backdrop first owns every tap", () => {
    const screen = vi.fn();
    const inWindow = vi.fn();
    let open = true;
    // Copies the order of a real frame: the screen registers first, then the open window empties
    // the list and lays its full-screen backdrop before its own keys. With that order no key of
    // the screen is left to hit.
    const frame = () => {
      clearUI();
      B(100, 100, 200, 60, "screen", screen);
      if (open) {
        clearUI();
        B(0, 0, 960, 540, "", () => (open = false), { silent: true });
        B(400, 300, 100, 40, "ok", inWindow);
      }
    };
    frame();
    tapAt(450, 320);
    expect(inWindow).toHaveBeenCalledTimes(1);
    expect(open).toBe(true);
    // This point lies over the screen's button, but only the window's entries are registered, so
    // the backdrop takes the tap and closes the window.
    tapAt(150, 120);
    expect(screen).not.toHaveBeenCalled();
    expect(open).toBe(false);
    // Closing changes only the flag; the list holds the window's entries until a frame is drawn
    // again.
    frame();
    tapAt(150, 120);
    expect(screen).toHaveBeenCalledTimes(1);
  });

  it("the message box drawn over a screen is the only thing a tap reaches, and closes", () => {
    const screen = vi.fn();
    // A temporary screen row lets the real drawScreen run with one known button. The table is
    // shared by the module, so the row must come off again in the finally block even when an
    // assertion fails.
    SCREEN_TABLE.push({ state: "testbench", draw: () => B(100, 100, 200, 60, "go", screen) });
    try {
      G.state = "testbench" as ScreenName;
      msgBox("注意", "背包已满");
      drawScreen();
      // One entry is left after the draw although the screen registered its own button first: the
      // box removed it and added its silent full-screen area.
      expect(G.run.ui).toHaveLength(1);
      expect(G.run.ui[0].silent).toBe(true);
      tapAt(150, 120);
      expect(screen).not.toHaveBeenCalled();
      expect(G.win.msgBox).toBeNull();
      clearUI();
      drawScreen();
      tapAt(150, 120);
      expect(screen).toHaveBeenCalledTimes(1);
    } finally {
      SCREEN_TABLE.pop();
    }
  });

  describe("while a battle turn holds the lock", () => {
    // The tap point is chosen so that much could react: it lies on the button and in the music
    // slider's zone, with settings open and two notices on the home screen. The lock must stop all
    // of these, while the text field still loses its focus.
    it("a tap does nothing but take the focus from a hidden text field", () => {
      const field = { blur: vi.fn() };
      G.run._renameEl = field as unknown as HTMLInputElement;
      // The same object stands for the naming field and the focused element, which is how the
      // field counts as focused. The finally block removes the fake document so that later tests
      // do not find it.
      (globalThis as any).document = { activeElement: field };
      try {
        G.battle = { ...newBattle(BATTLE_MODES.wild, [], 0, ""), busy: true };
        G.state = "roam";
        G.run.toasts = [
          { text: "a", t: 0 },
          { text: "b", t: 0 },
        ];
        G.win.settings = true;
        const cb = vi.fn();
        B(300, 190, 400, 80, "", cb);
        tapAt(320, 205);
        expect(field.blur).toHaveBeenCalledTimes(1);
        expect(cb).not.toHaveBeenCalled();
        expect(sfx.click).not.toHaveBeenCalled();
        expect(setVol).not.toHaveBeenCalled();
        expect(G.run.toasts).toHaveLength(2);
      } finally {
        delete (globalThis as any).document;
      }
    });

    // Two exceptions to the lock: in the switch phase the player has to choose, and automatic
    // battle has to remain operable. Both battles are busy, so only the phase or the autoFarm
    // record makes the difference.
    it.each([
      ["the switch phase", { busy: true, phase: "switch" as const }, null],
      ["automatic battle", { busy: true, phase: "fight" as const }, { on: true, sel: {}, count: 0, dp: 0, ling: 0 }],
    ])("%s still takes taps", (_name, battle, autoFarm) => {
      G.battle = { ...newBattle(BATTLE_MODES.wild, [], 0, ""), ...battle };
      G.run.autoFarm = autoFarm;
      const cb = vi.fn();
      B(0, 0, 100, 100, "", cb);
      tapAt(50, 50);
      expect(cb).toHaveBeenCalledTimes(1);
    });

    // The callback takes the lock and then fails, so nothing else would release it and the battle
    // would be stuck. The error must not leave onTap; instead busy is cleared and a message tells
    // the player.
    it("a callback that throws gives the battle back with a message and its keys, and the next tap works", () => {
      G.battle = newBattle(BATTLE_MODES.wild, [], 0, "");
      const next = vi.fn();
      B(0, 0, 100, 100, "", () => {
        G.battle!.busy = true;
        throw new Error("broken skill");
      });
      expect(() => tapAt(50, 50)).not.toThrow();
      expect(G.battle.busy).toBe(false);
      expect(G.battle.msg).toBe("操作异常，已恢复！");
      // The battle's keys are rebuilt in place of the one that failed, free again.
      expect(G.run.ui.map((b) => b.label)).toEqual(["珑魄", "逃跑", "资质", "丹药", "灵符", "?", "", ""]);
      // This point lies on one of the rebuilt battle keys. Opening the stat panel proves that the
      // keys work, not merely that they are listed.
      tapAt(830, 460);
      expect(G.battle.show.statPanel).toBe(true);
      clearUI();
      B(0, 0, 100, 100, "", next);
      tapAt(50, 50);
      expect(next).toHaveBeenCalledTimes(1);
    });
  });

  // Without a battle there is no lock to release. What the callback changed before it threw is
  // kept, so lingli stays 7: nothing is rolled back.
  it("a throwing callback outside a battle leaves the game as it left it, silently", () => {
    B(0, 0, 100, 100, "", () => {
      G.progress.lingli = 7;
      throw new Error("oops");
    });
    expect(() => tapAt(10, 10)).not.toThrow();
    expect(G.progress.lingli).toBe(7);
    expect(G.battle).toBeNull();
  });

  // The counterpart of the locked case: the blur happens in both, but with no battle running the
  // tap goes on to the button.
  it("a focused naming field loses the focus and the tap still acts", () => {
    const field = { blur: vi.fn() };
    G.run._renameEl = field as unknown as HTMLInputElement;
    (globalThis as any).document = { activeElement: field };
    try {
      const cb = vi.fn();
      B(0, 0, 100, 100, "", cb);
      tapAt(10, 10);
      expect(field.blur).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as any).document;
    }
  });

  // On the home screen a tap drops the oldest notice while more than one is waiting, so three
  // become two and a single one stays. On the dex screen the three are left alone. The tap is not
  // used up by this in any row.
  it.each([
    ["roam", 3, 2, "b"],
    ["roam", 1, 1, "a"],
    ["dex", 3, 3, "a"],
  ])("on %s with %i notices a tap leaves %i, showing %s, and reaches the button", (state, n, left, first) => {
    G.state = state as ScreenName;
    G.run.toasts = ["a", "b", "c"].slice(0, n).map((text) => ({ text, t: 0.5 }));
    const cb = vi.fn();
    B(0, 0, 100, 100, "", cb);
    tapAt(10, 10);
    expect(G.run.toasts).toHaveLength(left);
    expect(G.run.toasts[0].text).toBe(first);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  describe("volume sliders", () => {
    beforeEach(() => {
      G.win.settings = true;
    });

    // The value is (x − 332) / 300: 320 gives −0.04, 482 gives 0.5 and 644 gives 1.04. Taps
    // slightly beyond the track still grab it, and the raw value is handed to setVol, so values
    // outside 0 to 1 are expected here.
    it.each([
      [320, 205, "music", -0.04],
      [644, 249, "sfx", 1.04],
      [482, 187, "music", 0.5],
      [482, 267, "sfx", 0.5],
    ])("a tap at (%i, %i) grabs the %s slider at %f", (x, y, kind, v) => {
      const target = { setPointerCapture: vi.fn() };
      const under = vi.fn();
      B(0, 0, 960, 540, "", under);
      // The target is needed for the pointer capture, which must be requested with the pointer's
      // own id, 1 in tapAt.
      tapAt(x, y, { target });
      expect(G.run.dragVol).toBe(kind);
      expect(vi.mocked(setVol).mock.calls[0][0]).toBe(kind);
      expect(vi.mocked(setVol).mock.calls[0][1]).toBeCloseTo(v);
      expect(target.setPointerCapture).toHaveBeenCalledWith(1);
      expect(under).not.toHaveBeenCalled();
    });

    // 227 lies between the lowest tested music tap, 205, and the highest sound tap, 249. The
    // settings window's other buttons depend on such gaps staying free of the sliders.
    it("a tap between the two zones goes to the buttons", () => {
      const cb = vi.fn();
      B(0, 0, 960, 540, "", cb);
      tapAt(482, 227);
      expect(G.run.dragVol).toBeNull();
      expect(cb).toHaveBeenCalledTimes(1);
    });

    // The slider must be held even when the capture throws; the drag then simply goes on without
    // it.
    it("a failed pointer capture is ignored", () => {
      tapAt(400, 205, {
        target: {
          setPointerCapture: () => {
            throw new Error("no capture");
          },
        },
      });
      expect(G.run.dragVol).toBe("music");
    });

    // The move to y 500 is far outside the slider's zone, yet the drag goes on, as only x counts
    // once it is grabbed. Saving waits for the release, so a drag costs one save however many
    // moves it has.
    it("a drag follows x only and ends with one save", () => {
      tapAt(332, 205);
      vi.mocked(setVol).mockClear();
      onMove({ clientX: 482, clientY: 500, preventDefault: () => {} });
      expect(setVol).toHaveBeenCalledWith("music", 0.5);
      onUp();
      expect(G.run.dragVol).toBeNull();
      expect(save).toHaveBeenCalledTimes(1);
      // With nothing held, a second release must not save again and a move must not change the
      // volume; both counts stay at one.
      onUp();
      onMove({ clientX: 100, clientY: 100 });
      expect(save).toHaveBeenCalledTimes(1);
      expect(setVol).toHaveBeenCalledTimes(1);
    });

    // Settings stays open beneath each of these windows, so its flag alone must not hand the tap
    // to a slider. The last function of a row reads the window's field, to check that it is still
    // open after the taps.
    it.each([
      ["a message box", () => msgBox("已保存"), () => G.win.msgBox],
      ["the privacy text", () => (G.win.privacyView = { p: 0 }), () => G.win.privacyView],
      ["the confirm dialog", () => askChoice("撤回隐私同意", "确认？"), () => G.win.choiceAsk],
      ["the page keypad", () => openPageJump(7, () => {}), () => G.win.pageJump],
    ])("%s over the settings window takes the taps in the slider zones", (_name, open, field) => {
      open();
      // The window on top owns a full-screen area; the keypad's keys 1-3 lie in the sound zone.
      clearUI();
      const under = vi.fn();
      B(0, 0, 960, 540, "", under, { silent: true });
      // The two taps fall in the music and the sound zone in turn, and both must arrive at the
      // full-screen area instead.
      tapAt(400, 205);
      tapAt(400, 249);
      expect(setVol).not.toHaveBeenCalled();
      expect(G.run.dragVol).toBeNull();
      expect(under).toHaveBeenCalledTimes(2);
      expect(field()).toBeTruthy();
    });

    // The same point grabbed the music slider in the table above; the zones exist only while the
    // settings window is open.
    it("without the settings window the zones are plain canvas", () => {
      G.win.settings = false;
      tapAt(320, 205);
      expect(G.run.dragVol).toBeNull();
      expect(setVol).not.toHaveBeenCalled();
    });
  });
});

describe("B and clearUI", () => {
  beforeEach(() => {
    resetG();
    clearUI();
  });
  afterEach(() => {
    // The offset shifts the buttons registered after it, so it is reset here in case a test fails
    // before clearing it itself.
    G.run._uiDY = 0;
  });

  // Both the array and its records are the same objects after a clear, so a reference to a button
  // is good for one frame only. Since records are reused, colour and disabled of the first use
  // must be wiped when the second gives no options.
  it("reuses pooled records and lets no option of an earlier frame leak", () => {
    B(1, 2, 3, 4, "x", null, { color: "#ff0000", disabled: true });
    const first = G.run.ui[0];
    const list = G.run.ui;
    clearUI();
    B(5, 6, 7, 8, "y", null);
    expect(G.run.ui).toBe(list);
    expect(G.run.ui[0]).toBe(first);
    expect({ ...G.run.ui[0] }).toEqual({ x: 5, y: 6, w: 7, h: 8, label: "y", cb: null });
  });

  // disableRegistered marks the records themselves, and those are used again after the clear. A
  // registration therefore has to reset disabled even when no options are given.
  it("lets a disabling of the whole list not leak into the next registration", () => {
    B(1, 2, 3, 4, "x", null, { color: "#ff0000" });
    B(1, 2, 3, 4, "z", null);
    disableRegistered();
    expect(G.run.ui.map((b) => !!b.disabled)).toEqual([true, true]);
    clearUI();
    B(5, 6, 7, 8, "y", null);
    B(5, 6, 7, 8, "w", null, { silent: true });
    expect(G.run.ui.map((b) => ({ ...b }))).toEqual([
      { x: 5, y: 6, w: 7, h: 8, label: "y", cb: null },
      { x: 5, y: 6, w: 7, h: 8, label: "w", cb: null, silent: true },
    ]);
  });

  // The caller keeps one option object and changes it between frames. Recognising the same object
  // is no reason to skip reading it: the new colour must show, and the mark set by
  // disableRegistered must go.
  it("reads a kept option record again: its values as they are now, a disabling of the last list gone", () => {
    const opt: { color: string; disabled?: boolean } = { color: "#111111" };
    B(1, 2, 3, 4, "x", null, opt);
    disableRegistered();
    clearUI();
    opt.color = "#222222";
    B(1, 2, 3, 4, "x", null, opt);
    expect({ ...G.run.ui[0] }).toEqual({ x: 1, y: 2, w: 3, h: 4, label: "x", cb: null, color: "#222222" });
    // Many rounds of disabling and registering with the same object, so that a mark surviving only
    // from time to time would also be caught.
    for (let i = 0; i < 50; i++) {
      disableRegistered();
      clearUI();
      B(1, 2, 3, 4, "x", null, opt);
    }
    expect(G.run.ui[0].disabled).toBeUndefined();
    // Here the caller itself asks for disabled, which must be respected, unlike the mark left over
    // from the last list.
    opt.disabled = true;
    clearUI();
    B(1, 2, 3, 4, "x", null, opt);
    expect(G.run.ui[0].disabled).toBe(true);
  });

  // A frozen object cannot take a write, and strict mode would throw on one, so the disabling has
  // to live in the pooled record. The second option is disabled by its own value and must remain
  // so while the first becomes free again.
  it("keeps a frozen option record's values at its next use, a disabling of the last list gone", () => {
    const plain = Object.freeze({ color: "#333333" });
    const off = Object.freeze({ color: "#444444", disabled: true });
    B(1, 2, 3, 4, "x", null, plain);
    B(1, 2, 3, 4, "z", null, off);
    for (let i = 0; i < 3; i++) {
      disableRegistered();
      clearUI();
      B(1, 2, 3, 4, "x", null, plain);
      B(1, 2, 3, 4, "z", null, off);
    }
    expect(G.run.ui.map((b) => ({ ...b }))).toEqual([
      { x: 1, y: 2, w: 3, h: 4, label: "x", cb: null, color: "#333333" },
      { x: 1, y: 2, w: 3, h: 4, label: "z", cb: null, color: "#444444", disabled: true },
    ]);
    // Swapped places: each record takes the other's values whole.
    clearUI();
    // The records now receive each other's options: the first must gain disabled and the second
    // must lose it, with no remainder of the earlier pairing.
    B(1, 2, 3, 4, "x", null, off);
    B(1, 2, 3, 4, "z", null, plain);
    expect(G.run.ui.map((b) => [b.color, b.disabled])).toEqual([
      ["#444444", true],
      ["#333333", undefined],
    ]);
  });

  // Earlier tests have already filled the pool, so the test measures from its present size. The
  // first round adds 12 records and the next two reuse them; growth in each round would give 36.
  it("grows the pool to the most buttons between two clears, never more", () => {
    const before = buttonPoolSize();
    for (let f = 0; f < 3; f++) {
      clearUI();
      for (let i = 0; i < before + 12; i++) B(i, 0, 1, 1, "");
    }
    expect(buttonPoolSize()).toBe(before + 12);
  });

  // The offset is applied while registering, so y 10 becomes 50 for the first button and stays 10
  // for the second. A drawing function and a badge are passed on unchanged.
  it("adds the panel offset to y while it is set, and copies options as given", () => {
    const glyph = () => {};
    G.run._uiDY = 40;
    B(10, 10, 5, 5, "", null, { glyph, badge: "1" });
    G.run._uiDY = 0;
    B(10, 10, 5, 5, "");
    expect(G.run.ui.map((b) => b.y)).toEqual([50, 10]);
    expect(G.run.ui[0].glyph).toBe(glyph);
    expect(G.run.ui[0].badge).toBe("1");
  });
});

describe("a tap that changes what is shown", () => {
  let undoImages: () => void;
  beforeEach(() => {
    resetG();
    clearUI();
    const ctx = makeFakeCtx();
    setView(ctx.canvas as unknown as HTMLCanvasElement, ctx);
    // Real screens are drawn in this group and may ask for off-screen surfaces, so those are faked
    // as well, with a context of their own for each surface.
    undoImages = setImageSeams({
      newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) as never }),
    });
    // Two members in the team, one in storage and item 1 in the bag give the real screens
    // something to show; the bag test below opens the info of that item.
    G.progress.team = [makeMember(1), makeMember(4)];
    G.progress.storage = [makeMember(7)];
    G.progress.bag = { 1: 3 } as never;
    G.state = "roam";
  });
  afterEach(() => undoImages());

  /** The centre of each named key of the last drawn frame, taken before any tap rewrites the list. */
  const spots = (...labels: string[]) =>
    labels.map((l) => {
      const b = G.run.ui.find((k) => k.label === l && !k.disabled);
      // Fails with the key's name when a label is missing, instead of tapping at a wrong place and
      // passing by accident.
      if (!b) throw new Error(`no key ${l}`);
      return [b.x + b.w / 2, b.y + b.h / 2] as const;
    });
  // Sums up what the player would see: the screen and its open windows in drawing order. Settings
  // is added by hand at the end, so it comes last in expected lists.
  const shown = () => ({
    state: G.state,
    windows: [...WINDOW_ORDER.filter((r) => r.when()).map((r) => r.field), ...(G.win.settings ? ["settings"] : [])],
  });

  // The rows cover a change of screen, a window opening, and a way back to an earlier screen. The
  // expected state is that of the first tap alone.
  it.each<[string, () => void, string[], ScreenName, string[]]>([
    ["a screen key, then a window key of the screen it left", () => {}, ["大荒灵谱", "百宝囊"], "dex", []],
    ["a window key, then a screen key beneath the window", () => {}, ["设置", "随行珑魄"], "roam", ["settings"]],
    [
      "a screen's back key, then one of its own keys",
      () => {
        G.state = "detail";
        G.win.detailSrc = "team";
        G.win.detailIdx = 0;
      },
      ["返回", "启慧"],
      "team",
      [],
    ],
  ])("%s: the second tap, landing before the next frame, reaches nothing", (_n, at, labels, state, windows) => {
    at();
    drawScreen();
    // Both centres come from the same drawn frame, before the first tap. The second tap thus aims
    // at a key the player still sees although the state behind it has changed.
    const [a, b] = spots(...labels);
    tapAt(...a);
    tapAt(...b);
    drawScreen();
    expect(shown()).toEqual({ state, windows });
    // The next frame's keys answer as ever.
    expect(G.run.ui.some((k) => !k.disabled && k.cb)).toBe(true);
  });

  it("a bag cell's info, then the bag's close: the info is not left over the home screen without its bag", () => {
    G.win.bagPanel = true;
    drawScreen();
    // The close key's place is noted before the cell is tapped, as in a quick double tap on one
    // frame.
    const close = spots("关闭")[0];
    const cell = G.run.ui.find((k) => k.label === "" && k.w > 60 && k.w < 200)!;
    tapAt(cell.x + 5, cell.y + 5);
    expect(G.win.itemInfo?.id).toBe(1);
    tapAt(...close);
    drawScreen();
    // Both windows stay open, because the close key belonged to the frame before the info
    // appeared. Had it worked, the info would be left without the bag beneath it.
    expect(shown().windows).toEqual(["bagPanel", "itemInfo"]);
  });

  // The second column names a key that must be registered as soon as the battle starts, before any
  // frame is drawn; null means that the row makes no such check.
  it.each<[string, string | null]>([
    ["潜丛狩灵 · 捉宠", "捕捉"],
    ["挂机", null],
  ])("%s tapped twice before the next frame starts one battle, whose own keys stand from its start", (label, key) => {
    const env = useStore();
    // wired as start-up wires it: the battle registers its keys as it starts
    connectBattleCommands({ inspect: () => {}, chap5Continue: () => {} });
    connectBattleView();
    try {
      playedState();
      G.progress.team = [makeMember(1)];
      G.state = "roam";
      drawScreen();
      const [at] = spots(label);
      tapAt(...at);
      const first = G.battle;
      expect(key === null || G.run.ui.some((k) => k.label === key)).toBe(true);
      // The same point again, now with the battle's own keys in the list. It must neither start a
      // second battle nor leave the first.
      tapAt(...at);
      // The null check is needed: if no battle had started, comparing null with null would pass as
      // the same battle.
      expect([G.state, first !== null, G.battle === first]).toEqual(["battle", true, true]);
    } finally {
      // The battle kit and the store outlive a single test, so both are put back even when an
      // assertion fails.
      endKit();
      env.restore();
    }
  });
});
