/**
 * Types the world flashes without their palette, box or drawer.
 */
export interface WorldDesign {
  dir: string;
  n: number;
  crop?: [number, number, number, number];
}
export const WORLD_DESIGNS: Record<string, WorldDesign>;
