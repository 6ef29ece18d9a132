// The score: melodies written in numbered notation (1-7 over a tonic, ' and ,
// for octaves, / to halve a beat, - to add one, . to dot), chord roots per
// bar, and accompaniment figures built on those roots. A track compiles to a
// list of timed events for the renderer.
import { rngFor } from "../prng.mjs";
import { midiHz } from "./voices.mjs";

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const PENTA = [1, 2, 3, 5, 6];

const TOKEN = /^(0|[1-7])([#b]?)([',]*)([/.\-_g^t~svrx]*)$/;

/** Parses one line of notation into notes with beat offsets; every bar must fill the meter. */
export function parseLine(text, meter, { pickup = 0 } = {}) {
  const notes = [];
  let beat = 0;
  const bars = text.split("|").map((b) => b.trim());
  if (bars[bars.length - 1] === "") bars.pop();
  bars.forEach((bar, bi) => {
    const start = beat;
    for (const tok of bar.split(/\s+/).filter(Boolean)) {
      if (/^[-_]+$/.test(tok)) {
        const ext = [...tok].reduce((a, ch) => a + (ch === "-" ? 1 : 0.5), 0);
        const prev = notes[notes.length - 1];
        if (!prev) throw new Error(`tie with nothing before it: ${text}`);
        prev.dur += ext;
        beat += ext;
        continue;
      }
      const m = TOKEN.exec(tok);
      if (!m) throw new Error(`bad note "${tok}" in: ${text}`);
      const [, p, acc, oct, rest] = m;
      const count = (ch) => [...rest].filter((c) => c === ch).length;
      const orn = rest.replace(/[/.\-_]/g, "");
      let dur = 1 / 2 ** count("/");
      if (count(".")) dur *= 1.5;
      dur += count("-") + count("_") / 2;
      const octave = [...oct].reduce((a, ch) => a + (ch === "'" ? 1 : -1), 0);
      notes.push({
        beat,
        dur,
        rest: p === "0",
        deg: Number(p),
        acc: acc === "#" ? 1 : acc === "b" ? -1 : 0,
        oct: octave,
        orn: new Set(orn),
      });
      beat += dur;
    }
    const want = bi === 0 && pickup ? pickup : meter;
    if (Math.abs(beat - start - want) > 1e-9)
      throw new Error(`bar ${bi + 1} holds ${beat - start} beats, not ${want}: ${bar}`);
  });
  return notes;
}

/** Moves a scale degree by k steps of the pentatonic scale. */
export function pentaStep(deg, oct, k) {
  let i = PENTA.indexOf(deg);
  if (i < 0) i = PENTA.indexOf(PENTA.find((d) => d > deg) ?? 1);
  let o = oct;
  i += k;
  while (i >= PENTA.length) {
    i -= PENTA.length;
    o++;
  }
  while (i < 0) {
    i += PENTA.length;
    o--;
  }
  return [PENTA[i], o];
}

/** The zither's chord over a pentatonic root: root, fifth (a fourth over 3), octave, colour, upper fifth. */
export function rootTones(deg, oct) {
  const fifth = deg === 3 ? 2 : 3;
  return [
    [deg, oct],
    pentaStep(deg, oct, fifth),
    [deg, oct + 1],
    pentaStep(deg, oct + 1, 1),
    pentaStep(deg, oct + 1, fifth),
    [deg, oct + 2],
  ];
}

export class Track {
  constructor({ name, bpm, meter = 4, tonic, bars, seed, loudness = -18, groups = {}, room = {} }) {
    this.name = name;
    this.bpm = bpm;
    this.meter = meter;
    this.tonic = tonic;
    this.bars = bars;
    this.loudness = loudness;
    this.room = room;
    this.groups = groups;
    this.spb = 60 / bpm;
    this.beats = bars * meter;
    this.seconds = this.beats * this.spb;
    this.rng = rngFor("music", name, seed ?? 1);
    this.events = [];
    this.roots = [];
    this.dynamics = [[1, 1]];
  }

  /** Beat index (from 0) of beat b (from 0) of bar (from 1). */
  at(bar, b = 0) {
    return (bar - 1) * this.meter + b;
  }

  midi(deg, oct = 0, acc = 0) {
    return this.tonic + MAJOR[deg - 1] + 12 * oct + acc;
  }

  /** Breakpoints [bar, level]: the loudness line the velocities follow. */
  dyn(points) {
    this.dynamics = points;
    return this;
  }

  levelAt(beat) {
    const bar = beat / this.meter + 1;
    const p = this.dynamics;
    if (bar <= p[0][0]) return p[0][1];
    for (let i = 1; i < p.length; i++) {
      if (bar <= p[i][0]) {
        const [b0, l0] = p[i - 1];
        const [b1, l1] = p[i];
        return l0 + ((l1 - l0) * (bar - b0)) / (b1 - b0);
      }
    }
    return p[p.length - 1][1];
  }

  /** Chord roots from `bar` on: one token a bar, "6/5" splits a bar in halves, "2," a lower octave. */
  chords(bar, text) {
    text
      .trim()
      .split(/\s+/)
      .filter((tok) => tok !== "|")
      .forEach((tok, i) => {
        const parts = tok.split("/");
        parts.forEach((p, j) => {
          const m = /^([1-7])([',]*)$/.exec(p);
          if (!m) throw new Error(`bad root ${p}`);
          const oct = [...m[2]].reduce((a, ch) => a + (ch === "'" ? 1 : -1), 0);
          const from = this.at(bar + i) + (j * this.meter) / parts.length;
          this.roots.push({ from, to: from + this.meter / parts.length, deg: Number(m[1]), oct });
        });
      });
    return this;
  }

  rootAt(beat) {
    const r = this.roots.find((x) => beat >= x.from - 1e-9 && beat < x.to - 1e-9);
    if (!r) throw new Error(`${this.name}: no chord at beat ${beat}`);
    return r;
  }

  jitter(ms) {
    return ((this.rng.next() * 2 - 1) * ms) / 1000;
  }

  push(ev) {
    const sec = ev.beat * this.spb + (ev.jit ?? 0);
    this.events.push({ ...ev, t: sec, vel: ev.vel * this.levelAt(ev.beat) * (0.95 + 0.1 * this.rng.next()) });
  }

  /**
   * A melody line from `bar`. `inst` is "flute", "zither", "ling" or "zhong";
   * opts: oct (added octaves), vel, pan, and for the zither ring and bright.
   */
  line(inst, bar, text, opts = {}) {
    const { oct = 0, vel = 0.7, pan = 0, pickup = 0 } = opts;
    const notes = parseLine(text, this.meter, { pickup });
    const base = this.at(bar) - (pickup ? pickup : 0);
    const hz = (n, dOct = 0) => midiHz(this.midi(n.deg, n.oct + oct + dOct, n.acc));
    const upper = (n) => {
      const [d, o] = pentaStep(n.deg, n.oct + oct, 1);
      return midiHz(this.midi(d, o));
    };
    if (inst === "flute") {
      // notes that touch make one breath; a rest starts the next
      let phrase = [];
      const flush = () => {
        if (!phrase.length) return;
        const b0 = phrase[0].beat;
        const t0 = b0 * this.spb;
        const shaped = phrase.map((n, i) => {
          const sec = n.beat * this.spb;
          return {
            at: sec - t0,
            dur: n.dur * this.spb,
            freq: n.freq,
            // a phrase leans into its highest note and eases off at its end
            vel: n.vel * (1 - 0.12 * (i === phrase.length - 1 && phrase.length > 2 ? 1 : 0)),
            grace: n.grace,
            scoop: n.scoop,
            trill: n.trill,
            vib: n.vib,
            slur: n.slur,
          };
        });
        this.push({ kind: "flute", beat: b0, vel: 1, notes: shaped, pan, jit: this.jitter(6) });
        phrase = [];
      };
      for (const n of notes) {
        if (n.rest) {
          flush();
          continue;
        }
        const accent = n.orn.has("x") ? 1.15 : 1;
        phrase.push({
          beat: base + n.beat,
          dur: n.dur,
          freq: hz(n),
          vel: vel * accent,
          grace: n.orn.has("g") ? upper(n) : null,
          scoop: n.orn.has("^"),
          trill: n.orn.has("t") ? upper(n) : null,
          vib: n.orn.has("~") ? 2 : 1,
          slur: n.orn.has("s"),
        });
      }
      flush();
      return this;
    }
    let prev = null;
    for (const n of notes) {
      if (n.rest) {
        prev = null;
        continue;
      }
      const beat = base + n.beat;
      const accent = n.orn.has("x") ? 1.2 : 1;
      if (inst === "zither") {
        const { ring = 2.4, bright = 0.72 } = opts;
        const f = hz(n);
        if (n.orn.has("s") && prev) {
          // slide: the last string is pressed up (or let down) to this note, not plucked again
          prev.slideTo = { at: (beat - prev.beat) * this.spb, ratio: f / prev.freq };
          prev.hold = (beat - prev.beat + n.dur) * this.spb;
          continue;
        }
        if (n.orn.has("r")) {
          // tremolo: the note plucked again and again, quarter-beat by quarter-beat
          const step = 0.25;
          for (let k = 0; k * step < n.dur - 1e-9; k++) {
            this.push({
              kind: "zither",
              beat: beat + k * step,
              vel: vel * (k % 2 ? 0.72 : 0.9) * accent,
              freq: f,
              ring: step * this.spb * 2.2,
              hold: step * this.spb * 1.1,
              bright,
              pan,
              jit: this.jitter(3),
            });
          }
          prev = null;
          continue;
        }
        if (n.orn.has("g")) {
          this.push({ kind: "zither", beat: beat - 0.12, vel: vel * 0.5, freq: upper(n), ring: 0.4, bright, pan });
        }
        const ev = {
          kind: "zither",
          beat,
          vel: vel * accent,
          freq: f,
          ring: Math.max(ring, n.dur * this.spb + 0.3),
          bright,
          pan,
          scoop: n.orn.has("^"),
          vibrato: n.orn.has("~"),
          fall: n.orn.has("v"),
          dur: n.dur * this.spb,
          jit: this.jitter(5),
        };
        this.push(ev);
        prev = this.events[this.events.length - 1];
        continue;
      }
      if (inst === "ling" || inst === "zhong") {
        this.push({ kind: "bell", bell: inst, beat, vel: vel * accent, freq: hz(n), pan, jit: this.jitter(3) });
        continue;
      }
      throw new Error(`instrument ${inst}`);
    }
    return this;
  }

  /** The steps of a figure over each bar from `from` to `to`: the pattern repeats to fill the bar. */
  *steps(from, to, pat, step) {
    const toks = pat.trim().split(/\s+/);
    const per = Math.round(this.meter / step);
    for (let bar = from; bar <= to; bar++) {
      for (let k = 0; k < per; k++) {
        const tk = toks[k % toks.length];
        if (tk !== ".") yield { tk, k, beat: this.at(bar) + k * step };
      }
    }
  }

  /**
   * Zither figures over the chord roots: `pat` lists tone indices (see
   * rootTones) step by step, "." for a rest, "!" after an index for an accent.
   */
  arp(from, to, { pat, step = 0.5, oct = -1, vel = 0.45, pan = 0, ring = 2, bright = 0.65, hold = null }) {
    for (const { tk, k, beat } of this.steps(from, to, pat, step)) {
      const r = this.rootAt(beat);
      const accent = tk.endsWith("!") ? 1.25 : 1;
      const [d, o] = rootTones(r.deg, r.oct + oct)[Number.parseInt(tk, 10)];
      this.push({
        kind: "zither",
        beat,
        vel: vel * accent * (k === 0 ? 1.1 : 1),
        freq: midiHz(this.midi(d, o)),
        ring,
        bright,
        hold,
        pan: pan + (k % 2 ? 0.12 : -0.12),
        jit: this.jitter(4),
      });
    }
    return this;
  }

  /** Low strings on the root (with a soft sub tone): `pat` as in arp, over the lowest tones. */
  bass(from, to, { pat, step = 1, oct = -2, vel = 0.6, ring = 2.2 }) {
    for (const { tk, beat } of this.steps(from, to, pat, step)) {
      const r = this.rootAt(beat);
      const [d, o] = rootTones(r.deg, r.oct + oct)[Number.parseInt(tk, 10)];
      const accent = tk.endsWith("!") ? 1.25 : 1;
      this.push({ kind: "bass", beat, vel: vel * accent, freq: midiHz(this.midi(d, o)), ring, jit: this.jitter(3) });
    }
    return this;
  }

  /** Mouth-organ chords held over each root from `from` to `to`. */
  pad(from, to, { vel = 0.4, oct = 0, tones = [0, 1, 2] } = {}) {
    for (const r of this.roots) {
      if (r.from < this.at(from) - 1e-9 || r.from >= this.at(to + 1) - 1e-9) continue;
      const set = rootTones(r.deg, r.oct + oct);
      this.push({
        kind: "pad",
        beat: r.from,
        vel,
        freqs: tones.map((i) => midiHz(this.midi(...set[i]))),
        dur: (r.to - r.from) * this.spb,
      });
    }
    return this;
  }

  /**
   * Percussion lanes, one character a step: X accent, x normal, o soft, . none.
   * The pattern repeats every bar from `from` to `to`.
   */
  drums(from, to, lanes, { step = 0.25, tune = {} } = {}) {
    const V = { X: 1, x: 0.72, o: 0.42 };
    for (let bar = from; bar <= to; bar++) {
      for (const [kind, pat] of Object.entries(lanes)) {
        const cells = pat.replace(/\s+/g, "");
        [...cells].forEach((ch, k) => {
          if (!V[ch]) return;
          const beat = this.at(bar) + k * step;
          if (beat >= this.at(bar + 1) - 1e-9) throw new Error(`${this.name}: ${kind} pattern overruns the bar`);
          this.push({ kind: "drum", drum: kind, beat, vel: V[ch], tune: tune[kind] ?? 1, jit: this.jitter(2) });
        });
      }
    }
    return this;
  }

  /** One stroke of a drum, cymbal or gong at beat b of bar. */
  hit(kind, bar, b = 0, { vel = 0.8, tune = 1 } = {}) {
    this.push({ kind: "drum", drum: kind, beat: this.at(bar, b), vel, tune });
    return this;
  }

  /** A zither sweep over `count` pentatonic strings, up or down, in `beats`. */
  gliss(bar, b, { deg = 1, oct = 0, count = 12, beats = 1, vel = 0.4, down = false, pan = 0 }) {
    for (let k = 0; k < count; k++) {
      const [d, o] = pentaStep(deg, oct, down ? -k : k);
      const u = k / count;
      this.push({
        kind: "zither",
        beat: this.at(bar, b) + (beats * k) / count,
        vel: vel * (0.6 + 0.4 * Math.sin(Math.PI * Math.min(1, u + 0.15))),
        freq: midiHz(this.midi(d, o)),
        ring: 2.2,
        bright: 0.75,
        pan: pan + (u - 0.5) * 0.6,
      });
    }
    return this;
  }
}
