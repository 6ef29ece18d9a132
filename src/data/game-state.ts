// The one global state record. Saved fields are restored by the load; the
// rest lives in memory only. Run-time fields are absent until their owner
// first sets them, and readers treat absence as empty.
import type {
  AccessoryEntry,
  ActState,
  BattleContext,
  BattleUnit,
  Button,
  FieldEffect,
  FlashState,
  FuEffect,
  ListFilter,
  Member,
  NcBossState,
  SignState,
  TimeGuardState,
  Toast,
  VeilState,
} from "./types";

export const SAVE_KEY = "longpo_save_v2";
export const SAVE_BAK_KEY = "longpo_save_v2.bak";
export const QW_BAK_KEY = "longpo_save_qingwu_v1.bak";
export const STORAGE_MAX = 5994;
export const ZY_TOTAL = 3;
export const NC_DAILY = 3;
export const TRAINER_DEFAULT = "训灵师";

export interface GameState {
  // 1. Screen and frame state
  state: string;
  t: number;
  ui: Button[];
  flash: FlashState | null;
  seqFx: any[];
  fxAcc: any[] | null;
  shakeScreen: number;
  dragVol: "music" | "sfx" | null;
  msgBox: any;

  // 2. Collection and progress (saved except arenaPick and starters)
  gourds: number;
  dex: number[];
  seen: number[];
  shinySeen: number[];
  dexRewards: Record<string, boolean>;
  farm5Feather: number;
  itemIdv2: number;
  varFreeMigrated: number;
  team: Member[];
  map: number;
  arenaCleared: boolean[];
  arenaReward: Record<string, boolean>;
  arenaPick: { tier: any; text: string; picks: any; apex: any } | null;
  starters: number[];
  chosenStarter: number;
  storage: Member[];
  lingli: number;
  bag: Record<string, number>;
  catchCount: number;
  battleCount: number;
  legendCaught: Record<string, boolean>;
  encCount: number;
  encByMap: Record<string, number>;
  godPity: boolean;
  redeemed: Record<string, boolean>;
  guide: number | null;
  trainerNamed: boolean;
  trainerName: string;
  chapDone: number[];
  exDone: Record<string, number>;
  chap8Rewarded: number;
  adFree: number;
  ncBoss: NcBossState;
  timeGuard: TimeGuardState;
  sign: SignState;

  // 3. Settings (saved; kept across a new game)
  musicVol: number;
  sfxVol: number;
  autoAttr: boolean;
  quality: string;
  skillFxOn: boolean;

  // 4. Battle runtime
  wild: BattleUnit | null;
  active: BattleUnit | null;
  battle: BattleContext | null;
  gourdFly: { x: number; y: number; t: number; rot: number } | null;
  gourdShake: { x: number; y: number; shake: number; result: any; t?: number } | null;
  catchPick: boolean;
  summonTurn: boolean;
  myField: FieldEffect | null;
  enemyField: FieldEffect | null;
  fieldAilImm: number;
  myFu: FuEffect | null;
  enemyFu: FuEffect | null;
  itemPanel: "pill" | "fu" | null;
  fuPage: string;
  itemPickTarget: { itemId: number; fromSide: any } | null;
  ppPick: { itemId: number; fromSide: any; targetIdx: number; ppIdx: number } | null;
  itemAnim: { itemId: number; side: any; t: number; total: number } | null;
  battleHelp: boolean;
  battleHelpTab: string;
  battleLog: boolean;
  battleLogPage: number;

  // 5. Windows and overlays
  releaseConfirm: number | null;
  storageRelease: number | null;
  storageSel: Record<string, boolean>;
  releaseBatch: number[] | null;
  enlighten: { slot: number; phase: any; page: number; donorType: any; donorIdx: any } | null;
  forgetPick: { slot: number } | null;
  talentShow: number | null;
  starterEvoChain: number | null;
  itemInfo: { id: number; act?: any } | null;
  bagPage: string;
  shopPage: string;
  shopQty: number;
  bagPanel: boolean;
  shopPanel: boolean;
  bagSmelt: boolean;
  bagSmeltSel: any;
  ronglingPanel: boolean;
  ronglingSel1: { src: string; idx: number } | null;
  ronglingSel2: { src: string; idx: number } | null;
  ronglingSpec: number | null;
  ronglingPage: number;
  ronglingPick: number | null;
  ronglingResult: { src: string; idx: number } | null;
  storageFilter: ListFilter | null;
  ronglingFilter: ListFilter | null;
  enlightenFilter: ListFilter | null;
  filterOpen: string | null;
  sortOpen: string | null;
  storageSort: { by: string; dir: number };
  pageJump: { max: number; text: string; apply: (page: number) => void } | null;
  journey: boolean;
  settings: boolean;
  redeem: { text: string; composing: boolean; compText: string; msg: string } | null;
  prologue: ActState | null;
  swapFrom: number | null;
  skillSwap: number | null;
  wipeConfirm: boolean;

  // Run-time fields: absent until their owner first sets them.
  seedRun?: any;
  lord?: any;
  zy?: any;
  accs?: AccessoryEntry[];
  nc2?: Record<string, number>;
  _loadFailed?: boolean;
  toasts?: Toast[];
  veil?: VeilState | null;
  trail?: { life: number; [k: string]: any }[];
  etrail?: { life: number; [k: string]: any }[];
  _uiDY?: number;
  freeze?: number;
  atkInfo?: { open: boolean } | null;
  autoFarm?: { on: boolean; [k: string]: any } | null;
  swapAnim?: { t: number; myOld?: any; myOldShiny?: any } | null;
  _fieldSuppressMsg?: boolean;
  fxUpKind?: string | null;
  _bzFxEndAt?: number;
  _statFxHoldUntil?: number;
  accOpen?: boolean;
  accTab?: string;
  accRO?: boolean;
  accPage?: number;
  accQty?: number;
  accSel?: any;
  accInfo?: any;
  accAsk?: any;
  accMulti?: boolean;
  accMultiSel?: any;
  accPick?: any;
  accPickPage?: number;
  accTargetSrc?: string;
  accTargetIdx?: number;
  accJumpOn?: boolean;
  accJumpText?: string;
  accLockUntil?: number;
  bagPageIdx?: number;
  shopPageIdx?: number;
  shopSel?: number | null;
  _redeemEl?: any;
  detailIdx?: number;
  detailSrc?: string;
  portrait?: number | null;
  portraitLearnset?: any;
  privacyView?: { p: number } | null;
  renameInput?: any;
  _renameEl?: any;
  storageSwap?: number | null;
  varAsk?: { m: Member; toVar: boolean } | null;
  qwPanel?: boolean;
  arenaPage?: number;
  lordResult?: any;
  lordRew?: any;
  zyRew?: any;
  zyTab?: string;
  ncTab?: string;
  ncPage?: number;
  nc2Page?: number;
  chap1?: ActState | null;
  chap2?: ActState | null;
  chap3?: ActState | null;
  chap4?: ActState | null;
  chap5?: ActState | null;
  chap6?: ActState | null;
  chap7?: ActState | null;
  chap8?: ActState | null;
  chapEx1?: ActState | null;
  chapEx2?: ActState | null;
  chap2a?: ActState | null;
  chap2b?: ActState | null;
  chap2c?: ActState | null;
  chap2d?: ActState | null;
  chap2e?: ActState | null;
  chap2f?: ActState | null;
  chap2g?: ActState | null;
  chap2h?: ActState | null;
  c2ex1?: ActState | null;
  c2ex2?: ActState | null;
  /** Further run-time fields of later subsystems. */
  [extra: string]: any;
}

/** The 21 story act records, in the order their clocks advance. */
export const ACT_KEYS = [
  "prologue",
  "chap1",
  "chap2",
  "chap3",
  "chap4",
  "chap5",
  "chap6",
  "chap7",
  "chap8",
  "chapEx1",
  "chapEx2",
  "chap2a",
  "chap2b",
  "chap2c",
  "chap2d",
  "chap2e",
  "chap2f",
  "chap2g",
  "chap2h",
  "c2ex1",
  "c2ex2",
] as const;

/** A fresh record with every declared field at its start value. */
export function newGameState(): GameState {
  return {
    state: "title",
    t: 0,
    ui: [],
    flash: null,
    seqFx: [],
    fxAcc: null,
    shakeScreen: 0,
    dragVol: null,
    msgBox: null,

    gourds: 10,
    dex: [],
    seen: [],
    shinySeen: [],
    dexRewards: {},
    farm5Feather: 0,
    itemIdv2: 0,
    varFreeMigrated: 2,
    team: [],
    map: 0,
    arenaCleared: new Array(48).fill(false),
    arenaReward: {},
    arenaPick: null,
    starters: [1, 4, 7, 10, 13],
    chosenStarter: -1,
    storage: [],
    lingli: 0,
    bag: {},
    catchCount: 0,
    battleCount: 0,
    legendCaught: {},
    encCount: 0,
    encByMap: {},
    godPity: false,
    redeemed: {},
    guide: null,
    trainerNamed: false,
    trainerName: TRAINER_DEFAULT,
    chapDone: [],
    exDone: {},
    chap8Rewarded: 0,
    adFree: 0,
    ncBoss: { best: 0, date: "", used: 0 },
    timeGuard: { maxTime: 0, lockAt: 0 },
    sign: { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 },

    musicVol: 0.5,
    sfxVol: 0.5,
    autoAttr: false,
    quality: "high",
    skillFxOn: true,

    wild: null,
    active: null,
    battle: null,
    gourdFly: null,
    gourdShake: null,
    catchPick: false,
    summonTurn: false,
    myField: null,
    enemyField: null,
    fieldAilImm: 0,
    myFu: null,
    enemyFu: null,
    itemPanel: null,
    fuPage: "wuxing",
    itemPickTarget: null,
    ppPick: null,
    itemAnim: null,
    battleHelp: false,
    battleHelpTab: "power",
    battleLog: false,
    battleLogPage: 0,

    releaseConfirm: null,
    storageRelease: null,
    storageSel: {},
    releaseBatch: null,
    enlighten: null,
    forgetPick: null,
    talentShow: null,
    starterEvoChain: null,
    itemInfo: null,
    bagPage: "pill",
    shopPage: "pill",
    shopQty: 1,
    bagPanel: false,
    shopPanel: false,
    bagSmelt: false,
    bagSmeltSel: null,
    ronglingPanel: false,
    ronglingSel1: null,
    ronglingSel2: null,
    ronglingSpec: null,
    ronglingPage: 0,
    ronglingPick: null,
    ronglingResult: null,
    storageFilter: null,
    ronglingFilter: null,
    enlightenFilter: null,
    filterOpen: null,
    sortOpen: null,
    storageSort: { by: "dex", dir: 1 },
    pageJump: null,
    journey: false,
    settings: false,
    redeem: null,
    prologue: null,
    swapFrom: null,
    skillSwap: null,
    wipeConfirm: false,
  };
}

/** The game's state. Replaced in place (never reassigned) so every module sees one record. */
export const G: GameState = newGameState();

/** Puts G back to its start values in place (tests, and the reset of a new game builds on it). */
export function resetG(): void {
  for (const k of Object.keys(G)) delete (G as any)[k];
  Object.assign(G, newGameState());
}

/**
 * Whether a window field counts as open: set and not false, 0 or empty;
 * index fields and the guide page count as open whenever they hold a value.
 */
const INDEX_WINDOWS = new Set(["releaseConfirm", "storageRelease", "talentShow", "guide"]);
export function isOpen(field: string): boolean {
  const v = (G as any)[field];
  if (INDEX_WINDOWS.has(field)) return v !== null && v !== undefined;
  if (v === null || v === undefined || v === false || v === 0 || v === "") return false;
  if (Array.isArray(v)) return v.length > 0;
  return true;
}
