// Text a player must read: every battle key's label against its key, the
// labels of the other windows' keys, tabs and badges against what they are
// written on, the turn counter over each map's picture, the disabled keys of
// the parchment windows against what they lie on. Contrast is the ratio of
// relative luminances (1 none, 21 black on white).
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { endKit, kitBattle } from "../battle/kit/battle-kit";
import { drawBattleHelp } from "../battle/view/battle-help-window";
import { drawBattleScreen } from "../battle/view/battle-screen";
import { connectBattleCommands, refreshBattleButtons } from "../battle/view/controls";
import { contrastRatio, ELEM_COLOR, luminance, overHex } from "../core/colour";
import { drawPass } from "../cultivation/view/inherit-panel";
import { CREAM, flatBtn, GOLD, GREY, PURPLE, RED, raisedBtn } from "../cultivation/view/kit-draw";
import { drawRankPanel, drawPlainPanel as drawXiuPlain } from "../cultivation/view/rank-panel";
import { G } from "../data/game-state";
import { MAPS } from "../data/maps";
import { makeMember } from "../data/members";
import { openPortrait } from "../data/portrait";
import { SKILLS } from "../data/skills";
import { RACES, SPECIES } from "../data/species";
import type { Button } from "../data/types";
import { drawItemPanel } from "../economy/view/item-panel";
import { drawRedeemScreen } from "../economy/view/redeem-window";
import { drawDetailScreen } from "../screens/detail-screen";
import { drawDexScreen } from "../screens/dex-screen";
import { drawEnlighten } from "../screens/enlighten-overlay";
import { drawRonglingPanel } from "../screens/fusion-panel";
import { drawRoamScreen } from "../screens/home-screen";
import { drawPortraitOverlay } from "../screens/portrait-overlay";
import { fakeSurfaces, newView } from "../screens/screen-kit";
import { drawSettings } from "../screens/settings-window";
import { drawStarterScreen } from "../screens/starter-screen";
import { drawStorageScreen } from "../screens/storage-screen";
import { drawBg, dropBgCache } from "./backgrounds";
import { DEFAULT_COLOR, drawButtons } from "./button-look";
import { setView, view } from "./canvas";
import type { DrawCall, FakeCtx, FakeGradient } from "./fake-ctx";
import { IMG, setImageSeams } from "./images";
import { drawAttrChip, PANEL_PLATE } from "./panels";
import { drawItemInfo } from "./popups";

afterEach(() => endKit());

/** #rrggbb and the opacity of a CSS colour (#rgb, #rrggbb, rgb(), rgba()). */
function rgbaOf(c: string): [string, number] {
  const m = /^rgba?\(([^)]+)\)$/.exec(c);
  if (!m) return [c.length === 4 ? `#${c[1]}${c[1]}${c[2]}${c[2]}${c[3]}${c[3]}` : c, 1];
  const [r, g, b, a = 1] = m[1].split(",").map(Number);
  return [`#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`, a];
}

/** The label writes of a button: every fill of text inside its rectangle but its badges, which have discs of their own. */
const labelsOf = (ctx: FakeCtx, b: Button): DrawCall[] =>
  ctx
    .ops("fillText")
    .filter(
      (c) =>
        c.args[1] >= b.x &&
        c.args[1] <= b.x + b.w &&
        c.args[2] >= b.y &&
        c.args[2] <= b.y + b.h &&
        c.args[0] !== b.effBadge &&
        c.args[0] !== b.badge,
    );

const stub = () => {};
const ALL_COMMANDS = {
  attack: stub,
  summon: stub,
  catchPick: stub,
  run: stub,
  itemPanel: stub,
  inspect: stub,
  chap5Continue: stub,
};

/** One skill of each element, in table order. */
const skillOfEach = () => {
  const out = new Map<string, number>();
  SKILLS.forEach((s, id) => {
    if (s && !out.has(s.a)) out.set(s.a, id);
  });
  return [...out.entries()];
};

describe("battle key labels keep 3:1 against their key", () => {
  const keySets: [string, () => void][] = [
    ...skillOfEach().map(([el, id]): [string, () => void] => [
      `a ${el} skill key with the wild row`,
      () => {
        kitBattle({ me: { moves: [id] } });
      },
    ]),
    [
      "the fallback key",
      () => {
        kitBattle({ me: { moves: [1] } });
        G.battle!.pp = { "0_1": 0 };
      },
    ],
    [
      "the target pair",
      () => {
        kitBattle({ me: { moves: [93] } });
        G.battle!.aim = 1;
      },
    ],
    [
      "the continue key",
      () => {
        kitBattle();
        G.battle!.chap5Pending = true;
      },
    ],
  ];
  it.each(keySets)("%s", (_n, setUp) => {
    setUp();
    const ctx = newView();
    connectBattleCommands(ALL_COMMANDS);
    refreshBattleButtons();
    drawButtons();
    const keys = G.run.ui.filter((b) => !b.silent && (b.label || b.labelCore));
    expect(keys.length).toBeGreaterThan(0);
    for (const b of keys) {
      const labels = labelsOf(ctx, b);
      expect(labels.length, b.label).toBeGreaterThan(0);
      for (const c of labels) {
        const [ink] = rgbaOf(String(c.state.fillStyle));
        expect([b.label, c.args[0], contrastRatio(ink, b.color ?? DEFAULT_COLOR) >= 3]).toEqual([
          b.label,
          c.args[0],
          true,
        ]);
      }
    }
  });
});

/** A frame drawn out of battle on a fresh view, its keys included, as the dispatcher draws it. */
function drawnOutOfBattle(draw: () => void): FakeCtx {
  kitBattle();
  G.battle = null;
  G.state = "roam";
  const ctx = newView();
  const undo = fakeSurfaces();
  try {
    draw();
    drawButtons();
  } finally {
    undo();
  }
  return ctx;
}

/** One species of each race, in the race table's order. */
const oneOfEachRace = (): number[] => RACES.map((r) => SPECIES.findIndex((sp) => sp?.r === r.k));

/**
 * The colour a fill paints under a label: a key's gradient by its body stop,
 * another linear one by the mean of its ends; null for a lit disc (a radial
 * gradient), whose colour the chip check below takes from its element.
 */
function paintOf(style: string | FakeGradient): [string, number] | null {
  if (typeof style === "string") return rgbaOf(style);
  if (style.kind === "radial") return null;
  const body = style.stops.find(([o]) => o === 0.45);
  if (body) return rgbaOf(body[1]);
  const [a] = rgbaOf(style.stops[0][1]);
  const [b] = rgbaOf(style.stops[style.stops.length - 1][1]);
  return [overHex(a, b, 0.5), 1];
}

/** The corners of a recorded path's points. */
function pathBox(path: any[][]): { x0: number; y0: number; x1: number; y1: number } {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const at = (x: number, y: number) => {
    b.x0 = Math.min(b.x0, x);
    b.y0 = Math.min(b.y0, y);
    b.x1 = Math.max(b.x1, x);
    b.y1 = Math.max(b.y1, y);
  };
  for (const [op, ...a] of path) {
    if (op === "arc") {
      at(a[0] - a[2], a[1] - a[2]);
      at(a[0] + a[2], a[1] + a[2]);
    } else if (op === "rect") {
      at(a[0], a[1]);
      at(a[0] + a[2], a[1] + a[3]);
    } else for (let i = 0; i + 1 < a.length; i += 2) at(a[i], a[i + 1]);
  }
  return b;
}

/** Keys, tabs, pills, badges and chips; rows and panels are wider or taller. */
const SMALL_SHAPE = { w: 320, h: 60 };

/**
 * The labels of a frame on keys, tabs, pills and badges, with the contrast of
 * their ink against the shape's colour: every text on a key's body, and every
 * light text (white, cream) on another small opaque shape. The shape is the
 * last fill under the text's middle that covers at least half, so a gloss laid
 * over a key does not count. Coloured marks on cards (the gold ✦) are no labels.
 */
function labelsOnShapes(ctx: FakeCtx): [string, number][] {
  const fills: DrawCall[] = [];
  const out: [string, number][] = [];
  for (const c of ctx.calls) {
    if ((c.op === "fill" && c.path?.length) || c.op === "fillRect") fills.push(c);
    if (c.op !== "fillText") continue;
    const [ink] = rgbaOf(String(c.state.fillStyle));
    const [x, y] = [c.args[1] + c.state.transform[4], c.args[2] + c.state.transform[5]];
    for (let i = fills.length - 1; i >= 0; i--) {
      const f = fills[i];
      const b =
        f.op === "fillRect"
          ? { x0: f.args[0], y0: f.args[1], x1: f.args[0] + f.args[2], y1: f.args[1] + f.args[3] }
          : pathBox(f.path!);
      const [e, g] = [f.state.transform[4], f.state.transform[5]];
      if (x < b.x0 + e || x > b.x1 + e || y < b.y0 + g || y > b.y1 + g) continue;
      const paint = paintOf(f.state.fillStyle);
      if (!paint) break;
      const [ground, a] = paint;
      if (a * f.state.globalAlpha < 0.5) continue;
      const key = typeof f.state.fillStyle !== "string" && f.state.fillStyle.stops.some(([o]: number[]) => o === 0.45);
      const small = b.x1 - b.x0 <= SMALL_SHAPE.w && b.y1 - b.y0 <= SMALL_SHAPE.h;
      if (key || (small && luminance(ink) > 0.5))
        out.push([String(c.args[0]), Math.round(contrastRatio(ink, ground) * 100) / 100]);
      break;
    }
  }
  return out;
}

/** Four on the team and one of each race stored. */
function everyRace(): void {
  G.progress.team = [makeMember(4, { moves: [7, 1] }), makeMember(1, { moves: [1, 2] }), makeMember(61), makeMember(7)];
  G.progress.storage = oneOfEachRace().map((id) => makeMember(id, { moves: [13] }));
  G.progress.dex = [...G.progress.team, ...G.progress.storage].map((m) => m.specId);
}

describe("labels on the keys, tabs, pills, badges and chips of every window keep 3:1 against them", () => {
  const windows: [string, () => void][] = [
    [
      "the battle's talisman panel on its 五行符 tab",
      () => {
        kitBattle();
        G.win.itemPanel = "fu";
        drawItemPanel();
      },
    ],
    ...[0, 1].map((page): [string, () => void] => [
      `the fusion picker's race badges, page ${page + 1}`,
      () => {
        everyRace();
        G.win.ronglingPanel = true;
        G.win.ronglingPick = 1;
        G.win.ronglingPage = page;
        drawRonglingPanel();
      },
    ]),
    [
      "the enlighten donor list",
      () => {
        everyRace();
        G.win.detailSrc = "team";
        G.win.detailIdx = 0;
        G.win.enlighten = { slot: 0, phase: "pick", page: 0 };
        drawEnlighten();
      },
    ],
    [
      "the storage and its pills",
      () => {
        everyRace();
        G.win.storageSel = { 1: true };
        drawStorageScreen();
      },
    ],
    ...oneOfEachRace().map((id, i): [string, () => void] => [
      `the detail screen of a ${RACES[i].n}`,
      () => {
        G.progress.team = [makeMember(id)];
        G.win.detailSrc = "team";
        G.win.detailIdx = 0;
        drawDetailScreen();
      },
    ]),
    ...oneOfEachRace().map((id, i): [string, () => void] => [
      `the dex portrait of a ${RACES[i].n}`,
      () => {
        G.progress.dex = [id];
        openPortrait(id, "dex");
        drawPortraitOverlay();
      },
    ]),
    ["the starter cards", () => drawStarterScreen()],
    [
      "the home screen",
      () => {
        everyRace();
        drawRoamScreen();
      },
    ],
    [
      "the dex",
      () => {
        everyRace();
        drawDexScreen();
      },
    ],
    [
      "the settings window",
      () => {
        G.win.settings = true;
        drawSettings();
      },
    ],
    [
      "the redeem window with a code and its outcome",
      () => {
        G.win.redeem = { text: "K7HM-3XTR-9WPC", composing: false, compText: "", msg: "兑换码无效，请核对后重新输入" };
        drawRedeemScreen();
      },
    ],
    [
      "an item's popup with 使用",
      () => {
        G.win.itemInfo = { id: 1, act: () => {} };
        drawItemInfo();
      },
    ],
    ["the rules help's five-element ring", () => drawBattleHelp()],
    [
      "the cultivation panel before the first rank, with 灵淬 to fill",
      () => {
        G.progress.lingli = 5000;
        drawXiuPlain(view.ctx, makeMember(4));
      },
    ],
    [
      "the cultivation panel at a rank, with its video key",
      () => {
        G.progress.lingli = 5000;
        drawRankPanel(view.ctx, { on: true, active: "def", rank: 2, bp: 10, done: false, fail: 0 });
      },
    ],
    [
      "the cultivation inheritance list of a 金 creature",
      () => {
        const gold = SPECIES.findIndex((sp) => sp?.attr === "金" && !sp.forms);
        G.progress.team = [makeMember(gold), makeMember(gold), makeMember(gold)];
        drawPass(view.ctx, G.progress.team[0]);
      },
    ],
    [
      "the cultivation kit's keys in each of its colours",
      () => {
        [GOLD, GREY, PURPLE, CREAM, RED].forEach((color, i) => {
          raisedBtn(view.ctx, 20, 20 + 50 * i, 160, 32, "确认", stub, { color });
          flatBtn(view.ctx, 220, 20 + 50 * i, 160, 30, "确认", stub, { color });
        });
      },
    ],
  ];
  it.each(windows)("%s", (_n, draw) => {
    const ctx = drawnOutOfBattle(draw);
    const labels = labelsOnShapes(ctx);
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.filter(([, r]) => r < 3)).toEqual([]);
  });
});

describe("the character of an element chip keeps 3:1 against its element's colour", () => {
  it.each(Object.entries(ELEM_COLOR))("%s %s", (el, colour) => {
    const ctx = newView();
    drawAttrChip(40, 40, el);
    const [ink] = rgbaOf(String(ctx.ops("fillText").find((c) => c.args[0] === el)!.state.fillStyle));
    expect(contrastRatio(ink, colour)).toBeGreaterThanOrEqual(3);
  });
});

describe("the turn counter over each map's picture", () => {
  const ROOT = join(import.meta.dirname, "../..");
  const pixels: Record<number, Uint8ClampedArray> = {};
  /** The counter's box on the canvas, where its halo meets the picture. */
  const BOX = { x0: 425, y0: 91, x1: 535, y1: 115 };

  // Each map's picture drawn by the game's own background painter on a real surface.
  beforeAll(async () => {
    // the painter's cache is a surface of the tests before, which a real canvas cannot draw
    dropBgCache();
    const undo = setImageSeams({ newSurface: (w, h) => createCanvas(w, h) as never });
    try {
      for (let map = 0; map < MAPS.length; map++) {
        const img = await loadImage(join(ROOT, MAPS[map].bg.replace(/\?.*$/, "")));
        IMG[`bg${map}`] = { ready: true, img: img as never, w: img.width, h: img.height };
        const c = createCanvas(960, 540).getContext("2d");
        setView(null, c as never);
        G.progress.map = map;
        drawBg(map);
        pixels[map] = c.getImageData(BOX.x0, BOX.y0, BOX.x1 - BOX.x0, BOX.y1 - BOX.y0).data;
        delete IMG[`bg${map}`];
      }
    } finally {
      undo();
    }
  });

  /** The counter's fill and the halo drawn under it, as the battle screen draws them. */
  function counterLook(): { fill: string; halo: [string, number] | null } {
    kitBattle();
    G.battle!.turn = 12;
    const ctx = newView();
    drawBattleScreen();
    const fill = ctx.ops("fillText").find((c) => c.args[0] === "回合")!;
    const stroke = ctx.ops("strokeText").find((c) => c.args[0] === "回合" && c.args[1] === fill.args[1]);
    const [ink] = rgbaOf(String(fill.state.fillStyle));
    return { fill: ink, halo: stroke && stroke.state.lineWidth >= 3 ? rgbaOf(String(stroke.state.strokeStyle)) : null };
  }

  it.each(MAPS.map((m, i): [string, number] => [m.name, i]))(
    "%s: 4.5:1 at least, against its halo over every pixel",
    (_n, map) => {
      const { fill, halo } = counterLook();
      const px = pixels[map];
      let worst = 21;
      const seen = (hex: string) => (halo ? overHex(halo[0], hex, halo[1]) : hex);
      for (let i = 0; i < px.length; i += 4) {
        const hex = `#${[px[i], px[i + 1], px[i + 2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
        worst = Math.min(worst, contrastRatio(fill, seen(hex)));
      }
      // a white cloud drifting behind it too
      worst = Math.min(worst, contrastRatio(fill, seen("#ffffff")));
      expect(worst).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("disabled keys on a window's parchment keep 3:1 against it", () => {
  const windows: [string, () => void][] = [
    [
      "the enlighten menu without a scroll or a second move",
      () => {
        G.progress.team = [makeMember(4, { moves: [7] })];
        G.win.detailSrc = "team";
        G.win.detailIdx = 0;
        G.win.enlighten = { slot: 0, phase: "menu", page: 0 } as never;
        drawEnlighten();
      },
    ],
    [
      "the fusion window before both materials",
      () => {
        G.win.ronglingPanel = true;
        drawRonglingPanel();
      },
    ],
  ];
  it.each(windows)("%s", (_n, draw) => {
    const ctx = drawnOutOfBattle(draw);
    const off = G.run.ui.filter((b) => b.disabled && !b.silent && b.label);
    expect(off.length).toBeGreaterThan(0);
    for (const b of off) {
      const faded = overHex(b.color ?? DEFAULT_COLOR, PANEL_PLATE, 0.35);
      for (const c of labelsOf(ctx, b)) {
        const [ink, a] = rgbaOf(String(c.state.fillStyle));
        const seen = overHex(ink, faded, a * c.state.globalAlpha);
        expect([b.label, contrastRatio(seen, faded) >= 3]).toEqual([b.label, true]);
      }
    }
  });
});

describe("the 战斗日志 badge", () => {
  it.each([
    ["between turns", false, 1],
    ["while a turn runs, faded with its block as the disabled keys are", true, 0.35],
  ])("%s keeps its label, outlined as a key's label", (_n, busy, alpha) => {
    kitBattle();
    G.battle!.busy = busy;
    const ctx = newView();
    drawBattleScreen();
    const block = ctx.ops("fillRect").find((c) => c.args[1] === 130 && c.args[3] === 20)!;
    const [outline] = ctx.ops("strokeText").filter((c) => c.args[0] === "战斗日志");
    const [label] = ctx.ops("fillText").filter((c) => c.args[0] === "战斗日志");
    expect([block.state.globalAlpha, outline?.state.globalAlpha, label.state.globalAlpha]).toEqual([
      alpha,
      alpha,
      alpha,
    ]);
    expect([outline.state.strokeStyle, outline.state.lineJoin, label.state.fillStyle]).toEqual([
      "rgba(40,20,5,0.6)",
      "round",
      "#d9b36a",
    ]);
  });
});
