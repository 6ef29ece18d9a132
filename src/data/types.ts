// Record shapes shared across subsystems. Later subsystems narrow the loose
// ones (battle records) when they land.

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

/** Per-unit status record; its field set comes from the status registry. */
export type StatusSet = Record<string, number>;

export interface PtAlloc {
  atk: number;
  def: number;
  spd: number;
  hp: number;
}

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
  xiu?: unknown;
  xiuSel?: string;
  st?: StatusSet | null;
  buffs?: null;
  [extra: string]: unknown;
}

/** A creature in battle. Battle rules fill in the full shape. */
export interface BattleUnit {
  id?: number;
  hp: number;
  maxHp?: number;
  st?: StatusSet;
  lunge?: number;
  flashT?: number;
  flee?: number;
  hideT?: number;
  [extra: string]: any;
}

export interface BattleContext {
  mode?: string;
  opps?: BattleUnit[];
  idx?: number;
  phase?: string;
  busy?: boolean;
  msg?: string;
  enemyFlee?: number;
  enemyFaint?: number;
  chapName?: string;
  [extra: string]: any;
}

/** State of one story act, kept in memory only. */
export interface ActState {
  st: number;
  t: number;
  pi?: number;
  _stT?: number;
  _scT?: number;
  _gT?: number;
  _artT?: number;
  [extra: string]: any;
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

export interface FieldEffect {
  kind: string;
  turns: number;
  [extra: string]: any;
}

export interface FuEffect {
  kind: string;
  turns: number;
  [extra: string]: any;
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

export interface ListFilter {
  attr: string | null;
  race: string | null;
  jue: boolean | null;
  [extra: string]: any;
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
  [extra: string]: any;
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
  myOld?: unknown;
  myOldShiny?: boolean;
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
  slot: number;
  phase: string;
  page?: number;
  donorType?: "team" | "storage";
  donorIdx?: number;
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
