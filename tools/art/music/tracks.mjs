// Which file each track is written to (the game's music table names the same
// files), the encoder's settings, and the committed record of what was encoded.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export const TRACK_FILES = {
  title: "title_bgm.m4a",
  main: "BGM.m4a",
  arena: "arena_bgm.m4a",
  chap: "wotu_bgm.m4a",
  chap2: "chap2_theme.m4a",
  chap2fight: "chap2_battle.m4a",
  shanshen: "shanshen_battle.m4a",
};

/** AAC in MP4, moov first so the audio element can start before the whole file is in. */
export const ENCODER = { codec: "aac", bitrate: "96k", rate: 44100, channels: 2 };

export const ffmpegArgs = (out) => [
  "-hide_banner",
  "-loglevel",
  "error",
  "-f",
  "s16le",
  "-ar",
  String(ENCODER.rate),
  "-ac",
  String(ENCODER.channels),
  "-i",
  "pipe:0",
  "-c:a",
  ENCODER.codec,
  "-b:a",
  ENCODER.bitrate,
  "-movflags",
  "+faststart",
  // the edit list that trims the encoder's padding then counts in samples, not milliseconds
  "-movie_timescale",
  String(ENCODER.rate),
  "-map_metadata",
  "-1",
  "-fflags",
  "+bitexact",
  "-flags:a",
  "+bitexact",
  "-y",
  out,
];

export const MANIFEST = path.join(path.dirname(new URL(import.meta.url).pathname), "encoded.json");

export const sha256 = (buf) => crypto.createHash("sha256").update(buf).digest("hex");

/** The hash that decides whether a track needs encoding: its samples and the encoder's settings. */
export const sourceHash = (pcm) => sha256(Buffer.concat([Buffer.from(JSON.stringify(ffmpegArgs("out"))), pcm]));

export function readManifest() {
  return fs.existsSync(MANIFEST) ? JSON.parse(fs.readFileSync(MANIFEST, "utf8")) : {};
}
