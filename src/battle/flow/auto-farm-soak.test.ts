// Seeded runs of automatic battle, headless through the real driver and the
// real turn engine: random teams with random moves on random maps, a few
// battles each. No run fights one battle past 200 turns, none stands idle
// with nothing to wait for, and a run that stops says why.
import { afterEach, expect, it } from "vitest";
import { seededVisual } from "../../core/random";
import { memoryStore, seams, setSeams } from "../../core/seams";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import type { BattleContext } from "../../data/types";
import {
  endKit,
  type Kit,
  kitBattle,
  kitUndo,
  type MemberSpec,
  KIT_SPECIES as REAL,
  KIT_SKILL_IDS as SKILL_IDS,
} from "../kit/battle-kit";
import "../kit/turn-kit";
import { AF_NEXT_MS, afOn, afStep, autoFarmStart } from "./auto-farm";

const RUNS = 200;
const BATTLES = 5;
const MOST_TURNS = 200;

afterEach(endKit);

/** The damaging moves of each element: a member that knows only one element's meets foes it cannot hurt. */
const STRIKES_OF: Readonly<Record<string, number[]>> = Object.fromEntries(
  ["金", "木", "水", "火", "土", "无"].map((a) => [a, SKILL_IDS.filter((i) => SKILLS[i]!.a === a && SKILLS[i]!.p > 0)]),
);
const ELEMS = Object.keys(STRIKES_OF);

/** A team drawn from the seed: one to four members, with their species' moves, random ones, or one element's strikes. */
function teamOf(seed: number): MemberSpec[] {
  const r = seededVisual(seed * 7919 + 29);
  const ri = (n: number) => Math.floor(r() * n);
  const mono = r() < 0.3 ? ELEMS[ri(ELEMS.length)] : "";
  return Array.from({ length: 1 + ri(4) }, () => {
    const from = mono ? STRIKES_OF[mono] : SKILL_IDS;
    return {
      sp: REAL[ri(REAL.length)].id,
      moves: !mono && r() < 0.25 ? undefined : Array.from({ length: 1 + ri(4) }, () => from[ri(from.length)]),
      talent: (1 + ri(4)) as 1 | 2 | 3 | 4,
      bp: ri(300),
    };
  });
}

/** Moves the kit's clocks on by ms. */
function later(kit: Kit, ms: number): void {
  seams.setTimeout(() => {}, ms);
  kit.runTimers();
}

/** One run: the longest battle in turns, the battles met, whether it stood idle, and how it ended. */
async function soak(seed: number) {
  const kit = kitBattle({ seed, team: teamOf(seed) });
  const store = memoryStore();
  kitUndo(setSeams({ storage: () => store }));
  G.battle = null;
  G.state = "roam";
  G.progress.map = seed % 6;
  autoFarmStart();
  let longest = 0;
  let battles = 0;
  let idle = 0;
  let seen = G.battle as BattleContext | null;
  // Frame by frame, as the game runs it: the driver's step, then whatever waits on the clock.
  for (let i = 0; i < 100_000 && afOn() && idle < 20 && longest <= MOST_TURNS; i++) {
    await new Promise<void>((r) => setImmediate(r));
    const b = G.battle as BattleContext | null;
    if (b && b !== seen) {
      seen = b;
      battles++;
    }
    if (battles > BATTLES) break;
    if (b) longest = Math.max(longest, b.turn);
    if (afStep()) idle = 0;
    else if (kit.runTimer()) idle = 0;
    else if (G.run.autoFarm?._nextWait) later(kit, AF_NEXT_MS);
    else idle++;
  }
  return { longest, battles, idle: idle >= 20, on: afOn(), notices: (G.run.toasts ?? []).map((t) => t.text) };
}

it(`${RUNS} seeded runs of automatic battle never fight one battle past ${MOST_TURNS} turns`, async () => {
  let stopped = 0;
  let battles = 0;
  for (let seed = 1; seed <= RUNS; seed++) {
    const run = await soak(seed);
    expect(run.longest, `seed ${seed}`).toBeLessThanOrEqual(MOST_TURNS);
    expect(run.idle, `seed ${seed} stood idle`).toBe(false);
    if (!run.on) {
      stopped++;
      expect(
        run.notices.some((n) => n.startsWith("挂机已停止")),
        `seed ${seed} stopped without saying why`,
      ).toBe(true);
    }
    battles += run.battles;
    endKit();
  }
  // The runs are real ones: most go on from battle to battle, and some meet a foe their team cannot hurt.
  expect(battles).toBeGreaterThan(RUNS * 3);
  expect(stopped).toBeGreaterThan(0);
  expect(stopped).toBeLessThan(RUNS / 4);
}, 240_000);
