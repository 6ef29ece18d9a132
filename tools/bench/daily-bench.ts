// The daily systems headless: the once-a-second clock sample with the global
// guard's check, and the sign-in test the home screen asks every frame, with
// its days kept per wall second and taken afresh each call. How fast a call
// is and what it allocates. Figures only; nothing here is a test.

import { CLOCK_SAMPLERS, sampleClocks } from "../../src/core/clock-sample";
import { seams } from "../../src/core/seams";
import { G } from "../../src/data/game-state";
import { timeOK } from "../../src/modes/clock-guard";
import { dayNumsAt } from "../../src/modes/day-key";
import { signClaimable, signDayOpen, signState } from "../../src/modes/sign-in";
import { countedClocks, fmtRate, rate, sampledBytes, withAndWithoutDeviceClock } from "./bench-kit";

const N = 1_000_000;
let wall = 1_750_000_000_000;
let mono = 1000;
const counted = countedClocks(
  () => wall,
  () => mono,
);
G.state = "roam";
CLOCK_SAMPLERS.push(timeOK);
const visible = () => false;

/** One sample a second apart on both clocks: every call samples and checks. */
const sample = () => {
  wall += 1001;
  mono += 1001;
  sampleClocks(mono, visible);
};

await withAndWithoutDeviceClock("clock sample", () => mono, N, sample, "sampleClocks");

/** One home frame's sign-in test, a millisecond later. */
const kept = (i: number) => {
  wall += 1;
  if (signClaimable() && i < 0) console.log("never");
};
/** The same test with the zone and the days taken afresh at every call. */
const fresh = (i: number) => {
  wall += 1;
  if (signDayOpen(signState(), dayNumsAt(seams.wallNow())) && i < 0) console.log("never");
};
for (const [name, fn, root] of [
  ["days kept per second", kept, "signClaimable"],
  ["days taken afresh each call", fresh, "fresh"],
] as const) {
  const r = rate(N, fn);
  const bytes = await sampledBytes(200_000, fn, root);
  console.log(`sign-in test per frame, ${name}: median ${fmtRate(r)}; ${bytes.toFixed(1)} bytes a call (sampled)`);
}
console.log(`  saves written during the runs: ${counted.writes()}`);
