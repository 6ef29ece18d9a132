// Small helpers every story act shares: the "继续" button of black narration
// screens, the per-stage clock that keeps it steady across pages, the return
// button and its always-on-top look, the chapter window's page of an act, and
// the three chapter entries of the home screen.
import { B } from "../../core/buttons";
import { toast } from "../../core/toast";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import type { ActState, Button } from "../../data/types";
import { QW } from "../../garden/rules/state";
import { drawButton } from "../../shell/button-look";
import { openScreen } from "../../shell/screen-rows";

const NEXT_COLOR = "#c03a2a";
const BACK_COLOR = "#6a5a3a";
const BACK_OPT = { color: BACK_COLOR };

/** Registers the "继续" button once t reaches 0.5 s; it fades in over the next 0.25 s and takes taps from the start. */
export function blackNext(t: number, cb: () => void, txt?: string): void {
  if (typeof t !== "number" || !(t >= 0.5)) return;
  B(826, 452, 94, 32, txt || "继续", cb, { color: NEXT_COLOR, alpha: Math.min(1, (t - 0.5) / 0.25) });
}

/** Seconds since the act entered stage st; a new stage restarts the clock. */
export function stClock(c: ActState | null | undefined, st: number): number {
  if (!c) return 0;
  if (c._stKey !== st) {
    c._stKey = st;
    c._stT = 0;
  }
  return typeof c._stT === "number" ? c._stT : 0;
}

/** The "继续" button of a black narration screen, steady across the pages of one stage. */
export function blackNextSt(c: ActState | null | undefined, st: number, cb: () => void, txt?: string): void {
  if (!c) return;
  const own = typeof c.t === "number" ? c.t : 0;
  blackNext(Math.max(own, stClock(c, st)), cb, txt);
}

/** The top-left return button of an act. */
export function chapBackBtn(cb: () => void): void {
  B(20, 16, 116, 32, "返回章节", cb, BACK_OPT);
}

// One record painted by hand: never registered, so it takes no taps.
const exitLook: Button = { x: 20, y: 16, w: 116, h: 32, label: "返回章节", cb: null, color: BACK_COLOR, fontSize: 16 };

/** Paints the return button's look at full strength, above flash and veil; the act's own button takes the taps. */
export function drawChapExitBtn(x = 20, txt = "返回章节"): void {
  exitLook.x = x;
  exitLook.label = txt;
  drawButton(exitLook);
}

/** The chapter window page (four acts a page, 0 to 2) that holds act idx. */
export function ncPageOf(idx: number): number {
  const i = Math.trunc(Number(idx));
  if (Number.isNaN(i)) return 0;
  return Math.min(2, Math.max(0, Math.floor(i / 4)));
}

export interface HomeChapterEntry {
  t: string;
  img: string;
  /** The tap's action with its gate; null for an entry with no story to open, drawn disabled. */
  go: (() => void) | null;
}

/** The herb garden's level; a garden without one counts as level 1. */
function gardenLevel(): number {
  const lv = (QW as { level?: unknown } | undefined)?.level;
  return typeof lv === "number" && Number.isFinite(lv) ? lv : 1;
}

/**
 * The three chapter entries of the home screen, top to bottom. Past its gate
 * an entry opens its chapter window only while that window's screen has a row.
 */
export const HOME_CHAPS: readonly HomeChapterEntry[] = freezeTable([
  {
    t: "序·玄荒初醒",
    img: "prologuebtn",
    go: null,
  },
  {
    t: "壹·沃土禳灾",
    img: "newchapbtn",
    go: () => {
      if (gardenLevel() < 2) {
        toast("青芜囿达到 2 级后开启「第一章节」");
        return;
      }
      openScreen("newchap");
    },
  },
  {
    t: "贰·南臧荒麓",
    img: "chapter2btn",
    go: () => {
      if (!Array.isArray(G.progress.chapDone) || !G.progress.chapDone.includes(7)) {
        toast("通关第一章节全部八幕后开启「第二章节」");
        return;
      }
      openScreen("chap2list");
    },
  },
]);
