// The once-a-second clock sample of the frame step. The clock-tamper checks
// register here; the page and the host mark the foreground record.

/**
 * Whether the game was in the foreground at the last sample, and hidden or
 * paused since; `paused` stands from the host's pause to its resume.
 */
export const TW_SAMPLE = { visible: true, hidden: false, paused: false };

export type ClockSampler = (prevVisible: boolean, hiddenDuring: boolean) => unknown;

/** Run in order, each with the same two values; a throwing one is skipped. */
export const CLOCK_SAMPLERS: ClockSampler[] = [];

let lastTick = 0;

/** Takes a sample when more than 1000 ms of monotonic time passed since the last one; the page is asked only then. */
export function sampleClocks(now: number, pageHidden: () => boolean): void {
  if (now - lastTick <= 1000) return;
  lastTick = now;
  const prev = TW_SAMPLE.visible !== false;
  TW_SAMPLE.visible = !pageHidden();
  const hiddenSince = TW_SAMPLE.hidden;
  // A sample inside the host's pause leaves the next step marked too: the page clock may stop before the app resumes.
  TW_SAMPLE.hidden = TW_SAMPLE.paused;
  for (const fn of CLOCK_SAMPLERS) {
    try {
      fn(prev, hiddenSince);
    } catch {
      // a failing check must not hold up the frame
    }
  }
}

export function resetClockSample(): void {
  lastTick = 0;
  TW_SAMPLE.visible = true;
  TW_SAMPLE.hidden = false;
  TW_SAMPLE.paused = false;
}
