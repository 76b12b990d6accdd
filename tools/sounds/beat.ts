/**
 * A beat summed from decoded sounds as the app sums them (every hit at 0 dB, mono on both sides,
 * no cutting), then through the app's master stage: its headroom and its limiter. What a
 * producer hears of the library's levels is the mix, not the sounds one by one.
 */
import { MASTER_HEADROOM_DB } from "../../src/audio/audioGraph.ts";
import { Glue } from "../../src/audio/dsp/glue.ts";
import { PeakLimiter } from "../../src/audio/dsp/limiter.ts";
import { RATE } from "./analysis.ts";

export interface BeatLine {
  id: string;
  /** Steps 1-16 on which the line plays, every bar. */
  steps: readonly number[];
}

export interface Beat {
  bmp: number;
  bars: number;
  lines: readonly BeatLine[];
}

/** The beat a new user makes first: kick, snare, hats on the eighths, a bass under the kick. */
export const DEFAULT_BEAT: Beat = {
  bmp: 90,
  bars: 4,
  lines: [
    { id: "001", steps: [1, 8, 11] }, // KICK_01
    { id: "051", steps: [5, 13] }, // SNARE_01
    { id: "101", steps: [1, 3, 5, 7, 9, 11, 13, 15] }, // HI-HAT_01
    { id: "301", steps: [1, 11] }, // BASS_01
  ],
};

/** The beat's lines summed, left and right, with a second of tail after the last bar. */
export function mixBeat(beat: Beat, sounds: ReadonlyMap<string, Float32Array[]>): Float64Array[] {
  const step = (60 / beat.bmp / 4) * RATE;
  const length = Math.ceil(beat.bars * 16 * step + RATE);
  const out = [new Float64Array(length), new Float64Array(length)];
  for (const line of beat.lines) {
    const sound = sounds.get(line.id);
    if (!sound) throw new Error(`no sound ${line.id}`);
    for (let bar = 0; bar < beat.bars; bar++) {
      for (const k of line.steps) {
        const at = Math.round((bar * 16 + k - 1) * step);
        for (let c = 0; c < 2; c++) {
          const src = sound[c] ?? sound[0]!;
          const dst = out[c]!;
          for (let i = 0; i < src.length && at + i < length; i++) dst[at + i]! += src[i]!;
        }
      }
    }
  }
  return out;
}

/** Full wet, a frame at a time: the glue switched on from the first sample. */
const ALL_WET = { next: () => 1 };

/**
 * The mix through the master: its glue at `glue` (0 to 1; none at 0), headroom and limiter, and
 * the limiter's deepest gain reduction (dB).
 */
export function throughMaster(
  mix: readonly Float64Array[],
  glue = 0,
): {
  out: Float64Array[];
  reductionDb: number;
} {
  const g = 10 ** (MASTER_HEADROOM_DB / 20);
  const limiter = new PeakLimiter(RATE);
  let glued: readonly ArrayLike<number>[] = mix;
  if (glue > 0) {
    const unit = new Glue(RATE, glue);
    unit.reset();
    const [gl, gr] = mix.map((c) => Float32Array.from(c)) as [Float32Array, Float32Array];
    for (let at = 0; at < gl.length; at += 128) {
      unit.process(gl, gr, at, Math.min(gl.length, at + 128), ALL_WET);
    }
    glued = [gl, gr];
  }
  const l = Float64Array.from(glued[0]!, (x) => x * g);
  const r = Float64Array.from(glued[1]!, (x) => x * g);
  const tail = new Float64Array(limiter.latency);
  const L = Float64Array.from([...l, ...tail]);
  const R = Float64Array.from([...r, ...tail]);
  let reductionDb = 0;
  for (let at = 0; at < L.length; at += 128) {
    limiter.process(L.subarray(at, at + 128), R.subarray(at, at + 128));
    reductionDb = Math.max(reductionDb, limiter.takeReductionDb());
  }
  return { out: [L.subarray(limiter.latency), R.subarray(limiter.latency)], reductionDb };
}
