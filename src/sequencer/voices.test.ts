/*
 * Runs `triggerStep` against a recording mixer and checks which calls it makes, in which order and
 * at which times. Each case builds a column of pads, a groove, a transport and the lines'
 * settings, fires one step or a run of steps, then reads the recorded calls back. The cases start
 * with plain steps, the pause and gate flags and out-of-range settings, then go on to swing,
 * rolls, slices, pitch and glide, and end with pan and the sidechain. Expected times are worked
 * out by hand from the bar origin, the 0.06 s lookahead and the step interval.
 */
import { describe, expect, it } from "vitest";
import { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { createLinesState } from "../lines/lineState.ts";
import { PAD_OFF, PAD_ON, PAD_STOP, type PadState, padId } from "./grid.ts";
import { type PadLevel, PatternGroove, type Roll } from "./groove.ts";
import { createTransportState } from "./transport.ts";
import { triggerStep } from "./voices.ts";

/**
 * Takes pads keyed by line number from 1 and returns the array counted from 0 that `triggerStep`
 * reads as `column[n - 1]`. A line that is not named is off, so `{ 3: PAD_ON }` fills index 2
 * alone.
 */
function column(states: Record<number, PadState>): PadState[] {
  return Array.from({ length: 10 }, (_, i) => states[i + 1] ?? PAD_OFF);
}

describe("step triggering", () => {
  it("plays each on line with its settings, in line order, then stops the stop lines", () => {
    const mixer = new FakeMixer();
    // The fake stamps this time on every call as `at`, apart from the time the call asks for. Step
    // 9 is due at 4.96, so the two cannot be confused.
    mixer.time = 4.9;
    const transport = { ...createTransportState(), Atime: 4, AIntervalo: 0.1 };
    const lines = createLinesState();
    lines.VolumenLinea[3] = -6;
    lines.VolumenGlobal = -3;
    lines.VelocidadLinea[3] = 1.5;
    lines.CutItselfLinea[3] = true;
    lines.SonidoLinea[7] = lines.SonidoLinea[3]!;
    // The last argument holds one previous pitch ratio per line. It has 11 slots because lines
    // count from 1, and its zeros mean that no line has played yet.
    triggerStep(
      9,
      column({ 3: PAD_ON, 7: PAD_ON, 9: PAD_STOP }),
      new PatternGroove(),
      transport,
      lines,
      mixer,
      new Float64Array(11),
    );
    // Summed in the same order as in `triggerStep`, because `toEqual` compares floating-point
    // numbers exactly.
    const t = 4 + 0.06 + 0.1 * 9;
    expect(mixer.calls).toEqual([
      { op: "stop", at: 4.9, tag: "linea3", when: t },
      { op: "schedule", at: 4.9, t },
      {
        op: "play",
        at: 4.9,
        start: t,
        name: "051",
        loop: false,
        volume: -6, // the main volume is the master's gain, not the hit's
        pan: 0,
        tag: "linea3",
      },
      { op: "rate", at: 4.9, tag: "linea3", rate: 1.5 },
      { op: "schedule", at: 4.9, t },
      {
        op: "play",
        at: 4.9,
        start: t,
        name: "051",
        loop: false,
        volume: 0,
        pan: 0,
        tag: "linea7",
      },
      { op: "rate", at: 4.9, tag: "linea7", rate: 1 },
      { op: "stop", at: 4.9, tag: "linea9", when: t },
    ]);
  });

  // Either flag alone is enough to skip the loop over the on pads; the loop over the stop pads
  // stands outside that condition.
  it.each([
    ["paused", { Apausa: true, ATriggerGate: true }],
    ["gate closed", { Apausa: false, ATriggerGate: false }],
  ])("while %s, on pads stay silent but stop pads still stop", (_, flags) => {
    const mixer = new FakeMixer();
    const transport = { ...createTransportState(), ...flags };
    const groove = new PatternGroove();
    triggerStep(
      2,
      column({ 1: PAD_ON, 2: PAD_STOP }),
      groove,
      transport,
      createLinesState(),
      mixer,
      new Float64Array(11),
    );
    // The bar origin is 0 here, and at the launch tempo of 90 a step lasts 60 / 90 / 4, about
    // 0.167 s, so the stop falls near 0.393.
    expect(mixer.calls).toEqual([
      { op: "stop", at: 0, tag: "linea2", when: 0.06 + 2 * transport.AIntervalo },
    ]);
  });

  it("with the volume at minus infinity the voice still starts, silently", () => {
    const mixer = new FakeMixer();
    const lines = createLinesState();
    lines.VolumenLinea[1] = -Infinity;
    triggerStep(
      1,
      column({ 1: PAD_ON }),
      new PatternGroove(),
      createTransportState(),
      lines,
      mixer,
      new Float64Array(11),
    );
    expect(mixer.plays()[0]?.volume).toBe(-Infinity);
  });

  it.each([
    ["a volume above full", { VolumenLinea: 12 }, { volume: 0, rate: 1 }],
    ["a volume that is not a number", { VolumenLinea: Number.NaN }, { volume: -Infinity, rate: 1 }],
    ["a speed of 0", { VelocidadLinea: 0 }, { volume: 0, rate: 0.1 }],
    ["a speed that is not a number", { VelocidadLinea: Number.NaN }, { volume: 0, rate: 1 }],
    ["a speed far too high", { VelocidadLinea: 40 }, { volume: 0, rate: 3 }],
  ])("plays %s within its range, never as it is", (_, damage, played) => {
    const mixer = new FakeMixer();
    const lines = createLinesState();
    if ("VolumenLinea" in damage) lines.VolumenLinea[1] = damage.VolumenLinea;
    if ("VelocidadLinea" in damage) lines.VelocidadLinea[1] = damage.VelocidadLinea;
    triggerStep(
      1,
      column({ 1: PAD_ON }),
      new PatternGroove(),
      createTransportState(),
      lines,
      mixer,
      new Float64Array(11),
    );
    expect(mixer.plays()[0]?.volume).toBe(played.volume);
    expect(mixer.calls.find((c) => c.op === "rate")).toMatchObject({ rate: played.rate });
  });

  describe("the groove", () => {
    const I = 0.1;
    // The time of step 0 on the audio clock, lookahead included. Taking this and `k * I` from a
    // call's time leaves the delay after the step's straight time.
    const at0 = 4 + 0.06;

    /** Step k of a line 1 pad with the given groove, in a pattern of the given swing. */
    function hits(k: number, swing: number, level: PadLevel, roll: Roll, cut = false) {
      const mixer = new FakeMixer();
      mixer.time = 4 + k * I;
      const groove = new PatternGroove();
      groove.swing = swing;
      groove.set(padId(1, k), level, roll);
      const lines = createLinesState();
      // A line volume other than 0 shows that pad levels and roll steps add to it: an accent of 6
      // gives -6.
      lines.VolumenLinea[1] = -12;
      lines.CutItselfLinea[1] = cut;
      const transport = { ...createTransportState(), Atime: 4, AIntervalo: I };
      triggerStep(k, column({ 1: PAD_ON }), groove, transport, lines, mixer, new Float64Array(11));
      // Nine decimals take off the noise left by the subtraction, so that plays and stops can be
      // compared exactly.
      const round = (x: number) => Math.round(x * 1e9) / 1e9;
      return {
        plays: mixer.plays().map((p) => [round(p.start - at0 - k * I), round(p.volume)]),
        stops: mixer.calls.flatMap((c) => (c.op === "stop" ? [round(c.when! - at0 - k * I)] : [])),
      };
    }

    // Two steps last 0.2 s together, and the swing is the share of the first. At 66 % the odd step
    // gets 0.132 s, so the even one starts 0.032 late and keeps 0.068. A triplet on the odd step
    // is therefore spaced 0.132 / 3 = 0.044. At 60 % the even step starts 0.02 late and its six
    // hits share 0.08 s. Each later hit of an unshaped roll is 1.5 dB quieter.
    it.each([
      // step, swing, level, roll: each hit's time after the step's straight time, and its volume
      ["a straight step", 2, 50, 0, 1, [[0, -12]]],
      ["an even step swung 66 %", 2, 66, 0, 1, [[0.032, -12]]],
      ["an even step swung 75 %", 16, 75, 0, 1, [[0.05, -12]]],
      ["an odd step, whatever the swing", 3, 75, 0, 1, [[0, -12]]],
      ["an accent", 1, 50, 6, 1, [[0, -6]]],
      ["a ghost note", 1, 50, -10, 1, [[0, -22]]],
      ["a level dragged to -17 dB", 1, 50, -17, 1, [[0, -29]]],
      [
        "a two-roll",
        1,
        50,
        0,
        2,
        [
          [0, -12],
          [0.05, -13.5],
        ],
      ],
      [
        "a triplet roll on an odd step swung 66 %: over the step's longer length",
        1,
        66,
        6,
        3,
        [
          [0, -6],
          [0.044, -7.5],
          [0.088, -9],
        ],
      ],
      [
        "a six-roll on an even step swung 60 %: over its shorter length, from its late start",
        2,
        60,
        0,
        6,
        [0, 1, 2, 3, 4, 5].map((j) => [0.02 + j * 0.0133333333, -12 - 1.5 * j]),
      ],
    ] as const)("%s", (_, k, swing, level, roll, expected) => {
      const { plays } = hits(k, swing, level, roll);
      // Checked first, since the loop below would pass with hits missing and would index past the
      // expected list with hits too many.
      expect(plays).toHaveLength(expected.length);
      plays.forEach(([t, v], i) => {
        expect(t).toBeCloseTo(expected[i]![0], 6);
        expect(v).toBeCloseTo(expected[i]![1], 6);
      });
    });

    // Four hits have three gaps, so 12 dB makes 4 dB a gap. The loud end is the line's own -12 dB,
    // and the shape only takes away from it.
    it.each([
      ["up", [-24, -20, -16, -12]],
      ["down", [-12, -16, -20, -24]],
    ] as const)(
      "a roll of 4 shaped %s moves 12 dB from its first hit to its last",
      (shape, want) => {
        const mixer = new FakeMixer();
        mixer.time = 4 + I;
        const groove = new PatternGroove();
        groove.set(padId(1, 1), 0, 4);
        groove.setShape(padId(1, 1), shape);
        const lines = createLinesState();
        lines.VolumenLinea[1] = -12;
        const transport = { ...createTransportState(), Atime: 4, AIntervalo: I };
        triggerStep(
          1,
          column({ 1: PAD_ON }),
          groove,
          transport,
          lines,
          mixer,
          new Float64Array(11),
        );
        expect(mixer.plays().map((p) => Math.round(p.volume * 1e9) / 1e9)).toEqual(want);
      },
    );

    it("with cut-itself, each hit of a swung roll ends what the line played on its own sample", () => {
      const { plays, stops } = hits(2, 66, 0, 4, true);
      expect(stops).toEqual(plays.map(([t]) => t));
      // The comparison above would also hold if stops and plays were shifted alike, so the first
      // stop is pinned to the swung start.
      expect(stops[0]).toBeCloseTo(0.032, 9);
    });

    it("a stop pad on a swung step stops the line at the step's swung time", () => {
      const mixer = new FakeMixer();
      const groove = new PatternGroove();
      groove.swing = 70;
      const transport = { ...createTransportState(), Atime: 4, AIntervalo: I };
      mixer.time = 4.4;
      triggerStep(
        4,
        column({ 5: PAD_STOP }),
        groove,
        transport,
        createLinesState(),
        mixer,
        new Float64Array(11),
      );
      // At 70 % the even step starts 0.14 - 0.1 = 0.04 late, and the stop moves with it.
      expect(mixer.calls).toEqual([
        { op: "stop", at: 4.4, tag: "linea5", when: expect.closeTo(at0 + 0.4 + 0.04, 9) },
      ]);
    });

    it("a chopped line plays its steps' slices in turn, a pad naming a slice that one, a roll it each time", () => {
      const mixer = new FakeMixer();
      const groove = new PatternGroove();
      groove.setSlice(padId(1, 6), 4);
      groove.set(padId(1, 7), 0, 2);
      const lines = createLinesState();
      // Slice starts as fractions of the sound; a slice ends where the next begins, the last one
      // at 1.
      lines.ChopLinea[1] = [0, 0.25, 0.5, 0.75];
      const transport = { ...createTransportState(), Atime: 4, AIntervalo: I };
      for (let k = 1; k <= 7; k++) {
        const on = column({ 1: PAD_ON, 2: PAD_ON });
        triggerStep(k, on, groove, transport, lines, mixer, new Float64Array(11));
      }
      const of = (tag: string) =>
        mixer
          .plays()
          .filter((p) => p.tag === tag)
          .map((p) => p.slice ?? null);
      // Steps 1-4 play slices 1-4, step 5 slice 1 again; step 6 names slice 4; step 7 rolls
      // slice 3 twice.
      expect(of("linea1")).toEqual([
        [0, 0.25],
        [0.25, 0.5],
        [0.5, 0.75],
        [0.75, 1],
        [0, 0.25],
        [0.75, 1],
        [0.5, 0.75],
        [0.5, 0.75],
      ]);
      // A line not chopped plays its whole sound.
      expect(of("linea2").every((s) => s === null)).toBe(true);
    });

    it("a pad's pitch rides on the line's speed; a gliding line slides each hit from the one before", () => {
      const mixer = new FakeMixer();
      const groove = new PatternGroove();
      for (const [step, semitones] of [
        [1, 0],
        [2, 7],
        [3, 7],
        [4, -12],
      ] as const) {
        groove.setPitch(padId(1, step), semitones);
        groove.setPitch(padId(2, step), semitones);
      }
      groove.set(padId(2, 4), 0, 2);
      const lines = createLinesState();
      lines.GlideLinea[2] = true;
      const transport = { ...createTransportState(), Atime: 4, AIntervalo: I };
      // One array for all four steps: `triggerStep` reads the previous ratio from it and writes
      // the new one back. A fresh array at each step would read 0 every time, and nothing would
      // glide.
      const last = new Float64Array(11);
      for (let k = 1; k <= 4; k++) {
        triggerStep(k, column({ 1: PAD_ON, 2: PAD_ON }), groove, transport, lines, mixer, last);
      }
      const of = (tag: string) =>
        mixer
          .plays()
          .filter((p) => p.tag === tag)
          .map((p) => [p.pitch ?? 1, p.glideFrom ?? null]);
      // Seven semitones up as a frequency ratio; twelve down is the 0.5 below.
      const fifth = 2 ** (7 / 12);
      expect(of("linea1")).toEqual([
        [1, null],
        [fifth, null],
        [fifth, null],
        [0.5, null],
      ]);
      // The first hit has nothing to glide from, a repeated pitch nothing to glide to, and only
      // a roll's first hit glides.
      expect(of("linea2")).toEqual([
        [1, null],
        [fifth, 1],
        [fifth, null],
        [0.5, fifth],
        [0.5, null],
      ]);
      // The rate is set once per line and step, after the roll, which makes 2 x 4 = 8 calls. It
      // stays 1 because the pad's pitch reaches the mixer separately from the line's speed.
      expect(mixer.calls.filter((c) => c.op === "rate").map((c) => c.rate)).toEqual(
        Array(8).fill(1),
      );
    });
  });
});

describe("pan and the sidechain", () => {
  it("plays each hit at its line's pan, and ducks the DUCK lines at every hit of the source", () => {
    const mixer = new FakeMixer();
    const transport = { ...createTransportState(), Atime: 4, AIntervalo: 0.1 };
    const lines = createLinesState();
    lines.PanLinea[2] = 100;
    lines.PanLinea[5] = -40;
    lines.DuckLinea[1] = true;
    lines.DuckLinea[2] = true; // the source itself never ducks
    lines.DuckLinea[5] = true;
    const groove = new PatternGroove();
    groove.set(padId(2, 3), 0, 2); // a roll of two on the source: two dips
    triggerStep(
      3,
      column({ 2: PAD_ON, 5: PAD_ON }),
      groove,
      transport,
      lines,
      mixer,
      new Float64Array(11),
      undefined,
      { source: 2, depth: -9, release: 200 },
    );
    // Pan goes from percent to -1 to +1, so -40 is played as -0.4.
    const plays = mixer.plays().map((p) => [p.tag, p.pan]);
    expect(plays).toEqual([
      ["linea2", 1],
      ["linea2", 1],
      ["linea5", -0.4],
    ]);
    const t = 4 + 0.06 + 0.1 * 3;
    const ducks = mixer.calls.flatMap((c) =>
      c.op === "duck" ? [[c.tag, c.when, c.depth, c.release]] : [],
    );
    expect(ducks).toEqual([
      ["linea1", t, -9, 0.2],
      ["linea5", t, -9, 0.2],
      ["linea1", t + 0.05, -9, 0.2],
      ["linea5", t + 0.05, -9, 0.2],
    ]);
  });
});
