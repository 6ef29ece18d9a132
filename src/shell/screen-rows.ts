// Which screen states the dispatcher can draw, for code that the dispatcher's
// own table draws (the home screen, the story entries): they cannot import
// the table without a cycle, so the dispatcher hands its lookup in here.
import { G, type ScreenName } from "../data/game-state";
import { closeOverlays } from "../data/overlays";

let lookup: (state: string) => boolean = () => false;

/** The dispatcher installs its table's lookup once it is loaded. */
export function setScreenLookup(fn: (state: string) => boolean): void {
  lookup = fn;
}

/** Whether the screen state has a row, so that entering it draws a screen. */
export function hasScreen(state: string): boolean {
  return lookup(state);
}

/** Closes the windows and enters the state, when it has a screen; otherwise nothing happens. */
export function openScreen(state: string): boolean {
  if (!lookup(state)) return false;
  closeOverlays();
  // The lookup found its row: the name is one of the screen table's.
  G.state = state as ScreenName;
  return true;
}
