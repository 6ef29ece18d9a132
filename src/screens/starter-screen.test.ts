/*
 * Draws the starter choice on a fake canvas and taps it by coordinates, checking the texts
 * written, the window a tap opens and the id handed to the mocked chooseStarter. A tap acts on the
 * buttons the last frame registered, so each test draws again once a window has opened or closed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import { SPECIES } from "../data/species";
import { setView } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { onTap } from "../shell/input";
import { drawChoiceAsk, drawStarterEvoChain } from "../shell/popups";
import { drawStarterScreen } from "./starter-screen";

/**
 * vi.mock factories run before the imports, so the array one of them pushes into has to be hoisted
 * too.
 */
const chosen = vi.hoisted(() => [] as number[]);
vi.mock("../battle/starter", () => ({ chooseStarter: (id: number) => chosen.push(id) }));
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));
vi.mock("../shell/sprites", () => ({ drawCreature: () => {} }));

let ctx: FakeCtx;
const tap = (x: number, y: number) => onTap({ clientX: x, clientY: y } as any);

/** One frame: the screen, then the windows it may have opened, in their order. */
function frame(): void {
  drawStarterScreen();
  if (G.win.starterEvoChain) drawStarterEvoChain();
  if (G.win.choiceAsk) drawChoiceAsk();
}

beforeEach(() => {
  resetG();
  clearUI();
  ctx = makeFakeCtx();
  setView(null, ctx);
  // Emptied in place, because the mock holds this very array.
  chosen.length = 0;
  G.state = "starter";
});

describe("starter screen", () => {
  it("shows the five starters with names and stat columns", () => {
    frame();
    const texts = ctx.texts();
    for (const id of [1, 4, 7, 10, 13]) expect(texts).toContain(SPECIES[id]!._dn);
    expect(texts.filter((t) => t === "完整进化链")).toHaveLength(5);
    expect(texts.filter((t) => t === "气血")).toHaveLength(5);
    expect(texts).toContain(String(SPECIES[4]!.spd));
  });

  it("a card opens the confirmation, and 确认 on it chooses that starter", () => {
    frame();
    // Card i is drawn at x = 150 + 165 * i, so 315 is i = 1, species 4.
    tap(315, 300);
    expect(G.win.choiceAsk?.title).toBe("选择初始珑魄");
    expect(G.win.choiceAsk?.txt).toBe(`确定选择 ${SPECIES[4]!._dn} 作为初始珑魄？\n选定后开启历练`);
    frame();
    // A second tap where a card lies lands on the confirmation's backdrop.
    tap(150, 200);
    expect(G.win.choiceAsk).toBeNull();
    expect(chosen).toEqual([]);
    frame();
    tap(315, 300);
    frame();
    tap(400, 339);
    expect(chosen).toEqual([4]);
  });

  it("the label above a card opens that species' evolution chain", () => {
    frame();
    // 645 = 150 + 165 * 3, the fourth card, species 10.
    tap(645, 126);
    expect(G.win.starterEvoChain).toBe(10);
  });
});
