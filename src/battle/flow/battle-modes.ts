// The battle table: every kind of battle is one frozen row (its keys, its
// background, its place and music, what the catch, the flight, the items and
// the switch may do, the rules it adds and its endings). The turn engine asks
// a battle's row and never a mode's name; whatever a kind writes to its own or
// the story's records, and its save, its row's handlers do. A row without a
// handler for a step skips that step. A story fight's row is its act's: the
// story builds it from the base row of its kind here.

import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { C2_MAP_IDX } from "../../data/maps";
import { healTeam } from "../../data/members";
import { save } from "../../data/save";
import type { BattleContext, BattleKey, BattleMode, BattleRow, BattleUnit } from "../../data/types";
import { arenaLose, arenaRetreat, arenaWin } from "../../modes/arena-ends";
import { applyEnemyFu } from "../../modes/arena-fu";
import { endLordBattle, lordDefeatEnd, lordQuit } from "../../modes/lord-ends";
import { lordPickSkill, lordTurnStep } from "../../modes/lords";
import { seedLose, seedRetreat, seedWin } from "../../modes/seed-ends";
import { zyDefeat, zyQuit, zyWin } from "../../modes/zhaoyao-end";
import { port } from "../port";
import { clearBattle } from "../record";
import { delay } from "../rules/pages";
import { flow } from "./flow-links";
import { winRewards } from "./win-rewards";

/** The map's own music, as after any wild battle. */
const mapTrack = (): string => (G.progress.map === C2_MAP_IDX ? "chap2" : "main");

/** The wild row's keys: 珑魄 捕捉 逃跑 资质 above, 丹药 灵符 below. */
const WILD_KEYS: readonly BattleKey[] = ["summon", "catch", "run", "info", "pill", "fu"];

/** A kind that adds nothing: no function key, the map's background and name, no catch or flight. */
const PLAIN: Omit<BattleRow, "mode"> = {
  keys: [],
  backdrop: "map",
  place: () => null,
  apexMark: false,
  catch: null,
  flight: false,
  items: true,
  autoBattle: false,
  resumable: false,
  foeDown: "falls",
};

/** A fight that runs as a wild battle: the wild keys, the catch, the flight. */
const WILD_LIKE: Omit<BattleRow, "mode"> = {
  ...PLAIN,
  keys: WILD_KEYS,
  catch: { void: false, heldGodRefused: false, needsRoom: true },
  flight: true,
};

/** A series fought on the duel ground to the arena's music, without battle items; 撤退, also in the switch list, leaves it. */
function duel(retreat: () => void): Omit<BattleRow, "mode"> {
  return {
    ...PLAIN,
    keys: ["summon", "quit", "info"],
    backdrop: "duel",
    music: () => "arena",
    items: false,
    quit: { label: "撤退", color: "#8a6a5a", run: retreat },
    retreat: { label: "撤退", onlyDown: false, run: retreat },
  };
}

/** The keys of the lord's and the daily task's rows: 珑魄 撤出 资质 above, 丹药 灵符 below. */
const LORD_KEYS: readonly BattleKey[] = ["summon", "quit", "info", "pill", "fu"];

const placed = (name: string) => () => name;
const chapterPlace = (b: BattleContext) => b.chapName || null;

// ---- the plain wild battle ----

/** Won: the rewards; a run of automatic battle meets the next creature itself, else the way home. */
async function wildWin(b: BattleContext, foe: BattleUnit): Promise<void> {
  const { dp, essence } = winRewards(b, foe);
  // A run of automatic battle keeps the finished battle on screen and meets the next creature itself.
  if (flow.autoWin?.(dp, essence)) return;
  // The snapshot is gone already: a game closed in the pause must find the win saved.
  save();
  await delay(b, 950);
  clearBattle();
  G.state = "roam";
  port.notice(`胜利！对战点+${dp}，灵淬+${essence}`);
  port.music(mapTrack());
}

function wildLost(): void {
  clearBattle();
  G.state = "roam";
  if (flow.autoWipe?.()) return;
  port.notice("战斗失败…全队已疗伤，再接再厉！");
  save();
  port.music("main");
}

function homeAfterCatch(): void {
  G.state = "roam";
  save();
  port.music("main");
}

function wildFled(): void {
  clearBattle();
  G.state = "roam";
  port.notice("平安离开草丛，全队已自动疗伤");
  healTeam();
  save();
  port.music("main");
}

// ---- the story fights ----
// The rows below are the bases of the story fights: each act's fight starts
// with a row of its own made from its base and its act's endings (the act
// writes its records; no battle code does).

/** A story catch: the act's next step is the act's own; the save and the map's music are the battle's. */
function storyCaught(): void {
  save();
  port.music("main");
}

const ROWS: { readonly [M in BattleMode]: Omit<BattleRow, "mode"> } = {
  wild: {
    ...WILD_LIKE,
    apexMark: true,
    music: (b) => ((b.opps[0]?.sp.rar ?? 0) >= 7 ? "arena" : mapTrack()),
    catch: { void: false, heldGodRefused: true, needsRoom: false },
    autoBattle: true,
    resumable: true,
    win: wildWin,
    lost: wildLost,
    caught: homeAfterCatch,
    fled: wildFled,
  },
  pact: {
    ...WILD_LIKE,
    catch: { void: false, heldGodRefused: true, needsRoom: true },
    caught: storyCaught,
  },
  ex1: { ...WILD_LIKE, caught: storyCaught },
  ex2: { ...WILD_LIKE, caught: storyCaught },
  // The second extra without its two partners: the boss cannot be beaten, nor caught.
  ex2Warded: {
    ...WILD_LIKE,
    catch: { void: true, heldGodRefused: false, needsRoom: true },
    foeDown: "warded",
    caught: storyCaught,
  },
  seed: {
    ...duel(seedRetreat),
    place: placed("无常幻境"),
    series: { counterPick: false, fallenToList: true, won: seedWin },
    lost: seedLose,
  },
  arena: {
    ...duel(arenaRetreat),
    place: placed("演武斗技"),
    series: {
      counterPick: true,
      fallenToList: true,
      foeEnters: (u) => G.battle && applyEnemyFu(G.battle, u),
      won: arenaWin,
    },
    lost: arenaLose,
  },
  lord: {
    ...PLAIN,
    keys: LORD_KEYS,
    place: placed("问鼎真身"),
    music: () => "arena",
    foeDown: "stands",
    lord: { turns: 10, move: lordPickSkill, turnEnd: lordTurnStep, ended: endLordBattle },
    retreat: { label: "撤出", onlyDown: true, run: lordQuit },
    quit: { label: "撤出", color: "#8a5a3a", run: lordQuit },
    lost: lordDefeatEnd,
  },
  // The daily task's boss on its own ground; leaving costs no try.
  zhaoyao: {
    ...PLAIN,
    keys: LORD_KEYS,
    backdrop: "picture",
    place: placed("招摇秘藏"),
    music: () => "chap2fight",
    quit: { label: "撤出", color: "#7a6a5a", run: zyQuit },
    retreat: { label: "撤出", onlyDown: true, run: zyQuit },
    win: zyWin,
    lost: zyDefeat,
  },
  chap: { ...PLAIN, place: chapterPlace },
  chap3: { ...PLAIN, place: chapterPlace },
  chap5: { ...PLAIN, place: chapterPlace },
  chap6: { ...PLAIN, place: chapterPlace },
  chap8: { ...PLAIN, place: chapterPlace },
  ncBoss: { ...PLAIN, place: placed("沃土禳灾"), worm: { lives: 5 } },
  chap2b: { ...PLAIN, place: chapterPlace },
  chap2d: { ...PLAIN, place: chapterPlace },
  chap2g: { ...PLAIN, place: chapterPlace, series: { counterPick: false, fallenToList: false } },
  chap2h: { ...PLAIN, place: chapterPlace },
};

/** Every kind of battle by its name. */
export const BATTLE_MODES: { readonly [M in BattleMode]: BattleRow } = freezeTable(
  Object.fromEntries(Object.entries(ROWS).map(([mode, row]) => [mode, { mode, ...row }])) as {
    [M in BattleMode]: BattleRow;
  },
);
