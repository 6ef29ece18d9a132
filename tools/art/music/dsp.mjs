// Signal helpers for the music renderer. Every track is one loop: buffers are
// circular, and every filter with memory is warmed on the loop's own tail so
// that the last sample runs into the first as any two neighbours do.

export const SR = 44100;

/** Constant-power pan: -1 left, 1 right. */
export function panGains(pan) {
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

/** A stereo loop of n samples. */
export function makeBus(n) {
  return { n, L: new Float32Array(n), R: new Float32Array(n) };
}

/** Adds a mono signal at sample `at` of the bus, wrapping past the loop's end. */
export function mixInto(bus, sig, at, gain, pan) {
  const [gl, gr] = panGains(pan);
  const { n, L, R } = bus;
  let i = ((at % n) + n) % n;
  const a = gain * gl;
  const b = gain * gr;
  for (let k = 0; k < sig.length; k++) {
    L[i] += sig[k] * a;
    R[i] += sig[k] * b;
    if (++i === n) i = 0;
  }
}

/** Adds bus `src` × gain into `dst`. */
export function addBus(dst, src, gain = 1) {
  for (let i = 0; i < dst.n; i++) {
    dst.L[i] += src.L[i] * gain;
    dst.R[i] += src.R[i] * gain;
  }
}

/** RBJ biquad coefficients. */
export function biquad(type, f0, q = Math.SQRT1_2, db = 0) {
  const A = 10 ** (db / 40);
  const w = (2 * Math.PI * f0) / SR;
  const cs = Math.cos(w);
  const sn = Math.sin(w);
  const al = sn / (2 * q);
  let b0;
  let b1;
  let b2;
  let a0;
  let a1;
  let a2;
  if (type === "lp") {
    b0 = (1 - cs) / 2;
    b1 = 1 - cs;
    b2 = b0;
    a0 = 1 + al;
    a1 = -2 * cs;
    a2 = 1 - al;
  } else if (type === "hp") {
    b0 = (1 + cs) / 2;
    b1 = -(1 + cs);
    b2 = b0;
    a0 = 1 + al;
    a1 = -2 * cs;
    a2 = 1 - al;
  } else if (type === "bp") {
    b0 = al;
    b1 = 0;
    b2 = -al;
    a0 = 1 + al;
    a1 = -2 * cs;
    a2 = 1 - al;
  } else if (type === "peak") {
    b0 = 1 + al * A;
    b1 = -2 * cs;
    b2 = 1 - al * A;
    a0 = 1 + al / A;
    a1 = -2 * cs;
    a2 = 1 - al / A;
  } else if (type === "hs" || type === "ls") {
    const s = 2 * Math.sqrt(A) * al;
    const sg = type === "hs" ? 1 : -1;
    b0 = A * (A + 1 + sg * (A - 1) * cs + s);
    b1 = -2 * sg * A * (A - 1 + sg * (A + 1) * cs);
    b2 = A * (A + 1 + sg * (A - 1) * cs - s);
    a0 = A + 1 - sg * (A - 1) * cs + s;
    a1 = 2 * sg * (A - 1 - sg * (A + 1) * cs);
    a2 = A + 1 - sg * (A - 1) * cs - s;
  } else throw new Error(`filter ${type}`);
  return [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
}

/** Runs a chain of biquads over x in place (direct form I state per stage). */
export function filterChain(x, chain, from = 0, to = x.length, state = null) {
  const st = state ?? chain.map(() => [0, 0, 0, 0]);
  for (let s = 0; s < chain.length; s++) {
    const [b0, b1, b2, a1, a2] = chain[s];
    let [x1, x2, y1, y2] = st[s];
    for (let i = from; i < to; i++) {
      const v = x[i];
      const y = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = v;
      y2 = y1;
      y1 = y;
      x[i] = y;
    }
    st[s] = [x1, x2, y1, y2];
  }
  return st;
}

/** Filters a loop so that its state at the start is the state the loop's end leaves. */
export function filterLoop(x, chain, warm = 8192) {
  const w = Math.min(warm, x.length);
  const tail = x.slice(x.length - w);
  const st = filterChain(tail, chain);
  filterChain(x, chain, 0, x.length, st);
}

/** One-pole lowpass coefficient for a cut-off in Hz. */
export const onePole = (fc) => Math.exp((-2 * Math.PI * fc) / SR);

// Freeverb's comb and all-pass lengths at 44.1 kHz; the right channel is offset.
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const PASSES = [556, 441, 341, 225];
const SPREAD = 23;

function reverbChannel(input, out, size, damp, offset, preDelay) {
  const n = input.length;
  const combs = COMBS.map((l) => ({ buf: new Float32Array(l + offset), i: 0, lp: 0 }));
  const passes = PASSES.map((l) => ({ buf: new Float32Array(l + offset), i: 0 }));
  // two rounds over the loop: the first only fills the tails
  for (let round = 0; round < 2; round++) {
    for (let k = 0; k < n; k++) {
      const src = input[(k - preDelay + n) % n] * 0.015;
      let acc = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.lp = y * (1 - damp) + c.lp * damp;
        c.buf[c.i] = src + c.lp * size;
        if (++c.i === c.buf.length) c.i = 0;
        acc += y;
      }
      for (const p of passes) {
        const b = p.buf[p.i];
        const y = b - acc;
        p.buf[p.i] = acc + b * 0.5;
        if (++p.i === p.buf.length) p.i = 0;
        acc = y;
      }
      if (round === 1) out[k] += acc;
    }
  }
}

/** A hall reverb of the loop, added to `out` × wet. */
export function reverbInto(out, send, { size = 0.84, damp = 0.3, wet = 1, preDelayMs = 18 } = {}) {
  const pre = Math.round((preDelayMs / 1000) * SR);
  const l = new Float32Array(send.n);
  const r = new Float32Array(send.n);
  reverbChannel(send.L, l, size, damp, 0, pre);
  reverbChannel(send.R, r, size, damp, SPREAD, pre);
  for (let i = 0; i < send.n; i++) {
    out.L[i] += l[i] * wet;
    out.R[i] += r[i] * wet;
  }
}

/** A soft ping-pong echo of the loop (valley echo for the flute), added to `out`. */
export function echoInto(out, send, { delay, feedback = 0.32, wet = 0.3, tone = 3200 } = {}) {
  const n = send.n;
  const d = Math.round(delay * SR);
  const a = onePole(tone);
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  let lpL = 0;
  let lpR = 0;
  // the second round hears the echoes the loop's end left over
  for (let round = 0; round < 2; round++) {
    for (let k = 0; k < n; k++) {
      const j = (k - d + n) % n;
      const x = (send.L[j] + send.R[j]) * 0.5;
      lpL = (x + r[j] * feedback) * (1 - a) + lpL * a;
      lpR = l[j] * feedback * (1 - a) + lpR * a;
      l[k] = lpL;
      r[k] = lpR;
    }
  }
  for (let i = 0; i < n; i++) {
    out.L[i] += l[i] * wet;
    out.R[i] += r[i] * wet;
  }
}

/**
 * Loudness of a bus in dB, K-weighted as broadcast meters weigh it (a lift of
 * the highs, a cut of the deepest lows), without gating.
 */
export function loudnessOf(bus, from = 0, to = bus.n) {
  const chain = [biquad("hs", 1681, Math.SQRT1_2, 4), biquad("hp", 38, 0.5)];
  let sum = 0;
  for (const ch of [bus.L, bus.R]) {
    const x = ch.slice(from, to);
    filterChain(x, chain);
    for (let i = 0; i < x.length; i++) sum += x[i] * x[i];
  }
  return 10 * Math.log10(sum / (to - from) + 1e-20) - 0.691;
}

export function peakOf(bus) {
  let p = 0;
  for (let i = 0; i < bus.n; i++) p = Math.max(p, Math.abs(bus.L[i]), Math.abs(bus.R[i]));
  return p;
}

/**
 * A look-ahead peak limiter over the loop: the gain falls ahead of a peak and
 * recovers slowly, smoothed so that it never steps.
 */
export function limitLoop(bus, ceiling, releaseMs = 180, lookMs = 4) {
  const { n, L, R } = bus;
  const look = Math.max(1, Math.round((lookMs / 1000) * SR));
  const g = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const p = Math.max(Math.abs(L[i]), Math.abs(R[i]));
    g[i] = p > ceiling ? ceiling / p : 1;
  }
  // minimum over the coming window, by a monotone queue
  const h = new Float32Array(n);
  const q = [];
  let head = 0;
  for (let k = 0; k < n + look; k++) {
    const v = g[k % n];
    while (q.length > head && g[q[q.length - 1] % n] >= v) q.pop();
    q.push(k);
    if (k >= look) {
      const i = k - look;
      while (q[head] < i) head++;
      h[i] = g[q[head] % n];
    }
  }
  // instant fall, slow rise; two rounds so the loop's start knows its end
  const rel = 1 - Math.exp(-1 / ((releaseMs / 1000) * SR));
  const e = new Float32Array(n);
  let cur = 1;
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < n; i++) {
      cur = h[i] < cur ? h[i] : cur + (h[i] - cur) * rel;
      e[i] = cur;
    }
  }
  // a moving mean over the look-ahead keeps every peak under the ceiling without a step
  let sum = 0;
  for (let k = n - look; k < n; k++) sum += e[k];
  for (let i = 0; i < n; i++) {
    sum += e[i] - e[(i - look + n) % n];
    const f = sum / look;
    L[i] *= f;
    R[i] *= f;
  }
}
