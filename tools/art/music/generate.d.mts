/**
 * Types the music planner, which gives one record per requested track: its rendered samples, their
 * measurements and whether the encoded file is still current.
 */
export interface PlannedTrack {
  name: string;
  file: string;
  pcm: Buffer;
  samples: number;
  peak: number;
  loudness: number;
  seconds: number;
  source: string;
  current: boolean;
}
export function planMusic(names?: string[], parallel?: number): Promise<PlannedTrack[]>;
