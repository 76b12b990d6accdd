/**
 * The master's glue: a bus compressor over the whole beat, then a soft clip.
 *
 * The compressor is the kind that holds a mix together: 2:1 with a soft knee, stereo-linked, an
 * attack slow enough (10 ms) to let a kick's snap through, and a release that lengthens under
 * sustained compression (a quick one for a lone hit, a held one under a dense bar), so a busy
 * beat is not pumped. Its make-up raises the beat's body; the peaks the slow attack lets through
 * go into the soft clip after it, which rounds them off. Without the clip the make-up would only
 * push the transients into the master's limiter: with it, the beat is louder against its peaks
 * (a lower peak-to-loudness ratio) and the limiter takes no more than before.
 *
 * The gain is worked out once every `CONTROL` frames from the loudest sample of those frames and
 * glided across them, so the costly logarithms run a few thousand times a second, not 48 000.
 * Pure arithmetic on arrays, no allocation after construction: the audio thread and the sound
 * tools run the same code.
 */

/** The glue's settings at an amount, 0 to 1, on the engine's sum (before the master's headroom). */
export interface GlueSettings {
  /** Where compression starts, in dBFS of the sum. */
  threshold: number;
  /** What the output is raised by after the compressor, in dB. */
  makeup: number;
}

export const GLUE_RATIO = 2;
/** The knee's width: compression eases in over this many dB around the threshold. */
export const GLUE_KNEE_DB = 6;
export const GLUE_ATTACK = 0.01;
/** The quick release, after a lone hit. */
export const GLUE_RELEASE = 0.1;
/** The held release: it follows the compression over this long and lets go as slowly. */
const HOLD_ATTACK = 0.3;
const HOLD_RELEASE = 1;
/** Frames between two workings of the gain. */
export const CONTROL = 16;

/** Where the soft clip's output tends to (dBFS of the sum) and where its straight part ends. */
const CLIP_CEILING = 10 ** (2.5 / 20);
const CLIP_KNEE = CLIP_CEILING / 2;

/**
 * The threshold falls from -5.5 to -25.5 dBFS of the sum over the amount, and the make-up rises
 * with it: at 50 % about 5 dB of compression at the loudest bars, and 8 dB of make-up.
 */
export function glueSettings(amount: number): GlueSettings {
  const a = Math.max(0, Math.min(1, Number.isFinite(amount) ? amount : 0));
  return { threshold: -5.5 - 20 * a, makeup: 16 * a };
}

/** The compressor's gain reduction (dB, 0 or more) for a level in dBFS. */
export function glueCurve(level: number, threshold: number): number {
  const over = level - threshold;
  const slope = 1 - 1 / GLUE_RATIO;
  if (over <= -GLUE_KNEE_DB / 2) return 0;
  if (over >= GLUE_KNEE_DB / 2) return slope * over;
  return (slope * (over + GLUE_KNEE_DB / 2) ** 2) / (2 * GLUE_KNEE_DB);
}

/** The soft clip: straight up to its knee, then bending towards its ceiling; odd, continuous. */
export function glueClip(x: number): number {
  const a = x < 0 ? -x : x;
  if (a <= CLIP_KNEE) return x;
  const y =
    CLIP_KNEE +
    (CLIP_CEILING - CLIP_KNEE) * Math.tanh((a - CLIP_KNEE) / (CLIP_CEILING - CLIP_KNEE));
  return x < 0 ? -y : y;
}

/** Something that gives one value a frame: the glue's wet share as it fades in or out. */
export interface FrameValue {
  next(): number;
}

export class Glue {
  /** The compression now (dB), and its held part. */
  private reduction = 0;
  private held = 0;
  /** The gain of the last frame processed, where the next control block's glide starts. */
  private gain = 1;
  /** The settings in use, moved in place while the amount glides (nothing made on the thread). */
  private readonly settings: GlueSettings;
  private target: GlueSettings;
  /** Control blocks left in a glide of the amount. */
  private gliding = 0;
  private deepest = 0;
  private readonly attack: number;
  private readonly release: number;
  private readonly holdAttack: number;
  private readonly holdRelease: number;
  private readonly glideBlocks: number;

  constructor(rate: number, amount: number, glide = 0.01) {
    const per = (seconds: number) => Math.exp(-CONTROL / (seconds * rate));
    this.attack = per(GLUE_ATTACK);
    this.release = per(GLUE_RELEASE);
    this.holdAttack = per(HOLD_ATTACK);
    this.holdRelease = per(HOLD_RELEASE);
    this.glideBlocks = Math.max(1, Math.round((glide * rate) / CONTROL));
    this.settings = glueSettings(amount);
    this.target = glueSettings(amount);
  }

  /** The amount from now on, glided to over the glide time (at once where `instant`). */
  set(amount: number, instant = false): void {
    this.target = glueSettings(amount);
    this.gliding = instant ? 0 : this.glideBlocks;
    if (instant) Object.assign(this.settings, this.target);
  }

  /** Forgets the compression it was in: it comes in fresh, as at the start of a render. */
  reset(): void {
    this.reduction = 0;
    this.held = 0;
    this.gain = 10 ** (this.settings.makeup / 20);
  }

  /** The deepest compression (dB) since the last call: for a meter. */
  takeReductionDb(): number {
    const d = this.deepest;
    this.deepest = 0;
    return d;
  }

  /**
   * Frames `from..to` of both channels, in place, mixed by `wet` a frame: out = x + wet * (glued
   * - x). The level a block's gain follows is read ahead of the block, within it.
   */
  process(l: Float32Array, r: Float32Array, from: number, to: number, wet: FrameValue): void {
    for (let start = from; start < to; start += CONTROL) {
      const end = Math.min(to, start + CONTROL);
      if (this.gliding > 0) {
        const k = 1 / this.gliding--;
        const s = this.settings;
        const t = this.target;
        s.threshold += (t.threshold - s.threshold) * k;
        s.makeup += (t.makeup - s.makeup) * k;
      }
      let peak = 0;
      for (let i = start; i < end; i++) {
        const a = Math.abs(l[i]!);
        const b = Math.abs(r[i]!);
        if (a > peak) peak = a;
        if (b > peak) peak = b;
      }
      const level = peak > 1e-6 ? 20 * Math.log10(peak) : -120;
      const want = glueCurve(level, this.settings.threshold);
      const c = want > this.reduction ? this.attack : this.release;
      this.reduction = c * this.reduction + (1 - c) * want;
      const h = this.reduction > this.held ? this.holdAttack : this.holdRelease;
      this.held = h * this.held + (1 - h) * this.reduction;
      const reduction = Math.max(this.reduction, this.held);
      if (reduction > this.deepest) this.deepest = reduction;
      const gain = 10 ** ((this.settings.makeup - reduction) / 20);
      const step = (gain - this.gain) / (end - start);
      let g = this.gain;
      for (let i = start; i < end; i++) {
        g += step;
        const w = wet.next();
        const xl = l[i]!;
        const xr = r[i]!;
        l[i] = xl + w * (glueClip(xl * g) - xl);
        r[i] = xr + w * (glueClip(xr * g) - xr);
      }
      this.gain = gain;
    }
  }
}
