/**
 * Types the pixel-measuring helpers for TypeScript callers, with null as the result for a picture
 * that has no visible pixel.
 */
export interface Measured {
  x: number;
  y: number;
  w: number;
  h: number;
  foot: number;
  ink: number;
  count: number;
  W: number;
  H: number;
}
export const ALPHA_MIN: number;
export function measurePixels(data: Uint8ClampedArray | Uint8Array, w: number, h: number): Measured | null;
export function footRatio(bottom: number, height: number): number;
export function measureFile(src: string | Buffer): Promise<Measured | null>;
