/**
 * What makes a take sound finished in the song: the parts of the voice's chains (a compressor,
 * a short room; see `voiceFx.ts`), the voice set against the beat where words are heard, and the
 * whole song levelled to the loudness streaming services play at, under a true-peak ceiling.
 * Pure arithmetic on channels.
 */

import { biquad, highPassAt, lowPassAt } from "../audio/dsp/biquad.ts";
import { PeakLimiter, truePeak } from "../audio/dsp/limiter.ts";
import { integratedLoudness } from "../audio/dsp/loudness.ts";

/** The level services normalise to (LUFS), and the highest true peak they ask for (dBTP). */
export const SONG_LUFS = -14;
export const SONG_CEILING_DB = -1;

const db = (gain: number) => 20 * Math.log10(gain);
const gainOf = (decibels: number) => 10 ** (decibels / 20);

function rmsOf(channels: readonly Float32Array[]): number {
  let sum = 0;
  let n = 0;
  for (const c of channels) {
    for (let i = 0; i < c.length; i++) sum += c[i]! * c[i]!;
    n += c.length;
  }
  return n > 0 ? Math.sqrt(sum / n) : 0;
}

/**
 * A compressor for a rapped voice, in place, one gain for all channels: 4:1 above a threshold
 * set from the take's own typical level (phones record at any level), a soft knee, quick to
 * catch a shouted word (5 ms) and slow enough to let go (120 ms) that it does not pump. The
 * take's overall level is given back afterwards, so its balance with the beat stays as recorded.
 */
export function compress(channels: Float32Array[], rate: number): void {
  const length = channels[0]!.length;
  const before = rmsOf(channels);
  if (length === 0 || before === 0) return;
  const attack = 1 - Math.exp(-1 / (0.005 * rate));
  const release = 1 - Math.exp(-1 / (0.12 * rate));
  const envelope = new Float32Array(length);
  let env = 0;
  for (let i = 0; i < length; i++) {
    let peak = 0;
    for (const c of channels) peak = Math.max(peak, Math.abs(c[i]!));
    env += (peak - env) * (peak > env ? attack : release);
    envelope[i] = env;
  }
  // The threshold 2 dB over the level of the take's typical word (the median of where it is
  // not silent): the words pass, what stands out above them is brought down 4:1.
  const active = envelope.filter((v) => v > 0.003).sort();
  if (active.length === 0) return;
  const threshold = db(active[Math.floor(active.length / 2)]!) + 2;
  const ratio = 4;
  const knee = 6;
  for (let i = 0; i < length; i++) {
    const level = db(Math.max(envelope[i]!, 1e-9));
    const over = level - threshold;
    let cut = 0;
    if (over >= knee / 2) cut = over * (1 - 1 / ratio);
    else if (over > -knee / 2) cut = ((1 - 1 / ratio) * (over + knee / 2) ** 2) / (2 * knee);
    if (cut === 0) continue;
    const g = gainOf(-cut);
    for (const c of channels) c[i]! *= g;
  }
  const after = rmsOf(channels);
  if (after > 0) for (const c of channels) for (let i = 0; i < length; i++) c[i]! *= before / after;
}

/**
 * A short room: four damped combs in parallel and two all-passes (a Schroeder reverb) with a
 * 0.4 s decay, a little of it under the dry voice, as if rapped in a small booth.
 */
export function room(channels: Float32Array[], rate: number, decay = 0.4, wet = 0.14): void {
  channels.forEach((x, c) => {
    // The right channel's delays a little longer, so a stereo take's room is wide.
    const spread = c === 0 ? 1 : 1.037;
    const combs = [0.0297, 0.0371, 0.0411, 0.0437].map((s) => {
      const size = Math.round(s * spread * rate);
      return { line: new Float32Array(size), at: 0, g: 10 ** ((-3 * s * spread) / decay), low: 0 };
    });
    const passes = [0.005, 0.0017].map((s) => ({
      line: new Float32Array(Math.round(s * rate)),
      at: 0,
    }));
    for (let i = 0; i < x.length; i++) {
      const dry = x[i]!;
      let sum = 0;
      for (const comb of combs) {
        const out = comb.line[comb.at]!;
        comb.low += (out - comb.low) * 0.6;
        comb.line[comb.at] = dry + comb.low * comb.g;
        if (++comb.at === comb.line.length) comb.at = 0;
        sum += out;
      }
      let y = sum / combs.length;
      for (const pass of passes) {
        const held = pass.line[pass.at]!;
        const into = y + 0.7 * held;
        pass.line[pass.at] = into;
        if (++pass.at === pass.line.length) pass.at = 0;
        y = held - 0.7 * into;
      }
      x[i] = dry + wet * y;
    }
  });
}

/** The band words are understood in, and the frames the voice and the beat are compared over. */
const WORDS_BAND = { low: 1000, high: 4000 } as const;
const FRAME_SECONDS = 0.05;
/** A frame is voiced where the voice's band is within this much of its loudest frames. */
const VOICED_WITHIN_DB = 20;

/** The channels summed to one, in the words' band: two high-passes at 1 kHz, two low-passes at 4. */
function wordsBand(channels: readonly Float32Array[], rate: number): Float64Array {
  const length = channels[0]?.length ?? 0;
  let x: Float64Array = new Float64Array(length);
  for (const c of channels) for (let i = 0; i < length; i++) x[i]! += c[i]! / channels.length;
  const hp = highPassAt(rate, WORDS_BAND.low);
  const lp = lowPassAt(rate, WORDS_BAND.high);
  for (const f of [hp, hp, lp, lp]) x = biquad(x, f.b, f.a);
  return x;
}

/** Mean square of each frame. */
function framePower(x: Float64Array, frame: number): Float64Array {
  const out = new Float64Array(Math.floor(x.length / frame));
  for (let f = 0; f < out.length; f++) {
    let sum = 0;
    for (let i = f * frame; i < (f + 1) * frame; i++) sum += x[i]! * x[i]!;
    out[f] = sum / frame;
  }
  return out;
}

/**
 * How far the voice sits over the beat (dB) in the words' band, over the voice's voiced moments:
 * the frames where it is within 20 dB of its loudest (its 95th percentile), power-averaged.
 * Null where the take holds no voice to speak of.
 */
export function voiceOverBeatDb(
  voice: readonly Float32Array[],
  beat: readonly Float32Array[],
  rate: number,
): number | null {
  const frame = Math.max(1, Math.round(FRAME_SECONDS * rate));
  const v = framePower(wordsBand(voice, rate), frame);
  const b = framePower(wordsBand(beat, rate), frame);
  const sorted = [...v].sort((x, y) => x - y);
  const loud = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  if (loud < 1e-12) return null;
  const gate = loud * 10 ** (-VOICED_WITHIN_DB / 10);
  let voiced = 0;
  let under = 0;
  for (let f = 0; f < Math.min(v.length, b.length); f++) {
    if (v[f]! < gate) continue;
    voiced += v[f]!;
    under += b[f]!;
  }
  if (voiced === 0) return null;
  // A beat silent under the voice: the voice is as far over it as a level can say.
  return under > 0 ? 10 * Math.log10(voiced / under) : Number.POSITIVE_INFINITY;
}

/** The most a take is raised or lowered to sit where it is asked to. */
const MOST_LEVELLING_DB = 30;

/**
 * The gain that puts the voice `wantDb` over the beat in the words' band, whatever level it was
 * recorded at; 1 where it cannot be measured (no voice, or no beat under it).
 */
export function voiceLevelGain(
  voice: readonly Float32Array[],
  beat: readonly Float32Array[],
  rate: number,
  wantDb: number,
): number {
  const now = voiceOverBeatDb(voice, beat, rate);
  if (now === null || !Number.isFinite(now)) return 1;
  const by = Math.max(-MOST_LEVELLING_DB, Math.min(MOST_LEVELLING_DB, wantDb - now));
  return gainOf(by);
}

/** The channels times `gain`, through the true-peak limiter, with its latency taken out. */
function limited(channels: readonly Float32Array[], rate: number, gain: number, ceilingDb: number) {
  const limiter = new PeakLimiter(rate, { ceilingDb });
  const length = channels[0]!.length;
  const padded = channels.map((c) => {
    const p = new Float32Array(length + limiter.latency);
    for (let i = 0; i < length; i++) p[i] = c[i]! * gain;
    return p;
  });
  const left = padded[0]!;
  const right = padded[1] ?? left;
  for (let at = 0; at < left.length; at += 128) {
    limiter.process(left.subarray(at, at + 128), right.subarray(at, at + 128));
  }
  return padded.map((p) => p.slice(limiter.latency));
}

/**
 * The song's master: one gain for the whole (the balance inside stays), so its integrated
 * loudness is `SONG_LUFS`, through a true-peak limiter at `ceilingDb`. Limiting takes a little
 * loudness away, so the gain is found again once or twice.
 */
export function masterSong(
  channels: readonly Float32Array[],
  rate: number,
  ceilingDb = SONG_CEILING_DB,
  targetLufs = SONG_LUFS,
): Float32Array[] {
  const loudness = integratedLoudness(channels, rate);
  if (!Number.isFinite(loudness)) return channels.map((c) => c.slice());
  let gain = gainOf(targetLufs - loudness);
  let out = limited(channels, rate, gain, ceilingDb);
  for (let pass = 0; pass < 3; pass++) {
    const reached = integratedLoudness(out, rate);
    if (Math.abs(reached - targetLufs) < 0.2) break;
    gain *= gainOf(targetLufs - reached);
    out = limited(channels, rate, gain, ceilingDb);
  }
  return out;
}

/** The highest true peak of channels, in dBTP. */
export function truePeakDb(channels: readonly Float32Array[]): number {
  return db(truePeak(channels));
}
