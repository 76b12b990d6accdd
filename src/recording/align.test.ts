/*
 * Runs the alignment arithmetic and the WAV encoder on plain numbers and synthetic sound, with no
 * audio device. The window cases check times directly, while the calibration and locating cases
 * build takes with a known delay over seeded noise and expect that delay back. The seeds are
 * fixed, so the noise is the same from run to run and the tight tolerances hold.
 */
import { describe, expect, it } from "vitest";
import { encodeWav } from "../audio/wav.ts";
import {
  CLICK_HZ,
  CLICK_SPACING,
  CLICKS,
  locateTake,
  measureRoundTrip,
  songWindow,
} from "./align.ts";

const RATE = 48000;

describe("the song's window", () => {
  it.each([
    // the lookback reaches back 10 s from where the beat was heard, no further than the record
    { heard: 30, trip: 0.05, held: 19.9, from: 19.95 },
    { heard: 30, trip: 0.05, held: 25, from: 25 },
    { heard: 3, trip: 0.02, held: 0, from: 0 },
  ])(
    "heard at $heard s with a $trip s round trip, held from $held",
    ({ heard, trip, held, from }) => {
      // In the first case the beat at the take's start is 30 − 0.05 = 29.95 and ten seconds back
      // is 19.95; 19.95 × 48000 / 128 = 7481.25 floors to 7481 quanta, about 19.9493 s.
      const w = songWindow(heard, trip, held, RATE, 128);
      // on a quantum's edge just before what was asked, and the take where the beat was heard
      const quanta = (w.renderFrom * RATE) / 128;
      expect(Math.abs(quanta - Math.round(quanta))).toBeLessThan(1e-6);
      expect(w.renderFrom).toBeLessThanOrEqual(from + 1e-9);
      expect(from - w.renderFrom).toBeLessThan(128 / RATE);
      expect(w.renderFrom + w.voiceAt).toBeCloseTo(heard - trip, 9);
    },
  );
});

/** A take of clicks heard `trip` seconds late (plus `jitter` × their number), over noise. */
function clickTake(
  trip: number,
  noise: number,
  clickTimes: number[],
  takeStart: number,
  jitter = 0,
) {
  const take = new Float32Array(Math.round(5 * RATE));
  let seed = 7;
  for (let i = 0; i < take.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    take[i] = noise * (seed / 2 ** 30 - 1);
  }
  for (const [k, t] of clickTimes.entries()) {
    const at = Math.round((t - takeStart + trip + k * jitter) * RATE);
    // 192 samples are CLICK_SECONDS at 48 kHz, the length of the template the search correlates
    // with, so a change of RATE needs a new count here.
    for (let i = 0; i < 192; i++)
      take[at + i]! += 0.3 * Math.sin((2 * Math.PI * CLICK_HZ * i) / RATE);
  }
  return take;
}

describe("the calibration", () => {
  const takeStart = 10;
  const clicks = Array.from({ length: CLICKS }, (_, i) => 10.4 + i * CLICK_SPACING);

  it.each([0.012, 0.087, 0.31])("measures a %s s round trip to the sample", (trip) => {
    const measured = measureRoundTrip(
      clickTake(trip, 0.01, clicks, takeStart),
      RATE,
      clicks,
      takeStart,
    );
    expect(measured).not.toBeNull();
    expect(Math.abs(measured! - trip)).toBeLessThan(1.5 / RATE);
  });

  it("gives no figure when the clicks disagree or are not there", () => {
    // With 20 ms more per click the lags run 0.05, 0.07 up to 0.15; the median taken is 0.11 and
    // no other lag lies within MAX_SPREAD of it, short of the four needed.
    expect(
      measureRoundTrip(clickTake(0.05, 0.01, clicks, takeStart, 0.02), RATE, clicks, takeStart),
    ).toBeNull();
    expect(
      measureRoundTrip(clickTake(0.05, 0.01, [], takeStart), RATE, clicks, takeStart),
    ).toBeNull();
  });
});

describe("a take found in the capture of its input", () => {
  // The input's own noise is enough: the same noise reaches both.
  const capture = new Float32Array(3 * RATE);
  let seed = 11;
  for (let i = 0; i < capture.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    capture[i] = 0.01 * (seed / 2 ** 30 - 1);
  }

  it.each([0, 1, 777, 9000, -5000])("at a lag of %i samples", (lag) => {
    const take = new Float32Array(2 * RATE);
    // A lag of −5000 reads before the capture begins, so `?? 0` gives the take 5000 silent samples
    // first. For 777 the coarse pass can settle on 97 × 8 = 776, and the fine pass then tries 760
    // to 792.
    for (let i = 0; i < take.length; i++) take[i] = capture[i + lag] ?? 0;
    expect(locateTake(take, capture, RATE)).toBe(lag);
  });

  it("is not found in a silent input", () => {
    // Without energy no correlation is computed: the match stays at −2, under the 0.5 required.
    expect(locateTake(new Float32Array(RATE), new Float32Array(2 * RATE), RATE)).toBeNull();
  });
});

describe("the WAV file", () => {
  it("holds 16-bit stereo frames, rounded, held at full scale, with a header players read", () => {
    const left = Float32Array.from([0, 0.5, -0.5, 1.5, -2, Number.NaN]);
    const right = Float32Array.from([1, -1, 0.25, 0, 0, 0]);
    const bytes = encodeWav([left, right], 44100);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      2, 44100, 16,
    ]);
    // Frames follow the 44 header bytes, left sample before right; 1.5 and −2 are clamped and NaN
    // is written as 0.
    const samples = Array.from({ length: 12 }, (_, i) => view.getInt16(44 + 2 * i, true));
    expect(samples).toEqual([0, 32767, 16384, -32768, -16384, 8192, 32767, 0, -32768, 0, 0, 0]);
  });
});
