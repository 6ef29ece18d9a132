// Battle effects headless: the status watcher and the stage merge of every
// frame step over scripted battles whose units come and go, how large the
// watcher's snapshot grows, what a pass costs and what it allocates when no
// status changed. The effect player itself is not run (it needs pictures);
// its requests are counted. Figures only; nothing here is a test.
import { endKit, kitBattle, kitUnit } from "../../src/battle/battle-kit";
import { newBattle } from "../../src/battle/context";
import { G } from "../../src/data/game-state";
import type { BattleUnit } from "../../src/data/types";
import { updateSeqFx } from "../../src/fx/fx-player";
import { ST_FX, seqFxOnChange, stSnapSize, syncStFx } from "../../src/fx/status-fx";
import { fillMediaRequests } from "../../src/shell/media-requests";
import { logicRandom } from "../../src/shell/random";
import { fmtRate, rate, sampledBytes } from "./bench-kit";

const BATTLES = 1_000;
const TURNS = 30;
/** Frame steps between two turns. */
const FRAMES = 4;

let requests = 0;
const unfill = fillMediaRequests({
  playFx: () => {
    requests++;
  },
});

kitBattle({ seed: 21 });
const keys = ST_FX.map((r) => r.key);

/** A unit's statuses and stages moved as a turn might: a few statuses rise or fall, a stage or two change. */
function turnOn(u: BattleUnit): void {
  const st = u.st as unknown as Record<string, number>;
  for (let i = 0; i < 3; i++) {
    const k = keys[Math.floor(logicRandom() * keys.length)];
    st[k] = logicRandom() < 0.5 ? 0 : 1 + Math.floor(logicRandom() * 5);
  }
  if (logicRandom() < 0.6) seqFxOnChange(u, logicRandom() < 0.5 ? 1 : -2);
}

// A battle's context is kept from one to the next, as the automatic battle keeps
// it on screen: nothing but the pruning holds the snapshot back.
let largest = 0;
let passes = 0;
for (let n = 0; n < BATTLES; n++) {
  const opps = Array.from({ length: 1 + (n % 3) }, () => kitUnit());
  G.active = kitUnit();
  G.battle = newBattle("wild", opps, 0, "");
  for (let t = 0; t < TURNS; t++) {
    const b = G.battle;
    // now and then the opponent or the player's unit is switched
    if (logicRandom() < 0.1) b.idx = Math.floor(logicRandom() * opps.length);
    if (logicRandom() < 0.05) G.active = kitUnit();
    turnOn(G.active);
    turnOn(b.opps[b.idx]);
    for (let f = 0; f < FRAMES; f++) {
      updateSeqFx(1 / 60);
      passes++;
      largest = Math.max(largest, stSnapSize());
    }
  }
}

// A pass over two units whose statuses stand still, and a whole frame step with nothing gathered.
const still = rate(1_000_000, () => syncStFx());
const stepRate = rate(1_000_000, () => updateSeqFx(1 / 60));
const stillBytes = await sampledBytes(500_000, () => syncStFx(), "syncStFx");
const stepBytes = await sampledBytes(500_000, () => updateSeqFx(1 / 60), "updateSeqFx");
endKit();
unfill();

console.log(
  `fx status watcher over ${BATTLES.toLocaleString("en-US")} scripted battles (${passes.toLocaleString("en-US")} frame steps, ${requests.toLocaleString("en-US")} effects asked for): largest snapshot ${largest} units (pruned past 24)`,
);
console.log(
  `fx watcher pass, nothing changed: median ${fmtRate(still)}, ${stillBytes.toFixed(1)} bytes a pass (sampled)`,
);
console.log(
  `fx frame step, merge and watcher, nothing gathered: median ${fmtRate(stepRate)}, ${stepBytes.toFixed(1)} bytes a step (sampled)`,
);
