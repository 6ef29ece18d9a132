// Record shapes shared across subsystems.
import type { SpeciesDef } from "./species";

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
  /** The player's units only: the member's slot in G.team. */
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
  lunge?: number;
  flashT?: number;
  flee?: number;
  hideT?: number;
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

export type BattleMode =
  | "wild"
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
 * A running battle (G.battle): the fields every starter sets, the fields of
 * the modes, and those the flow adds while the battle runs (absent until
 * first written). A plain record; a new battle starts from a new one.
 */
export interface BattleContext {
  mode: BattleMode;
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

  // Story flags of battles that run as wild ones, and mode fields
  chap2?: boolean;
  ex1?: boolean;
  ex2?: boolean;
  ex2Dual?: boolean;
  ex2NoCap?: boolean;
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
  enemyPick?: unknown;
  playerPickId?: number | null;
  /** Battle items spent in this battle: item id -> the count held right after its last spend. */
  used?: Record<number, number>;
  myLastSkill?: number;
  enLastSkill?: number;
  playerDmgUsed?: boolean;
  enemyDmgUsed?: boolean;
  enemyActedTurn?: number;
  tickTurn?: number;
  ailMsg?: string;
  ailRolledTurn?: number;
  ailRolledUnit?: BattleUnit | null;
  rel72?: number;
  aim?: number;
  msg95?: string;
  obMyHp?: number;
  obMyHurt?: number;
  obEnHp?: number;
  obEnHurt?: number;
  /** Non-damaging skills the opponent has used in this battle. */
  aiUsed?: Record<number, 1>;
  /** A pending entry boost of skill 111 per side. */
  entryBuff?: { my: number; foe: number };
  /** Team index → "无" for members whose element skill 24 burnt out. */
  attrLost?: Record<number, string>;
  /** The scorch fields of both sides while one skill resolves. */
  _scHold?: { my: FieldEffect | null; en: FieldEffect | null };
  enemyFaint?: number;
  enemyFainted?: boolean;
  enemyFlee?: number;
  playerFainted?: boolean;
  noAction?: boolean;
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
  /** The prologue waits for the trainer's name, or for the starter. */
  awaitName?: boolean;
  awaitStarter?: boolean;
  /** Line of a narration revealed line by line. */
  li?: number;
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

/** The open page-jump keypad. */
export interface PageJumpState {
  max: number;
  text: string;
  apply: (page: number) => void;
}
