// The one global state record. Saved fields are restored by the load; the
// rest lives in memory only. Run-time fields are absent until their owner
// first sets them, and readers treat absence as empty.
import type { LordResult } from "../modes/lord-record";
import type { LordState, SeedRun, ZyState } from "../modes/records";
import type {
  AccAskState,
  AccessoryEntry,
  AccInfoState,
  AccPickState,
  ActState,
  AutoFarmState,
  BattleContext,
  Button,
  ChoiceAsk,
  EnlightenState,
  EvoAnim,
  FlashState,
  ForgetPick,
  FxAccEntry,
  FxEntry,
  ItemAnim,
  ItemPick,
  ListFilter,
  Member,
  MemberPlace,
  MsgBoxState,
  NcBossState,
  PageJumpState,
  PpPick,
  RedeemState,
  RenameState,
  SignState,
  TimeGuardState,
  Toast,
  TrailImage,
  VariantAsk,
  VeilState,
} from "./types";

export const SAVE_KEY = "longpo_save_v2";
export const SAVE_BAK_KEY = "longpo_save_v2.bak";
export const QW_BAK_KEY = "longpo_save_qingwu_v1.bak";
export const STORAGE_MAX = 5994;
export const ZY_TOTAL = 3;
export const NC_DAILY = 3;
export const TRAINER_DEFAULT = "训灵师";

/** The item tabs of the bag and the workshop. */
export type ItemTab = "pill" | "fu" | "treasure";
/** Where the detail screen was opened from. */
export type DetailSrc = "team" | "storage" | "roam" | "rongling" | "battle";
/** Where the poster was opened from. */
export type PortraitFrom = "dex" | "";

/**
 * Every field of the state record, declared: a misspelt name fails the type
 * check. A subsystem that lands adds its fields here, in its group, optional
 * when they start absent.
 */
export interface GameState {
  // Screen and frame state
  state: string;
  t: number;
  ui: Button[];
  flash: FlashState | null;
  seqFx: FxEntry[];
  fxAcc: FxAccEntry[] | null;
  shakeScreen: number;
  dragVol: "music" | "sfx" | null;
  msgBox: MsgBoxState | null;

  // Collection and progress (saved except arenaPick and starters)
  gourds: number;
  dex: number[];
  seen: number[];
  shinySeen: number[];
  /** Claimed dex rewards: key → 1; an absent key is unclaimed. */
  dexRewards: Record<string, number | boolean>;
  farm5Feather: number;
  itemIdv2: number;
  varFreeMigrated: number;
  team: Member[];
  map: number;
  arenaCleared: boolean[];
  arenaReward: Record<string, boolean>;
  arenaPick: { tier: unknown; text: string; picks: unknown; apex: unknown } | null;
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
  chap8Rewarded: number | boolean;
  adFree: number;
  ncBoss: NcBossState;
  timeGuard: TimeGuardState;
  sign: SignState;

  // Settings (saved; kept across a new game)
  musicVol: number;
  sfxVol: number;
  autoAttr: boolean;
  quality: string;
  skillFxOn: boolean;

  // Battle runtime
  battle: BattleContext | null;
  catchPick: boolean;
  itemPanel: "pill" | "fu" | null;
  fuPage: string;
  itemPickTarget: ItemPick | null;
  ppPick: PpPick | null;
  itemAnim: ItemAnim | null;
  battleHelp: boolean;
  battleHelpTab: string;
  battleLog: boolean;
  battleLogPage: number;

  // Windows and overlays
  releaseConfirm: number | null;
  storageRelease: number | null;
  storageSel: Record<string, boolean>;
  releaseBatch: number[] | null;
  enlighten: EnlightenState | null;
  forgetPick: ForgetPick | null;
  talentShow: number | null;
  starterEvoChain: number | null;
  itemInfo: { id: number; act?: unknown } | null;
  bagPage: ItemTab;
  shopPage: ItemTab;
  shopQty: number;
  bagPanel: boolean;
  shopPanel: boolean;
  bagSmelt: boolean;
  bagSmeltSel: Record<string, number> | null;
  ronglingPanel: boolean;
  ronglingSel1: MemberPlace | null;
  ronglingSel2: MemberPlace | null;
  ronglingSpec: number | null;
  ronglingPage: number;
  ronglingPick: number | null;
  ronglingResult: MemberPlace | null;
  storageFilter: ListFilter | null;
  ronglingFilter: ListFilter | null;
  enlightenFilter: ListFilter | null;
  filterOpen: string | null;
  sortOpen: string | null;
  storageSort: { by: string; dir: number };
  pageJump: PageJumpState | null;
  journey: boolean;
  settings: boolean;
  redeem: RedeemState | null;
  prologue: ActState | null;
  swapFrom: number | null;
  skillSwap: number | null;
  wipeConfirm: boolean;
  choiceAsk?: ChoiceAsk | null;

  // Run-time fields: absent until their owner first sets them.
  // saved records
  seedRun?: SeedRun;
  lord?: LordState;
  zy?: ZyState;
  accs?: AccessoryEntry[];
  nc2?: Record<string, number>;
  // integrity
  _loadFailed?: boolean;
  /** Monotonic time of the last failed-save notice. */
  _saveFailAt?: number;
  // screen and frame
  toasts?: Toast[];
  veil?: VeilState | null;
  trail?: TrailImage[];
  etrail?: TrailImage[];
  _uiDY?: number;
  freeze?: number;
  // battle runtime
  autoFarm?: AutoFarmState | null;
  // accessory window
  accOpen?: boolean;
  accTab?: "store" | "craft";
  accRO?: boolean;
  accPage?: number;
  accQty?: number;
  /** The chosen piece's place in the store; on the craft tab the chosen kind's id. */
  accSel?: number | null;
  accInfo?: AccInfoState | null;
  accAsk?: AccAskState | null;
  accMulti?: boolean;
  /** Ticked places of the store. */
  accMultiSel?: Record<string, boolean>;
  accPick?: AccPickState | null;
  accPickPage?: number;
  accTargetSrc?: "team" | "storage" | null;
  accTargetIdx?: number;
  accJumpOn?: boolean;
  accJumpText?: string;
  accLockUntil?: number;
  /** Wall-clock time of the last tap on a filled accessory slot, 0 for none, and its pending single-tap timer. */
  _accTapT?: number;
  _accTapTimer?: unknown;
  // bag, workshop and battle items
  bagPageIdx?: number;
  bagSel?: number | null;
  bagQty?: number;
  shopPageIdx?: number;
  shopSel?: number | null;
  itemPageIdx?: number;
  _redeemEl?: HTMLInputElement | null;
  // creature screens
  detailIdx?: number;
  detailSrc?: DetailSrc | null;
  portrait?: number | null;
  /** "dex" brings the form column and the dex arrows; "" opens the poster alone. */
  portraitFrom?: PortraitFrom;
  portraitShiny?: boolean;
  portraitLearnset?: boolean | null;
  learnPage?: number;
  dexPage?: number;
  dexPages?: number;
  dexFilter?: string;
  dexForm?: number;
  dexRPage?: number;
  evoAnim?: EvoAnim | null;
  /** Team slots that can evolve now. */
  evolveHint?: number[];
  privacyView?: { p: number } | null;
  privacyApk?: boolean;
  renameInput?: RenameState | null;
  _renameEl?: HTMLInputElement | null;
  storagePage?: number;
  storageSwap?: number | null;
  storJumpOn?: boolean;
  storJumpText?: string;
  varAsk?: VariantAsk | null;
  /** Monotonic time of the last confirmed colour switch. */
  varUseAt?: number;
  // garden and modes
  qwPanel?: boolean;
  /** The growth-time choice open: for a plot index, or for sowing all. */
  qwSowSel?: number | "all" | null;
  arenaPage?: number;
  lordResult?: LordResult | null;
  lordRew?: boolean;
  zyRew?: boolean;
  zyTab?: "migu" | "sheng";
  seedRew?: boolean;
  // story windows and acts
  ncTab?: "story" | "challenge";
  ncPage?: number;
  ncRew?: boolean;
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
}

/** The name of a story act record of G. */
export type ActKey = (typeof ACT_KEYS)[number];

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

    battle: null,
    catchPick: false,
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
  const fresh = newGameState();
  const keys = Object.keys(G);
  // Only the fields added at run time go, newest first: taking off any but the newest
  // field turns the record into a slow dictionary for good, and every rule reads it.
  for (let i = keys.length - 1; i >= 0; i--) if (!Object.hasOwn(fresh, keys[i])) Reflect.deleteProperty(G, keys[i]);
  Object.assign(G, fresh);
}

/**
 * Whether a window field counts as open: set and not false, 0 or empty;
 * index fields and the guide page count as open whenever they hold a value.
 */
const INDEX_WINDOWS = new Set<keyof GameState>(["releaseConfirm", "storageRelease", "talentShow", "guide"]);
export function isOpen(field: keyof GameState): boolean {
  const v: unknown = G[field];
  if (INDEX_WINDOWS.has(field)) return v !== null && v !== undefined;
  if (v === null || v === undefined || v === false || v === 0 || v === "") return false;
  if (Array.isArray(v)) return v.length > 0;
  return true;
}
