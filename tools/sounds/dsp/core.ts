/**
 * The synthesizer's basic vocabulary: sample rate, buffers, seeded randomness, envelopes and
 * oscillators. Everything is deterministic: the same recipe with the same seed gives the same
 * samples, bit for bit (only +, *, and the engine's Math functions are used).
 */

export const SR = 48000;
export type Buf = Float64Array;
/** A value that may change over time: a constant, or a function of seconds since the start. */
export type Param = number | ((t: number) => number);

export function samples(seconds: number): number {
  return Math.max(1, Math.round(seconds * SR));
}

export function buf(seconds: number): Buf {
  return new Float64Array(samples(seconds));
}

export function at(p: Param, t: number): number {
  return typeof p === "number" ? p : p(t);
}

/** A small, fast, seedable PRNG (sfc32) with a few distributions. */
export class Rng {
  private a: number;
  private b: number;
  private c: number;
  private d: number;
  constructor(seed: number) {
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = seed >>> 0;
    for (let i = 0; i < 15; i++) this.next();
  }
  /** A generator that will draw exactly what this one draws from here on. */
  clone(): Rng {
    const copy = new Rng(0);
    copy.a = this.a;
    copy.b = this.b;
    copy.c = this.c;
    copy.d = this.d;
    return copy;
  }
  /** Uniform in [0, 1). */
  next(): number {
    this.a >>>= 0;
    this.b >>>= 0;
    this.c >>>= 0;
    this.d >>>= 0;
    const t = (this.a + this.b) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.d = (this.d + 1) | 0;
    const r = (t + this.d) | 0;
    this.c = (this.c + r) | 0;
    return (r >>> 0) / 4294967296;
  }
  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }
  /** Uniform in [-1, 1). */
  bi(): number {
    return this.next() * 2 - 1;
  }
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }
  gauss(): number {
    let u = this.next();
    if (u < 1e-12) u = 1e-12;
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.next());
  }
  /** A child generator, so that adding draws in one place does not shift another's. */
  fork(salt: number): Rng {
    return new Rng((Math.floor(this.next() * 4294967296) ^ (salt * 2654435761)) >>> 0);
  }
}

// ---------------------------------------------------------------- envelopes

/** exp(-t / tau): a natural decay; tau is the time to fall by 1/e (8.7 dB). */
export function decay(tau: number): (t: number) => number {
  return (t) => Math.exp(-t / tau);
}

/** Decay time for a fall of 60 dB expressed as tau. */
export function t60(seconds: number): number {
  return seconds / 6.9078;
}

/**
 * Attack-hold-decay: a linear rise over `attack` seconds (from 0 at t = 0), an optional hold,
 * then an exponential fall with time constant `tau`.
 */
export function ahd(attack: number, hold: number, tau: number): (t: number) => number {
  return (t) => {
    if (t < attack) return t / attack;
    if (t < attack + hold) return 1;
    return Math.exp(-(t - attack - hold) / tau);
  };
}

/**
 * A pad envelope: a soft rise over `attack`, sustain, and a cosine release over the last
 * `release` seconds of `length`. The rise does not start from nothing: within the first
 * millisecond it reaches -20 dB, then eases in to full. A pad placed on a step is heard to start
 * on that step (leading silence would land it late), yet the swell is still soft.
 */
export function padEnv(attack: number, release: number, length: number): (t: number) => number {
  const start = 0.1; // -20 dB
  const ramp = 0.001;
  return (t) => {
    const eased = t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1;
    const rise = (t < ramp ? t / ramp : 1) * (start + (1 - start) * eased);
    const r0 = length - release;
    const fall =
      t < r0 ? 1 : t >= length ? 0 : 0.5 + 0.5 * Math.cos((Math.PI * (t - r0)) / release);
    return rise * fall;
  };
}

/** Multiplies a buffer by an envelope, in place. */
export function applyEnv(b: Buf, env: Param): Buf {
  for (let i = 0; i < b.length; i++) b[i]! *= at(env, i / SR);
  return b;
}

// ---------------------------------------------------------------- oscillators

export type Shape = "sine" | "tri" | "saw" | "square";

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * An oscillator of `length` samples with a frequency in Hz that may change over time.
 * `phase` is the start phase in cycles (0.25 starts a sine at its peak).
 */
export function osc(length: number, shape: Shape, freq: Param, phase = 0): Buf {
  const out = new Float64Array(length);
  let p = phase - Math.floor(phase);
  let tri = 0;
  for (let i = 0; i < length; i++) {
    const f = at(freq, i / SR);
    const dt = Math.min(0.5, Math.abs(f) / SR);
    let v: number;
    if (shape === "sine") {
      v = Math.sin(2 * Math.PI * p);
    } else if (shape === "saw") {
      v = 2 * p - 1 - polyBlep(p, dt);
    } else {
      let sq = p < 0.5 ? 1 : -1;
      sq += polyBlep(p, dt);
      const q = (p + 0.5) % 1;
      sq -= polyBlep(q, dt);
      if (shape === "square") {
        v = sq;
      } else {
        // integrated square: a band-limited triangle
        tri = tri + 4 * dt * sq;
        tri *= 0.9995;
        v = tri;
      }
    }
    out[i] = v;
    p += f / SR;
    p -= Math.floor(p);
  }
  return out;
}

export function sine(length: number, freq: Param, phase = 0): Buf {
  return osc(length, "sine", freq, phase);
}

/** Two-operator FM: a sine carrier whose phase is modulated by a sine at ratio x carrier. */
export function fm(length: number, freq: Param, ratio: number, index: Param, phase = 0): Buf {
  const out = new Float64Array(length);
  let pc = phase;
  let pm = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SR;
    const f = at(freq, t);
    out[i] = Math.sin(2 * Math.PI * pc + at(index, t) * Math.sin(2 * Math.PI * pm));
    pc += f / SR;
    pm += (f * ratio) / SR;
    pc -= Math.floor(pc);
    pm -= Math.floor(pm);
  }
  return out;
}

/** Sum of sines at fixed frequencies with amplitudes and per-partial decay times (tau). */
export function partials(
  length: number,
  parts: readonly { f: number; a: number; tau: number; phase?: number }[],
): Buf {
  const out = new Float64Array(length);
  for (const { f, a, tau, phase = 0 } of parts) {
    if (f >= SR / 2) continue;
    const w = (2 * Math.PI * f) / SR;
    const k = Math.exp(-1 / (tau * SR));
    // recursive oscillator: exact sine with exponential decay
    let y1 = a * Math.sin(2 * Math.PI * phase - w);
    let y2 = a * Math.sin(2 * Math.PI * phase - 2 * w);
    const c = 2 * Math.cos(w);
    let g = 1;
    for (let i = 0; i < length; i++) {
      const y = c * y1 - y2;
      y2 = y1;
      y1 = y;
      out[i]! += y * g;
      g *= k;
    }
  }
  return out;
}

export function white(length: number, rng: Rng): Buf {
  const out = new Float64Array(length);
  for (let i = 0; i < length; i++) out[i] = rng.bi();
  return out;
}

/** Pink-ish noise (Paul Kellet's filter), roughly unit peak. */
export function pink(length: number, rng: Rng): Buf {
  const out = new Float64Array(length);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  for (let i = 0; i < length; i++) {
    const w = rng.bi();
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    out[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.2;
    b6 = w * 0.115926;
  }
  return out;
}

/** Sparse random impulses (vinyl crackle, grit): `rate` per second, random heights. */
export function dust(length: number, rate: number, rng: Rng): Buf {
  const out = new Float64Array(length);
  const p = rate / SR;
  for (let i = 0; i < length; i++) {
    if (rng.next() < p) out[i] = rng.bi() * (0.3 + 0.7 * rng.next() ** 3);
  }
  return out;
}

// ---------------------------------------------------------------- buffer arithmetic

/** Adds `src` times `gain` into `dst` starting at sample `offset`; returns dst. */
export function mixInto(dst: Buf, src: Buf, gain = 1, offset = 0): Buf {
  const n = Math.min(src.length, dst.length - offset);
  for (let i = 0; i < n; i++) dst[offset + i]! += src[i]! * gain;
  return dst;
}

export function scale(b: Buf, gain: number): Buf {
  for (let i = 0; i < b.length; i++) b[i]! *= gain;
  return b;
}

export function peak(b: Buf): number {
  let p = 0;
  for (const x of b) p = Math.max(p, Math.abs(x));
  return p;
}

/** Converts semitones relative to a reference into Hz. */
export function semis(ref: number, st: number): number {
  return ref * 2 ** (st / 12);
}

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}
