// The story's pieces outside the acts' screens: the return button's look,
// painted above every fade, and the three chapter entries of the home screen.
import { toast } from "../../core/toast";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import type { Button } from "../../data/types";
import { QW } from "../../garden/rules/state";
import { drawButton } from "../../shell/button-look";
import { openScreen } from "../../shell/screen-rows";
import { BACK_COLOR } from "../rules/act-buttons";
import { startPrologue } from "../rules/prologue";

// One record painted by hand: never registered, so it takes no taps.
const exitLook: Button = { x: 20, y: 16, w: 116, h: 32, label: "返回章节", cb: null, color: BACK_COLOR, fontSize: 16 };

/** Paints the return button's look at full strength, above flash and veil; the act's own button takes the taps. */
export function drawChapExitBtn(x = 20, txt = "返回章节"): void {
  exitLook.x = x;
  exitLook.label = txt;
  drawButton(exitLook);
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
    // No gate: a returning player replays it at any time.
    go: startPrologue,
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
