// Shared by the garden's tests: a fresh state and garden over a memory store
// on fake wall, page and device clocks, with every write of the two saves
// logged in order. Only tests import it.
import { afterEach, beforeEach, vi } from "vitest";
import { CLOCK_SAMPLERS, resetClockSample } from "../../core/clock-sample";
import { seedRandom } from "../../core/random";
import { G, SAVE_KEY } from "../../data/game-state";
import { useStore, WALL0 } from "../../data/save-test-kit";
import { addWarpSource, resetClockGuard } from "../../modes/clock-guard";
import { setTwLoadedTg } from "../../modes/records";
import { resetFastPending } from "./boost";
import { qwWarpRemainRaw } from "./garden-warp";
import { QW, QW_SAVE_KEY, qwResetState } from "./state";

export const MIN = 60_000;
export const HOUR = 60 * MIN;
export { WALL0 };

const win = globalThis as { ClockBridge?: unknown };

export type GardenEnv = ReturnType<typeof useGarden>;

/**
 * A new game with an unlocked garden of nine empty plots (unless `locked`),
 * the clock guards as the game connects them, and no device clock until
 * `env.device` is given a number. `writes` lists "main" and "garden" in the
 * order the two saves were written; `failGarden` makes the garden's writes throw.
 */
export function useGarden(o: { locked?: boolean } = {}) {
  const base = useStore();
  const env = {
    ...base,
    device: null as number | null,
    writes: [] as ("main" | "garden")[],
    failGarden: false,
    /** The garden's write warnings, held out of the test output. */
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    restore() {
      base.restore();
      undoRandom();
      delete win.ClockBridge;
      resetClockGuard();
      CLOCK_SAMPLERS.length = 0;
      vi.restoreAllMocks();
    },
    /** Moves the wall, page and device clocks on by ms. */
    pass(ms: number, page = ms) {
      base.clock.wall += ms;
      base.clock.mono += page;
      if (env.device !== null) env.device += page;
    },
    /** The stored garden as its record. */
    stored(): Record<string, any> {
      return JSON.parse(base.store.getItem(QW_SAVE_KEY) as string);
    },
    notices: () => (G.run.toasts ?? []).map((t) => t.text),
  };
  const undoRandom = seedRandom(7);
  win.ClockBridge = { elapsedRealtime: () => env.device };
  resetClockGuard();
  addWarpSource(qwWarpRemainRaw);
  resetClockSample();
  resetFastPending();
  setTwLoadedTg(null);
  qwResetState();
  const own = base.store.setItem;
  base.store.setItem = (k, v) => {
    if (k === QW_SAVE_KEY) {
      if (env.failGarden) throw new Error("quota");
      env.writes.push("garden");
    } else if (k === SAVE_KEY) env.writes.push("main");
    own(k, v);
  };
  if (!o.locked) {
    QW.unlocked = true;
    QW.lastVisit = base.clock.wall;
    QW.plots = Array.from({ length: 9 }, () => ({ seedId: 0, matureAt: 0 }));
  }
  G.state = "roam";
  return env;
}

/** A fresh garden for every test of the file, handed to `set`, and put away after it. */
export function gardenEach(set: (env: GardenEnv) => void, o?: { locked?: boolean }): void {
  let env: GardenEnv;
  beforeEach(() => {
    env = useGarden(o);
    set(env);
  });
  afterEach(() => env.restore());
}
