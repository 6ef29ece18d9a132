// The windows and overlays: which are open and what each shows. Each field
// says what a new game writes and what closing the windows writes; windows
// left without a close value (batch release, garden panel, keypads,
// confirms...) close through their own buttons.
import type { LordResult } from "../../modes/lord-record";
import type {
  AccAskState,
  AccInfoState,
  AccPickState,
  ArenaPick,
  ChoiceAsk,
  EnlightenState,
  EvoAnim,
  ForgetPick,
  ItemAnim,
  ItemPick,
  ListFilter,
  MemberPlace,
  MsgBoxState,
  PageJumpState,
  PpPick,
  RedeemState,
  RenameState,
  VariantAsk,
} from "../types";
import { AT_START, field, type GroupOf } from "./fields";

/** The item tabs of the bag and the workshop. */
export type ItemTab = "pill" | "fu" | "treasure";
/** Where the detail screen was opened from. */
export type DetailSrc = "team" | "storage" | "roam" | "rongling" | "battle";
/** Where the poster was opened from. */
export type PortraitFrom = "dex" | "";

const shut = { renew: AT_START, close: AT_START } as const;

export const WINDOWS = {
  // creature views and skills
  portrait: field<number | null | undefined>(undefined, { renew: null, close: 0 }),
  /** "dex" brings the form column and the dex arrows; "" opens the poster alone. */
  portraitFrom: field<PortraitFrom | undefined>(undefined),
  portraitShiny: field<boolean | undefined>(undefined),
  portraitLearnset: field<boolean | null | undefined>(undefined, { renew: null, close: false }),
  learnPage: field<number | undefined>(undefined),
  talentShow: field<number | null>(null, shut),
  enlighten: field<EnlightenState | null>(null, shut),
  forgetPick: field<ForgetPick | null>(null, shut),
  starterEvoChain: field<number | null>(null, { renew: AT_START }),
  evoAnim: field<EvoAnim | null | undefined>(undefined),
  detailIdx: field<number | undefined>(undefined),
  detailSrc: field<DetailSrc | null | undefined>(undefined),
  renameInput: field<RenameState | null | undefined>(undefined),
  varAsk: field<VariantAsk | null | undefined>(undefined),
  skillSwap: field<number | null>(null, { renew: AT_START }),
  // battle windows
  catchPick: field<boolean>(false, shut),
  itemPanel: field<"pill" | "fu" | null>(null, shut),
  fuPage: field<string>("wuxing"),
  itemPickTarget: field<ItemPick | null>(null, { close: null }),
  ppPick: field<PpPick | null>(null, { close: null }),
  itemAnim: field<ItemAnim | null>(null, { close: null }),
  itemPageIdx: field<number | undefined>(undefined),
  battleHelp: field<boolean>(false, shut),
  battleHelpTab: field<string>("power"),
  battleLog: field<boolean>(false, { renew: AT_START }),
  battleLogPage: field<number>(0),
  // release and storage
  releaseConfirm: field<number | null>(null, shut),
  storageRelease: field<number | null>(null, shut),
  storageSel: field<Record<string, boolean>>(() => ({}), { renew: AT_START }),
  releaseBatch: field<number[] | null>(null, { renew: AT_START }),
  storageSwap: field<number | null | undefined>(undefined, { close: null }),
  swapFrom: field<number | null>(null, shut),
  storageFilter: field<ListFilter | null>(null, { renew: AT_START }),
  ronglingFilter: field<ListFilter | null>(null, { renew: AT_START }),
  enlightenFilter: field<ListFilter | null>(null, { renew: AT_START }),
  filterOpen: field<string | null>(null, { renew: AT_START }),
  sortOpen: field<string | null>(null, shut),
  storageSort: field<{ by: string; dir: number }>(() => ({ by: "dex", dir: 1 }), { renew: AT_START }),
  storagePage: field<number | undefined>(undefined),
  storJumpOn: field<boolean | undefined>(undefined),
  storJumpText: field<string | undefined>(undefined),
  pageJump: field<PageJumpState | null>(null),
  dexPage: field<number | undefined>(undefined),
  dexPages: field<number | undefined>(undefined),
  dexFilter: field<string | undefined>(undefined),
  dexForm: field<number | undefined>(undefined),
  dexRPage: field<number | undefined>(undefined),
  // home windows
  journey: field<boolean>(false, shut),
  settings: field<boolean>(false, shut),
  wipeConfirm: field<boolean>(false, shut),
  privacyView: field<{ p: number } | null | undefined>(undefined, { close: null }),
  privacyApk: field<boolean | undefined>(undefined),
  redeem: field<RedeemState | null>(null),
  choiceAsk: field<ChoiceAsk | null | undefined>(undefined),
  /** The open creature choice of a cleared arena floor. */
  arenaPick: field<ArenaPick | null>(null, { renew: AT_START }),
  arenaPage: field<number | undefined>(undefined, { renew: 0 }),
  // bag, workshop and fusion
  itemInfo: field<{ id: number; act?: unknown } | null>(null, shut),
  bagPage: field<ItemTab>("pill"),
  bagPageIdx: field<number | undefined>(undefined),
  bagSel: field<number | null | undefined>(undefined),
  bagQty: field<number | undefined>(undefined),
  bagPanel: field<boolean>(false, shut),
  bagSmelt: field<boolean>(false, shut),
  bagSmeltSel: field<Record<string, number> | null>(null, shut),
  shopPage: field<ItemTab>("pill"),
  shopPageIdx: field<number | undefined>(undefined),
  shopSel: field<number | null | undefined>(undefined),
  shopQty: field<number>(1),
  shopPanel: field<boolean>(false, shut),
  ronglingPanel: field<boolean>(false, shut),
  ronglingSel1: field<MemberPlace | null>(null, { renew: AT_START }),
  ronglingSel2: field<MemberPlace | null>(null, { renew: AT_START }),
  ronglingSpec: field<number | null>(null),
  ronglingPage: field<number>(0),
  ronglingPick: field<number | null>(null, shut),
  ronglingResult: field<MemberPlace | null>(null, shut),
  // notices
  msgBox: field<MsgBoxState | null>(null, shut),
  // accessory windows
  accOpen: field<boolean | undefined>(undefined, { renew: false, close: false }),
  accTab: field<"store" | "craft" | undefined>(undefined),
  accRO: field<boolean | undefined>(undefined, { renew: false, close: false }),
  accPage: field<number | undefined>(undefined, { renew: 0 }),
  accQty: field<number | undefined>(undefined),
  /** The chosen piece's place in the store; on the craft tab the chosen kind's id. */
  accSel: field<number | null | undefined>(undefined, { renew: null, close: null }),
  accInfo: field<AccInfoState | null | undefined>(undefined, { renew: null, close: null }),
  accAsk: field<AccAskState | null | undefined>(undefined, { renew: null }),
  accMulti: field<boolean | undefined>(undefined, { renew: false, close: false }),
  /** Ticked places of the store. */
  accMultiSel: field<Record<string, boolean> | undefined>(undefined, { renew: () => ({}), close: () => ({}) }),
  accPick: field<AccPickState | null | undefined>(undefined, { renew: null, close: null }),
  accPickPage: field<number | undefined>(undefined),
  accTargetSrc: field<"team" | "storage" | null | undefined>(undefined, { renew: null, close: null }),
  accTargetIdx: field<number | undefined>(undefined, { renew: undefined, close: undefined }),
  accJumpOn: field<boolean | undefined>(undefined, { close: false }),
  accJumpText: field<string | undefined>(undefined, { close: "" }),
  accLockUntil: field<number | undefined>(undefined, { renew: 0 }),
  /** Wall-clock time of the last tap on a filled accessory slot, 0 for none, and its pending single-tap timer. */
  _accTapT: field<number | undefined>(undefined),
  _accTapTimer: field<unknown>(undefined),
  // garden and modes
  qwPanel: field<boolean | undefined>(undefined),
  /** The growth-time choice open: for a plot index, or for sowing all. */
  qwSowSel: field<number | "all" | null | undefined>(undefined),
  /** The lord battle's result window; closing the other windows leaves it open. */
  lordResult: field<LordResult | null | undefined>(undefined),
  lordRew: field<boolean | undefined>(undefined),
  zyRew: field<boolean | undefined>(undefined, { renew: false }),
  zyTab: field<"migu" | "sheng" | undefined>(undefined, { renew: "migu" }),
  /** The rewards panel over the seed dungeon's screen. */
  seedRew: field<boolean | undefined>(undefined, { renew: false }),
  // story windows
  ncTab: field<"story" | "challenge" | undefined>(undefined),
  ncPage: field<number | undefined>(undefined),
  ncRew: field<boolean | undefined>(undefined),
  nc2Page: field<number | undefined>(undefined, { renew: 0 }),
};

export type Windows = GroupOf<typeof WINDOWS>;
