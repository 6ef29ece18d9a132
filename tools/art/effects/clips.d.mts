/**
 * Types the clip table's plain data for TypeScript importers, without `build`.
 */
export interface Clip {
  file: string;
  keys: string[];
  len: number;
  wet?: number;
}
export const CLIPS: Clip[];
