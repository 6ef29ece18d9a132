/**
 * Types the species table and its helpers for TypeScript callers; the id in a portrait record
 * points back to an ArtSpecies.
 */
export interface ArtSpecies {
  id: number;
  name: string;
  race: string;
  attr: string;
  stars: number;
  evoTo: number;
  evoFrom?: number;
}
export interface PortraitKey {
  key: string;
  id: number;
  form: number;
  file: string;
}
export const SPECIES: ArtSpecies[];
export const FORMS: Record<number, string[]>;
export function stageOf(s: ArtSpecies): number;
export function chainRoot(s: ArtSpecies): number;
export function portraitKeys(): PortraitKey[];
