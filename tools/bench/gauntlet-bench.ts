// Chapter set two's gauntlet headless: its start (six opponents built once,
// the battle opened) and a seeded gauntlet played to its end through the
// real turn flow with the battle kits. Figures only; nothing here is a test.
import { endKit } from "../../src/battle/kit/battle-kit";
import { G } from "../../src/data/game-state";
import { gauntletKit, playGauntlet } from "../../src/story/kit/gauntlet-kit";
import { startActFight } from "../../src/story/rules/act-fight";
import { setStoryPort } from "../../src/story/rules/act-port";
import { CHAP2G } from "../../src/story/rules/chap2g-act";
import { cpuSeconds, fmtRate, gc, median, RUNS, rate } from "./bench-kit";

const quiet = setStoryPort({ save: () => {}, hint: () => {}, music: () => {}, toast: () => {} });

gauntletKit([{ sp: 2 }]);
const starts = rate(20_000, () => {
  G.battle = null;
  G.acts.chap2g = { st: 4, t: 5, di: 3, pi: 0 };
  startActFight(CHAP2G, "gauntlet");
});

const played: number[] = [];
let turns = 0;
for (let r = 0; r < RUNS; r++) {
  gc?.();
  const kit = gauntletKit([{ sp: 2 }], r + 1);
  const t0 = cpuSeconds();
  await playGauntlet(kit);
  played.push(cpuSeconds() - t0);
  turns = kit.pauses().filter((p) => p.ms === 950).length;
}
endKit();
quiet();

if (!gc) console.log("(run with --expose-gc for steadier figures)");
console.log(`gauntlet start (six opponents built, the battle opened): median ${fmtRate(starts)}`);
console.log(
  `gauntlet played to its end (seeded, ${turns} newcomers, real turn flow): median ${(median(played) * 1000).toFixed(1)} ms CPU`,
);
