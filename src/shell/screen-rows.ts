// Which screen states the dispatcher can draw, and which of its windows lies
// on top, for code that the dispatcher's own tables draw (the home screen,
// the story entries, the tap resolver): they cannot import the tables without
// a cycle, so the dispatcher hands its lookups in here.
import { G, type ScreenName } from "../data/game-state";
import { closeOverlays } from "../data/overlays";

let lookup: (state: string) => boolean = () => false;
let topLookup: () => string | null = () => null;

/** The dispatcher installs its table's lookup once it is loaded. */
export function setScreenLookup(fn: (state: string) => boolean): void {
  lookup = fn;
}

/** The dispatcher installs its window order's lookup of the topmost open window. */
export function setTopWindowLookup(fn: () => string | null): void {
  topLookup = fn;
}

/** The field of the open window drawn last, which owns the taps; null when no window is open. */
export function topWindow(): string | null {
  return topLookup();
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
