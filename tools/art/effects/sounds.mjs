// The effect clips (npm run art -- sounds): each recipe is rendered to samples
// and encoded to AAC in MP4 by ffmpeg's own encoder. Encoders are not bound to
// give the same bytes twice, so a clip is encoded again only when its samples
// changed: clips.json holds the hash of every clip's samples and of its file.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { rngFor } from "../prng.mjs";
import { ASSETS } from "../write-file.mjs";
import { CLIPS, renderClip, SR } from "./clips.mjs";
import { finish } from "./synth.mjs";

export const SND_DIR = "skillfx/snd/";
export const MANIFEST = path.join(import.meta.dirname, "clips.json");
const BITRATE = "64k";
// part of every hash, so changing how clips are encoded encodes them all again
const ENCODING = `aac ${BITRATE} mono ${SR}`;

const sha = (bytes) => createHash("sha256").update(bytes).digest("hex").slice(0, 32);

/** The 16-bit samples of a clip and the hash that stands for its recipe. */
export function clipSamples(c) {
  const pcm = finish(renderClip(c, rngFor));
  const bytes = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  return { bytes, hash: sha(Buffer.concat([Buffer.from(ENCODING), bytes])) };
}

export function readManifest() {
  return fs.existsSync(MANIFEST) ? JSON.parse(fs.readFileSync(MANIFEST, "utf8")) : {};
}

function encode(pcm, out) {
  const args = ["-v", "error", "-y", "-f", "s16le", "-ar", String(SR), "-ac", "1", "-i", "pipe:0"];
  args.push("-c:a", "aac", "-b:a", BITRATE, "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact");
  args.push("-movflags", "+faststart", out);
  const r = spawnSync("ffmpeg", args, { input: pcm });
  if (r.error) throw new Error(`sounds: ffmpeg is needed to encode clips (apt-get install ffmpeg): ${r.error.message}`);
  if (r.status !== 0) throw new Error(`sounds: ffmpeg failed on ${out}: ${r.stderr}`);
}

/** Encodes every clip whose samples or file changed; returns the number of files written. */
export function sounds() {
  const manifest = readManifest();
  const next = {};
  let changed = 0;
  for (const c of CLIPS) {
    const { bytes, hash } = clipSamples(c);
    const file = path.join(ASSETS, SND_DIR, c.file);
    const had = manifest[c.file];
    const fileHash = fs.existsSync(file) ? sha(fs.readFileSync(file)) : "";
    if (had && had.samples === hash && had.file === fileHash) {
      next[c.file] = had;
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    encode(bytes, file);
    next[c.file] = { samples: hash, file: sha(fs.readFileSync(file)) };
    changed++;
  }
  const text = `${JSON.stringify(next, null, 2)}\n`;
  if (!fs.existsSync(MANIFEST) || fs.readFileSync(MANIFEST, "utf8") !== text) fs.writeFileSync(MANIFEST, text);
  return changed;
}
