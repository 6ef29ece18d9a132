// Text a player must read: every battle key's label against its key, the
// turn counter over each map's picture, the disabled keys of the parchment
// windows against what they lie on. Contrast is the ratio of relative
// luminances (1 none, 21 black on white).
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { endKit, kitBattle } from "../battle/battle-kit";
import { drawBattleScreen } from "../battle/battle-screen";
import { connectBattleCommands, refreshBattleButtons } from "../battle/controls";
import { G } from "../data/game-state";
import { MAPS } from "../data/maps";
import { makeMember } from "../data/members";
import { SKILLS } from "../data/skills";
import type { Button } from "../data/types";
import { drawEnlighten } from "../screens/enlighten-overlay";
import { drawRonglingPanel } from "../screens/fusion-panel";
import { fakeSurfaces, newView } from "../screens/screen-kit";
import { drawSettings } from "../screens/settings-window";
import { drawBg } from "./backgrounds";
import { DEFAULT_COLOR, drawButtons } from "./button-look";
import { setView } from "./canvas";
import { contrastRatio, overHex } from "./colour";
import type { DrawCall, FakeCtx } from "./fake-ctx";
import { IMG, setImageSeams } from "./images";
import { PANEL_PLATE } from "./panels";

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
    const keys = G.ui.filter((b) => !b.silent && (b.label || b.labelCore));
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

describe("the turn counter over each map's picture", () => {
  const ROOT = join(import.meta.dirname, "../..");
  const pixels: Record<number, Uint8ClampedArray> = {};
  /** The counter's box on the canvas, where its halo meets the picture. */
  const BOX = { x0: 425, y0: 91, x1: 535, y1: 115 };

  // Each map's picture drawn by the game's own background painter on a real surface.
  beforeAll(async () => {
    const undo = setImageSeams({ newSurface: (w, h) => createCanvas(w, h) as never });
    try {
      for (let map = 0; map < MAPS.length; map++) {
        const img = await loadImage(join(ROOT, MAPS[map].bg.replace(/\?.*$/, "")));
        IMG[`bg${map}`] = { ready: true, img: img as never, w: img.width, h: img.height };
        const c = createCanvas(960, 540).getContext("2d");
        setView(null, c as never);
        G.map = map;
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
        G.team = [makeMember(4, { moves: [7] })];
        G.detailSrc = "team";
        G.detailIdx = 0;
        G.enlighten = { slot: 0, phase: "menu", page: 0 } as never;
        drawEnlighten();
      },
    ],
    [
      "the fusion window before both materials",
      () => {
        G.ronglingPanel = true;
        drawRonglingPanel();
      },
    ],
    [
      "the settings window",
      () => {
        G.settings = true;
        drawSettings();
      },
    ],
  ];
  it.each(windows)("%s", (_n, draw) => {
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
    const off = G.ui.filter((b) => b.disabled && !b.silent && b.label);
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
