// The herb garden's home-screen badge headless: the home screen asks for it
// every frame, and with it the visitor check and the garden's clock check.
// How fast a call is and what it allocates, without a device clock and with
// the host's. Figures only; nothing here is a test.
import { G } from "../../src/data/game-state";
import { qwTimeOK } from "../../src/garden/rules/garden-clock";
import { qwBadge } from "../../src/garden/rules/garden-entry";
import { QW } from "../../src/garden/rules/state";
import { countedClocks, withAndWithoutDeviceClock } from "./bench-kit";

const N = 1_000_000;
let wall = 1_750_000_000_000;
let mono = 1000;
const counted = countedClocks(
  () => wall,
  () => mono,
);
G.state = "roam";
QW.unlocked = true;
QW.lastVisit = wall;
QW.plots = Array.from({ length: 9 }, (_, i) =>
  i < 3 ? { seedId: 0, matureAt: 0 } : { seedId: 1, sownAt: wall, matureAt: wall + (i - 5) * 3600e3, planH: 2 },
);
qwTimeOK(true, false);
const writesBefore = counted.writes();

/** One home frame's badge, a millisecond of the clocks later (no visitor falls due in the run). */
const frame = (i: number) => {
  wall += 1;
  mono += 1;
  if (qwBadge() === "" && i < 0) console.log("never");
};

await withAndWithoutDeviceClock("garden badge", () => mono, N, frame, "qwBadge");
console.log(`  saves written during the runs: ${counted.writes() - writesBefore}`);
