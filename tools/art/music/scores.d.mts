/**
 * Types each track as a function that builds its score when called.
 */
export const TRACKS: Readonly<
  Record<string, () => { name: string; bpm: number; bars: number; meter: number; seconds: number }>
>;
