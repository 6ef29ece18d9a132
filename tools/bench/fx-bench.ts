// Battle effects headless: the status watcher and the stage merge of every
// frame step over automatic battles, fought by the run's own driver one
// after another as on screen, with effects on: how large the watcher's
// snapshot grows, what a pass costs and what it allocates when no status
// changed. The effect player itself is not run (it needs pictures); its
// requests are counted. Figures only; nothing here is a test.

import { autoFarmLoop, autoFarmStart } from "../../src/battle/flow/auto-farm";
import { endKit, kitBattle } from "../../src/battle/kit/battle-kit";
import { connectBattleView } from "../../src/battle/view/connect";
import { fillMediaRequests } from "../../src/core/media-requests";
import { memoryStore, setSeams } from "../../src/core/seams";
import { G, type ScreenName } from "../../src/data/game-state";
import type { BattleContext } from "../../src/data/types";
import { ST_SNAP_MAX, stSnapSize, syncStFx } from "../../src/fx/rules/status-fx";
import { updateSeqFx } from "../../src/fx/view/fx-player";
import { fmtRate, rate, sampledBytes } from "./bench-kit";

const BATTLES = 1_000;
/** The third map: its creatures hold out for a few turns and now and then fell the whole team. */
const MAP = 2;
/** A frame at 60 a second, in ms. */
const FRAME = 1000 / 60;

let requests = 0;
const unfill = fillMediaRequests({
  playFx: () => {
    requests++;
  },
});
connectBattleView();

// A team of six with their own learned moves and the lowest aptitude, so that
// faints, switches and wipes come among the wins.
kitBattle({ seed: 21, map: MAP, team: [1, 4, 7, 10, 13, 16].map((sp) => ({ sp, talent: 1 })) });
G.battle = null;
G.state = "roam" as ScreenName;
G.settings.skillFxOn = true;

// The clock the rules wait on: timers run when the frames reach them.
let now = 0;
const timers: { at: number; fn: () => void }[] = [];
const store = memoryStore();
setSeams({
  monoNow: () => now,
  wallNow: () => 1_000_000 + now,
  setTimeout: (fn, ms) => {
    timers.push({ at: now + Math.max(0, Number(ms) || 0), fn });
    return timers.length;
  },
  storage: () => store,
});
const settle = () => new Promise<void>((ok) => setImmediate(ok));

/** The next moment something is due: a timer, or the run's next encounter; a frame on when neither. */
function nextDue(): number {
  let at = G.run.autoFarm?._nextWait ? (G.run.autoFarm._nextAt ?? now) : Number.POSITIVE_INFINITY;
  for (const t of timers) if (t.at < at) at = t.at;
  return Number.isFinite(at) ? Math.max(at, now + FRAME) : now + FRAME;
}

autoFarmStart();
let largest = 0;
let frames = 0;
let battles = 0;
let turns = 0;
let last = null as BattleContext | null;
// Frames only where something can change: each runs what fell due since the last,
// then the driver and the effect step, as the frame loop does.
while (battles <= BATTLES && G.run.autoFarm?.on) {
  const to = nextDue();
  const dt = (to - now) / 1000;
  now = to;
  timers.sort((a, b) => a.at - b.at);
  while (timers.length && timers[0].at <= now) timers.shift()!.fn();
  await settle();
  if (G.state === "battle") autoFarmLoop();
  await settle();
  updateSeqFx(dt);
  frames++;
  largest = Math.max(largest, stSnapSize());
  if (G.battle && G.battle !== last) {
    if (last) turns += last.turn;
    last = G.battle;
    battles++;
  }
}
const run = G.run.autoFarm;

// A pass over two units whose statuses stand still, and a whole frame step with nothing gathered.
const still = rate(1_000_000, () => syncStFx());
const stepRate = rate(1_000_000, () => updateSeqFx(1 / 60));
const stillBytes = await sampledBytes(500_000, () => syncStFx(), "syncStFx");
const stepBytes = await sampledBytes(500_000, () => updateSeqFx(1 / 60), "updateSeqFx");
endKit();
unfill();

console.log(
  `fx status watcher over ${(battles - 1).toLocaleString("en-US")} automatic battles (${run?.count ?? 0} won, ${turns} turns, ${frames.toLocaleString("en-US")} frame steps, ${requests.toLocaleString("en-US")} effects asked for): largest snapshot ${largest} units (pruned past ${ST_SNAP_MAX})`,
);
console.log(
  `fx watcher pass, nothing changed: median ${fmtRate(still)}, ${stillBytes.toFixed(1)} bytes a pass (sampled)`,
);
console.log(
  `fx frame step, merge and watcher, nothing gathered: median ${fmtRate(stepRate)}, ${stepBytes.toFixed(1)} bytes a step (sampled)`,
);
