/**
 * A line's effects as the audio thread runs them, on the line's own samples just after its
 * voices: its drive (a soft clip) and its tone (a low-pass and a high-pass), then a delay (one
 * delay line with feedback), a ring modulator and a tremolo, in that order.
 * Pure arithmetic on arrays, a few multiplications a sample for each effect that is on, and none
 * for a line without effects; the audio graph holds no node for them.
 *
 * Every change is a glide, so nothing clicks: a value over `GLIDE`, and an effect switched on or
 * off over `SWITCH_FADE` (its mix rises from or falls to nothing; once at nothing it is let go).
 * An effect switched on starts fresh (a delay's line fed from nothing up, so its first echo
 * rises too); one that stays keeps running, so a delay's echoes ring on while another effect of
 * its line is switched.
 */
import { type EffectKind, type EffectSpec, LONGEST_ECHO } from "../mixer.ts";
import type { Seconds } from "../units.ts";
import { Glue } from "./glue.ts";
import { driveGains, driven, TONE_Q, toneCutoffs } from "./tone.ts";

/** How long a parameter or a mix glides to a new value. */
export const GLIDE: Seconds = 0.01;
/** How long an effect takes to come in or go: heard as at once, but no click. */
export const SWITCH_FADE: Seconds = 0.015;

/** Delay lines a line keeps for reuse: one going and one coming at most. */
const SPARE_LINES = 2;

/** The order effects run in, whatever order they were given in. */
const ORDER: readonly EffectKind[] = ["drive", "tone", "delay", "ring", "tremolo", "glue"];

/** Mix (0-1) as the wet share; a damaged mix counts as full. */
export function wetOf(mix: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(mix) ? mix : 1));
}

/** A value that moves to its target in a straight line over a given number of frames. */
class Glide {
  private step = 0;
  private left = 0;
  private target: number;
  constructor(public value: number) {
    this.target = value;
  }

  to(target: number, frames: number): void {
    this.target = target;
    if (frames <= 0 || target === this.value) {
      this.value = target;
      this.left = 0;
      return;
    }
    this.step = (target - this.value) / frames;
    this.left = frames;
  }

  /** The value for the next frame. */
  next(): number {
    if (this.left > 0) {
      this.left--;
      this.value = this.left === 0 ? this.target : this.value + this.step;
    }
    return this.value;
  }

  /** Moves on by `frames` at once, as that many `next` would. */
  skip(frames: number): void {
    if (this.left === 0) return;
    if (frames >= this.left) {
      this.value = this.target;
      this.left = 0;
      return;
    }
    this.value += this.step * frames;
    this.left -= frames;
  }

  get moving(): boolean {
    return this.left > 0;
  }
}

/** A sine by rotation (no `Math.sin` a sample), its frequency gliding. */
class Sine {
  private s = 0;
  private c = 1;
  readonly hz: Glide;
  private turns = 0;
  private cw = 1;
  private sw = 0;
  private fresh = true;

  constructor(
    hz: number,
    private readonly rate: number,
  ) {
    this.hz = new Glide(hz);
  }

  /**
   * Multiplies frames `from..to` of both channels by 1 + w * (a * sine + b), the frequency held:
   * the rotation in locals, as most of a modulator's life goes.
   */
  scale(
    l: Float32Array,
    r: Float32Array,
    from: number,
    to: number,
    w: number,
    a: number,
    b: number,
  ) {
    if (this.fresh || this.hz.moving) {
      for (let i = from; i < to; i++) {
        const g = 1 + w * (a * this.next() + b);
        l[i]! *= g;
        r[i]! *= g;
      }
      return;
    }
    const { cw, sw } = this;
    let s = this.s;
    let c = this.c;
    for (let i = from; i < to; i++) {
      const t = s * cw + c * sw;
      c = c * cw - s * sw;
      s = t;
      const g = 1 + w * (a * s + b);
      l[i]! *= g;
      r[i]! *= g;
    }
    this.turns += to - from;
    if (this.turns >= 4096) {
      this.turns = 0;
      const norm = 1 / Math.hypot(s, c);
      s *= norm;
      c *= norm;
    }
    this.s = s;
    this.c = c;
  }

  next(): number {
    if (this.fresh || this.hz.moving) {
      this.fresh = false;
      const w = (2 * Math.PI * this.hz.next()) / this.rate;
      this.cw = Math.cos(w);
      this.sw = Math.sin(w);
    }
    const { cw, sw } = this;
    const s = this.s * cw + this.c * sw;
    this.c = this.c * cw - this.s * sw;
    this.s = s;
    // Rounding slowly changes the amplitude; put it back now and then.
    if (++this.turns === 4096) {
      this.turns = 0;
      const norm = 1 / Math.hypot(this.s, this.c);
      this.s *= norm;
      this.c *= norm;
    }
    return s;
  }
}

interface Unit {
  readonly kind: EffectKind;
  /** What it was last given: a flush starts a fresh one from it. */
  spec: EffectSpec;
  /** The wet share, switching fades included. */
  readonly wet: Glide;
  /** Its mix once it is in (it falls to 0 when it goes). */
  target: number;
  leaving: boolean;
  update(spec: EffectSpec, frames: number): void;
  /** It comes in over `frames`: what it keeps (a delay's line) is fed from nothing up. */
  enter(frames: number): void;
  /** What it keeps goes, over `frames` (a delay's echoes), and it starts again from there. */
  flush(frames: number): void;
  /**
   * Frames `from..to` of one channel pair, in place, mixed by its `wet` share: out = x + wet *
   * (effect(x) - x), dry at 0 and the effect alone at 1. Mixed as it goes, so no copy of the dry
   * signal is needed.
   */
  process(l: Float32Array, r: Float32Array, from: number, to: number): void;
}

/** A delay's stereo line: the longest echo time and a frame either side. */
type DelayLine = [Float32Array, Float32Array];

class Delay implements Unit {
  readonly kind = "delay";
  readonly wet = new Glide(0);
  target = 0;
  leaving = false;
  private readonly left: Float32Array;
  private readonly right: Float32Array;
  private at = 0;
  private readonly time: Glide;
  private readonly level: Glide;
  /** What reaches the line: rising as the delay comes in, so its first echo rises as well. */
  private readonly feed = new Glide(0);
  /** What leaves the line: falling to nothing on a flush, when the line is emptied. */
  private readonly hold = new Glide(1);
  private flushing = false;

  constructor(
    public spec: Extract<EffectSpec, { kind: "delay" }>,
    private readonly rate: number,
    private readonly fadeIn: number,
    line: DelayLine,
  ) {
    [this.left, this.right] = line;
    this.time = new Glide(this.framesOf(spec.time));
    this.level = new Glide(10 ** (spec.feedbackDb / 20));
  }

  private framesOf(time: Seconds): number {
    const frames = (Number.isFinite(time) ? time : 0) * this.rate;
    return Math.min(this.left.length - 2, Math.max(1, frames));
  }

  update(spec: EffectSpec, frames: number): void {
    if (spec.kind !== "delay") return;
    this.spec = spec;
    this.time.to(this.framesOf(spec.time), frames);
    this.level.to(10 ** (spec.feedbackDb / 20), frames);
  }

  enter(frames: number): void {
    this.feed.to(1, frames);
  }

  /** Its line, for the next delay of its line to take (emptied then). */
  get line(): DelayLine {
    return [this.left, this.right];
  }

  flush(frames: number): void {
    this.hold.to(0, frames);
    this.feed.to(0, frames);
    this.flushing = true;
  }

  process(l: Float32Array, r: Float32Array, from: number, to: number): void {
    const { left, right } = this;
    const held = !this.time.moving && !this.level.moving && !this.feed.moving && !this.hold.moving;
    if (held && !this.wet.moving) {
      this.steady(l, r, from, to);
    } else {
      this.gliding(l, r, from, to);
    }
    if (this.flushing && !this.hold.moving) {
      // Silent now: emptied, and fed again from nothing up.
      this.flushing = false;
      left.fill(0);
      right.fill(0);
      this.hold.to(1, 0);
      this.feed.to(1, this.fadeIn);
    }
  }

  /** The same sums as `gliding` with every value held: most of a delay's life. */
  private steady(l: Float32Array, r: Float32Array, from: number, to: number): void {
    const { left, right } = this;
    const size = left.length;
    const d = this.time.value;
    const g = this.level.value;
    const feed = g * this.feed.value;
    const hold = this.hold.value;
    const back = hold * g;
    const w = this.wet.value;
    const whole = Math.floor(d);
    // Read at `at - d`: between j = at - whole - 1 and k = j + 1, `f` of the way to k.
    const f = whole === d ? 0 : 1 - (d - whole);
    let at = this.at;
    let j = at - (f === 0 ? whole : whole + 1);
    if (j < 0) j += size;
    for (let i = from; i < to; i++) {
      const k = j + 1 === size ? 0 : j + 1;
      let yl = left[j]!;
      let yr = right[j]!;
      if (f !== 0) {
        yl += f * (left[k]! - yl);
        yr += f * (right[k]! - yr);
      }
      const xl = l[i]!;
      const xr = r[i]!;
      left[at] = feed * xl + back * yl;
      right[at] = feed * xr + back * yr;
      if (++at === size) at = 0;
      j = k;
      l[i] = xl + w * (hold * yl - xl);
      r[i] = xr + w * (hold * yr - xr);
    }
    this.at = at;
  }

  private gliding(l: Float32Array, r: Float32Array, from: number, to: number): void {
    const { left, right } = this;
    const size = left.length;
    for (let i = from; i < to; i++) {
      const d = this.time.next();
      const g = this.level.next();
      // Echo k has gone round the line k times, `g` lower each time: the line holds g * (x + y).
      let p = this.at - d;
      if (p < 0) p += size;
      const j = Math.floor(p);
      const f = p - j;
      const k = j + 1 === size ? 0 : j + 1;
      const yl = f === 0 ? left[j]! : left[j]! + f * (left[k]! - left[j]!);
      const yr = f === 0 ? right[j]! : right[j]! + f * (right[k]! - right[j]!);
      const feed = this.feed.next();
      const hold = this.hold.next();
      const w = this.wet.next();
      const xl = l[i]!;
      const xr = r[i]!;
      left[this.at] = g * (feed * xl + hold * yl);
      right[this.at] = g * (feed * xr + hold * yr);
      if (++this.at === size) this.at = 0;
      l[i] = xl + w * (hold * yl - xl);
      r[i] = xr + w * (hold * yr - xr);
    }
  }
}

/** The ring modulator (the signal times a sine) and the tremolo (times a sine raised to 0-1). */
class Modulation implements Unit {
  readonly wet = new Glide(0);
  target = 0;
  leaving = false;
  private readonly sine: Sine;

  readonly kind: "ring" | "tremolo";

  constructor(
    public spec: Extract<EffectSpec, { kind: "ring" | "tremolo" }>,
    rate: number,
  ) {
    this.kind = spec.kind;
    this.sine = new Sine(spec.hz, rate);
  }

  enter(): void {
    // nothing kept: it comes in with its mix
  }

  flush(): void {
    // nothing kept
  }

  update(spec: EffectSpec, frames: number): void {
    if (spec.kind !== this.kind) return;
    this.spec = spec;
    this.sine.hz.to(spec.hz, frames);
  }

  process(l: Float32Array, r: Float32Array, from: number, to: number): void {
    // The signal times 1 + wet * (m - 1), m the modulator: the sine, or the sine raised to 0-1.
    const sine = this.sine;
    const wet = this.wet;
    const tremolo = this.kind === "tremolo";
    const a = tremolo ? 0.5 : 1;
    const b = tremolo ? -0.5 : -1;
    if (!wet.moving) {
      sine.scale(l, r, from, to, wet.value, a, b);
      return;
    }
    for (let i = from; i < to; i++) {
      const g = 1 + wet.next() * (a * sine.next() + b);
      l[i]! *= g;
      r[i]! *= g;
    }
  }
}

/**
 * TONE: a low-pass and a high-pass in series, state-variable filters in their trapezoidal form
 * (stable however fast a finger sweeps them). The cutoffs glide in octaves, and the coefficient
 * is worked out once a block and moves in a straight line across it, so a drag never clicks.
 */
class Tone implements Unit {
  readonly kind = "tone";
  readonly wet = new Glide(0);
  target = 0;
  leaving = false;
  /** log2 of each cutoff, gliding. */
  private readonly lp: Glide;
  private readonly hp: Glide;
  private gLp = 0;
  private gHp = 0;
  /** The filters' states: low-pass then high-pass, left and right. */
  private readonly s = new Float64Array(8);
  private readonly k = 1 / TONE_Q;

  constructor(
    public spec: Extract<EffectSpec, { kind: "tone" }>,
    private readonly rate: number,
  ) {
    const c = toneCutoffs(spec.tone);
    this.lp = new Glide(Math.log2(c.lp));
    this.hp = new Glide(Math.log2(c.hp));
    this.gLp = this.coefficient(this.lp.value);
    this.gHp = this.coefficient(this.hp.value);
  }

  private coefficient(log2Hz: number): number {
    const hz = Math.min(2 ** log2Hz, this.rate * 0.45);
    return Math.tan((Math.PI * hz) / this.rate);
  }

  enter(): void {
    this.s.fill(0);
  }

  flush(): void {
    this.s.fill(0);
  }

  update(spec: EffectSpec, frames: number): void {
    if (spec.kind !== "tone") return;
    this.spec = spec;
    const c = toneCutoffs(spec.tone);
    this.lp.to(Math.log2(c.lp), frames);
    this.hp.to(Math.log2(c.hp), frames);
  }

  process(l: Float32Array, r: Float32Array, from: number, to: number): void {
    const n = to - from;
    // The cutoffs where the block ends: the glides moved on by the block's length.
    this.lp.skip(n);
    this.hp.skip(n);
    const lpEnd = this.coefficient(this.lp.value);
    const hpEnd = this.coefficient(this.hp.value);
    const dLp = (lpEnd - this.gLp) / n;
    const dHp = (hpEnd - this.gHp) / n;
    const k = this.k;
    const s = this.s;
    const wet = this.wet;
    let gl = this.gLp;
    let gh = this.gHp;
    for (let i = from; i < to; i++) {
      gl += dLp;
      gh += dHp;
      const w = wet.next();
      const la1 = 1 / (1 + gl * (gl + k));
      const la2 = gl * la1;
      const la3 = gl * la2;
      const ha1 = 1 / (1 + gh * (gh + k));
      const ha2 = gh * ha1;
      const ha3 = gh * ha2;
      for (let c = 0; c < 2; c++) {
        const x = c === 0 ? l[i]! : r[i]!;
        const o = c * 4;
        // low-pass
        let v3 = x - s[o + 1]!;
        let v1 = la1 * s[o]! + la2 * v3;
        let v2 = s[o + 1]! + la2 * s[o]! + la3 * v3;
        s[o] = 2 * v1 - s[o]!;
        s[o + 1] = 2 * v2 - s[o + 1]!;
        const low = v2;
        // then high-pass
        v3 = low - s[o + 3]!;
        v1 = ha1 * s[o + 2]! + ha2 * v3;
        v2 = s[o + 3]! + ha2 * s[o + 2]! + ha3 * v3;
        s[o + 2] = 2 * v1 - s[o + 2]!;
        s[o + 3] = 2 * v2 - s[o + 3]!;
        const y = low - k * v1 - v2;
        if (c === 0) l[i] = x + w * (y - x);
        else r[i] = x + w * (y - x);
      }
    }
    this.gLp = lpEnd;
    this.gHp = hpEnd;
  }
}

/** DRIVE: a soft clip that keeps the level (see `driveGains`), its amount gliding. */
class Drive implements Unit {
  readonly kind = "drive";
  readonly wet = new Glide(0);
  target = 0;
  leaving = false;
  private readonly amount: Glide;

  constructor(public spec: Extract<EffectSpec, { kind: "drive" }>) {
    this.amount = new Glide(spec.amount);
  }

  enter(): void {
    // nothing kept
  }

  flush(): void {
    // nothing kept
  }

  update(spec: EffectSpec, frames: number): void {
    if (spec.kind !== "drive") return;
    this.spec = spec;
    this.amount.to(spec.amount, frames);
  }

  process(l: Float32Array, r: Float32Array, from: number, to: number): void {
    const wet = this.wet;
    let { pre, post } = driveGains(this.amount.value);
    for (let i = from; i < to; i++) {
      if (this.amount.moving) ({ pre, post } = driveGains(this.amount.next()));
      const w = wet.next();
      const xl = l[i]!;
      const xr = r[i]!;
      l[i] = xl + w * (driven(xl, pre, post) - xl);
      r[i] = xr + w * (driven(xr, pre, post) - xr);
    }
  }
}

/** The master's glue as an effect: switched in and out by its wet share like the others. */
class GlueUnit implements Unit {
  readonly kind = "glue";
  readonly wet = new Glide(0);
  target = 0;
  leaving = false;
  readonly glue: Glue;

  constructor(
    public spec: Extract<EffectSpec, { kind: "glue" }>,
    rate: number,
  ) {
    this.glue = new Glue(rate, spec.amount, GLIDE);
  }

  enter(): void {
    this.glue.reset();
  }

  flush(): void {
    // nothing kept: a stop leaves the compression to fall back by itself
  }

  update(spec: EffectSpec, frames: number): void {
    if (spec.kind !== "glue") return;
    this.spec = spec;
    this.glue.set(spec.amount, frames === 0);
  }

  process(l: Float32Array, r: Float32Array, from: number, to: number): void {
    this.glue.process(l, r, from, to, this.wet);
  }
}

/** One line's effects (or the master's, which are its glue). */
export class LineEffects {
  private units: Unit[] = [];
  /** Lines of delays that have gone, kept for the next ones. */
  private readonly spareLines: DelayLine[] = [];
  private readonly glide: number;
  private readonly fade: number;

  constructor(private readonly rate: number) {
    this.glide = Math.max(1, Math.round(GLIDE * rate));
    this.fade = Math.max(1, Math.round(SWITCH_FADE * rate));
  }

  /** Effects running or fading, for a count of what the line costs. */
  get size(): number {
    return this.units.length;
  }

  /**
   * The line's effects from now on: those of a kind already in take the new values, new ones come
   * in, missing ones go; an effect mixed to nothing goes too. `instant` sets them without a glide
   * (a render that starts in this state).
   */
  set(specs: readonly EffectSpec[], instant = false): void {
    const fade = instant ? 0 : this.fade;
    const glide = instant ? 0 : this.glide;
    const heard = specs.filter((s) => wetOf(s.mix) > 0);
    for (const unit of this.units) {
      if (!unit.leaving && !heard.some((s) => s.kind === unit.kind)) this.leave(unit, fade);
    }
    for (const spec of heard) {
      let unit = this.units.find((u) => u.kind === spec.kind && !u.leaving);
      if (unit) {
        unit.update(spec, glide);
        unit.target = wetOf(spec.mix);
        unit.wet.to(unit.target, glide);
        continue;
      }
      unit = this.make(spec);
      unit.target = wetOf(spec.mix);
      unit.wet.to(unit.target, fade);
      unit.enter(fade);
      this.units.push(unit);
    }
    this.order();
  }

  /** The glue's deepest compression since the last call (dB); 0 without one. */
  takeGlueReductionDb(): number {
    let deepest = 0;
    for (const unit of this.units) {
      if (unit instanceof GlueUnit) deepest = Math.max(deepest, unit.glue.takeReductionDb());
    }
    return deepest;
  }

  /** Silences what the effects hold (a delay's echoes), within the switch's fade. */
  flush(): void {
    for (const unit of this.units) unit.flush(this.fade);
  }

  private make(spec: EffectSpec): Unit {
    switch (spec.kind) {
      case "delay":
        return new Delay(spec, this.rate, this.fade, this.freshLine());
      case "tone":
        return new Tone(spec, this.rate);
      case "drive":
        return new Drive(spec);
      case "glue":
        return new GlueUnit(spec, this.rate);
      default:
        return new Modulation(spec, this.rate);
    }
  }

  /**
   * A silent delay line: one a gone delay of this line left, emptied, or a new one. The audio
   * thread makes no 400 kB of garbage each time a delay is switched on.
   */
  private freshLine(): DelayLine {
    const line = this.spareLines.pop();
    if (line) {
      line[0].fill(0);
      line[1].fill(0);
      return line;
    }
    const size = Math.ceil(LONGEST_ECHO * this.rate) + 2;
    return [new Float32Array(size), new Float32Array(size)];
  }

  /** The effects in their running order; of one kind, the one going before the one coming. */
  private order(): void {
    this.units.sort(
      (a, b) => ORDER.indexOf(a.kind) - ORDER.indexOf(b.kind) || +b.leaving - +a.leaving,
    );
  }

  private leave(unit: Unit, fade: number): void {
    unit.leaving = true;
    unit.wet.to(0, fade);
  }

  /** Runs frames `0..frames` of the line's left and right through its effects, in place. */
  process(left: Float32Array, right: Float32Array, frames: number): void {
    if (this.units.length === 0) return;
    for (const unit of this.units) unit.process(left, right, 0, frames);
    for (let i = this.units.length - 1; i >= 0; i--) {
      const unit = this.units[i]!;
      if (!unit.leaving || unit.wet.value !== 0 || unit.wet.moving) continue;
      this.units.splice(i, 1);
      if (unit instanceof Delay && this.spareLines.length < SPARE_LINES)
        this.spareLines.push(unit.line);
    }
  }
}
