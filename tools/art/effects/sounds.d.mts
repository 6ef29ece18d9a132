/*
 * Types a clip's samples with their hash, and the manifest records.
 */
import type { Clip } from "./clips.mjs";

export const SND_DIR: string;
export function clipSamples(c: Clip): { bytes: Buffer; hash: string };
export function readManifest(): Record<string, { samples: string; file: string }>;
