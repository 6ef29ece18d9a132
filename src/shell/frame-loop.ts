// One display frame: clocks and sanity passes on every frame, drawing under
// the redraw caps, and the gate that takes the loading layer down.
import { sampleClocks } from "../core/clock-sample";
import { seams } from "../core/seams";
import { TEST_HOOKS } from "../core/util";
import { G } from "../data/game-state";
import { C2_MAP_IDX } from "../data/maps";
import { hpFixAll, lingliFix } from "../data/members";
import type { UnitShow } from "../data/types";
import { qualCfg } from "../fx/rules/quality";
import { updateSeqFx } from "../fx/view/fx-player";
import { tickActs } from "../story/rules/act-machine";
import { stepVeil } from "../story/rules/veil";
import { view } from "./canvas";
import { IMG } from "./images";
import { drawScreen } from "./screen-dispatch";
import { curTrack, playBGM } from "./sound";

/** Hooks that only the browser tests' build sets; the production build has no branch that reads them. */
interface TestFrameHooks {
  /** The next frame fails inside its clock advance. */
  throwNext?: boolean;
  /** A test scene drawn in place of the dispatcher. */
  sceneDraw?: (() => void) | null;
}

const withTestHooks = <T extends object>(r: T): T & TestFrameHooks => r as T & TestFrameHooks;

/** Frame clocks and start-up values, monotonic milliseconds. */
export const frame = withTestHooks({
  /** Time stamp of the previous frame; from the script's start for the first one. */
  last: seams.monoNow(),
  /** Last pointer down, touch start or key down. */
  lastInputT: seams.monoNow(),
  lastFarmDraw: 0,
  lastQualDraw: 0,
  lastIdleDraw: 0,
  /** Frame counter 0-29 of the storage HP pass. */
  deepFixTick: 0,
  /** Taken at the end of boot; the loading gate's origin. */
  bootStart: undefined as number | undefined,
  /** False once the loading layer is down. */
  bootShown: undefined as false | undefined,
  /** Portrait keys of the team as it stood when the gate first ran. */
  bootParty: null as string[] | null,
  /** Frames drawn so far (read by the browser tests). */
  drawn: 0,
});

/** Page services of the loop; tests replace them. */
export const loopSeams = {
  requestFrame: (cb: (now: number) => void): void => {
    (globalThis as any).requestAnimationFrame(cb);
  },
  pageHidden: (): boolean => !!(globalThis as any).document?.hidden,
  hideLoading: (): void => {
    const el = (globalThis as any).document?.getElementById("boot");
    if (el) el.style.display = "none";
  },
};

const AUTO_FARM_GAP = 66;
const IDLE_AFTER = 3000;
const IDLE_GAP = Math.floor(1000 / 30) - 4;
const FIRST_PICTURES_MS = 800;
const LOADING_MAX_MS = 8000;

/** The per-frame callback handed to the platform. */
export function loop(now: number): void {
  _loopBody(now);
}

export function _loopBody(now: number): void {
  // Asked for first, so that a frame that fails anywhere (clocks, sanity passes,
  // drawing) costs that frame only; the error still reaches the error box.
  loopSeams.requestFrame(loop);
  const dt = Math.max(0, Math.min((now - frame.last) / 1000, 0.05));
  frame.last = now;
  if (TEST_HOOKS && frame.throwNext) {
    frame.throwNext = false;
    throw new Error("frame fault injected by the test hook");
  }
  followMapMusic();
  updateAnims(dt);
  frame.deepFixTick++;
  if (frame.deepFixTick >= 30) {
    frame.deepFixTick = 0;
    hpFixAll(true);
  } else hpFixAll(false);
  lingliFix();
  if (capHolds(now)) return;
  const d = view.dpr;
  view.ctx.setTransform(d, 0, 0, d, 0, 0);
  ((TEST_HOOKS && frame.sceneDraw) || drawScreen)();
  frame.drawn++;
  if (frame.bootShown !== false) loadingGate(now);
}

/** On the home screen outside battle the music follows the map. */
function followMapMusic(): void {
  if (G.battle || G.state !== "roam") return;
  const want = G.progress.map === C2_MAP_IDX ? "chap2" : "main";
  if (curTrack() !== want) playBGM(want);
}

/** True when a redraw cap holds this frame back; a cap that lets it through stamps it. */
function capHolds(now: number): boolean {
  const farming = !!G.run.autoFarm?.on;
  if (farming) {
    if (now - frame.lastFarmDraw < AUTO_FARM_GAP) return true;
    frame.lastFarmDraw = now;
  }
  const fps = qualCfg().fps;
  if (fps > 0) {
    if (now - frame.lastQualDraw < Math.floor(1000 / fps) - 4) return true;
    frame.lastQualDraw = now;
  }
  const idle =
    G.state === "roam" &&
    frame.bootShown === false &&
    !G.run.veil &&
    (G.progress.guide === null || G.progress.guide === undefined) &&
    !farming &&
    !G.run.toasts?.length &&
    now - frame.lastInputT > IDLE_AFTER;
  if (idle) {
    if (now - frame.lastIdleDraw < IDLE_GAP) return true;
    frame.lastIdleDraw = now;
  }
  return false;
}

const down = (v: number | undefined, dt: number): number | undefined =>
  typeof v === "number" && v > 0 ? Math.max(0, v - 3 * dt) : v;
const up = (v: number | undefined, rate: number, dt: number): number | undefined =>
  typeof v === "number" && v > 0 ? Math.min(1, v + rate * dt) : v;

function unitClocks(c: UnitShow, dt: number, withSink: boolean): void {
  c.lunge = down(c.lunge, dt) ?? 0;
  c.flash = down(c.flash, dt) ?? 0;
  if (withSink) c.sink = up(c.sink, 1.3, dt) ?? 0;
}

/** Ages the entries and drops the spent ones in place, so a kept list costs no new array each frame. */
function fadeList(list: { life: number }[], dt: number): void {
  let n = 0;
  for (const e of list) {
    e.life -= dt;
    if (e.life > 0) list[n++] = e;
  }
  list.length = n;
}

/** Advances every game clock by dt seconds. */
export function updateAnims(dt: number): void {
  sampleClocks(seams.monoNow(), loopSeams.pageHidden);
  if ((G.run.freeze ?? 0) > 0) {
    G.run.freeze = (G.run.freeze as number) - dt;
    return;
  }
  G.run.t += dt;
  const b = G.battle;
  const sw = b?.show.swap;
  if (b && sw) {
    sw.t = Math.min(1, sw.t + 2.2 * dt);
    if (sw.t >= 1) b.show.swap = null;
  }
  if (G.run.trail) fadeList(G.run.trail, dt);
  if (G.run.etrail) fadeList(G.run.etrail, dt);
  G.run.shakeScreen = Math.max(0, (G.run.shakeScreen || 0) - 26 * dt);
  if (G.run.flash) G.run.flash.a = Math.max(0, G.run.flash.a - 2.6 * dt);
  const ia = G.win.itemAnim;
  if (ia) {
    ia.t += dt;
    if (ia.t >= ia.total) G.win.itemAnim = null;
  }
  if (b) {
    const show = b.show;
    if (show.flee) show.flee = Math.min(1, show.flee + 1.3 * dt);
    unitClocks(show.my, dt, true);
    // The opponent's sink is its faint's exit and moves at the same pace.
    unitClocks(show.en, dt, true);
    if (show.gourdFly) show.gourdFly.t = Math.min(1, show.gourdFly.t + 1.5 * dt);
    if (show.gourdShake) show.gourdShake.t = (show.gourdShake.t ?? 0) + dt;
  }
  updateSeqFx(dt);
  tickActs(dt);
  stepVeil(dt);
}

/** Takes the loading layer down once the pictures needed first are in. */
function loadingGate(now: number): void {
  const el = now - (frame.bootStart ?? 0);
  frame.bootParty ??= (G.progress.team ?? []).map((m) => `sp${m.specId}`);
  const party = frame.bootParty;
  let settled = true;
  let firstReady = true;
  for (const key of Object.keys(IMG)) {
    const e = IMG[key];
    if (e.ready || e.failed || key.endsWith("v")) continue;
    settled = false;
    const sp = /^sp(\d+)/.exec(key);
    if (!sp || party.includes(`sp${sp[1]}`)) {
      firstReady = false;
      break;
    }
  }
  if (!(settled || (firstReady && el > FIRST_PICTURES_MS) || el > LOADING_MAX_MS)) return;
  try {
    loopSeams.hideLoading();
  } catch {
    // the layer may be gone already; the gate still counts it as down
  }
  frame.bootShown = false;
}
