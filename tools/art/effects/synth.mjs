// A small synthesiser for the effect clips: tones with pitch glides, bells,
// filtered noise, thumps, a room reverb. Everything is plain arithmetic on
// Float32 samples, so a recipe gives the same samples on every run.

export const SR = 44100;
const TAU = Math.PI * 2;

export const clip = (sec) => new Float32Array(Math.round(sec * SR));

/** Envelope: linear attack, then exponential decay with time constant `tau` (s); 0 after `dur`. */
function envAt(t, dur, attack, tau, release) {
  if (t < 0 || t >= dur) return 0;
  const a = attack > 0 ? Math.min(1, t / attack) : 1;
  const d = tau > 0 ? Math.exp(-Math.max(0, t - attack) / tau) : 1;
  const r = release > 0 ? Math.min(1, (dur - t) / release) : 1;
  return a * d * r;
}

function wave(type, ph) {
  const x = ph - Math.floor(ph);
  if (type === "sine") return Math.sin(x * TAU);
  if (type === "tri") return 1 - 4 * Math.abs(x - 0.5);
  if (type === "saw") return 2 * x - 1;
  return x < 0.5 ? 1 : -1;
}

/**
 * A tone from f0 to f1 (an exponential glide over its length), optionally with
 * vibrato {rate, depth (share of pitch)} and a sweep `bend` (power of the glide curve).
 */
export function tone(out, o) {
  const { f0, f1 = f0, start = 0, dur, type = "sine", gain = 0.3, attack = 0.004, tau = 0, release = 0.02 } = o;
  const s0 = Math.round(start * SR);
  const n = Math.round(dur * SR);
  let ph = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / SR;
    const u = o.bend ? (i / n) ** o.bend : i / n;
    let f = f0 * (f1 / f0) ** u;
    if (o.vib) f *= 1 + o.vib.depth * Math.sin(TAU * o.vib.rate * t);
    ph += f / SR;
    out[s0 + i] += gain * envAt(t, dur, attack, tau, release) * wave(type, ph);
  }
}

/** A struck bell or blade: inharmonic partials that die away at their own rates. */
export function bell(out, { f, start = 0, dur = 0.8, gain = 0.25, tau = 0.25, bright = 1, ratios }) {
  const parts = ratios || [1, 2.76, 5.4, 8.93];
  parts.forEach((r, k) => {
    tone(out, {
      f0: f * r,
      start,
      dur,
      gain: (gain * bright ** k) / (1 + k * 0.8),
      attack: 0.002,
      tau: tau / (1 + k * 0.6),
    });
  });
}

/** A low thump: a sine whose pitch drops fast, with a short click on top. */
export function thump(out, { f0 = 140, f1 = 45, start = 0, dur = 0.3, gain = 0.6 }) {
  tone(out, { f0, f1, start, dur, gain, attack: 0.002, tau: dur * 0.35, bend: 0.4 });
  tone(out, { f0: f0 * 6, f1: f0 * 2, start, dur: 0.02, gain: gain * 0.3, attack: 0.0005, tau: 0.006, type: "tri" });
}

/** Biquad coefficients (RBJ cookbook) for low-, high- and band-pass. */
function biquad(type, f, q) {
  const w0 = (TAU * Math.min(f, SR * 0.45)) / SR;
  const c = Math.cos(w0);
  const al = Math.sin(w0) / (2 * q);
  let b0;
  let b1;
  let b2;
  if (type === "lp") [b0, b1, b2] = [(1 - c) / 2, 1 - c, (1 - c) / 2];
  else if (type === "hp") [b0, b1, b2] = [(1 + c) / 2, -(1 + c), (1 + c) / 2];
  else [b0, b1, b2] = [al, 0, -al];
  const a0 = 1 + al;
  return [b0 / a0, b1 / a0, b2 / a0, (-2 * c) / a0, (1 - al) / a0];
}

/**
 * Noise through a filter whose centre glides from f0 to f1: `color` white, pink
 * or brown; `filter` "lp", "hp" or "bp" with quality q; envelope as for tones;
 * `crackle` (0..1) turns it into sparse pops, like fire.
 */
export function noise(out, o, rng) {
  const {
    start = 0,
    dur,
    gain = 0.3,
    color = "white",
    filter = "bp",
    f0 = 1000,
    f1 = f0,
    q = 1,
    attack = 0.005,
    tau = 0,
    release = 0.03,
  } = o;
  const s0 = Math.round(start * SR);
  const n = Math.round(dur * SR);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b = [0, 0, 0, 0, 0];
  let p0 = 0;
  let p1 = 0;
  let p2 = 0;
  let br = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    if (i % 32 === 0) b = biquad(filter, f0 * (f1 / f0) ** (i / n), q);
    let x = rng.next() * 2 - 1;
    if (color === "pink") {
      p0 = 0.99765 * p0 + x * 0.099;
      p1 = 0.963 * p1 + x * 0.2965;
      p2 = 0.57 * p2 + x * 1.0527;
      x = (p0 + p1 + p2 + x * 0.1848) * 0.25;
    } else if (color === "brown") {
      br = (br + x * 0.02) / 1.02;
      x = br * 3.5;
    }
    if (o.crackle) x *= rng.next() < o.crackle * 0.02 ? 6 : 0.15;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - b[3] * y1 - b[4] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[s0 + i] += gain * envAt(i / SR, dur, attack, tau, release) * y;
  }
}

/** A quick run of notes (Hz), each `step` s apart. */
export function arp(out, notes, { start = 0, step = 0.07, dur = 0.3, gain = 0.2, type = "sine", tau = 0.15 }) {
  notes.forEach((f, k) => {
    tone(out, { f0: f, start: start + k * step, dur, gain, type, tau, attack: 0.003 });
  });
}

/** A small room: four combs and two all-passes, mixed in at `wet`. */
export function reverb(buf, wet = 0.25, size = 1) {
  const combs = [1116, 1188, 1277, 1356].map((d) => ({ d: Math.round(d * size), b: null, i: 0, fb: 0.78 }));
  const aps = [556, 441].map((d) => ({ d: Math.round(d * size), b: null, i: 0 }));
  for (const c of [...combs, ...aps]) c.b = new Float32Array(c.d);
  const out = new Float32Array(buf.length);
  for (let n = 0; n < buf.length; n++) {
    const x = buf[n];
    let s = 0;
    for (const c of combs) {
      const y = c.b[c.i];
      c.b[c.i] = x + y * c.fb;
      c.i = (c.i + 1) % c.d;
      s += y;
    }
    s *= 0.25;
    for (const a of aps) {
      const y = a.b[a.i];
      a.b[a.i] = s + y * 0.5;
      a.i = (a.i + 1) % a.d;
      s = y - s * 0.5;
    }
    out[n] = x * (1 - wet) + s * wet;
  }
  return out;
}

/** Peak-normalised to -1 dBFS with short fades at both ends, as 16-bit samples. */
export function finish(buf, peak = 0.89) {
  let m = 0;
  for (const v of buf) m = Math.max(m, Math.abs(v));
  const k = m > 0 ? peak / m : 0;
  const fadeIn = Math.round(0.002 * SR);
  const fadeOut = Math.round(0.012 * SR);
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    let g = k;
    if (i < fadeIn) g *= i / fadeIn;
    if (i > buf.length - fadeOut) g *= (buf.length - i) / fadeOut;
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(buf[i] * g * 32767)));
  }
  return pcm;
}
