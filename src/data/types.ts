// Record shapes shared across subsystems.

import type { SkillDef } from "./skills";
import type { FormDef, SpeciesDef } from "./species";

export interface Talent {
  hp: number;
  atk: number;
  def: number;
  spd: number;
}

export interface AccessoryEntry {
  id: number;
  q: number;
  lk: number;
}

/**
 * A unit's status record: counters and flags whose set, order and defaults
 * come from the status registry (`ST_DEFS`). The first 39 fields are created
 * with the record; the optional ones appear when a rule first writes them.
 * Saved inside a member record, so its field set is part of the save format.
 */
export interface StatusSet {
  crit: number;
  fire: number;
  /** Turns of ailment immunity. */
  ailImm: number;
  /** 1 while skill 52's guard stands this turn. */
  dangyuan: number;
  dangyuanLock: number;
  /** Turns of skill 26's recoil guard, and the share it sends back. */
  reflectTurns: number;
  reflectPct: number;
  /** Turns of binding: no flight, no switch. */
  noSwap: number;
  /** 1: the unit loses its action this turn. */
  lag: number;
  freeze: number;
  /** 1: the unit rests on its next action. */
  recharge: number;
  burn: number;
  bleed: number;
  wither: number;
  /** The unit that laid the drain; valid only within the battle. */
  witherFrom: BattleUnit | null;
  dizzy: number;
  trip: number;
  /** HP pool of a substitute or earth wall, and its defence factor. */
  subHp: number;
  subDef: number;
  accUsed: boolean;
  /** Skill 6's stack, 0-3. */
  atkLock: number;
  fireLost: boolean;
  fireUsed: boolean;
  /** Race key of whoever laid the heavy wound or the burn. */
  bleedFrom: string | null;
  burnFrom: string | null;
  /** 1: the next landed hit deals half as much again. */
  forge: number;
  charge: number;
  chargeSkill: number;
  ownUsed: number;
  /** Turns of 焚血: immune to ailments and stage drops. */
  fenxue: number;
  /** Turns of 不屈. */
  undaunted: number;
  rage: number;
  /** HP lost to the last direct hit or counter, for skill 99. */
  mirror: number;
  jxBlock: number;
  jxLock: number;
  observe: number;
  observeBoost: number;
  hide: number;
  ambush: number;
  ambushFire?: number;
  witherFromIdx?: number | null;
  witherFromR?: string | null;
  burnImmune?: number;
  undSave?: number;
  chargeRelease?: number;
  /** The ailment factor of the accessory of whoever laid the ailment. */
  bleedAmp?: number | null;
  burnAmp?: number | null;
  witherAmp?: number | null;
}

export interface PtAlloc {
  atk: number;
  def: number;
  spd: number;
  hp: number;
}

/**
 * A team or storage member. The load keeps the stored records themselves, so
 * a key this edition does not know stays on the record and is saved back.
 */
export interface Member {
  specId: number;
  shiny: boolean;
  var?: boolean;
  bp: number;
  hp: number;
  moves: (number | null)[];
  talent: Talent;
  formIdx?: number;
  plans?: (number | null)[][];
  planCur?: number;
  maxBp?: number;
  nickname?: string;
  locked?: boolean;
  ptAlloc?: PtAlloc;
  acc?: AccessoryEntry | null;
  varFree?: number;
  /** The cultivation module's record; that module normalises whatever a save holds. */
  xiu?: unknown;
  xiuSel?: string;
  st?: StatusSet | null;
  /** Stage levels live on battle units; a member only ever has them cleared. */
  buffs?: null;
}

/** Stage levels: attack, defence and speed within ±4, accuracy and evasion ±2 by ordinary changes. */
export interface Stages {
  atk: number;
  def: number;
  spd: number;
  acc: number;
  eva: number;
}

export type StageKey = keyof Stages;

/** The species copy a unit fights with: `hp`, `atk`, `def`, `spd` hold battle values. */
/** The fields of a species record (or a unit's copy) that the key rules read. */
export type FormSpecies = Pick<SpeciesDef, "id" | "img"> & { attr?: string; forms?: readonly FormDef[] };

export interface BattleSpecies extends SpeciesDef {
  /** Picture key when a form or the colour variant applies. */
  imgKey?: string;
}

/** What a unit carries of its accessory: kind id and quality 0-3. */
export interface UnitAcc {
  id: number;
  q: number;
}

/**
 * A creature on the battle field: the player's unit, the wild creature, or
 * any opponent. A plain record that serialises, apart from a drain's caster
 * in its status record.
 */
export interface BattleUnit {
  sp: BattleSpecies;
  /** Apex: all four grades 4, or the member's apex flag. */
  shiny: boolean;
  var?: boolean | number;
  bp?: number;
  hp: number;
  maxHp: number;
  buffs: Stages;
  st: StatusSet;
  moves: (number | null)[];
  /** The player's units only: the member's slot in G.progress.team. */
  teamIdx?: number;
  /** The player's unit shares its member's record; empty when the member has none. */
  talent: Partial<Talent>;
  nickname?: string | null;
  formIdx?: number;
  /** The player's units only: the HP factor of a worn HP amulet (missing reads 1). */
  accHpF?: number;
  acc?: UnitAcc | null;
  /** Arena keepers: the talismans brought onto the field. */
  fu?: readonly unknown[];
  /** Lords: the lord's key and which move list it uses. */
  lord?: string;
  lordVer?: 0 | 1;
  /** The five-life boss: its starting attack, defence and speed. */
  _ncB?: { atk: number; def: number; spd: number };
  /** The element a rule burnt out ("无"); read before `sp.attr`. */
  attr?: string;
  /** 1 when the unit fell to its own 94 or 111. */
  selfKoFaint?: number;
  /** The turn whose settlement the unit skips (it entered after a faint). */
  _noTickTurn?: number;
  // Carried by some builders; no battle rule reads them.
  mult?: number;
  ptAlloc?: PtAlloc;
  xiu?: unknown;
  lordField?: unknown;
  aiUsed?: Record<number, 1>;
  zyBoss?: string;
}

/** A side's field: its kind and the turns left. */
export type FieldKind = "regen" | "power" | "wind" | "eva" | "spd" | "acc" | "stone" | "scorch";

export interface FieldEffect {
  kind: FieldKind;
  turns: number;
}

/** A side's talisman: raising or lowering one element's skills, or a critical boost. */
export interface FuEffect {
  type: "attrUp" | "attrDown" | "crit";
  /** The element; none for "crit". */
  attr?: string;
  turns: number;
  /** The talisman item that laid it. */
  itemId?: number;
}

/** A battle item waiting for its team member: whose side uses it. */
export interface ItemPick {
  itemId: number;
  fromSide: "my" | "en";
}

/** The PP item's choice of move, once its member is chosen: the member's team slot and the move slot tapped. */
export interface PpPick extends ItemPick {
  targetIdx: number;
  ppIdx: number;
}

/** The item-use picture: its clock in seconds and its length. */
export interface ItemAnim {
  itemId: number;
  side: "my" | "en";
  t: number;
  total: number;
}

/** One line of the battle log; a separator opens each turn. */
export interface BattleLogEntry {
  r: number;
  sep?: true;
  txt: string;
}

/** The kinds of battle, each a row of the battle table; the story fights that run as wild battles are rows of their own. */
export type BattleMode =
  | "wild"
  | "pact"
  | "ex1"
  | "ex2"
  | "ex2Warded"
  | "seed"
  | "arena"
  | "lord"
  | "zhaoyao"
  | "chap"
  | "chap3"
  | "chap5"
  | "chap6"
  | "chap8"
  | "ncBoss"
  | "chap2b"
  | "chap2d"
  | "chap2g"
  | "chap2h";

export type BattlePhase = "fight" | "switch" | "run" | "win";

/**
 * A function key beside the skills: the switch, the catch, the flight, the
 * row's own way out of the battle, the aptitude view (the first row, which
 * ends at the message box's right edge), the pills and the talismans (the
 * second row, from the first row's first cell).
 */
export type BattleKey = "summon" | "catch" | "run" | "quit" | "info" | "pill" | "fu";

/** A handler of a row: the battle waits for it when it gives a promise. */
type RowStep<A extends unknown[]> = (...a: A) => Promise<void> | void;

/**
 * A battle of a series: a beaten opponent makes way for the next of the
 * list, and the battle ends won when none is left.
 */
export interface SeriesRules {
  /** The next opponent is the one that counters the player's unit best (the arena's order). */
  readonly counterPick: boolean;
  /** The player's fallen unit goes straight to the switch list, without its fall's page. */
  readonly fallenToList: boolean;
  /** The talismans a newcomer of the series brings in. */
  readonly foeEnters?: (u: BattleUnit) => void;
  /** The last opponent fell. */
  readonly won?: RowStep<[]>;
}

/** A lord battle: the lord never falls, stands refilled at each turn end, and the damage dealt to it is its score. */
export interface LordRules {
  /** The battle ends after this turn. */
  readonly turns: number;
  /** The lord's move of the turn. */
  readonly move?: (lord: BattleUnit) => Readonly<SkillDef> | null | undefined;
  /** The lord's own step at its turn end, after its refill. */
  readonly turnEnd?: (lord: BattleUnit) => void;
  /** The last turn is over. */
  readonly ended?: RowStep<[]>;
}

/** The worm's battle: a field once a turn, and its lives shown beside its name. */
export interface WormRules {
  readonly lives: number;
}

/** What the gourd may do in a battle. */
export interface CatchRules {
  /** Every throw fails, spends no spirit and costs the turn. */
  readonly void: boolean;
  /** A legendary the player holds already may not be caught again. */
  readonly heldGodRefused: boolean;
  /** The caught creature needs room in the team or the store; without it the catch is refused. */
  readonly needsRoom: boolean;
}

/** The sixth key of the switch list that leaves the battle. */
export interface RetreatKey {
  readonly label: string;
  /** Offered only while the player's unit lies fallen. */
  readonly onlyDown: boolean;
  readonly run?: () => void;
}

/** The row's own key that leaves the battle (a story fight's withdrawal or surrender). */
export interface QuitKey {
  readonly label: string;
  readonly color: string;
  readonly run: () => void;
}

/**
 * One kind of battle: how the screen shows it, what the player may do in
 * it, the rules it adds to the turn, and its endings. Every battle record
 * holds its row; the battle asks the row, never a mode's name. A new kind
 * of battle is a new row of the table. A row without a handler has no such
 * step: the battle leaves it out. Handlers reach
 * the turn engine only through the flow's ring and the port.
 */
export interface BattleRow {
  readonly mode: BattleMode;

  // ---- the screen ----
  /** The function keys, in their cells' order; none for a row without. */
  readonly keys: readonly BattleKey[];
  /** The background: the map's, the duel ground, a story fight's scene, or the battle's own picture (`scene`) cover-fitted. */
  readonly backdrop: "map" | "duel" | "scene" | "picture";
  /** The top bar's place; null for the map's name. */
  readonly place: (b: BattleContext) => string | null;
  /** A shiny opponent wears the apex mark over its art. */
  readonly apexMark: boolean;
  /** The music as the battle opens. */
  readonly music?: (b: BattleContext) => string;

  // ---- what the player may do ----
  /** The gourd; null where nothing can be caught. */
  readonly catch: CatchRules | null;
  readonly flight: boolean;
  /** Pills and talismans, and the revive pill in the faint's switch list. */
  readonly items: boolean;
  /** The automatic battle fights it. */
  readonly autoBattle: boolean;
  /** The wild-battle snapshot keeps it for a resume. */
  readonly resumable: boolean;

  // ---- the rules ----
  /** An opponent at 0 HP: falls; stands (a lord); or is refilled by its ward with a line, and the battle goes on. */
  readonly foeDown: "falls" | "stands" | "warded";
  readonly series?: SeriesRules;
  readonly lord?: LordRules;
  readonly worm?: WormRules;
  /** An opponent at 0 HP rises again while it has a life left (the worm); true when it did. */
  readonly rises?: (u: BattleUnit) => boolean;
  /** The unbeatable boss's ward, at the opponent's action and at the turn end; true when it acted. */
  readonly ward?: (u: BattleUnit) => boolean;
  readonly retreat?: RetreatKey;
  /** The function key "quit" of the row's keys. */
  readonly quit?: QuitKey;

  // ---- the endings ----
  /** The opponent fell (the last of a series ends through `series.won`). */
  readonly win?: RowStep<[b: BattleContext, foe: BattleUnit]>;
  /** The whole team fell. */
  readonly lost?: RowStep<[b: BattleContext]>;
  /** The creature is caught; the battle has gone already. */
  readonly caught?: RowStep<[b: BattleContext]>;
  /** The flight succeeded. */
  readonly fled?: RowStep<[b: BattleContext]>;
}

/**
 * One side of a battle, the same shape for the player's and the opponent's:
 * the unit on the field, the side's field and talisman, which act on whoever
 * stands there, and what the side did this turn and this battle.
 */
export interface BattleSide {
  /** The unit on the field: the player's active unit, or the opponent `opps[idx]`. */
  unit: BattleUnit | null;
  field: FieldEffect | null;
  fu: FuEffect | null;
  /** The move the side chose for this turn (the opponent's is decided ahead), or null. */
  pick: number | null;
  /** The move the side used last, for skill 6's stack. */
  lastSkill: number | null;
  /** The side struck with a damaging move this turn: 52's guard of the other side reads it. */
  struck: boolean;
  /** The faint of the side's unit has been handled. */
  fainted: boolean;
  /** Its unit's fall has been shown already (玉石俱碎 shows its own), so its faint plays no second one. */
  fallShown: boolean;
  /** The side's observe watch: the HP it began with, and 1 once its unit was hurt (absent until either is written). */
  watchHp?: number;
  watchHurt?: number;
  /** Skill 111's boost, waiting for the next unit of the side that enters standing. */
  entryBoost: number;
  /** The turn in which an opponent's 疾风蹴击 brought the side's unit in (the player's side), -1 before. */
  forcedIn: number;
}

/**
 * A running battle (G.battle): the fields every starter sets, the fields of
 * the modes, and those the flow adds while the battle runs (absent until
 * first written). A plain record; a new battle starts from a new one.
 */
export interface BattleContext {
  /** The kind of battle: its row of the battle table. */
  row: BattleRow;
  /** The opponents in the order they fight. */
  opps: BattleUnit[];
  /** The opponent on the field. */
  idx: number;
  phase: BattlePhase;
  /** Input lock while an action resolves. */
  busy: boolean;
  /** -1 in wild and story battles; floor or level index in the series modes. */
  tier: number;
  /** Gourd spirit gauge 0-6. */
  spirit: number;
  turn: number;
  /** The last turn whose action order was decided. */
  turnDone: number;
  /** The last turn in which the opponent acted first. */
  enemyFirst: number;
  /** Team indices that have been on the field, in order of first entry. */
  fought: number[];
  msg: string;
  /** The player's side and the opponent's. */
  my: BattleSide;
  en: BattleSide;
  /** How the screen shows the battle. */
  show: BattleShow;

  // Fields of the modes
  chapName?: string;
  scene?: string;
  seedDate?: string;
  lordKey?: string;
  lordTotal?: number;
  lordDiff?: string;
  zyBoss?: string;
  round?: number;
  ncBars?: number;
  ncFieldT?: number;
  ncMul?: number;
  fieldAilImm?: number;

  // Added while the battle runs
  /** PP left by team index and skill id ("2_14"); a missing entry counts 10. */
  pp?: Record<string, number>;
  log?: BattleLogEntry[];
  _logLast?: string;
  /** Battle items spent in this battle: item id -> the count held right after its last spend. */
  used?: Record<number, number>;
  enemyActedTurn?: number;
  tickTurn?: number;
  ailMsg?: string;
  ailRolledTurn?: number;
  ailRolledUnit?: BattleUnit | null;
  rel72?: number;
  aim?: number;
  msg95?: string;
  /** Non-damaging skills the opponent has used in this battle. */
  aiUsed?: Record<number, 1>;
  /** Team index → "无" for members whose element skill 24 burnt out. */
  attrLost?: Record<number, string>;
  /** The scorch fields of both sides while one skill resolves. */
  _scHold?: { my: FieldEffect | null; en: FieldEffect | null };
  noAction?: boolean;
  /** The switch list was opened by the "珑魄" key: a voluntary switch, which "返回" gives up. */
  summonTurn?: boolean;
  swapPlain?: boolean;
  swapCarry?: { st: StatusSet; buffs: Stages } | null;
  /** 1 after the player's own unit knocked itself out (94, 111). */
  selfKoSwap?: number;
  suicide94?: boolean;
  koPending?: number;
  _afFaint?: boolean;
  chap5Pending?: boolean;
}

/** State of one story act, kept in memory only. */
export interface ActState {
  st: number;
  t: number;
  /** Dialogue entry within the stage. */
  di?: number;
  pi?: number;
  /** Page within the entry (the prologue's gourd speech). */
  pj?: number;
  /** The prologue: the starter was chosen during this run. */
  picked?: boolean;
  /** The prologue: the highest opacity scene 2 has reached, carried across its stages. */
  sc2?: number;
  /** The prologue: fixed at its start, a new player's run (no back button before the end title). */
  newbie?: boolean;
  /** The prologue waits for the trainer's name, or for the starter. */
  awaitName?: boolean;
  awaitStarter?: boolean;
  /** Line of a narration revealed line by line. */
  li?: number;
  /** Act 5: the trial (0-4, 5 once they are over) and the banner of the trial just won. */
  round?: number;
  banner?: string | null;
  /** Set while a transition (veil in, wait, change, veil out) runs; the forward button does nothing then. */
  _tk?: boolean;
  /** The clock when the fight button first showed on the current last page. */
  fbtnT?: number;
  /** The stage the stage clock `_stT` belongs to. */
  _stKey?: number;
  _stT?: number;
  /** The scene whose fade `_scT` times. */
  _scKey?: string;
  _scT?: number;
  /** The key the portrait clocks `_gT` and `_artT` last restarted for. */
  _gKey?: string;
  _gT?: number;
  _artKey?: string;
  _artT?: number;
  /** This run set the act's completion flag for the first time (1), else 0. */
  _unlock?: number;
  _x2First?: number;
  /** The tree spirit's opacity when the first stage of set two's second extra was left. */
  _x1a?: number;
  /** The outcome of the act's creature grant, once settled. */
  reward?: string;
}

export interface VeilState {
  a: number;
  from: number;
  to: number;
  t: number;
  dur: number;
}

export interface FlashState {
  c: string;
  a: number;
}

export interface NcBossState {
  best: number;
  date: string;
  used: number;
}

export interface TimeGuardState {
  maxTime: number;
  lockAt: number;
  lastWall?: number;
  lastMono?: number;
}

export interface SignState {
  idx: number;
  lastNum: number;
  lastUn: number;
  lastOff: number | null;
  total: number;
}

/** The filter of one creature list; a field that is null does not filter. */
export interface ListFilter {
  /** Element of the current form. */
  attr: string | null;
  /** Race key. */
  race: string | null;
  /** Exact number of grade-4 aptitudes, 0-4. */
  jue: number | null;
}

/** Option keys of a button; every key given to `B` is copied onto the record as is. */
export interface ButtonOpt {
  silent?: boolean;
  borderless?: boolean;
  disabled?: boolean;
  alpha?: number;
  color?: string;
  img?: string;
  pulse?: boolean;
  imgText?: boolean;
  imgOverlay?: boolean;
  imgBox?: number;
  letterGap?: number;
  fontSize?: number;
  sub?: string;
  labelCore?: string;
  labelPre?: string;
  labelPost?: string;
  glyph?: (b: Button) => void;
  badge?: string;
  effBadge?: string;
  /** Label colour in place of white (the dark ink of a light key); the outline turns light under a dark ink. */
  ink?: string;
  /** A disabled key's label colour, drawn unfaded over the faded key (keys on a window's parchment). */
  offInk?: string;
}

/** One registered button of the current frame, valid until the next `clearUI`. */
export interface Button extends ButtonOpt {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
  cb: (() => void) | null | undefined;
}

/** One queued notice. */
export interface Toast {
  text: string;
  /** Seconds it has been shown. */
  t: number;
}

/** The open modal notice. */
export interface MsgBoxState {
  title: string;
  text: string | null | undefined;
}

/** A cleared arena floor's creature choice, open on the arena screen: its floor index, its title, the species offered and whether they come apex. */
export interface ArenaPick {
  tier: number;
  text: string;
  picks: number[];
  apex: boolean;
}

/** The two-button confirmation: title, text and what each answer runs. */
export interface ChoiceAsk {
  title: string;
  txt: string;
  ok: (() => void) | null;
  no: (() => void) | null;
}

/** The variant-colour confirmation: the live member and the colour it turns to. */
export interface VariantAsk {
  m: Member;
  toVar: boolean;
}

/** One running frame-sequence effect. */
export interface FxEntry {
  kind: string;
  x: number;
  y: number;
  h: number;
  flip: boolean;
  side: "my" | "en";
  /** Frame clock in seconds; wraps for looping kinds. */
  t: number;
  /** Seconds since the start; never wraps. */
  age: number;
  hold: 0 | 1;
  loop: 0 | 1;
  /** The unit a persistent effect belongs to. */
  owner?: BattleUnit | null;
  /** Size multiplier; 0 for none. */
  sc: number;
  /** Fade-out clock of a persistent effect whose owner has gone. */
  ft?: number;
}

/** Stage changes of one unit gathered during a frame. */
export interface FxAccEntry {
  t: BattleUnit;
  up: number;
  dn: number;
}

/** One fading after-image of a lunge. */
export interface TrailImage {
  x: number;
  y: number;
  life: number;
}

/** The automatic battle run. */
export interface AutoFarmState {
  on: boolean;
  /** Team index → chosen move slot 0-3 (missing means slot 0). */
  sel: Record<number, number>;
  count: number;
  dp: number;
  ling: number;
  _nextWait?: boolean;
  _nextAt?: number;
}

/**
 * What one side's creature shows while it moves: clocks only the screen and
 * the frame loop read and advance. A creature that enters starts them afresh.
 */
export interface UnitShow {
  /** The attack lunge: 1 as it strikes, falling by 3 a second. */
  lunge: number;
  /** The hit flash: 0.3 as it is struck, falling by 3 a second. */
  flash: number;
  /** The faint's sink: 0.01 as it falls (1 at once), rising by 1.3 a second to 1; 0 while it stands. */
  sink: number;
  /** The game clock when it hid with 107, from which its picture fades. */
  hideT?: number;
}

/** The gourd in flight, its clock 0-1. */
export interface GourdFly {
  x: number;
  y: number;
  t: number;
  rot: number;
}

/** The gourd rocking on the ground, its clock in seconds and the throw's outcome. */
export interface GourdShake {
  x: number;
  y: number;
  shake: number;
  result: unknown;
  t?: number;
}

/** The battle as the screen shows it: motion and display state no rule reads. */
export interface BattleShow {
  my: UnitShow;
  en: UnitShow;
  /** The opponent's retreat after a successful flight, 0.01 rising to 1. */
  flee: number;
  swap: SwapAnim | null;
  gourdFly: GourdFly | null;
  gourdShake: GourdShake | null;
  /** The stat panel in the message box (the "资质" key). */
  statPanel: boolean;
}

/** The switch-in animation. */
export interface SwapAnim {
  t: number;
  /** The leaver's species copy and apex flag, on the player's side or on the opponent's. */
  myOld?: BattleSpecies;
  myOldShiny?: boolean;
  enOld?: BattleSpecies;
  enOldShiny?: boolean;
  /** A next opponent sliding in with no leaver (after a faint). */
  enEnter?: boolean;
}

/** The evolution show. */
export interface EvoAnim {
  from: number;
  to: number;
  t: number;
  var: boolean;
}

/** The naming window, for a creature or for the trainer. */
export interface RenameState {
  m?: Member;
  trainer?: boolean;
  text: string;
  composing: boolean;
  compText: string;
  replaceDefault?: boolean;
}

/** The redeem-code window. */
export interface RedeemState {
  text: string;
  composing: boolean;
  compText: string;
  msg: string;
}

/** The enlightenment window. */
export interface EnlightenState {
  /** The move slot 0-3 it works on. */
  slot: number;
  phase: "menu" | "pick" | "confirm";
  /** Page of the donor list, from 0. */
  page?: number;
  donorType?: "team" | "storage";
  /** The donor's index in its whole list. */
  donorIdx?: number;
  /** The skill drawn for the chosen donor, once the confirm has drawn one. */
  learn?: number | null;
}

/** The forget confirm: the slot, and `own` 1 when the own skill is to replace its move. */
export interface ForgetPick {
  slot: number;
  own?: 1;
}

/** A place in the team or the storage. */
export interface MemberPlace {
  src: "team" | "storage";
  idx: number;
}

/** The accessory info popup; fromEq 1 shows a worn piece. */
export interface AccInfoState {
  id: number;
  q: number;
  fromEq?: number;
}

/** The accessory smelt confirm: one stored piece (its place, kind and quality as asked), or the ticked ones. */
export type AccAskState = { many: false; idx: number; id: number; q: number } | { many: true };

/** The creature choice for a stored piece: its place, kind and quality when the choice opened. */
export interface AccPickState {
  idx: number;
  id: number;
  q: number;
}

/** The open page-jump keypad. */
export interface PageJumpState {
  max: number;
  text: string;
  apply: (page: number) => void;
}
