// Run-time and frame state: the clock, the buttons of the frame, the effects
// and notices playing, the load's integrity marks and the page elements that
// windows hold. Nothing here is saved.
import type { AutoFarmState, Button, FlashState, FxAccEntry, FxEntry, Toast, TrailImage, VeilState } from "../types";
import { AT_START, field, type GroupOf } from "./fields";

export const RUN = {
  t: field<number>(0),
  ui: field<Button[]>(() => []),
  flash: field<FlashState | null>(null, { renew: AT_START }),
  seqFx: field<FxEntry[]>(() => []),
  fxAcc: field<FxAccEntry[] | null>(null),
  shakeScreen: field<number>(0),
  dragVol: field<"music" | "sfx" | null>(null),
  /** The first companions offered. */
  starters: field<number[]>(() => [1, 4, 7, 10, 13]),
  toasts: field<Toast[] | undefined>(undefined, { renew: () => [] }),
  veil: field<VeilState | null | undefined>(undefined),
  trail: field<TrailImage[] | undefined>(undefined),
  etrail: field<TrailImage[] | undefined>(undefined),
  _uiDY: field<number | undefined>(undefined),
  freeze: field<number | undefined>(undefined),
  autoFarm: field<AutoFarmState | null | undefined>(undefined),
  /** Team slots that can evolve now. */
  evolveHint: field<number[] | undefined>(undefined),
  /** Monotonic time of the last confirmed colour switch. */
  varUseAt: field<number | undefined>(undefined),
  _redeemEl: field<HTMLInputElement | null | undefined>(undefined),
  _renameEl: field<HTMLInputElement | null | undefined>(undefined),
  // integrity
  _loadFailed: field<boolean | undefined>(undefined, { renew: false }),
  /** The stored main save passed its check but applying it failed: no backup may replace that text. */
  _applyFailed: field<boolean | undefined>(undefined),
  /** Set by the wipe: until the page reloads, or a new game starts, no save of the old game is written. */
  _wiped: field<boolean | undefined>(undefined, { renew: false }),
  /** Monotonic time of the last failed-save notice. */
  _saveFailAt: field<number | undefined>(undefined),
};

export type RunState = GroupOf<typeof RUN>;
