// The cultivation module registers its public object on the page when it
// starts; the game asks for it before every call and works without it.

/** The part of the cultivation module's public object the game calls; every method may be missing. */
export interface XiuSystemLike {
  mult?: (m: unknown, stat: "hp" | "atk" | "def" | "spd") => number;
  maxRank?: (m: unknown) => number;
  drawAura?: (ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, rank: number, t: number) => void;
  /** Potential points the member may spend. */
  ptCap?: (m: unknown) => number;
  /** The cap shown beside the points left. */
  ptCapLabel?: (m: unknown) => number;
  /** Battle-point progress towards the next breakthrough; null without a cultivation record. */
  bpText?: (m: unknown) => string | null;
  /** The caption of the detail screen's cultivation entry while cultivation is on. */
  entranceLabel?: (m: unknown) => string;
  /** Opens the cultivation overlay for a team member. */
  open?: (teamIdx: number) => void;
  /** Adds battle points to a member; gives its new total. */
  gainBP?: (m: unknown, points: number) => number;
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
