/*
 * Checks the tuning on a synthetic voice whose notes and drift are known exactly. The voice goes
 * through tuneVoice, and input and output are then measured by a pitch estimator and a spectrum
 * centroid written here, so a mistake in the tuner's own pitch tracking cannot hide itself. Pitch
 * should move to the key while the centroid, which stands for the formants, stays put.
 */
import { describe, expect, it } from "vitest";
import { midiOf, nearestNote, scaleOf, tuneVoice } from "./tune.ts";

const RATE = 48000;
const F_MINOR = scaleOf(5, "minor");

/** A sung line: notes of F minor, each wandering up to 60 cents off, through two formants. */
function wanderingVoice(seconds: number) {
  // MIDI numbers, all in F minor, 0.4 s each. With the drift they span roughly 150 to 271 Hz,
  // inside the range pitchTrack accepts.
  const notes = [53, 56, 60, 58, 55, 53, 51, 56];
  const x = new Float32Array(seconds * RATE);
  const phase = new Float64Array(30);
  for (let i = 0; i < x.length; i++) {
    const t = i / RATE;
    const n = Math.floor(t / 0.4);
    const within = t - n * 0.4;
    const cents = 60 * Math.sin(2 * Math.PI * 1.7 * t + n);
    const f0 = 440 * 2 ** ((notes[n % notes.length]! - 69 + cents / 100) / 12);
    // a breath between notes: 40 ms of nothing
    const envelope = within < 0.36 ? Math.max(0, Math.sin((Math.PI * within) / 0.36)) ** 0.3 : 0;
    let s = 0;
    for (let h = 1; h < phase.length; h++) {
      const f = h * f0;
      if (f > 8000) break;
      // Phase is accumulated per harmonic because f0 moves at every sample; computing it from t
      // alone would bend the frequency away from the one intended.
      phase[h] = (phase[h]! + (2 * Math.PI * f) / RATE) % (2 * Math.PI);
      const formants =
        Math.exp(-(((f - 700) / 250) ** 2)) + 0.6 * Math.exp(-(((f - 1800) / 400) ** 2));
      s += (formants + 0.02) * Math.sin(phase[h]!);
    }
    x[i] = 0.3 * envelope * s;
  }
  return x;
}

/**
 * The pitch of each 40 ms frame by plain autocorrelation (an estimator of its own), within one
 * note: a frame that reaches across a change of note or a breath holds two pitches, or none.
 */
function framePitches(x: Float32Array) {
  const frame = 1920;
  const note = 0.4 * RATE;
  const out: (number | null)[] = [];
  // The 800 spare samples leave room for the longest lag, 700, past the frame's end.
  for (let at = 0; at + frame + 800 < x.length; at += 480) {
    if (Math.floor(at / note) !== Math.floor((at + frame + 700) / note)) continue;
    if ((at + frame + 700) % note > 0.36 * RATE) continue;
    let energy = 0;
    for (let i = 0; i < frame; i++) energy += x[at + i]! ** 2;
    if (energy / frame < 1e-4) {
      out.push(null);
      continue;
    }
    const r = (lag: number) => {
      let s = 0;
      for (let i = 0; i < frame; i++) s += x[at + i]! * x[at + i + lag]!;
      return s;
    };
    let best = 0;
    let bestLag = 0;
    const values = new Map<number, number>();
    // At 48 kHz these lags cover about 686 Hz down to 69 Hz.
    for (let lag = 70; lag <= 700; lag++) {
      const v = r(lag);
      values.set(lag, v);
      if (v > best) {
        best = v;
        bestLag = lag;
      }
    }
    if (bestLag === 0) {
      out.push(null);
      continue;
    }
    const a = values.get(bestLag - 1) ?? best;
    const c = values.get(bestLag + 1) ?? best;
    // A parabola through the peak and its neighbours places it between whole lags. With 8, 10, 9
    // the bend is -3 and the peak moves 1/6 of a lag towards the larger neighbour.
    const bend = a - 2 * best + c;
    out.push(RATE / (bend < 0 ? bestLag + (a - c) / (2 * bend) : bestLag));
  }
  return out;
}

/** The average spectrum's centroid, 100 Hz to 5 kHz, by a plain DFT of 2048-sample frames. */
function centroid(x: Float32Array) {
  const n = 2048;
  const bins = Math.floor((5000 * n) / RATE);
  const power = new Float64Array(bins);
  for (let at = 0; at + n < x.length; at += n * 4) {
    for (let k = Math.ceil((100 * n) / RATE); k < bins; k++) {
      let re = 0;
      let im = 0;
      // Taking every second sample halves the work; at the resulting 24 kHz only content above 19
      // kHz could fold into the range measured.
      for (let i = 0; i < n; i += 2) {
        const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
        re += w * x[at + i]! * Math.cos((2 * Math.PI * k * i) / n);
        im -= w * x[at + i]! * Math.sin((2 * Math.PI * k * i) / n);
      }
      power[k]! += re * re + im * im;
    }
  }
  let sum = 0;
  let weighted = 0;
  power.forEach((p, k) => {
    sum += p;
    weighted += p * ((k * RATE) / n);
  });
  return weighted / sum;
}

describe("TUNE", () => {
  it("finds the key's nearest note", () => {
    expect(F_MINOR).toEqual([5, 7, 8, 10, 0, 1, 3]);
    // 150 Hz is about 50.37; 50 (D) is not in the key, so 51 wins over 49.
    expect(nearestNote(midiOf(150), F_MINOR)).toBe(51); // 150 Hz, between D and E flat: E flat
    expect(nearestNote(52.6, F_MINOR)).toBe(53);
  });

  it("pulls a voice wandering 60 cents to the key's notes at full strength, its formants kept", () => {
    const voice = wanderingVoice(4);
    const [tuned] = tuneVoice([voice], RATE, F_MINOR, 1);
    const offOf = (hz: number) => {
      const m = midiOf(hz);
      return Math.abs(100 * (m - nearestNote(m, F_MINOR)));
    };
    const before = framePitches(voice).filter((p): p is number => p !== null);
    const after = framePitches(tuned!).filter((p): p is number => p !== null);
    // The share of voiced frames within 15 cents of a key note. A 60-cent sine is that close only
    // about a sixth of the time, so the untuned voice falls well under half.
    const inTune = (ps: number[]) => ps.filter((p) => offOf(p) <= 15).length / ps.length;
    expect(inTune(before)).toBeLessThan(0.5);
    expect(inTune(after)).toBeGreaterThanOrEqual(0.9);
    const moved = Math.abs(centroid(tuned!) / centroid(voice) - 1);
    expect(moved).toBeLessThan(0.05);
  });

  it("at the least strength only nudges, and leaves silence silent", () => {
    const voice = wanderingVoice(2);
    // Per 5 ms hop, strength 0 closes about 2.5% of the remaining distance, strength 1 about 92%.
    const [soft] = tuneVoice([voice], RATE, F_MINOR, 0);
    const [hard] = tuneVoice([voice], RATE, F_MINOR, 1);
    const spread = (x: Float32Array) => {
      const ps = framePitches(x).filter((p): p is number => p !== null);
      return (
        ps.reduce((s, p) => s + Math.abs(100 * (midiOf(p) - nearestNote(midiOf(p), F_MINOR))), 0) /
        ps.length
      );
    };
    // Mean distance from the key in cents: the soft result must stay over 5 cents further off.
    expect(spread(soft!)).toBeGreaterThan(spread(hard!) + 5);
    const [quiet] = tuneVoice([new Float32Array(RATE)], RATE, F_MINOR, 1);
    expect(quiet!.every((v) => v === 0)).toBe(true);
  });
});
