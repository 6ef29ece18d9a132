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
