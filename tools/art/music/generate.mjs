// Renders the seven music tracks and encodes the changed ones (npm run music).
// The samples are a pure function of the scores; the encoder is not byte-stable,
// so a track is encoded again only when its samples or the encoder's settings
// changed, which encoded.json records. `-- --check` only reports.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { ASSETS, writeAsset } from "../write-file.mjs";
import { ENCODER, ffmpegArgs, MANIFEST, readManifest, sha256, sourceHash, TRACK_FILES } from "./tracks.mjs";

function renderInWorker(name) {
  return new Promise((ok, fail) => {
    const w = new Worker(new URL("./render-worker.mjs", import.meta.url), { workerData: name });
    w.once("message", (m) => ok({ ...m, pcm: Buffer.from(m.pcm.buffer, m.pcm.byteOffset, m.pcm.byteLength) }));
    w.once("error", fail);
  });
}

/** Renders every track (a few at a time) and tells for each whether its file is current. */
export async function planMusic(names = Object.keys(TRACK_FILES), parallel = Math.min(4, os.cpus().length)) {
  const manifest = readManifest();
  const out = [];
  const queue = [...names];
  const run = async () => {
    while (queue.length) {
      const r = await renderInWorker(queue.shift());
      const file = TRACK_FILES[r.name];
      const full = path.join(ASSETS, file);
      const rec = manifest.tracks?.[r.name];
      const src = sourceHash(r.pcm);
      const current =
        rec?.source === src && fs.existsSync(full) && sha256(fs.readFileSync(full)) === rec.sha256 && rec.file === file;
      out.push({ ...r, file, source: src, current });
    }
  };
  await Promise.all(Array.from({ length: parallel }, run));
  return names.map((n) => out.find((r) => r.name === n));
}

function encode(pcm) {
  const tmp = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "music-")), "out.m4a");
  const r = spawnSync("ffmpeg", ffmpegArgs(tmp), { input: pcm, maxBuffer: 1 << 30 });
  if (r.error || r.status !== 0)
    throw new Error(
      `ffmpeg failed (${r.error?.message ?? r.stderr?.toString().trim() ?? r.status}); install Debian's ffmpeg`,
    );
  const bytes = fs.readFileSync(tmp);
  fs.rmSync(path.dirname(tmp), { recursive: true, force: true });
  return bytes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes("--check");
  const names = process.argv.slice(2).filter((a) => !a.startsWith("--"));
  const plan = await planMusic(names.length ? names : undefined);
  const manifest = readManifest();
  const tracks = { ...manifest.tracks };
  let written = 0;
  for (const r of plan) {
    const line = `${r.name.padEnd(11)} ${r.seconds.toFixed(1)} s  peak ${r.peak.toFixed(3)}  ${r.loudness.toFixed(1)} dB`;
    if (r.current || check) {
      console.log(`${line}  ${r.current ? "unchanged" : "needs encoding"}`);
      continue;
    }
    const bytes = encode(r.pcm);
    writeAsset(r.file, bytes);
    tracks[r.name] = { file: r.file, source: r.source, sha256: sha256(bytes), samples: r.samples, bytes: bytes.length };
    written++;
    console.log(`${line}  encoded, ${(bytes.length / 1024).toFixed(0)} KB`);
  }
  const text = `${JSON.stringify({ encoder: ENCODER, tracks }, null, 2)}\n`;
  if (!check && (!fs.existsSync(MANIFEST) || fs.readFileSync(MANIFEST, "utf8") !== text))
    fs.writeFileSync(MANIFEST, text);
  console.log(`music: ${written} file(s) written`);
  if (check && plan.some((r) => !r.current)) process.exitCode = 1;
}
