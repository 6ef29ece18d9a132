// Renders one track in a worker thread and hands back its 16-bit samples.
import { parentPort, workerData } from "node:worker_threads";
import { renderTrack, toPcm16 } from "./render.mjs";
import { TRACKS } from "./scores.mjs";

const track = TRACKS[workerData]();
const out = renderTrack(track);
const pcm = toPcm16(out, workerData);
parentPort.postMessage(
  { name: workerData, pcm, samples: out.n, peak: out.peak, loudness: out.loudness, seconds: track.seconds },
  [pcm.buffer],
);
