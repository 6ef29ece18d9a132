/*
 * Exercises the small windows in three steps: open one through its function or its field in G.win,
 * draw it onto a recording fake context, then read what was painted or tap a point. A tap can only
 * reach buttons that a draw has registered, so drawing must come between opening and tapping. Tap
 * points use the same units as the drawing calls in popups.ts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import { SPECIES } from "../data/species";
import { ITEMS } from "../economy/rules/items";
import { setView } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { onTap } from "./input";
import { askChoice, askVar, drawChoiceAsk, drawItemInfo, drawStarterEvoChain, evoChainIds } from "./popups";

vi.mock("./sound", () => ({ sfx: { click: () => {} } }));
// Vitest hoists this call above the imports, before drawn exists; that works because the arrow
// touches drawn when a creature is painted, not when the mock is built.
vi.mock("./sprites", () => ({ drawCreature: (_c: unknown, sp: { id: number }) => drawn.push(sp.id) }));

const drawn: number[] = [];
let ctx: FakeCtx;
const tap = (x: number, y: number) => onTap({ clientX: x, clientY: y } as any);

beforeEach(() => {
  resetG();
  clearUI();
  ctx = makeFakeCtx();
  setView(null, ctx);
  drawn.length = 0;
});

describe("askChoice and its window", () => {
  it("opens with the defaults and replaces an open confirmation", () => {
    askChoice("甲", "一", () => {});
    askChoice();
    expect(G.win.choiceAsk).toEqual({ title: "确认", txt: "", ok: null, no: null });
  });

  it("shows at most the first three lines of its text", () => {
    askChoice("标题", "一行\n二行\n三行\n四行");
    drawChoiceAsk();
    const texts = ctx.texts();
    expect(texts).toEqual(expect.arrayContaining(["标题", "一行", "二行", "三行"]));
    expect(texts).not.toContain("四行");
  });

  it("a tap outside its buttons closes it without running either action", () => {
    const ok = vi.fn();
    const no = vi.fn();
    askChoice("t", "x", ok, no);
    drawChoiceAsk();
    // This point lies on the panel itself (240 to 720 across, 150 to 390 down) but on neither
    // button, so the backdrop's close handler takes it.
    tap(250, 160);
    expect(G.win.choiceAsk).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(no).not.toHaveBeenCalled();
  });

  it("cancel runs no, confirm runs ok, each after closing", () => {
    // Each entry records the window field as the action sees it; null proves the window was closed
    // first.
    const log: string[] = [];
    const open = () => {
      askChoice(
        "t",
        "x",
        () => log.push(`ok:${G.win.choiceAsk}`),
        () => log.push(`no:${G.win.choiceAsk}`),
      );
      drawChoiceAsk();
    };
    open();
    // Cancel spans x 490 to 630 and y 318 to 360; confirm has the same height from x 330 to 470.
    tap(560, 339);
    open();
    tap(400, 339);
    expect(log).toEqual(["no:null", "ok:null"]);
  });

  it("an action may open the next confirmation", () => {
    // Were the window closed after the action instead of before, the close would wipe out this
    // second question.
    askChoice("一", "", () => askChoice("二", "next"));
    drawChoiceAsk();
    tap(400, 339);
    expect(G.win.choiceAsk?.title).toBe("二");
  });
});

it("askVar keeps the live member and the truth of toVar", () => {
  const m = { specId: 1 } as any;
  askVar(m, 1);
  expect(G.win.varAsk?.m).toBe(m);
  expect(G.win.varAsk?.toVar).toBe(true);
  askVar(m, undefined);
  expect(G.win.varAsk?.toVar).toBe(false);
});

describe("evolution-chain popup", () => {
  it("evoChainIds follows the evolution targets from the given species", () => {
    const chain = evoChainIds(1);
    expect(chain[0]).toBe(1);
    for (let i = 1; i < chain.length; i++) expect(SPECIES[chain[i - 1]]?.evoTo).toBe(chain[i]);
    // The chain must end because its last species has no target, not because the walk hit its
    // limit of six.
    expect(SPECIES[chain[chain.length - 1]]?.evoTo ?? 0).toBe(0);
    expect(evoChainIds(0)).toEqual([]);
  });

  it("draws the first three stages and both arrows, even for a short chain", () => {
    // Looks up a chain of exactly two: a species with a target, whose target has none, and which
    // itself evolves from nothing.
    const two = SPECIES.findIndex((sp) => !!sp && sp.evoTo > 0 && !SPECIES[sp.evoTo]?.evoTo && !sp.evoFrom);
    G.win.starterEvoChain = two;
    drawStarterEvoChain();
    expect(drawn).toEqual(evoChainIds(two));
    expect(drawn).toHaveLength(2);
    // Two arrow heads: a triangle path is three lines closed.
    expect(ctx.ops("fill").filter((c) => c.path?.length === 4)).toHaveLength(2);
  });

  it("closes itself at once for an id that names no species, and on a tap anywhere", () => {
    G.win.starterEvoChain = 999;
    drawStarterEvoChain();
    expect(G.win.starterEvoChain).toBeNull();
    expect(G.run.ui).toHaveLength(0);
    G.win.starterEvoChain = 4;
    drawStarterEvoChain();
    tap(480, 295);
    expect(G.win.starterEvoChain).toBeNull();
  });
});

describe("the frameless windows", () => {
  /** The alpha of a fill colour: #rrggbb or rgb() is 1, rgba() its fourth part. */
  const alphaOf = (c: string) => (/^rgba\(/.test(c) ? Number(c.slice(5, -1).split(",")[3]) : 1);
  it.each<[string, () => void, number, number]>([
    ["the evolution chain", () => void (G.win.starterEvoChain = 4), 210, 135],
    ["the item info", () => void (G.win.itemInfo = { id: 1 }), 310, 185],
  ])("%s is opaque, so the cards behind never show through its text", (_n, open, x, y) => {
    open();
    if (G.win.starterEvoChain) drawStarterEvoChain();
    else drawItemInfo();
    // The body is the fill whose path starts on the frame's top edge, right of its left corner; x
    // and y are the left and top passed to drawFrame.
    const body = ctx.ops("fill").find((c) => c.path?.[0]?.[0] === "moveTo" && c.path[0][2] === y && c.path[0][1] > x);
    expect(body).toBeDefined();
    expect(alphaOf(String(body!.state.fillStyle))).toBe(1);
    // An opaque colour would still let the cards through if the context's own alpha were below 1.
    expect(body!.state.globalAlpha).toBe(1);
  });
});

describe("item info popup", () => {
  it("closes at once for an id that is not in the item table", () => {
    G.win.itemInfo = { id: 9999 };
    drawItemInfo();
    expect(G.win.itemInfo).toBeNull();
  });

  it("shows name and effect; without an action a hint and no button", () => {
    G.win.itemInfo = { id: 1 };
    drawItemInfo();
    expect(ctx.texts()).toEqual(expect.arrayContaining([ITEMS[1]!.name, "点击空白处关闭"]));
    expect(G.run.ui).toHaveLength(1);
  });

  it("its use button closes the popup before running the action", () => {
    const act = vi.fn(() => expect(G.win.itemInfo).toBeNull());
    G.win.itemInfo = { id: 1, act };
    drawItemInfo();
    tap(480, 320);
    expect(act).toHaveBeenCalledTimes(1);
  });
});
