// The act machine: one set of rules that plays every act from its
// definition. It starts and leaves acts, turns pages, entries and screens,
// runs a stage's edge (through black when the act says so, guarded by the
// record's transition flag), writes completions, registers the act screen's
// buttons each frame and runs the stages that end by themselves.

import { B } from "../../core/buttons";
import { ACT_KEYS, type ActKey, G } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import type { ActState } from "../../data/types";
import { BACK_COLOR, blackNextSt, ncPageOf, stClock } from "./act-buttons";
import { artClock, gourdClock, sceneClockTick, sceneFadeAlpha } from "./act-clocks";
import { startActFight } from "./act-fight";
import { storyPort } from "./act-port";
import {
  type AnyStage,
  dialoguePlace,
  entryCount,
  fieldsOf,
  freshRecord,
  hookOf,
  idx,
  recordOf,
  stageOf,
  timingAt,
} from "./act-records";
import { ACT_TABLE, type ActTable } from "./act-table";
import type { AnyAct, DialogueStage, Edge, SceneLayer } from "./act-types";
import { writeCompletion } from "./act-writes";
import type { ClockName } from "./curves";
import { VEIL_RULE, veilTo } from "./veil";

export { VEIL_RULE };

/** The fight button's opacity and fade-in. */
export const FIGHT_ALPHA = 0.85;
export const FIGHT_FADE = 0.45;

type AnyEdge = Edge<string, string>;

function clockOf(c: ActState, on: ClockName): number {
  const v = c[on];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Starts the act: a fresh record at its start stage, its screen, its music. */
export function startAct(def: AnyAct): void {
  const at = def.startStage;
  const st = at === undefined ? 0 : typeof at === "number" ? at : Number(hookOf(def, at)(null)) || 0;
  G.acts[def.key] = freshRecord(def, st);
  G.state = def.key;
  storyPort.music(def.music);
}

/** Whether a page or entry turn of the stage restarts `t`. */
function resets(def: AnyAct, stage: AnyStage, what: "page" | "entry"): boolean {
  const own = stage.resetT?.[what];
  if (own !== undefined) return own;
  if (stage.kind === "black") return what === "page" ? (def.rules?.resetT?.black?.page ?? true) : true;
  return def.rules?.resetT?.dialogue?.[what] ?? false;
}

/** The forward button's action: the next screen, page or entry, else the stage's edge. */
export function actNext(def: AnyAct): Promise<void> | undefined {
  const c = recordOf(def);
  if (!c || c._tk) return;
  const stage = stageOf(def, c.st);
  if (!stage) return;
  if (stage.kind === "black") {
    const f = stage.screen ?? "pi";
    const i = idx(c, f);
    if (i < entryCount(def, stage.text, c) - 1) {
      c[f] = i + 1;
      if (resets(def, stage, "page")) c.t = 0;
      if (stage.restartClock) c._stT = 0;
      return;
    }
    if (stage.lastHolds) return;
    return leaveStage(def, c, stage.edge ?? {});
  }
  if (stage.kind === "dialogue") {
    const place = dialoguePlace(def, stage, c);
    if (!place) return;
    const f = fieldsOf(stage);
    if (!place.lastPage) {
      c[f.page] = place.page + 1;
      if (resets(def, stage, "page")) c.t = 0;
      return;
    }
    if (!place.lastEntry) {
      c[f.entry] = place.entry + 1;
      c[f.page] = 0;
      if (resets(def, stage, "entry")) c.t = 0;
      return;
    }
    // The last page of a fight stage carries the fight button, not this one.
    if (stage.edge?.fight || stage.edge?.fightHook) return;
    return leaveStage(def, c, stage.edge ?? {});
  }
  if (stage.kind === "custom" && stage.next) {
    const r = hookOf(def, stage.next)(c);
    return r instanceof Promise ? r.then(() => {}) : undefined;
  }
  return undefined;
}

/** Puts the record on another stage: clock and every index back to 0, the fight button's clock cleared. */
function changeStage(def: AnyAct, c: ActState, edge: AnyEdge): void {
  if (edge.exit) {
    actExit(def);
    return;
  }
  const to = edge.to ?? c.st + 1;
  if (edge.fresh) {
    // A record left meanwhile stays left.
    if (G.acts[def.key] === c) G.acts[def.key] = freshRecord(def, to, edge.set);
    return;
  }
  c.st = to;
  c.t = 0;
  c.di = 0;
  c.pi = 0;
  if (c.pj !== undefined) c.pj = 0;
  if (c.li !== undefined) c.li = 0;
  c.fbtnT = undefined;
  if (edge.set) Object.assign(c, edge.set);
}

/**
 * Leaves the stage by its edge: a bespoke step, a fight, or a change (after
 * the completion write), through black when the edge says so. During the
 * pass the forward button does nothing; the back button still leaves, and
 * then only the record the pass started with changes (harmlessly).
 */
export async function leaveStage(def: AnyAct, c: ActState, edge: AnyEdge): Promise<void> {
  if (edge.hook) {
    await hookOf(def, edge.hook)(c);
    return;
  }
  if (edge.fight) {
    startActFight(def, edge.fight);
    return;
  }
  if (edge.write) await writeCompletion(def, c, edge.write);
  if (!edge.veil) {
    changeStage(def, c, edge);
    return;
  }
  const v = edge.veil === true ? VEIL_RULE : edge.veil;
  c._tk = true;
  veilTo(1, v.in);
  await storyPort.wait(v.wait);
  // An act left meanwhile keeps the screen the player went to; the black lifts all the same.
  if (!edge.alive || G.acts[def.key] === c) {
    changeStage(def, c, edge);
    c._tk = false;
  }
  veilTo(0, v.out);
}

/** The back button's action: the record goes, the windows close, the act's window opens with the main music. */
export function actExit(def: AnyAct): void {
  const ex = def.exit;
  if (ex.hook) {
    hookOf(def, ex.hook)(recordOf(def));
    return;
  }
  const c = recordOf(def);
  const note = ex.toast && c ? ex.toast.texts[String(c[ex.toast.field])] : undefined;
  if (ex.nc2Page !== undefined) G.win.nc2Page = ex.nc2Page;
  G.acts[def.key] = null;
  closeOverlays();
  if (ex.to === "newchap") {
    G.win.ncTab = "story";
    G.win.ncPage = ncPageOf(ex.cell ?? 0);
  }
  G.state = ex.to;
  storyPort.music("main");
  if (note) storyPort.toast(note);
  if (ex.also) hookOf(def, ex.also)(null);
}

/** The screen an act without its record falls back to, on the same frame. */
export function actFallback(def: AnyAct): void {
  if (def.fallback === "newchap") G.win.ncTab = "story";
  G.state = def.fallback;
}

/** The first scene layer of the stage that fades in once per scene. */
function fadeScene(stage: AnyStage | null): SceneLayer | null {
  for (const l of stage?.layers ?? []) if (l.kind === "scene" && l.fade !== undefined) return l;
  return null;
}

/** The key of a layer, fixed or read from the record. */
export function keyOf(key: string | ((c: ActState) => string), c: ActState): string {
  return typeof key === "function" ? key(c) : key;
}

/** Brings the record's keyed clocks in line with what the frame shows (a new stage or scene restarts them). */
export function actFrame(def: AnyAct, c: ActState): void {
  const stage = stageOf(def, c.st);
  stClock(c, c.st);
  if (def.clocks?.art !== undefined) artClock(c, `${def.clocks.art}${c.st}`);
  const scene = fadeScene(stage);
  if (def.clocks?.g && scene) gourdClock(c, keyOf(scene.key, c));
  if (scene) sceneFadeAlpha(c, keyOf(scene.key, c), scene.fade);
}

// One action record per act, so a frame registers its buttons without making closures.
const actions = new WeakMap<AnyAct, { next: () => void; back: () => void; fight: () => void; hurry: () => void }>();
function actionsOf(def: AnyAct) {
  let a = actions.get(def);
  if (!a) {
    a = {
      next: () => void actNext(def),
      back: () => actExit(def),
      hurry: () => {
        const c = recordOf(def);
        const at = c ? stageOf(def, c.st)?.tapArea : undefined;
        if (c && at !== undefined) c.t = Math.max(c.t, at);
      },
      fight: () => {
        const c = recordOf(def);
        const stage = c && stageOf(def, c.st);
        const edge = stage && stage.kind === "dialogue" ? stage.edge : undefined;
        if (edge?.fight) startActFight(def, edge.fight);
        else if (edge?.fightHook && c) void hookOf(def, edge.fightHook)(c);
      },
    };
    actions.set(def, a);
  }
  return a;
}

const FORWARD = Object.freeze({ color: "#c03a2a" });
const SILENT = Object.freeze({ silent: true });

/** Whether the record is on the stage's last screen, or the stage holds its rules on every screen. */
function onLastScreen(def: AnyAct, stage: AnyStage, c: ActState): boolean {
  if (!stage.onLast || stage.kind !== "black") return true;
  return idx(c, stage.screen ?? "pi") >= entryCount(def, stage.text, c) - 1;
}
const BACK = Object.freeze({ color: BACK_COLOR });
const fightOpt = { img: "fightBtn", pulse: true, alpha: 0 };

/** Whether the act's stage shows its back button now. */
function backShown(def: AnyAct, c: ActState, stage: AnyStage | null): boolean {
  const hide = def.back?.hide;
  return stage?.back !== false && !(hide && hookOf(def, hide)(c));
}

/**
 * The back button's look the screen paints above every fade, for a built act:
 * where and with what caption, or null while the act shows none; undefined
 * for a screen that is no built act.
 */
export function backLook(state: string, table: ActTable = ACT_TABLE): { x: number; label: string } | null | undefined {
  const def = table[state as ActKey];
  if (!def) return undefined;
  const c = recordOf(def);
  if (!c || !backShown(def, c, stageOf(def, c.st))) return null;
  return { x: def.back?.x ?? 20, label: def.back?.label ?? "返回章节" };
}

/** Registers the act screen's buttons for this frame: the back button and the stage's one forward control. */
export function registerActControls(def: AnyAct, c: ActState): void {
  const stage = stageOf(def, c.st);
  const a = actionsOf(def);
  if (stage?.tapArea !== undefined && c.t < stage.tapArea && onLastScreen(def, stage, c))
    B(0, 0, 960, 540, "", a.hurry, SILENT);
  if (backShown(def, c, stage)) B(def.back?.x ?? 20, 16, 116, 32, def.back?.label ?? "返回章节", a.back, BACK);
  if (!stage) return;
  if (stage.kind === "black") {
    const b = stage.button;
    if (stage.lastHolds && idx(c, stage.screen ?? "pi") >= entryCount(def, stage.text, c) - 1) return;
    if (!b) blackNextSt(c, c.st, a.next, stage.label);
    else if (clockOf(c, b.on ?? "t") >= timingAt(b.at, idx(c, stage.screen ?? "pi"), 0))
      B(826, 452, 94, 32, b.label || "继续", a.next, FORWARD);
  } else if (stage.kind === "dialogue") dialogueControls(def, stage, c, a);
  else if (stage.kind === "custom" && stage.controls) hookOf(def, stage.controls)(c);
}

function dialogueControls(
  def: AnyAct,
  stage: DialogueStage<string, string, string>,
  c: ActState,
  a: { next: () => void; fight: () => void },
): void {
  const place = dialoguePlace(def, stage, c);
  if (!place) return;
  const due = clockOf(c, stage.button?.on ?? "t") >= timingAt(stage.button?.at, place.entry, 0);
  if ((stage.edge?.fight || stage.edge?.fightHook) && place.lastPage && place.lastEntry) {
    if (!due) return;
    if (c.fbtnT === undefined) c.fbtnT = c.t;
    const f = Math.min(1, Math.max(0, (c.t - c.fbtnT - (stage.fightDelay ?? 0)) / FIGHT_FADE));
    fightOpt.alpha = FIGHT_ALPHA * f;
    const tap = stage.fightTap ?? def.rules?.fightTap ?? "first";
    if (tap === "shown" && !(fightOpt.alpha > 0)) return;
    B(408, 198, 144, 144, "", a.fight, fightOpt);
    return;
  }
  if (c.fbtnT !== undefined) c.fbtnT = undefined;
  if (!due) return;
  const more = !place.lastPage && stage.button?.more;
  B(826, 452, 94, 32, more || stage.button?.label || "继续", a.next, FORWARD);
}

/** The stage's own exit by time: run once its clock is reached, unless a transition is on. */
function autoStep(def: AnyAct, c: ActState): void {
  const stage = stageOf(def, c.st);
  const auto = stage?.auto;
  if (!auto || c._tk || !onLastScreen(def, stage, c)) return;
  if (clockOf(c, auto.on ?? "t") < auto.after) return;
  void leaveStage(def, c, auto.edge ?? stage.edge ?? {});
}

/**
 * The story's part of the frame step (not during a hit-stop): every act
 * record's clocks, including while its fight runs; the stages that leave by
 * themselves; then the scene clocks.
 */
export function tickActs(dt: number, table: ActTable = ACT_TABLE): void {
  for (const k of ACT_KEYS) {
    const a = G.acts[k];
    if (!a) continue;
    a.t += dt;
    if (typeof a._gT === "number") a._gT += dt;
    if (typeof a._artT === "number") a._artT += dt;
    const def = table[k];
    if (def) autoStep(def, a);
    // A stage left by itself may have put a fresh record in; its stage clock starts when it is drawn.
    const b = G.acts[k];
    if (b && typeof b._stT === "number") b._stT += dt;
  }
  sceneClockTick(dt);
}

/** A tap on a stage that any tap hurries: consumed before the buttons, with no click. */
export function actTapSkip(table: ActTable = ACT_TABLE): boolean {
  const def = table[G.state as ActKey];
  const c = def && recordOf(def);
  const stage = c && stageOf(def, c.st);
  if (!stage || stage.tapSkip === undefined) return false;
  if (!c._tk) c.t = Math.max(c.t, stage.tapSkip);
  return true;
}
