// Test kit for the battle port: a spy that notes every request while the
// connected port still carries it out, and a recording port with which a
// whole battle runs in Node without a timer, noting every request as an
// event that names units by their side. Only tests import it.
import { clearUI } from "../../core/buttons";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import type { BattleContext, BattleUnit } from "../../data/types";
import { atOnce, type BattlePort, connectBattlePort, port, silentPort } from "../port";
import { refreshBattleButtons } from "../view/controls";
import { refreshSwitchButtons } from "../view/switch-keys";

export type PortCall = [keyof BattlePort, ...unknown[]];

const NAMES = Object.keys(silentPort()) as (keyof BattlePort)[];

/** Notes every request through the port while the port connected before still carries it out; undo stops the noting. */
export function spyPort(): { calls: PortCall[]; of: (name: keyof BattlePort) => unknown[][]; undo: () => void } {
  const calls: PortCall[] = [];
  const inner: BattlePort = { ...port };
  const spy = {} as Record<keyof BattlePort, (...a: unknown[]) => unknown>;
  for (const name of NAMES) {
    const f = inner[name] as (...a: unknown[]) => unknown;
    spy[name] = (...a: unknown[]) => {
      calls.push([name, ...a]);
      return f(...a);
    };
  }
  const undo = connectBattlePort(spy as unknown as BattlePort);
  return { calls, of: (name) => calls.filter((c) => c[0] === name).map((c) => c.slice(1)), undo };
}

/** A unit as an event names it: its side on the field, else where it stands in the battle. */
function unitName(u: BattleUnit): string {
  const b = G.battle;
  if (!b) return "unit";
  if (u === b.my.unit) return "my";
  if (u === b.en.unit) return "en";
  const i = b.opps.indexOf(u);
  return i >= 0 ? `opp${i}` : "unit";
}

function plain(v: unknown): unknown {
  if (v && typeof v === "object") {
    if ("sp" in v && "st" in v) return unitName(v as BattleUnit);
    if ("side" in v && "leaver" in v) {
      const s = v as { side: string; leaver: BattleUnit | null };
      return { side: s.side, leaver: s.leaver ? unitName(s.leaver) : null };
    }
    if ("id" in v && "n" in v) return { skill: (v as { id: number }).id };
    return JSON.parse(JSON.stringify(v));
  }
  return v;
}

/**
 * A port that shows nothing and waits for nothing: every request becomes an
 * event, a pause passes at once, and what waits for an effect runs at the
 * next pause. The keys and the notices are the game's own, so that what
 * hangs on them (the wild-battle snapshot's safe point) happens as on the
 * screen.
 */
export function recordingPort(): { port: BattlePort; events: unknown[][] } {
  const events: unknown[][] = [];
  const waiting: (() => void)[] = [];
  const note = (name: string, a: unknown[]) => events.push([name, ...a.map(plain)]);
  const runWaiting = () => {
    while (waiting.length) waiting.shift()!();
  };
  const p = {} as Record<keyof BattlePort, (...a: unknown[]) => unknown>;
  for (const name of NAMES) p[name] = (...a: unknown[]) => note(name, a);
  p.pause = (ms, b) => {
    note("pause", [ms, G.battle?.msg ?? null]);
    runWaiting();
    return atOnce(b as BattleContext);
  };
  p.fxPause = (kind, skill) => {
    note("fxPause", [kind, skill]);
    runWaiting();
    return Promise.resolve();
  };
  p.strikeLead = (side, skill) => {
    note("strikeLead", [side, skill]);
    return null;
  };
  p.later = (d, fn) => {
    note("later", [d]);
    waiting.push(fn as () => void);
  };
  p.notice = (text) => {
    note("notice", [text]);
    toast(text as string);
  };
  p.keys = () => {
    note("keys", []);
    refreshBattleButtons();
  };
  p.switchList = () => {
    note("switchList", []);
    refreshSwitchButtons();
  };
  p.keysOff = () => {
    note("keysOff", []);
    clearUI();
  };
  return { port: p as unknown as BattlePort, events };
}
