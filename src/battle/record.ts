// The running battle's record: every starter builds a fresh one with the
// common fields below and adds the fields of its mode; every ending clears it.
// Everything a battle holds lives here or in the records it owns; the state
// record keeps only the one reference to it.
import { G } from "../data/game-state";
import { closeOverlays } from "../data/overlays";
import type { BattleContext, BattleRow, BattleShow, BattleSide, BattleUnit, UnitShow } from "../data/types";
import { port } from "./port";

/** A side at the start of a battle: its unit, no field, no talisman, nothing done yet. */
export function newSide(unit: BattleUnit | null): BattleSide {
  return {
    unit,
    field: null,
    fu: null,
    pick: null,
    lastSkill: null,
    struck: false,
    fainted: false,
    fallShown: false,
    watchHp: undefined,
    watchHurt: undefined,
    entryBoost: 0,
    forcedIn: -1,
  };
}

/** A creature's motion clocks at rest. */
export function newUnitShow(): UnitShow {
  return { lunge: 0, flash: 0, sink: 0 };
}

/** The screen's record of a new battle: nothing moving, no panel open. */
export function newShow(): BattleShow {
  return {
    my: newUnitShow(),
    en: newUnitShow(),
    flee: 0,
    swap: null,
    gourdFly: null,
    gourdShake: null,
    statPanel: false,
  };
}

/**
 * A new battle of the kind `row` against `opps` (in fighting order), opened with
 * `msg`; the first unit's slot has fought. The caller puts the player's unit
 * on its side.
 */
export function newBattle(row: BattleRow, opps: BattleUnit[], firstIdx: number, msg: string, tier = -1): BattleContext {
  return {
    row,
    opps,
    idx: 0,
    phase: "fight",
    busy: false,
    tier,
    spirit: 6,
    turn: 1,
    turnDone: 0,
    enemyFirst: 0,
    fought: [firstIdx],
    msg,
    my: newSide(null),
    en: newSide(opps[0] ?? null),
    show: newShow(),
    // Every field a mode or the flow may write is here from the start: a field
    // added later gives the record a shape of its own, made again for each
    // battle, and the battle's code is compiled again for it.
    chapName: undefined,
    scene: undefined,
    seedDate: undefined,
    lordKey: undefined,
    lordTotal: undefined,
    lordDiff: undefined,
    zyBoss: undefined,
    round: undefined,
    ncBars: undefined,
    ncFieldT: undefined,
    ncMul: undefined,
    fieldAilImm: undefined,
    pp: undefined,
    log: undefined,
    _logLast: undefined,
    used: undefined,
    enemyActedTurn: undefined,
    tickTurn: undefined,
    ailMsg: undefined,
    ailRolledTurn: undefined,
    ailRolledUnit: undefined,
    rel72: undefined,
    aim: undefined,
    msg95: undefined,
    aiUsed: undefined,
    attrLost: undefined,
    _scHold: undefined,
    noAction: undefined,
    summonTurn: undefined,
    swapPlain: undefined,
    swapCarry: undefined,
    selfKoSwap: undefined,
    suicide94: undefined,
    koPending: undefined,
    _afFaint: undefined,
    chap5Pending: undefined,
  };
}

/** A built battle takes the screen: the notices go, its keys stand and its row's music plays. */
export function openBattle(b: BattleContext): void {
  G.battle = b;
  G.state = "battle";
  port.clearNotices();
  port.keys();
  const music = b.row.music;
  if (music) port.music(music(b));
}

/** Whether an opponent at 0 HP is handled as fallen: a lord stands whatever its HP, a warded boss until its ward refills it. */
export function foeFalls(b: BattleContext): boolean {
  return b.row.foeDown === "falls";
}

/** Damage dealt to a lord counts towards the lord battle's score. */
export function toLord(b: BattleContext, u: BattleUnit, dmg: number): void {
  if (b.row.lord && u.lord && dmg > 0) b.lordTotal = (b.lordTotal ?? 0) + dmg;
}

/** The battle goes, and with it everything it held; every window closes. */
export function clearBattle(): void {
  G.battle = null;
  closeOverlays();
}

/** The wild creature of a wild battle: its one opponent. */
export function wildOf(b: BattleContext | null | undefined): BattleUnit | null {
  return b?.opps[0] ?? null;
}

/** The opponent at `i` of the list takes the field (none past the list's end). */
export function foeTakesField(b: BattleContext, i: number): void {
  b.idx = i;
  b.en.unit = b.opps[i] ?? null;
}

/** A player's unit takes the field during the battle: it has not fainted, and its member has fought. */
export function myTakesField(b: BattleContext, u: BattleUnit): void {
  b.my.unit = u;
  b.my.fainted = false;
  b.my.fallShown = false;
  if (typeof u.teamIdx === "number" && !b.fought.includes(u.teamIdx)) b.fought.push(u.teamIdx);
}
