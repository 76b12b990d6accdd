/*
 * Drives a `Sampler` by its calls (register, schedule, play, rate, stop, duck, slice), renders it
 * in blocks and reads the result off the output samples, frame by frame. `run` does the rendering
 * for most tests and `firstLoud` and `lastLoud` find where a sound begins and ends. The second
 * group plays the same calls on two samplers, one mixing in script and one in a `SampleMemory`,
 * and compares their outputs. The settings for the next play (time, pitch, slice) are given just
 * before the `playByName` they belong to, so the order of calls within a test matters.
 */
import { describe, expect, it } from "vitest";
import { MIXER_CASES } from "../../../testing/mixerCases.ts";
import { MIX_MODULE } from "./mixModule.ts";
import { SampleMemory } from "./sampleMemory.ts";
import {
  compact,
  GLIDE_TIME,
  Sampler,
  SILENT_LEVEL,
  STOP_FADE,
  VOICES_PER_TAG,
} from "./sampler.ts";

const RATE = 48000;
const BLOCK = 128;
/**
 * A tag's place here is the index of its output; the last output also takes tags that are not in
 * the list.
 */
const TAGS = ["linea1", "linea2", "other"];

/** Renders `seconds` of the sampler, block by block; returns left and right of each output. */
function run(sampler: Sampler, seconds: number) {
  // Rounded up to whole blocks: 0.05 s is 2400 frames, or 18.75 blocks, so 19 blocks and 2432
  // frames are rendered.
  const frames = Math.ceil((seconds * RATE) / BLOCK) * BLOCK;
  const outs = TAGS.map(() => [new Float32Array(frames), new Float32Array(frames)] as const);
  // Read before rendering, which moves the sampler's clock on: this is the frame that index 0 of
  // the outputs stands for.
  const first = sampler.frame;
  for (let at = 0; at < frames; at += BLOCK) {
    const block = TAGS.map(() => [new Float32Array(BLOCK), new Float32Array(BLOCK)]);
    sampler.render(block, BLOCK);
    block.forEach(([l, r], o) => {
      outs[o]![0].set(l!, at);
      outs[o]![1].set(r!, at);
    });
  }
  return { first, outs };
}

/** A sound that holds `value` for `frames` frames. */
const constant = (value: number, frames: number) => [new Float32Array(frames).fill(value)];

function firstLoud(samples: Float32Array): number {
  // -1 when nothing is heard, as `lastLoud` gives too, so a silent output fails a check for a
  // frame number.
  return samples.findIndex((v) => Math.abs(v) > 1e-9);
}

function lastLoud(samples: Float32Array): number {
  for (let i = samples.length - 1; i >= 0; i--) if (Math.abs(samples[i]!) > 1e-9) return i;
  return -1;
}

describe("sampler", () => {
  it.each(MIXER_CASES.map((c) => [c.name, c] as const))("meets the mixer table: %s", (_, c) => {
    const sampler = new Sampler(RATE, TAGS);
    sampler.register("click", constant(0.5, 480));
    sampler.frame = 10 * RATE;
    const now = sampler.now();
    c.run(sampler, now);
    const { outs, first } = run(sampler, 0.5);
    // Every rise out of silence is a start (the click is far shorter than the gaps between).
    const onsets = (o: number) =>
      [...outs[o]![0]].flatMap((v, i, all) =>
        Math.abs(v) > 1e-9 && !(Math.abs(all[i - 1] ?? 0) > 1e-9)
          ? [Math.round(((first + i) / RATE - now) * 1e6) / 1e6]
          : [],
      );
    // Both sides are rounded to a microsecond to drop floating-point dust; a frame lasts about 21
    // microseconds, so a start one frame off still shows.
    expect({ linea1: onsets(0), linea2: onsets(1) }).toEqual({
      linea1: c.starts.linea1.map((s) => Math.round(s * 1e6) / 1e6),
      linea2: c.starts.linea2.map((s) => Math.round(s * 1e6) / 1e6),
    });
  });

  it("starts a voice on the first frame at or after its time, the sound's samples exact", () => {
    const sampler = new Sampler(RATE, TAGS);
    // No two frames are alike and none is zero, so a sound begun a frame late or missing its first
    // sample cannot pass.
    const ramp = new Float32Array(300).map((_, i) => (i + 1) / 300);
    sampler.register("ramp", [ramp]);
    const t = 1000.3 / RATE; // between frames 1000 and 1001
    sampler.scheduleNextPlay(t);
    sampler.playByName("ramp", false, 0, 0, "linea1");
    const { outs } = run(sampler, 0.05);
    const left = outs[0]![0];
    expect(firstLoud(left)).toBe(1001);
    expect([...left.subarray(1001, 1301)]).toEqual([...ramp]);
    expect(outs[0]![1]).toEqual(left); // a mono sound on both sides at full level
  });

  // At -20 * log10(2), about -6.02 dB, the gain is one half and 0.5 becomes 0.25. Panning a mono
  // sound hard to one side silences the other and leaves the near side at 0.5, while a stereo
  // sound folds its far channel into the near one: 0.5 + 0.25 = 0.75.
  it.each([
    // volume dB, pan, stereo?, expected left and right for a sound of 0.5 (right 0.25 if stereo)
    [0, 0, false, 0.5, 0.5],
    [-20 * Math.log10(2), 0, false, 0.25, 0.25],
    [Number.NEGATIVE_INFINITY, 0, false, 0, 0],
    [0, -1, false, 0.5, 0],
    [0, 1, false, 0, 0.5],
    [0, 0, true, 0.5, 0.25],
    [0, -1, true, 0.75, 0],
    [0, 1, true, 0, 0.75],
  ])(
    "keeps the volume %d dB and pan %d it was started with (stereo %s)",
    (db, pan, stereo, l, r) => {
      const sampler = new Sampler(RATE, TAGS);
      const sound = stereo ? [...constant(0.5, 960), ...constant(0.25, 960)] : constant(0.5, 960);
      sampler.register("s", sound);
      sampler.playByName("s", false, db, pan, "linea2");
      const { outs } = run(sampler, 0.01);
      expect(outs[1]![0][100]).toBeCloseTo(l, 6);
      expect(outs[1]![1][100]).toBeCloseTo(r, 6);
    },
  );

  it("a rate reaches every voice of its tag, the one just requested too, and no other tag", () => {
    const sampler = new Sampler(RATE, TAGS);
    sampler.register("s", constant(0.5, 4800)); // 0.1 s
    sampler.playByName("s", false, 0, 0, "linea1");
    sampler.playByName("s", false, 0, 0, "linea2");
    // Set after both plays and before the first block, so the rate has to reach a voice that has
    // not sounded yet.
    sampler.setRateByTag("linea1", 2);
    const { outs } = run(sampler, 0.3);
    expect(lastLoud(outs[0]![0]) + 1).toBe(2400); // twice as fast, half as long
    expect(lastLoud(outs[1]![0]) + 1).toBe(4800);
  });

  it("a slower rate plays the sound longer and interpolates between its samples", () => {
    const sampler = new Sampler(RATE, TAGS);
    const sine = new Float32Array(4800).map((_, i) => Math.sin((2 * Math.PI * 440 * i) / RATE));
    sampler.register("sine", [sine]);
    sampler.playByName("sine", false, 0, 0, "linea1");
    sampler.setRateByTag("linea1", 0.5);
    const { outs } = run(sampler, 0.3);
    const left = outs[0]![0];
    // At half speed output frame 9598 reads position 4799, the sound's last sample, so it has to
    // be heard to about there.
    expect(lastLoud(left) + 1).toBeGreaterThanOrEqual(9598);
    // An octave down: 220 Hz, still a clean sine (within a thousandth of full scale).
    for (let i = 100; i < 9000; i += 37) {
      // Three digits allow 0.0005. A straight line between samples of a 440 Hz sine strays by at
      // most 0.0576 squared over 8, about 0.0004. The step of 37 is odd, so the loop visits both
      // frames that fall on a sample and frames halfway between two.
      expect(left[i]!).toBeCloseTo(Math.sin((2 * Math.PI * 220 * i) / RATE), 3);
    }
  });

  it("a voice's own pitch rides on its tag's rate, and a glide arrives at it on time", () => {
    const sampler = new Sampler(RATE, TAGS);
    // One second of sound is enough for both voices: 0.3 s at twice the speed reads at most 0.6 s
    // of it.
    const sine = new Float32Array(RATE).map((_, i) => Math.sin((2 * Math.PI * 220 * i) / RATE));
    sampler.register("sine", [sine]);
    sampler.pitchNextPlay(2 ** (7 / 12)); // a fifth up
    sampler.playByName("sine", false, 0, 0, "linea1");
    // The second number is the pitch the glide starts from, as a ratio like the first: from 1 to 2
    // here, so 220 Hz slides to 440 Hz.
    sampler.pitchNextPlay(2, 1); // an octave up, sliding from the sound's own pitch
    sampler.playByName("sine", false, 0, 0, "linea2");
    sampler.setRateByTag("linea1", 0.5); // the line an octave down: the fifth stays a fifth above
    const { outs } = run(sampler, 0.3);
    /** The sine's upward zero crossings, in frames (between samples). */
    const ups = (samples: Float32Array, from: number, to: number) => {
      const at: number[] = [];
      for (let i = from + 1; i < to; i++) {
        const a = samples[i - 1]!;
        const b = samples[i]!;
        // The crossing is placed on the straight line between the two samples: for a = -0.01 and b
        // = 0.03 it lies 0.25 of a frame past `i - 1`. Whole frames would be too coarse for the 1
        // % asked of single cycles at the end of the test.
        if (a < 0 && b >= 0) at.push(i - 1 + a / (a - b));
      }
      return at;
    };
    // The crossings enclose one cycle fewer than their number: three of them 436.4 frames apart
    // are two cycles, so 220 Hz.
    const cycles = (at: number[]) => ((at.length - 1) / (at.at(-1)! - at[0]!)) * RATE;
    expect(cycles(ups(outs[0]![0], 100, 9000))).toBeCloseTo(110 * 2 ** (7 / 12), 1);
    const glideEnd = Math.round(GLIDE_TIME * RATE);
    expect(cycles(ups(outs[1]![0], glideEnd + 10, glideEnd + 4000))).toBeCloseTo(440, 1);
    // Each cycle of the slide at the pitch an even glide in cents has there, within 1 %.
    const slide = ups(outs[1]![0], 0, glideEnd);
    for (let k = 1; k < slide.length; k++) {
      const mid = (slide[k - 1]! + slide[k]!) / 2;
      // Even in cents means an equal ratio per frame, so halfway through the glide the pitch is
      // 220 * sqrt(2), about 311 Hz, not the 330 Hz of a straight line in hertz.
      const want = 220 * 2 ** (mid / glideEnd);
      expect(Math.abs(RATE / (slide[k]! - slide[k - 1]!) / want - 1)).toBeLessThan(0.01);
    }
  });

  it("a stop fades its tag out within the fade, drops its waiting voices, and leaves others", () => {
    const ended: string[] = [];
    const sampler = new Sampler(RATE, TAGS, (tag) => ended.push(tag));
    sampler.register("s", constant(0.5, RATE));
    sampler.playByName("s", false, 0, 0, "linea1");
    sampler.playByName("s", false, 0, 0, "linea2");
    run(sampler, 0.1);
    sampler.scheduleNextPlay(sampler.now() + 0.05);
    // Due 0.05 s after the stop. If the stop left it waiting, it would sound on to the end of the
    // 0.2 s render and `lastLoud` would land far past the fade.
    sampler.playByName("s", false, 0, 0, "linea1");
    const stoppedAt = sampler.frame;
    sampler.stopByTag("linea1");
    const { outs, first } = run(sampler, 0.2);
    const fade = Math.round(STOP_FADE * RATE);
    expect(first).toBe(stoppedAt);
    expect(lastLoud(outs[0]![0])).toBeLessThan(fade);
    // The ramp goes down, no jump larger than one step of it.
    for (let i = 1; i < fade; i++) {
      // A linear fade from 0.5 falls by 0.5 / fade a frame; the 1e-6 is room for 32-bit rounding.
      expect(outs[0]![0][i - 1]! - outs[0]![0][i]!).toBeLessThanOrEqual(0.5 / fade + 1e-6);
    }
    expect(outs[1]![0][RATE * 0.1]).toBe(0.5);
    expect(sampler.liveVoices()).toBe(1);
    // With the 0.3 s already rendered this passes the end of the one-second sound, so the voice on
    // linea2 ends by itself and is the one reported.
    run(sampler, 1);
    expect(ended).toEqual(["linea2"]); // a stopped voice is not an end
    expect(sampler.liveVoices()).toBe(0);
  });

  it("a stop asked for later fades the voices begun before it from its frame, rate and all", () => {
    const sampler = new Sampler(RATE, TAGS);
    sampler.register("s", constant(0.5, RATE));
    sampler.playByName("s", false, 0, 0, "linea1");
    sampler.playByName("s", false, 0, 0, "linea2");
    // At half speed the voice reads the sound more slowly, yet its fade must last as many output
    // frames as the one at normal speed; a fade counted in the sound's own frames would take twice
    // as long.
    sampler.setRateByTag("linea2", 0.5);
    const at = 1000.4 / RATE; // inside the eighth block: acts from frame 1001, as a play would
    sampler.stopByTag("linea1", at);
    sampler.stopByTag("linea2", at);
    const { outs } = run(sampler, 0.1);
    const fade = Math.round(STOP_FADE * RATE);
    for (const o of [0, 1]) {
      const left = outs[o]![0];
      expect(left[1001]).toBeCloseTo(0.5, 6); // the fade's first frame is still at full level
      // Halfway down the ramp the level is half of 0.5. `fade / 2` is used as an index, so the
      // fade has to be an even number of frames.
      expect(left[1001 + fade / 2]).toBeCloseTo(0.25, 2);
      // The ramp's last frame is still one step, 0.5 / fade, above zero, so the last one heard is
      // `fade - 1` frames after the first.
      expect(lastLoud(left)).toBe(1001 + fade - 1);
    }
    expect(outs[0]![0][1000]).toBe(0.5);
    expect(sampler.liveVoices()).toBe(0);
  });

  it("a loop plays on until stopped; stopAll silences every tag", () => {
    const sampler = new Sampler(RATE, TAGS);
    // Only 100 frames long, so by frame 4000 the loop has gone round forty times.
    sampler.register("s", constant(0.5, 100));
    sampler.playByName("s", true, 0, 0, "linea1");
    sampler.playByName("s", true, 0, 0, "grabacion");
    const { outs } = run(sampler, 0.1);
    expect(outs[0]![0][4000]).toBe(0.5);
    expect(outs[2]![0][4000]).toBe(0.5); // a tag without its own output plays into the last one
    sampler.stopAll();
    run(sampler, 0.01);
    expect(sampler.liveVoices()).toBe(0);
  });

  it("keeps at most a full tag of voices, fading the oldest to make room", () => {
    const sampler = new Sampler(RATE, TAGS);
    sampler.register("long", constant(0.01, RATE * 10));
    for (let i = 0; i < VOICES_PER_TAG + 5; i++) {
      sampler.playByName("long", false, 0, 0, "linea1");
      // Each turn renders 512 frames: the voices get different ages, so there is an oldest to
      // pick, and a voice pushed out has time to finish its fade before the next play.
      run(sampler, 0.01);
    }
    expect(sampler.liveVoices()).toBe(VOICES_PER_TAG);
    const { outs } = run(sampler, 0.01);
    // The voices all hold 0.01, so the sum counts them: one too many or one still fading would
    // show in the level.
    expect(outs[0]![0][64]).toBeCloseTo(0.01 * VOICES_PER_TAG, 5);
  });

  it("lets a voice go once only an inaudible tail is left, and says it ended", () => {
    const ended: string[] = [];
    const sampler = new Sampler(RATE, TAGS, (tag) => ended.push(tag));
    // 0.1 s of sound, then 5 s of a tail under the silence level.
    const sound = new Float32Array(RATE * 5.1).fill(SILENT_LEVEL / 2);
    sound.fill(0.3, 0, RATE * 0.1);
    sampler.register("tail", [sound]);
    sampler.playByName("tail", false, 0, 0, "linea1");
    const { outs } = run(sampler, 0.2);
    expect(lastLoud(outs[0]![0])).toBe(RATE * 0.1 - 1);
    // The sound has nearly 5 s left to run, so the voice is gone because of its quiet tail, not
    // because its samples ran out. Unlike a stop, this is reported as an end.
    expect(sampler.liveVoices()).toBe(0);
    expect(ended).toEqual(["linea1"]);
  });

  it("plays a compact sound (16-bit, tail cut) as the floats within one step, at half the bytes", () => {
    // By frame 3400 the decay is down to 0.000012, less than half a 16-bit step, which gives
    // `compact` a tail to cut.
    const floats = new Float32Array(4800).map((_, i) => Math.sin(i / 7) * Math.exp(-i / 300));
    const data = compact([floats, floats]);
    expect(data[0]!.length).toBeLessThan(floats.length);
    const reference = new Sampler(RATE, TAGS);
    reference.register("s", [floats, floats]);
    const small = new Sampler(RATE, TAGS);
    small.register("s", data);
    // Two bytes a sample instead of four make exactly half; the tail that was cut takes it below
    // that.
    expect(small.heldBytes()).toBeLessThan(reference.heldBytes() / 2);
    // The second pass reuses both samplers: 0.2 s is 9600 frames, past the end of the 4800-frame
    // sound, so no voice of the first pass is left to mix in.
    for (const rate of [1, 0.75]) {
      for (const sampler of [reference, small]) {
        sampler.playByName("s", false, -6, 0.4, "linea1");
        sampler.setRateByTag("linea1", rate);
      }
      const a = run(reference, 0.2).outs[0]!;
      const b = run(small, 0.2).outs[0]!;
      for (const c of [0, 1]) {
        let worst = 0;
        for (let i = 0; i < a[c]!.length; i++)
          worst = Math.max(worst, Math.abs(a[c]![i]! - b[c]![i]!));
        // The pan sends part of one channel into the other, so the rounding of two samples can add
        // up in one output frame; the bound is two 16-bit steps.
        expect(worst).toBeLessThan(2 / 32768);
      }
    }
  });
});

describe("sampler mixing in its memory", () => {
  /** A 16-bit sound of `frames` frames: a different value on each frame and channel. */
  const noise = (frames: number, channels: number, seed: number) =>
    Array.from({ length: channels }, (_, c) =>
      Int16Array.from(
        { length: frames },
        (_, i) => ((i * 7919 + c * 104729 + seed) % 60000) - 30000,
      ),
    );

  /** The same beat on a sampler that mixes in script and one that mixes in memory. */
  function both(play: (s: Sampler) => void, blocks: number, between?: (s: Sampler) => void) {
    const memory = SampleMemory.create(MIX_MODULE);
    // `create` gives null where the module cannot run. Both samplers would then mix in script and
    // agree without the memory ever being tried.
    expect(memory).not.toBeNull();
    const samplers = [new Sampler(RATE, TAGS), new Sampler(RATE, TAGS, () => {}, memory)];
    const heard = samplers.map((s) => {
      play(s);
      const out = TAGS.map(() => [
        new Float32Array(blocks * BLOCK),
        new Float32Array(blocks * BLOCK),
      ]);
      for (let b = 0; b < blocks; b++) {
        // Before the fourth block, with voices in mid-sound. It has to come before `outputs`: if
        // it makes the memory grow, views fetched earlier are empty.
        if (b === 3) between?.(s);
        // Asked for anew in each block, cleared, rendered into and copied out at once, since such
        // a view lasts only until the memory moves.
        const block = s.outputs(BLOCK);
        for (const [l, r] of block) {
          l!.fill(0);
          r!.fill(0);
        }
        s.render(block, BLOCK);
        block.forEach(([l, r], o) => {
          out[o]![0]!.set(l!, b * BLOCK);
          out[o]![1]!.set(r!, b * BLOCK);
        });
      }
      return out;
    });
    // The memory's sampler did mix there (not in arrays of its own).
    expect(samplers[1]!.outputs(BLOCK)[0]![0]!.buffer).toBe(memory!.buffer);
    return { script: heard[0]!, memory: heard[1]! };
  }

  /** Within `tolerance` frame by frame; a read between samples sums in 32-bit floats there (-100 dB). */
  function expectSame(a: Float32Array[][], b: Float32Array[][], tolerance = 1e-6) {
    let worst = 0;
    let loud = 0;
    for (const [o, channels] of a.entries()) {
      for (const [c, x] of channels.entries()) {
        for (let i = 0; i < x.length; i++) {
          // A NaN on either side stays in `worst` through `Math.max` and fails the comparison at
          // the end.
          worst = Math.max(worst, Math.abs(x[i]! - b[o]![c]![i]!));
          loud = Math.max(loud, Math.abs(x[i]!));
        }
      }
    }
    // Two silent outputs would agree perfectly, so something must have been heard for the match to
    // count.
    expect(loud).toBeGreaterThan(0.1);
    expect(worst).toBeLessThan(tolerance);
  }

  // name, channels, pan, volume dB, start frame (mid-block and odd), frames of the sound
  const cases = [
    ["mono at the centre", 1, 0, 0, 0, 1000],
    ["mono panned", 1, -0.4, -3, 77, 999],
    ["stereo", 2, 0, 2, 130, 1003],
    ["stereo panned", 2, 0.7, -6, 255, 517],
  ] as const;
  it.each(cases)("sums as the script does: %s", (_, channels, pan, volume, start, frames) => {
    const { script, memory } = both((s) => {
      s.register("a", noise(frames, channels, 1));
      // Five frames longer than the other, so the voices do not end together, and mostly not on a
      // multiple of the four frames the memory's loops take a turn.
      s.register("b", noise(frames + 5, channels, 2));
      for (const [k, name] of ["a", "b", "a"].entries()) {
        s.scheduleNextPlay((start + k * 301) / RATE);
        s.playByName(name, false, volume, pan, "linea1");
      }
      s.scheduleNextPlay((start + 200) / RATE);
      s.playByName("a", false, 0, 0, "linea2");
      // Comes 700 frames after the voice began; in the 517-frame case the voice has already run
      // out by then.
      s.stopByTag("linea2", (start + 900) / RATE); // a fade, read in script, from the memory
    }, 20);
    expectSame(script, memory);
  });

  it.each([
    ["mono, five semitones up", 1, 0, 2 ** (5 / 12), 0, 1],
    ["stereo panned, an octave down", 2, 0.5, 0.5, 0, 1],
    ["mono panned, gliding up a fifth", 1, -0.3, 2 ** (7 / 12), 2 ** (-5 / 12), 1],
    ["stereo, gliding down, on a sped line", 2, 0, 2 ** (-3 / 12), 2 ** (4 / 12), 1.37],
    ["mono at its own pitch on a slow line", 1, 0, 1, 0, 0.61],
  ] as const)(
    "reads between samples as the script does: %s",
    (_, channels, pan, pitch, from, rate) => {
      // The columns after the channels and the pan are the pitch, the pitch a glide starts from (0
      // for no glide) and the rate of the line.
      const { script, memory } = both((s) => {
        s.register("a", noise(3000, channels, 4));
        for (const [k, start] of [0, 333, 1201].entries()) {
          s.scheduleNextPlay(start / RATE);
          if (from > 0) s.pitchNextPlay(pitch, from);
          else s.pitchNextPlay(pitch);
          s.playByName("a", false, -k, pan, "linea1");
          s.setRateByTag("linea1", rate);
        }
        // At five semitones up the 3000 frames last about 2247, so the first voice is over by
        // frame 2500 and the stop catches the second and third.
        s.stopByTag("linea1", 2500 / RATE); // their fades, read between samples too
      }, 30);
      expectSame(script, memory, 1e-5);
    },
  );

  it("plays on through the memory moving, and a replaced sound keeps playing where it began", () => {
    const { script, memory } = both(
      (s) => {
        s.register("a", noise(4000, 2, 3));
        s.playByName("a", false, 0, 0.2, "linea1");
        s.playByName("a", false, 0, 0, "linea2");
      },
      30,
      (s) => {
        // Far more than the memory held: it grows, and every view is made again.
        for (let k = 0; k < 20; k++) s.register(`big${k}`, noise(48000, 2, k));
        // The two voices already playing go on reading the old stereo samples while the name now
        // means a mono sound, so the old block must not be handed out again until they are done.
        s.register("a", noise(4000, 1, 9));
        s.playByName("a", false, 0, 0, "other");
      },
    );
    expectSame(script, memory);
  });

  it("gives a replaced sound's room to the next once no voice reads it", () => {
    const memory = SampleMemory.create(MIX_MODULE)!;
    const sampler = new Sampler(RATE, TAGS, () => {}, memory);
    sampler.register("a", noise(48000, 1, 1));
    const size = memory.size;
    // Each sound is 96,000 bytes; fifty kept side by side would take 4.8 MB. No voice is playing,
    // so nothing holds an old block back.
    for (let k = 0; k < 50; k++) sampler.register("a", noise(48000, 1, k));
    expect(memory.size).toBe(size);
  });
});

describe("the sidechain's duck", () => {
  /** Each frame's gain of output 1 over `seconds`, 1 where nothing dips it. */
  function gains(sampler: Sampler, seconds: number): Float32Array {
    const frames = Math.ceil((seconds * RATE) / BLOCK) * BLOCK;
    const out = new Float32Array(frames).fill(1);
    for (let at = 0; at < frames; at += BLOCK) {
      const block = TAGS.map(() => [new Float32Array(BLOCK), new Float32Array(BLOCK)]);
      sampler.render(block, BLOCK);
      // Read after the render, as these are the gains of the block just made. It is null when
      // nothing dips, and the frames then keep the 1 they were filled with.
      const g = sampler.duckGains(1);
      if (g) out.set(g.subarray(0, BLOCK), at);
    }
    return out;
  }
  const db = (g: number) => 20 * Math.log10(g);

  it("dips by its depth at each hit, on the hit's frame, and is back by its release", () => {
    const sampler = new Sampler(RATE, TAGS);
    // Two hits 0.25 s apart, the second already known while the first still dips.
    sampler.duckByTag("linea2", 0.1, -12, 0.15);
    // The numbers are the hit's time in seconds, the depth in dB and the release in seconds: this
    // dip is deepest at 0.35 s and over at 0.5 s.
    sampler.duckByTag("linea2", 0.35, -12, 0.15);
    const g = gains(sampler, 0.6);
    const at = (t: number) => db(g[Math.round(t * RATE)]!);
    expect(at(0.05)).toBe(0);
    expect(at(0.1)).toBeCloseTo(-12, 5);
    expect(at(0.11)).toBeGreaterThan(-12.5);
    expect(at(0.11)).toBeLessThan(-11.5);
    // Exactly 0 dB, so the gain must return to 1 itself and not merely come close to it.
    expect(at(0.1 + 0.15)).toBe(0);
    expect(at(0.35 + 0.01)).toBeLessThan(-11.5);
    // Going down takes the 2 ms before the hit, never a step: the steepest frame moves the gain
    // little more than a straight line over those 96 frames would (0.75 / 96).
    let step = 0;
    for (let i = 1; i < g.length; i++) step = Math.max(step, Math.abs(g[i]! - g[i - 1]!));
    expect(step).toBeLessThan((0.75 / 96) * 2);
    // Another line is never touched.
    expect(sampler.duckGains(0)).toBeNull();
  });
});

describe("a slice of a sound", () => {
  /** A rising ramp of 4800 frames, so each frame says where in the sound it was read. */
  const ramp = () => [Int16Array.from({ length: 4800 }, (_, i) => i + 1)];

  it.each([
    ["in script", false],
    ["in memory", true],
  ])(
    "plays its stretch alone, sample for sample, and the next play the whole sound (%s)",
    (_, inMemory) => {
      const memory = inMemory ? SampleMemory.create(MIX_MODULE) : null;
      const sampler = new Sampler(RATE, TAGS, () => {}, memory);
      sampler.register("ramp", ramp());
      // Shares of the sound's length: 0.25 to 0.5 of 4800 frames is frames 1200 to 2399, whose
      // values are 1201 to 2400.
      sampler.sliceNextPlay([0.25, 0.5]);
      sampler.playByName("ramp", false, 0, 0, "linea1");
      sampler.scheduleNextPlay(0.5);
      // Played without a slice of its own, so it shows that the one before was used up by a single
      // play.
      sampler.playByName("ramp", false, 0, 0, "linea2");
      const { outs } = run(sampler, 0.7);
      // A 16-bit value n comes out as n / 32768 at full level; scaling back gives the whole number
      // that names its frame.
      const sliced = [...outs[0]![0]].map((v) => Math.round(v * 32768));
      expect(sliced.slice(0, 1200)).toEqual(Array.from({ length: 1200 }, (_, i) => 1200 + i + 1));
      expect(lastLoud(outs[0]![0])).toBe(1199);
      const whole = outs[1]![0];
      expect([firstLoud(whole), lastLoud(whole) - firstLoud(whole) + 1]).toEqual([
        0.5 * RATE,
        4800,
      ]);
    },
  );

  it("pitched an octave up, reads its stretch twice as fast and ends at its end", () => {
    const sampler = new Sampler(RATE, TAGS, () => {}, SampleMemory.create(MIX_MODULE));
    sampler.register("ramp", ramp());
    sampler.pitchNextPlay(2);
    sampler.sliceNextPlay([0.5, 0.75]);
    sampler.playByName("ramp", false, 0, 0, "linea1");
    const { outs } = run(sampler, 0.1);
    const heard = outs[0]![0];
    // The stretch is frames 2400 to 3599, 1200 in all, read two at a time: 600 output frames, the
    // last at 599.
    expect(lastLoud(heard)).toBe(599);
    expect(Math.round(heard[0]! * 32768)).toBe(2401);
    // Ten output frames on, the voice has moved twenty: frame 2420 of the ramp, which holds 2421.
    expect(Math.round(heard[10]! * 32768)).toBe(2421);
  });

  it.each([
    ["backwards", [0.5, 0.25]],
    ["not a number", [Number.NaN, 0.5]],
  ] as const)("a damaged slice (%s) plays the whole sound", (_, slice) => {
    const sampler = new Sampler(RATE, TAGS);
    sampler.register("ramp", ramp());
    sampler.sliceNextPlay(slice);
    sampler.playByName("ramp", false, 0, 0, "linea1");
    const { outs } = run(sampler, 0.2);
    // From the first frame to the last of all 4800: a slice that cannot be used is ignored and
    // does not silence the play.
    expect([firstLoud(outs[0]![0]), lastLoud(outs[0]![0])]).toEqual([0, 4799]);
  });
});
