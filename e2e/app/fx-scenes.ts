// Browser-test scenes of the effects: a contact sheet of every kind, a full
// effect queue and a battle with its heaviest effects for the frame
// benchmark, and a run that starts every kind once to measure the frame
// store. Only the test hook reaches them.

import { BATTLE_MODES } from "../../src/battle/flow/battle-modes";
import { newBattle } from "../../src/battle/record";
import { G } from "../../src/data/game-state";
import { SKILLS } from "../../src/data/skills";
import { fxHit } from "../../src/fx/rules/battle-fx";
import { fxField } from "../../src/fx/rules/field-landing";
import { FX_KINDS, fxTune } from "../../src/fx/rules/fx-kinds";
import { cropFrame, frameStoreBytes, frameUrl, SEQIMG } from "../../src/fx/view/fx-frames";
import { drawSeqFx, playSeqFx } from "../../src/fx/view/fx-player";
import { drawWorldFx, playWorldFx, WORLD_FX_ACTIVE } from "../../src/fx/view/world-fx";
import { drawBg } from "../../src/shell/backgrounds";
import { view } from "../../src/shell/canvas";
import { imageSeams, type Surface } from "../../src/shell/images";
import { drawScreen } from "../../src/shell/screen-dispatch";
import { probes, seqFramesIn, testScenes } from "./test-hook";

const NAMES = Object.keys(FX_KINDS);
const COLS = 16;
const CW = 60;
const CH = 67;

// ---- contact sheet: the middle frame of every kind in a box of its own ----

const middle: Record<string, Surface | null | undefined> = {};
let sheetAsked = false;

function askMiddles(): void {
  sheetAsked = true;
  for (const name of NAMES) {
    const k = FX_KINDS[name];
    const im = imageSeams.newImage();
    im.onload = () => {
      middle[name] = cropFrame(im, k.crop)?.surf ?? null;
    };
    im.onerror = () => {
      middle[name] = null;
    };
    im.src = frameUrl(k, Math.floor(k.n / 2));
  }
}

/** Mean colour of a frame's visible pixels, weighted by their opacity. */
function meanColour(s: Surface): number[] {
  const c = s.getContext("2d");
  if (!c) return [0, 0, 0];
  const d = c.getImageData(0, 0, s.width, s.height).data;
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let i = 0; i < d.length; i += 4) {
    const w = d[i + 3] / 255;
    r += d[i] * w;
    g += d[i + 1] * w;
    b += d[i + 2] * w;
    a += w;
  }
  return a > 0 ? [r / a, g / a, b / a].map(Math.round) : [0, 0, 0];
}

testScenes.fxSheet = () => {
  if (!sheetAsked) askMiddles();
  const ctx = view.ctx;
  ctx.fillStyle = "#4a5a44";
  ctx.fillRect(0, 0, 960, 540);
  let ready = 0;
  NAMES.forEach((name, j) => {
    const x = (j % COLS) * CW;
    const y = Math.floor(j / COLS) * CH;
    ctx.strokeStyle = "rgba(255,255,255,0.25)";
    ctx.strokeRect(x + 0.5, y + 0.5, CW - 1, CH - 1);
    const f = middle[name];
    if (f === undefined) return;
    ready++;
    if (!f) return;
    const fit = Math.min((CW - 4) / f.width, (CH - 4) / f.height);
    const tune = fxTune(name);
    ctx.save();
    ctx.globalAlpha = tune?.alpha ?? 1;
    ctx.globalCompositeOperation = tune?.blend ?? "source-over";
    const w = f.width * fit;
    const h = f.height * fit;
    ctx.drawImage(f as unknown as CanvasImageSource, x + (CW - w) / 2, y + (CH - h) / 2, w, h);
    ctx.restore();
  });
  if (ready === NAMES.length && !probes.fxSheet) {
    const hits: Record<string, number[]> = {};
    for (const k of ["hitjin", "hitmu", "hitshui", "hithuo", "hittu", "hitwu"]) {
      const f = middle[k];
      hits[k] = f ? meanColour(f) : [];
    }
    probes.fxSheet = { ready, failed: NAMES.filter((n) => middle[n] === null), hits };
  }
};

// ---- a full queue, kept full, for the frame benchmark ----

/** Eight kinds: the faint (desaturated copies), screen-blended ones and the largest frames. */
const QUEUE = ["faintout", "skliaoyuan", "blcuixiu", "skmigu", "skjiuchen", "fldscorch", "skyihua", "hitwu"] as const;
let queueUp = false;

function queueLoaded(): boolean {
  return QUEUE.every(seqFramesIn);
}

testScenes.fxQueue = () => {
  if (!queueUp) {
    queueUp = true;
    G.battle = G.battle ?? newBattle(BATTLE_MODES.wild, [], 0, "");
    G.settings.skillFxOn = true;
  }
  // starts refill the queue as effects end: a start costs a record, the frames none
  for (let i = 0; i < QUEUE.length; i++) {
    let running = false;
    for (const e of G.run.seqFx) if (e.kind === QUEUE[i]) running = true;
    if (!running) playSeqFx(QUEUE[i], i % 2 ? 258 : 702, 152, 226, i % 2 === 1);
  }
  if (!WORLD_FX_ACTIVE.length) playWorldFx("encpop");
  drawBg(0);
  const ctx = view.ctx;
  drawSeqFx(ctx, "en");
  drawSeqFx(ctx, "my");
  drawWorldFx(ctx, "front");
  const was = probes.fxQueue as { fewest?: number } | undefined;
  const loaded = queueLoaded();
  // the fewest effects running in any frame once all frames were in
  const fewest = loaded ? Math.min(was?.fewest ?? 99, G.run.seqFx.length) : undefined;
  probes.fxQueue = { loaded, running: G.run.seqFx.length, fewest };
};

// ---- every kind started once: how much the frame store holds afterwards ----

let allAt = 0;

testScenes.fxAll = () => {
  drawBg(0);
  if (allAt >= NAMES.length) return;
  G.battle = G.battle ?? newBattle(BATTLE_MODES.wild, [], 0, "");
  G.settings.skillFxOn = true;
  const name = NAMES[allAt];
  const list = SEQIMG.get(name);
  if (!list) {
    playSeqFx(name, 702, 152, 226, false);
    return;
  }
  if (!seqFramesIn(name)) return;
  G.run.seqFx.length = 0;
  allAt++;
  let uncapped = 0;
  for (const n of NAMES.slice(0, allAt)) {
    const k = FX_KINDS[n];
    if (n !== "bindvine") uncapped += k.crop[2] * k.crop[3] * 4 * k.n;
  }
  probes.fxAll = { played: allAt, held: frameStoreBytes(), kinds: new Set(SEQIMG.values()).size, uncapped };
};

// ---- the running battle with a long signature hit and a field landing kept playing ----

const BATTLE_FX = ["skqinglong", "fldregen"] as const;

testScenes.battleFx = () => {
  let hit = false;
  let field = false;
  for (const e of G.run.seqFx) {
    if (e.kind === BATTLE_FX[0]) hit = true;
    else if (e.kind === BATTLE_FX[1]) field = true;
  }
  // the triggers the battle calls: 79's hit on the opponent, a regen landing on the player's side
  if (!hit) fxHit("en", "金", SKILLS[79]);
  if (!field) fxField("my", "regen");
  drawScreen();
  const loaded = BATTLE_FX.every(seqFramesIn);
  probes.battleFx = { loaded, running: G.run.seqFx.map((e) => e.kind) };
};
