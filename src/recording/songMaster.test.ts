/*
 * Feeds synthesised signals through the mastering, voice-effect and levelling functions and judges
 * the results mostly by measured level: loudness, true peak, or a ratio in decibels. Tones are
 * summed into an array, processed, and measured with the helpers here or the measuring functions
 * of the code under test. The last group declares a rate, voice and beat of its own.
 */
import { describe, expect, it } from "vitest";
import { integratedLoudness } from "../audio/dsp/loudness.ts";
import {
  masterSong,
  SONG_LUFS,
  truePeakDb,
  voiceLevelGain,
  voiceOverBeatDb,
} from "./songMaster.ts";
import { voiceFxChain } from "./voiceFx.ts";

const RATE = 44100;
const db = (x: number) => 20 * Math.log10(x);
/**
 * Root mean square over samples from start up to but not including end; the bounds may be
 * fractional, and an empty range gives NaN.
 */
const rms = (x: Float32Array, start = 0, end = x.length) => {
  const from = Math.round(start);
  const to = Math.round(end);
  let sum = 0;
  for (let i = from; i < to; i++) sum += x[i]! * x[i]!;
  return Math.sqrt(sum / (to - from));
};

/** Seconds of a tone at `hz` and amplitude `amp`, starting at `from` seconds, into `x`. */
function tone(x: Float32Array, hz: number, amp: number, from = 0, seconds = x.length / RATE) {
  const start = Math.round(from * RATE);
  const end = Math.min(x.length, start + Math.round(seconds * RATE));
  // Adds to what is there, so calls layer tones in one array. Phase counts from sample 0, not from
  // the tone's start, so a late tone may begin mid-cycle.
  for (let i = start; i < end; i++) x[i]! += amp * Math.sin((2 * Math.PI * hz * i) / RATE);
  return x;
}

describe("the song's master", () => {
  it.each([
    ["a quiet song", 0.02],
    ["a song already loud", 0.9],
  ])("brings %s to the services' loudness under the true-peak ceiling", (_, amp) => {
    const left = tone(new Float32Array(RATE * 4), 220, amp);
    tone(left, 3000, amp / 2, 1, 0.5);
    const right = tone(new Float32Array(RATE * 4), 330, amp);
    const out = masterSong([left, right], RATE);
    // masterSong stops correcting its gain within 0.2 of the target, so a tolerance tighter than
    // that could fail.
    expect(Math.abs(integratedLoudness(out, RATE) - SONG_LUFS)).toBeLessThan(0.3);
    expect(truePeakDb(out)).toBeLessThanOrEqual(-1);
    expect(out[0]!.length).toBe(left.length);
  });

  it("keeps the balance inside: one gain for the whole where nothing needs limiting", () => {
    const beat = tone(new Float32Array(RATE * 3), 100, 0.05);
    const voice = tone(new Float32Array(RATE * 3), 500, 0.02, 1, 1);
    const mix = beat.map((v, i) => v + voice[i]!);
    const [out] = masterSong([mix], RATE) as [Float32Array];
    // Beat plus voice (1.1 to 1.9 s) against beat alone (the first second). One gain scales both
    // windows and cancels out; limiting just the voiced part would shift the ratio.
    const ratio = (x: Float32Array) =>
      rms(x, RATE + 4410, 2 * RATE - 4410) / rms(x, 100, RATE - 100);
    expect(db(ratio(out) / ratio(mix))).toBeCloseTo(0, 2);
  });

  it("leaves silence silent", () => {
    const out = masterSong([new Float32Array(RATE)], RATE);
    expect(out[0]!.every((v) => v === 0)).toBe(true);
  });
});

describe("the voice chain", () => {
  it("takes the rumble out, evens the shouts, and keeps the take's level", () => {
    const voice = tone(new Float32Array(RATE * 3), 30, 0.2); // handling rumble
    // Six 0.3 s words with 0.2 s gaps. The one at 1.5 s has four times the amplitude, 12 dB more.
    for (let at = 0; at < 3; at += 0.5) tone(voice, 400, at === 1.5 ? 0.8 : 0.2, at, 0.3);
    const [out] = voiceFxChain("clean", [voice], RATE) as [Float32Array];
    const band = (x: Float32Array, hz: number) => {
      let re = 0;
      let im = 0;
      for (let i = 0; i < x.length; i++) {
        re += x[i]! * Math.cos((2 * Math.PI * hz * i) / RATE);
        im += x[i]! * Math.sin((2 * Math.PI * hz * i) / RATE);
      }
      return Math.hypot(re, im);
    };
    expect(db(band(out, 30) / band(voice, 30))).toBeLessThan(-12);
    // The shout stood 12 dB over the other words; compressed, it stands less.
    const shout = (x: Float32Array) =>
      db(rms(x, 1.55 * RATE, 1.75 * RATE) / rms(x, 0.55 * RATE, 0.75 * RATE));
    // The rumble is in both windows of the input, so its ratio is 10 * log10(0.34 / 0.04), about
    // 9.3 dB, and the output must come under about 6.3.
    expect(shout(out)).toBeLessThan(shout(voice) - 3);
    // The input itself untouched.
    expect(voice[1000]).toBeCloseTo(
      0.2 * Math.sin((2 * Math.PI * 30 * 1000) / RATE) +
        0.2 * Math.sin((2 * Math.PI * 400 * 1000) / RATE),
      6,
    );
    const words = (x: Float32Array) => rms(x, 0.05 * RATE, 3 * RATE - 1);
    expect(Math.abs(db(words(out) / words(voice)))).toBeLessThan(3);
  });
});

describe("the voice against the beat", () => {
  // Shadows the outer rate, which tone() would still use, so signals in this group are computed
  // directly.
  const RATE = 48000;
  /** Syllables of a buzz with a band over 1 kHz, four a second, as a rapped line goes. */
  const voiceAt = (peak: number, seconds = 4) =>
    Float32Array.from({ length: seconds * RATE }, (_, i) => {
      const t = i / RATE;
      const syllable = (t * 4) % 1;
      // Sound for 150 ms, then 100 ms of silence: at 50 ms a frame, three frames sounding and two
      // for the voiced gate to leave out.
      const envelope = syllable < 0.6 ? Math.sin((Math.PI * syllable) / 0.6) : 0;
      return (
        peak * envelope * (Math.sin(2 * Math.PI * 180 * t) + 0.5 * Math.sin(2 * Math.PI * 1800 * t))
      );
    });
  /** A beat with hats and a snare's noise in the same band, the whole bar long. */
  const beat = Float32Array.from({ length: 4 * RATE }, (_, i) => {
    const step = (i / RATE) * 8;
    const hit = Math.exp(-(step % 1) * 6);
    return 0.2 * hit * Math.sin(2 * Math.PI * 2500 * (i / RATE)) * (1 + 0.3 * Math.sin(i));
  });

  it.each([
    [0.5, 3],
    [0.05, 3],
    [0.5, -6],
    [0.02, 9],
  ])("a take at peak %f is brought to %i dB over the beat where words are heard", (peak, want) => {
    const take = [voiceAt(peak)];
    // The gate follows the take's own loudest frames, so scaling the take keeps the same frames
    // and moves the result by exactly the gain. Cases needing over 30 dB would be clamped and
    // miss.
    const gain = voiceLevelGain(take, [beat], RATE, want);
    const levelled = [take[0]!.map((x) => x * gain)];
    expect(voiceOverBeatDb(levelled, [beat], RATE)!).toBeCloseTo(want, 1);
  });

  it("leaves a silent take, or one over silence, as it is", () => {
    const silence = new Float32Array(4 * RATE);
    expect(voiceLevelGain([silence], [beat], RATE, 3)).toBe(1);
    // A silent beat measures as infinitely far below; without the finite check, the clamp would
    // turn that into a 30 dB cut.
    expect(voiceLevelGain([voiceAt(0.5)], [silence], RATE, 3)).toBe(1);
  });
});
