// The cultivation module publishes its public object on the page before the
// game's start-up sequence; the game asks for it before every call and works
// without it.

type Stat = "hp" | "atk" | "def" | "spd";

/** The cultivation module's public object as the game calls it; every member may be missing. */
export interface XiuSystemLike {
  CFG?: Readonly<{ LL_PER_BP: number }>;
  STATS?: readonly Stat[];
  STAT_NAME?: Readonly<Record<Stat, string>>;
  RANK_NAME?: readonly string[];
  /** Repairs a member's record in place; null without one. */
  norm?: (m: unknown) => unknown;
  maxRank?: (m: unknown) => number;
  need?: (rank: unknown) => number;
  cum?: (rank: unknown) => number;
  mult?: (m: unknown, stat: Stat) => number;
  /** Potential points the member may spend. */
  ptCap?: (m: unknown) => number;
  /** The cap shown beside the points left. */
  ptCapLabel?: (m: unknown) => number;
  /** Adds battle points to a member; gives its new total. */
  gainBP?: (m: unknown, points: number) => number;
  drawAura?: (
    ctx: CanvasRenderingContext2D,
    cx: number,
    cy: number,
    r: number,
    rank: number,
    t: number,
    color?: string,
  ) => void;
  /** The caption of the detail screen's cultivation entry while cultivation is on. */
  entranceLabel?: (m: unknown) => string;
  /** Battle-point progress towards the next breakthrough; null without a cultivation record. */
  bpText?: (m: unknown) => string | null;
  switchTo?: (m: unknown, stat: Stat) => boolean;
  fillBP?: (m: unknown) => boolean;
  breakthrough?: (m: unknown) => boolean;
  /** Opens the cultivation overlay for a team member. */
  open?: (teamIdx: number) => void;
  close?: () => void;
  watchAdBoost?: (m: unknown) => void;
  fillBP0?: (m: unknown) => boolean;
  breakthrough0?: (m: unknown) => boolean;
}

export function xiuSystem(): XiuSystemLike | undefined {
  return (globalThis as { XiuSystem?: XiuSystemLike }).XiuSystem;
}

/** A member's cultivation factor for one stat; 1 without the module. */
export function xiuMult(m: unknown, stat: "hp" | "atk" | "def" | "spd"): number {
  const xs = xiuSystem();
  return typeof xs?.mult === "function" ? xs.mult(m, stat) : 1;
}

/** Whether the member's cultivation record is switched on. */
export function xiuActive(m: { xiu?: unknown } | null | undefined): boolean {
  const x = m?.xiu;
  return !!x && typeof x === "object" && !!(x as { on?: unknown }).on;
}
