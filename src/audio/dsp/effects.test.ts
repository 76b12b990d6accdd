/*
 * Feeds generated tones and clicks through `LineEffects` in 128-frame blocks and measures what
 * comes out. One `LineEffects` lives through each run, so delay lines, filter states and
 * unfinished glides carry from block to block, and effects can be changed between blocks. Clicks
 * are looked for as a jump in the slope from sample to sample, echoes as exact frames and levels,
 * and tone and drive as RMS levels or a single harmonic.
 */
import { describe, expect, it } from "vitest";
import type { EffectSpec } from "../mixer.ts";
import { LineEffects } from "./effects.ts";

const RATE = 48000;
const BLOCK = 128;

/** Runs `blocks` blocks of `source(frame)` through the line; `at(block)` may change it first. */
function run(
  fx: LineEffects,
  blocks: number,
  source: (f: number) => number,
  at = (_: number) => {},
) {
  const out = new Float32Array(blocks * BLOCK);
  for (let b = 0; b < blocks; b++) {
    // Changes land before the block is processed, so they take effect on its first frame.
    at(b);
    const l = new Float32Array(BLOCK).map((_, i) => source(b * BLOCK + i));
    // `process` writes both channels in place, so the right needs its own copy; only the left is
    // collected.
    const r = l.slice();
    fx.process(l, r, BLOCK);
    out.set(l, b * BLOCK);
  }
  return out;
}

const delay = (time: number, mix = 1): EffectSpec => ({ kind: "delay", time, feedbackDb: -5, mix });

describe("a line's effects", () => {
  it("a delay echoes on the frame, each echo 5 dB lower, from one delay line", () => {
    const fx = new LineEffects(RATE);
    fx.set([delay(0.25)], true);
    // Set instantly, the line is fed in full from frame 0; under the 720-frame fade the click at
    // frame 100 would go in too quiet. Echo 4 lands at 100 + 4 * 12000 = 48100, inside the 51200
    // frames run.
    const out = run(fx, 400, (f) => (f === 100 ? 1 : 0));
    const frames = 0.25 * RATE;
    for (let k = 1; k <= 4; k++) {
      expect(out[100 + k * frames - 1]).toBe(0);
      expect(20 * Math.log10(out[100 + k * frames]!)).toBeCloseTo(-5 * k, 4);
    }
    expect(out[100]).toBe(0); // mix 100 %: nothing at the hit itself
  });

  it("switching effects on, off and between never bends a held tone by a click", () => {
    const chains: EffectSpec[][] = [
      [{ kind: "tremolo", hz: 2, mix: 1 }],
      [delay(0.3, 0.5), { kind: "tremolo", hz: 2, mix: 1 }],
      [delay(0.3, 0.5)],
      [],
      [{ kind: "ring", hz: 20, mix: 0.5 }],
    ];
    const fx = new LineEffects(RATE);
    const out = run(
      fx,
      1125,
      (f) => 0.5 * Math.sin((2 * Math.PI * 220 * f) / RATE),
      (b) => {
        // Ten switches, 94 blocks (about a quarter second) apart, take the five chains round
        // twice.
        if (b % 94 === 0 && b < 940) fx.set(chains[(b / 94) % chains.length]!);
        if (b === 940) fx.set([]);
      },
    );
    let bend = 0;
    for (let i = 1; i + 1 < out.length; i++) {
      // The second difference stays tiny on a smooth curve, while a sudden step shows up at its
      // full height.
      bend = Math.max(bend, Math.abs(out[i + 1]! - 2 * out[i]! + out[i - 1]!));
    }
    // The tone's own curve bends it by 0.0005 a frame; a gain switched at once by far more.
    expect(bend).toBeLessThan(0.003);
    expect(fx.size).toBe(0); // the last chain's effects have gone
  });

  it.each([
    ["mixed to nothing", (fx: LineEffects) => fx.set([delay(0.1, 0)])],
    ["flushed", (fx: LineEffects) => fx.flush()],
  ])("a delay %s lets its echoes go within the switch", (_, change) => {
    const fx = new LineEffects(RATE);
    fx.set([delay(0.1)], true);
    // 5120 frames: the first echo, 4800 frames after the input began, is already sounding when the
    // change comes.
    run(fx, 40, (f) => (f < 2000 ? 0.5 : 0));
    change(fx);
    const after = run(fx, 400, () => 0);
    // 960 frames, past the 720-frame fade and the end of the block in which a flush empties the
    // line.
    const tail = after.subarray(Math.round(0.02 * RATE));
    expect(Math.max(...tail.map(Math.abs))).toBe(0);
  });

  const sine =
    (hz: number, level = 0.5) =>
    (f: number) =>
      level * Math.sin((2 * Math.PI * hz * f) / RATE);
  const rmsDb = (x: Float32Array) => 10 * Math.log10(x.reduce((a, v) => a + v * v, 0) / x.length);

  it.each([
    // TONE's far ends: a bright tone gone under the low-pass, a low one under the high-pass
    ["full low-pass, 5 kHz", -1, 5000, -40],
    ["full high-pass, 100 Hz", 1, 100, -24],
  ])("TONE at %s is taken down", (_, tone, hz, atMostDb) => {
    const fx = new LineEffects(RATE);
    fx.set([{ kind: "tone", tone, mix: 1 }], true);
    // The first half is dropped so the filters have settled; only levels are compared, so the
    // reference's phase doesn't matter.
    const out = run(fx, 400, sine(hz)).subarray(200 * BLOCK);
    expect(
      rmsDb(out) - rmsDb(new Float32Array(200 * BLOCK).map((_, f) => sine(hz)(f))),
    ).toBeLessThan(atMostDb);
  });

  it("TONE near centre leaves a tone as it was, and a sweep while it plays never clicks", () => {
    const fx = new LineEffects(RATE);
    fx.set([{ kind: "tone", tone: -0.05, mix: 1 }], true);
    const kept = run(fx, 200, sine(1000)).subarray(100 * BLOCK);
    expect(
      Math.abs(rmsDb(kept) - rmsDb(new Float32Array(100 * BLOCK).map((_, f) => sine(1000)(f)))),
    ).toBeLessThan(0.5);
    // A finger sweeping from one end to the other and back across centre, a step a block.
    const sweep = new LineEffects(RATE);
    const out = run(sweep, 800, sine(220), (b) => {
      // From -1 up to 1 at block 400, then back. At 0 the list is empty, so the old tone is still
      // fading out when the next block brings in a new one.
      const t = b < 400 ? -1 + b / 200 : 3 - b / 200;
      sweep.set(t === 0 ? [] : [{ kind: "tone", tone: t, mix: 1 }]);
    });
    let bend = 0;
    for (let i = 1; i + 1 < out.length; i++) {
      bend = Math.max(bend, Math.abs(out[i + 1]! - 2 * out[i]! + out[i - 1]!));
    }
    expect(bend).toBeLessThan(0.003);
  });

  it("DRIVE keeps a loud 808's level and rounds its peaks, adding harmonics", () => {
    const fx = new LineEffects(RATE);
    fx.set([{ kind: "drive", amount: 1, mix: 1 }], true);
    const dry = new Float32Array(200 * BLOCK).map((_, f) => sine(50, 0.25 * Math.SQRT2)(f));
    const out = run(fx, 200, sine(50, 0.25 * Math.SQRT2));
    expect(Math.abs(rmsDb(out) - rmsDb(dry))).toBeLessThan(3);
    // The third harmonic, which a sine alone does not have.
    let re = 0;
    let im = 0;
    for (let f = 0; f < out.length; f++) {
      // Correlating with a cosine and a sine at 3 * 50 Hz finds the harmonic whatever its phase; 2
      // * hypot / length is its amplitude.
      re += out[f]! * Math.cos((2 * Math.PI * 150 * f) / RATE);
      im += out[f]! * Math.sin((2 * Math.PI * 150 * f) / RATE);
    }
    expect((2 * Math.hypot(re, im)) / out.length).toBeGreaterThan(0.02);
  });
});
