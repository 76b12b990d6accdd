import { describe, expect, it } from "vitest";
import { LineEffects } from "./effects.ts";
import { Glue, glueClip, glueSettings } from "./glue.ts";

const RATE = 48000;
const ALL_WET = { next: () => 1 };
const db = (x: number) => 20 * Math.log10(x);

/** A sine of `peak` for `seconds`, then silence for `after`, both channels alike. */
function tone(peak: number, seconds: number, after = 0): [Float32Array, Float32Array] {
  const l = new Float32Array(Math.round((seconds + after) * RATE));
  for (let i = 0; i < seconds * RATE; i++) l[i] = peak * Math.sin((2 * Math.PI * 220 * i) / RATE);
  return [l, l.slice()];
}

function run(glue: Glue, [l, r]: [Float32Array, Float32Array]) {
  for (let at = 0; at < l.length; at += 128)
    glue.process(l, r, at, Math.min(l.length, at + 128), ALL_WET);
  return [l, r] as const;
}

const peakOf = (x: Float32Array, from: number, to: number) =>
  x
    .subarray(Math.round(from * RATE), Math.round(to * RATE))
    .reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe("the glue", () => {
  it("holds a steady tone at 2:1 over its threshold and adds its make-up", () => {
    const { threshold, makeup } = glueSettings(0.5);
    // 6 dB over the threshold, past the knee: 3 dB of compression, then the make-up.
    const input = 10 ** ((threshold + 6) / 20);
    const glue = new Glue(RATE, 0.5);
    const [l] = run(glue, tone(input, 3));
    expect(db(peakOf(l, 2.5, 3))).toBeCloseTo(threshold + 6 - 3 + makeup, 0);
    expect(glue.takeReductionDb()).toBeCloseTo(3, 0);
  });

  it("lets a short hit go quickly and holds a long passage longer", () => {
    // The compression left 300 ms after a loud stretch ends: read over a few frames of silence.
    const recovery = (seconds: number) => {
      const glue = new Glue(RATE, 1);
      run(glue, tone(0.9, seconds, 0.3));
      glue.takeReductionDb();
      run(glue, tone(0, 0.005));
      return glue.takeReductionDb();
    };
    const afterHit = recovery(0.05);
    const afterPassage = recovery(3);
    expect(afterPassage).toBeGreaterThan(afterHit + 2);
  });

  it("rounds what passes its knee and never goes past its ceiling", () => {
    const ceiling = 10 ** (2.5 / 20);
    const xs = Array.from({ length: 2001 }, (_, i) => (i - 1000) / 250);
    for (const x of xs) {
      expect(glueClip(-x)).toBe(-glueClip(x));
      expect(Math.abs(glueClip(x))).toBeLessThanOrEqual(ceiling);
    }
    expect(glueClip(0.5)).toBe(0.5);
    // continuous and rising through the knee
    for (let i = 1; i < xs.length; i++) {
      const step = glueClip(xs[i]!) - glueClip(xs[i - 1]!);
      expect(step).toBeGreaterThan(0);
      expect(step).toBeLessThanOrEqual(xs[i]! - xs[i - 1]! + 1e-12);
    }
  });

  it("switched on and off on the master, glides in and out without a step", () => {
    const master = new LineEffects(RATE);
    // Near the threshold at full glue: about 14 dB louder once it is in, and under the clip.
    const [l, r] = tone(0.05, 1);
    const out: number[] = [];
    for (let at = 0, block = 0; at < l.length; at += 128, block++) {
      if (block === 50) master.set([{ kind: "glue", amount: 1, mix: 1 }]);
      if (block === 250) master.set([]);
      const bl = l.subarray(at, at + 128);
      master.process(bl, r.subarray(at, at + 128), bl.length);
      out.push(...bl);
    }
    // A step is a bend: the sine's own curve bends by at most 0.3 * (2 pi 220 / rate)^2, 2.5e-4,
    // where switching at once would bend it by the whole jump in level, about 0.2.
    let bend = 0;
    for (let i = 1; i + 1 < out.length; i++) {
      bend = Math.max(bend, Math.abs(out[i + 1]! - 2 * out[i]! + out[i - 1]!));
    }
    expect(bend).toBeLessThan(0.002);
    expect(Math.max(...out.slice(150 * 128, 200 * 128))).toBeGreaterThan(0.2);
    // and at the end it is dry again, exactly
    const dry = tone(0.05, 1)[0];
    expect(out.slice(-1000)).toEqual(Array.from(dry.subarray(dry.length - 1000)));
  });
});
