// The arena headless: how fast a keeper's unit is built from its floor's row
// (every keeper of every floor in turn), and a whole floor's start with its
// talismans. Figures only; nothing here is a test.
import { endKit, kitBattle } from "../../src/battle/kit/battle-kit";
import { G } from "../../src/data/game-state";
import { startArena } from "../../src/modes/arena";
import { ARENA } from "../../src/modes/arena-floors";
import { makeKeeper } from "../../src/modes/arena-keepers";
import { fmtRate, gc, rate } from "./bench-kit";

const keepers = ARENA.flatMap((f) => f.keepers);
const builds = rate(200_000, (i) => {
  makeKeeper(keepers[i % keepers.length]);
});

kitBattle({ team: [{ sp: 1 }, { sp: 4 }] });
G.progress.arenaCleared.fill(true);
const starts = rate(20_000, (i) => {
  G.battle = null;
  G.state = "arena";
  startArena(40 + (i % 8));
});
endKit();

if (!gc) console.log("(run with --expose-gc for steadier figures)");
console.log(`arena keeper build: median ${fmtRate(builds)} over ${keepers.length} keepers (under 1 ms each)`);
console.log(`arena floor start (six keepers, their talismans, the first laid): median ${fmtRate(starts)}`);
