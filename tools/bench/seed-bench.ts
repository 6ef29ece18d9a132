// The seed dungeon headless: a day's three floors drawn fresh (a new date
// each call, past the cache), the cached lookup the screen makes every frame,
// and a floor's start. Figures only; nothing here is a test.
import { endKit, kitBattle } from "../../src/battle/kit/battle-kit";
import { G } from "../../src/data/game-state";
import { openSeed, startSeed } from "../../src/modes/seed";
import { seedFloors } from "../../src/modes/seed-floors";
import { fmtRate, gc, rate } from "./bench-kit";

const day = (i: number) => `${2000 + Math.floor(i / 372)}-${1 + (Math.floor(i / 31) % 12)}-${1 + (i % 31)}`;
let n = 0;
const fresh = rate(2_000, () => {
  seedFloors(day(n++));
});
const cached = rate(200_000, () => {
  seedFloors("2025-3-7");
});

kitBattle({ team: [{ sp: 1 }, { sp: 4 }] });
openSeed();
const starts = rate(20_000, (i) => {
  G.battle = null;
  G.progress.seedRun!.run = i % 3;
  startSeed();
});
endKit();

if (!gc) console.log("(run with --expose-gc for steadier figures)");
console.log(`seed day build (three floors, eight foes): median ${fmtRate(fresh)} (under 1 ms each)`);
console.log(`seed day cached lookup: median ${fmtRate(cached)}`);
console.log(`seed floor start (its foes built, the battle opened): median ${fmtRate(starts)}`);
