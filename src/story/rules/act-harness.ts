// For tests only: plays an act headless under Node. Frames of a fixed
// length drive the act's clocks, the veil and the timed pauses (a fake
// clock); the pagers measure with the fixed model; saves, music, notices and
// pauses are recorded; fights are left to the test, which ends them with an
// outcome. The trace lists, each time it changes, the act's stage, entry,
// page, transition flag, buttons and veil, with the clock, and every write;
// a fight the act starts is a real battle record, ended by the test.

import { clearUI } from "../../core/buttons";
import { setSeams } from "../../core/seams";
import { G } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { actFightEnd, type FightOutcome, fightRow } from "./act-fight";
import { actFrame, registerActControls, startAct, tickActs } from "./act-machine";
import { setStoryPort } from "./act-port";
import { recordOf } from "./act-records";
import type { ActTable } from "./act-table";
import type { AnyAct } from "./act-types";
import { setPageMeasure } from "./paging";
import { stepVeil } from "./veil";

export const FRAME_S = 1 / 60;

export interface Harness {
  /** The trace so far, one line per change or write. */
  readonly trace: string[];
  /** Seconds of fake time since the harness started. */
  now(): number;
  /** Runs n frames (timers due in them fire, with their sequences). */
  frames(n: number): Promise<void>;
  /** Runs frames until the test holds (at most `max` frames); fails when it never does. */
  until(test: () => boolean, max?: number): Promise<void>;
  /** Taps the registered button with that caption ("fight" for the fight button). */
  tap(label: string): Promise<void>;
  /** The captions of the buttons registered by the last frame. */
  buttons(): string[];
  /** Ends the act's running fight with an outcome, as the battle would (the sequence runs on with the frames). */
  endFight(outcome: FightOutcome): void;
  /** Puts the real clock, port and measurer back. */
  done(): void;
}

interface Timer {
  at: number;
  fn: () => void;
  id: number;
}

/** Lets the sequences waiting on fired timers run on to their next pause. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const r3 = (v: number) => (Math.round(v * 1000) / 1000).toFixed(3);

function buttonText(): string {
  return (G.run.ui ?? [])
    .map((b) => {
      const name = b.img === "fightBtn" ? "fight" : b.label;
      const a = b.alpha ?? 1;
      return a >= 1 ? name : a > 0 ? `${name}~` : `${name}°`;
    })
    .join(",");
}

function veilText(): string {
  const v = G.run.veil;
  if (!v) return "clear";
  if (v.t >= v.dur && v.a === v.to) return v.to >= 1 ? "black" : `held ${v.to}`;
  return v.to > v.from ? "closing" : "opening";
}

function recordText(c: ActState | null): string {
  if (!c) return "no record";
  const parts = [`st${c.st}`, `di${c.di ?? 0}`, `pi${c.pi ?? 0}`];
  if (c.pj !== undefined) parts.push(`pj${c.pj}`);
  if (c.li !== undefined) parts.push(`li${c.li}`);
  if (c.round !== undefined) parts.push(`r${c.round}`);
  if (c._tk) parts.push("tk");
  return parts.join(" ");
}

/** Starts the act in a harness; `start` false leaves the starting to the test. */
export function actHarness(def: AnyAct, table: ActTable, start = true): Harness {
  const trace: string[] = [];
  let ms = 0;
  let nextId = 1;
  const timers: Timer[] = [];
  let last = "";
  let lastDone = JSON.stringify(G.progress.chapDone);
  let lastState = G.state;
  let lastBattle = G.battle;
  const stamp = () => r3(ms / 1000);
  const note = (s: string) => trace.push(`${stamp()} ${s}`);

  const undoSeams = setSeams({
    setTimeout: (fn: () => void, wait: number) => {
      const id = nextId++;
      timers.push({ at: ms + Math.max(0, wait), fn, id });
      return id;
    },
    clearTimeout: (h: unknown) => {
      const i = timers.findIndex((t) => t.id === h);
      if (i >= 0) timers.splice(i, 1);
    },
  });
  const undoPort = setStoryPort({
    save: () => note("save"),
    hint: () => note("evolve hint"),
    music: (t) => note(`music ${t}`),
    toast: (t) => note(`toast ${t}`),
    wait: (w) => {
      note(`wait ${w}`);
      return new Promise((resolve) => {
        timers.push({ at: ms + w, fn: resolve, id: nextId++ });
      });
    },
  });
  setPageMeasure(null);

  /** What the act's screen registers this frame, as the screen would. */
  const draw = () => {
    clearUI();
    const c = recordOf(def);
    if (c && G.state === def.key) {
      actFrame(def, c);
      registerActControls(def, c);
    }
  };
  const observe = () => {
    const done = JSON.stringify(G.progress.chapDone);
    if (done !== lastDone) {
      note(`chapDone ${done}`);
      lastDone = done;
    }
    if (G.battle !== lastBattle) {
      const b = G.battle;
      note(
        b ? `battle ${b.row.mode}: ${b.en.unit?.sp._dn ?? ""} hp ${b.en.unit?.maxHp ?? 0}, ${b.msg}` : "battle cleared",
      );
      lastBattle = b;
    }
    if (G.state !== lastState) {
      note(`state ${G.state}`);
      lastState = G.state;
    }
    const line = `${recordText(recordOf(def))} | ${buttonText()} | veil ${veilText()}`;
    if (line !== last) {
      note(line);
      last = line;
    }
  };
  const fire = async () => {
    timers.sort((a, b) => a.at - b.at || a.id - b.id);
    while (timers.length && timers[0].at <= ms) {
      const t = timers.shift() as Timer;
      t.fn();
      await settle();
    }
  };
  const frame = async () => {
    ms += FRAME_S * 1000;
    await fire();
    tickActs(FRAME_S, table);
    stepVeil(FRAME_S);
    await settle();
    draw();
    observe();
  };

  if (start) {
    startAct(def);
    draw();
    observe();
  }

  return {
    trace,
    now: () => ms / 1000,
    frames: async (n) => {
      for (let i = 0; i < n; i++) await frame();
    },
    until: async (test, max = 6000) => {
      for (let i = 0; i < max && !test(); i++) await frame();
      if (!test()) throw new Error(`not reached in ${max} frames`);
    },
    tap: async (label) => {
      const ui = G.run.ui ?? [];
      const b = [...ui].reverse().find((x) => !x.disabled && (x.img === "fightBtn" ? "fight" : x.label) === label);
      if (!b?.cb) throw new Error(`no button ${label} among ${buttonText()}`);
      note(`tap ${label}`);
      b.cb();
      await settle();
      draw();
      observe();
    },
    buttons: () => (G.run.ui ?? []).map((b) => (b.img === "fightBtn" ? "fight" : b.label)),
    endFight: (outcome) => {
      const name = Object.keys(def.fights ?? {}).find((n) => fightRow(def, n) === G.battle?.row);
      if (!name) throw new Error("no fight of the act runs");
      note(`fight ends: ${outcome}`);
      void actFightEnd(def, name, outcome);
    },
    done: () => {
      undoSeams();
      undoPort();
    },
  };
}

/** Waits until the button with that caption shows, then taps it. */
export async function forward(h: Harness, label = "继续"): Promise<void> {
  await h.until(() => h.buttons().includes(label));
  await h.tap(label);
}
