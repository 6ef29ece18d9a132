/**
 * Types the track table, encoder settings, hashes and manifest reader for importers of the
 * encoding module; both manifest fields are optional because a missing manifest reads as an empty
 * object.
 */
export const TRACK_FILES: Readonly<Record<string, string>>;
export const ENCODER: { codec: string; bitrate: string; rate: number; channels: number };
export function ffmpegArgs(out: string): string[];
export const MANIFEST: string;
export function sha256(buf: Buffer): string;
export function sourceHash(pcm: Buffer): string;
export interface EncodedTrack {
  file: string;
  source: string;
  sha256: string;
  samples: number;
  bytes: number;
}
export function readManifest(): { encoder?: unknown; tracks?: Record<string, EncodedTrack> };
