// Seeded battles with random legal choices, through the real turn engine and
// a recording port: played again from the seed and the choices made, each
// gives the same events and the same end; with the effects off and the render
// quality low it gives the same events too, since no rule asks either.
import { afterEach, describe, expect, it } from "vitest";
import { seededVisual } from "../../core/random";
import { memoryStore, setSeams } from "../../core/seams";
import { G } from "../../data/game-state";
import type { BattleMode } from "../../data/types";
import {
  closeItemPanel,
  listedItems,
  pickItemTarget,
  pickPpMove,
  useBattleItem,
} from "../../economy/rules/battle-items";
import {
  endKit,
  type Kit,
  kitBattle,
  type MemberSpec,
  KIT_SPECIES as REAL,
  KIT_SKILL_IDS as SKILL_IDS,
  type UnitSpec,
} from "../kit/battle-kit";
import { recordingPort } from "../kit/port-kit";
import { connectBattlePort } from "../port";
import "../kit/turn-kit";
import { newBattle, newSide } from "../record";
import { newUnit } from "../rules/unit";
import { refreshBattleButtons } from "../view/controls";
import { BATTLE_MODES } from "./battle-modes";
import { doThrow } from "./catch";
import { startEncounter } from "./encounter";

const SEEDS = 200;
const STEPS = 90;

let undo: (() => void)[] = [];
afterEach(() => {
  for (const f of undo.reverse()) f();
  undo = [];
  endKit();
});

const BAG_IDS = [1, 2, 3, 4, 5, 11, 13, 15, 21, 23, 31, 33, 42, 45, 51];
const STORY: readonly BattleMode[] = ["pact", "ex1", "ex2", "ex2Warded"];

/** Every microtask the last step started has run. */
const idle = () => new Promise<void>((r) => setImmediate(r));

async function drain(kit: Kit): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await idle();
    if (!kit.runTimer()) return;
  }
}

interface Choice {
  label: string;
  go: () => unknown;
}

/** What the player may do now: the keys standing, or the open window's picks. */
function choicesNow(): Choice[] {
  const b = G.battle;
  if (!b || G.state !== "battle" || b.phase === "run" || (b.busy && b.phase !== "switch")) return [];
  // A throw's row shuts the window before it throws, as the window's own rows do.
  if (G.win.catchPick)
    return [1, 3, 6].map((c) => ({
      label: `throw${c}`,
      go: () => {
        G.win.catchPick = false;
        return doThrow(c);
      },
    }));
  if (G.win.ppPick) return [0, 1, 2, 3].map((s) => ({ label: `pp${s}`, go: () => pickPpMove(s) }));
  if (G.win.itemPickTarget)
    return G.progress.team.map((_, k) => ({ label: `target${k}`, go: () => pickItemTarget(k) }));
  if (G.win.itemPanel) {
    const out: Choice[] = listedItems([]).map((id) => ({ label: `item${id}`, go: () => useBattleItem(id) }));
    out.push({ label: "close", go: () => closeItemPanel() });
    return out;
  }
  return G.run.ui
    .filter((k) => k.cb && !k.disabled && k.label !== "" && k.label !== "?" && k.label !== "资质")
    .map((k) => ({ label: k.label, go: k.cb! }));
}

/** Mostly a skill, seldom the flight, which would end most battles at their first turn. */
function weighted(cs: Choice[], x: number): number {
  const w = cs.map((c) => (c.label.startsWith("[") ? 8 : c.label === "逃跑" ? 0.3 : 1));
  let left = x * w.reduce((a, b) => a + b, 0);
  let i = 0;
  while (i < cs.length - 1 && (left -= w[i]) >= 0) i++;
  return i;
}

/** A team and a bag drawn from the seed, and the battle of its kind: mostly a wild encounter, else a story fight or the arena. */
function setUp(seed: number, fxOn: boolean, quality: string) {
  const r = seededVisual(seed * 7919 + 13);
  const ri = (n: number) => Math.floor(r() * n);
  const team: MemberSpec[] = Array.from({ length: 1 + ri(4) }, () => {
    const sp = REAL[ri(REAL.length)];
    const moves = r() < 0.3 ? undefined : Array.from({ length: 4 }, () => SKILL_IDS[ri(SKILL_IDS.length)]);
    return { sp: sp.id, moves, talent: (1 + ri(4)) as 1 | 2 | 3 | 4, ...(r() < 0.2 ? { hp: 1 + ri(30) } : {}) };
  });
  const kind = seed % 6;
  const foes: UnitSpec[] = Array.from({ length: 2 + ri(2) }, () => ({
    sp: REAL[ri(REAL.length)].id,
    hp: 150 + ri(300),
    atk: 60 + ri(100),
    spd: 60 + ri(100),
    moves: Array.from({ length: 4 }, () => SKILL_IDS[ri(SKILL_IDS.length)]),
  }));
  const kit = kitBattle(kind === 5 ? { seed, team, foes, mode: "arena" } : { seed, team });
  const store = memoryStore();
  undo.push(setSeams({ storage: () => store }));
  G.progress.bag = Object.fromEntries(BAG_IDS.filter(() => r() < 0.4).map((id) => [id, 1 + ri(3)]));
  G.settings.skillFxOn = fxOn;
  G.settings.quality = quality;
  const rec = recordingPort();
  undo.push(connectBattlePort(rec.port));
  if (kind === 5) refreshBattleButtons();
  else {
    G.battle = null;
    G.state = "roam";
    G.progress.map = ri(6);
    startEncounter();
    if (kind === 4) G.battle!.row = BATTLE_MODES[STORY[(seed >> 3) % STORY.length]];
  }
  return { kit, events: rec.events, choose: seededVisual(seed + 1) };
}

/** How the game stands at the end: the screen, the battle if one is left, the team, the bag and the counters. */
function endState() {
  const b = G.battle;
  return {
    state: G.state,
    battle: b && {
      turn: b.turn,
      msg: b.msg,
      phase: b.phase,
      spirit: b.spirit,
      idx: b.idx,
      hp: [b.my.unit?.hp ?? null, b.en.unit?.hp ?? null],
    },
    team: G.progress.team.map((m) => [m.specId, m.hp, m.bp, m.st ?? null]),
    bag: G.progress.bag,
    counts: [
      G.progress.battleCount,
      G.progress.catchCount,
      G.progress.lingli,
      G.progress.dex.length,
      G.progress.storage.length,
    ],
    story: [G.acts.chap2 ?? null, G.acts.chapEx1 ?? null],
  };
}

/** Plays the seed's battle: with the choices given, else drawing them; gives the choices made, the events and the end. */
async function play(seed: number, settings: [boolean, string], given?: number[], onStep?: () => void) {
  const { kit, events, choose } = setUp(seed, ...settings);
  const made: number[] = [];
  await drain(kit);
  for (let s = 0; s < STEPS; s++) {
    const cs = choicesNow();
    if (!cs.length || (given && s >= given.length)) break;
    const i = given ? given[s] : weighted(cs, choose());
    made.push(i);
    events.push(["choice", cs[i].label]);
    cs[i].go();
    await drain(kit);
    onStep?.();
  }
  const out = { made, events: events.slice(), end: endState() };
  for (const f of undo.reverse()) f();
  undo = [];
  endKit();
  return out;
}

/** The first place two event lists part, or null. */
function parting(a: unknown[][], b: unknown[][]) {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) return { at: i, a: a[i], b: b[i], before: a.slice(i - 3, i) };
  }
  return null;
}

describe("seeded battles", () => {
  it(`${SEEDS} battles replay from their seed and choices to the same events and end, whatever the effects and quality`, async () => {
    let ended = 0;
    let turns = 0;
    for (let seed = 1; seed <= SEEDS; seed++) {
      const first = await play(seed, [true, "high"]);
      const again = await play(seed, [true, "high"], first.made);
      const plain = await play(seed, [false, "low"], first.made);
      expect(parting(again.events, first.events), `seed ${seed} replayed`).toBeNull();
      expect(again.end, `seed ${seed} replayed`).toEqual(first.end);
      expect(parting(plain.events, first.events), `seed ${seed} without effects, low quality`).toBeNull();
      expect(plain.end, `seed ${seed} without effects, low quality`).toEqual(first.end);
      if (!first.end.battle) ended++;
      turns += first.events.filter((e) => e[0] === "choice").length;
    }
    // The battles are real ones: most end within their steps, and they take many choices.
    expect(ended).toBeGreaterThan(SEEDS / 2);
    expect(turns).toBeGreaterThan(SEEDS * 5);
  }, 120_000);
});

describe("the shapes of a battle's records", () => {
  // A field added after a record is made gives it a shape of its own that dies
  // with the battle: the turn engine is then compiled again for every battle.
  it("no battle, side or unit gains a field while seeded battles are fought", async () => {
    const unitKeys = Object.keys(newUnit({ sp: REAL[0], hp: 1, maxHp: 1, moves: [], talent: {}, shiny: false }));
    const battleKeys = Object.keys(newBattle(BATTLE_MODES.wild, [], 0, ""));
    const sideKeys = Object.keys(newSide(null));
    const grown: string[] = [];
    const check = (what: string, o: object | null | undefined, keys: string[]) => {
      if (!o) return;
      const now = Object.keys(o);
      if (now.join() !== keys.join())
        grown.push(`${what}: ${now.filter((k) => !keys.includes(k)).join() || now.join()}`);
    };
    for (let seed = 1; seed <= 60; seed++) {
      await play(seed, [true, "high"], undefined, () => {
        const b = G.battle;
        if (!b) return;
        check(`seed ${seed} battle`, b, battleKeys);
        check(`seed ${seed} side`, b.my, sideKeys);
        check(`seed ${seed} side`, b.en, sideKeys);
        for (const u of [b.my.unit, ...b.opps]) check(`seed ${seed} unit`, u, unitKeys);
      });
    }
    expect([...new Set(grown)]).toEqual([]);
  }, 120_000);
});
