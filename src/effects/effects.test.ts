/*
 * Checks the effects logic without rendering: how strengths become frequencies, how picking,
 * switching and dragging change the state, and which chain each line ends up with on the mixer.
 * Each slot test starts from a fresh app with the effects view open, drives it through the same
 * functions the view calls, then compares the state arrays with what the harness mixer holds per
 * line tag. A tag that is undefined there was never sent a chain, while an empty array means a
 * chain was sent with nothing switched on.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import {
  bandOf,
  chainOf,
  closeEffects,
  derived,
  editedSlot,
  openEffects,
  pickSlot,
  rebuildAll,
  ringHz,
  setDragging,
  setMix,
  setStrength,
  toggleSlot,
} from "./effects.ts";

/**
 * Opening the view comes first because it turns on the rule groups; without them pickSlot,
 * toggleSlot, setStrength and setMix return without doing anything.
 */
function setup() {
  const h = setupApp();
  openEffects(h.app);
  return h;
}

/**
 * Derives the chain straight from the state, bypassing the mixer, to show the order chainOf itself
 * gives.
 */
const kinds = (app: ReturnType<typeof setup>["app"], line: number) =>
  chainOf(app.effects, line).map((s) => s.kind);

describe("strength bands", () => {
  // Columns are strength, band, ring Hz and tremolo Hz. 0.30000000000000004 is what 0.1 + 0.2
  // gives in floating point and must still fall in band 3. Band 4 works out as 20 * 125 ** (3 / 9)
  // = 100.
  it.each([
    [0.1, 1, 20, 2],
    [0.2, 2, 34, 3],
    [0.30000000000000004, 3, 58, 4],
    [0.4, 4, 100, 5],
    [0.5, 5, 171, 6],
    [0.6, 6, 292, 7],
    [0.7, 7, 500, 8],
    [0.8, 8, 855, 9],
    [0.9, 9, 1462, 10],
    [1, 10, 2500, 11],
  ])("strength %d is band %d: ring %d Hz, tremolo %d Hz", (strength, band, ring, tremolo) => {
    expect(bandOf(strength)).toBe(band);
    expect(ringHz(band)).toBe(ring);
    // The -1 is the fallback for a strength without a band, so it would show up here if none
    // matched.
    expect(derived("ring", strength, -1)).toBe(ring);
    expect(derived("tremolo", strength, -1)).toBe(tremolo);
  });

  it("a strength exactly on a bound matches no band and keeps the value it had", () => {
    // Both comparisons in bandOf are strict: 0.11 is neither below 0.11 for band 1 nor above it
    // for band 2.
    for (const bound of [0.11, 0.21, 0.51, 0.91]) {
      expect(bandOf(bound)).toBeNull();
      expect(derived("ring", bound, 123)).toBe(123);
    }
  });
});

describe("effect slots", () => {
  it("a tap picks a slot without switching it; the switch does, and the line's chain follows", () => {
    const { app, mixer } = setup();
    pickSlot(app, "tremolo", 7);
    expect(app.effects.FxEnActivo).toBe("tremolo7");
    expect(app.effects.TremoloLinea[7]).toBe(false);
    expect(mixer.effects.get("linea7")).toBeUndefined();
    toggleSlot(app);
    expect(app.effects.TremoloLinea[7]).toBe(true);
    // The defaults give these numbers: strength 0.1 is band 1, hence 2 Hz, and a mix of 100 %
    // becomes 1.
    expect(mixer.effects.get("linea7")).toEqual([{ kind: "tremolo", hz: 2, mix: 1 }]);
    toggleSlot(app);
    expect(mixer.effects.get("linea7")).toEqual([]);
  });

  it("runs delay, ring, tremolo in that order; switching the ring off leaves delay then tremolo", () => {
    const { app, mixer } = setup();
    // The effects are switched on in a different order from the expected chain, so the result
    // cannot come from the order of the presses.
    for (const word of ["tremolo", "delay", "ringmodulator"] as const) {
      pickSlot(app, word, 2);
      toggleSlot(app);
    }
    expect(kinds(app, 2)).toEqual(["delay", "ring", "tremolo"]);
    pickSlot(app, "ringmodulator", 2);
    toggleSlot(app);
    expect(mixer.effects.get("linea2")?.map((s) => s.kind)).toEqual(["delay", "tremolo"]);
    for (const line of [1, 3, 4, 5, 6, 7, 8, 9, 10])
      expect(mixer.effects.get(`linea${line}`)).toBeUndefined();
    // No mute in any chain: a muted line's minus infinity dB is its silence.
    expect(
      mixer.calls.flatMap((c) => (c.op === "effects" ? c.specs : [])).map((s) => s.kind),
    ).not.toContain("mute");
  });

  it("a delay's strength is its time; dragging it changes no frequency", () => {
    const { app, mixer } = setup();
    pickSlot(app, "delay", 5);
    toggleSlot(app);
    setDragging(app, true);
    setStrength(app, 0.5);
    setMix(app, 40);
    setDragging(app, false);
    expect(mixer.effects.get("linea5")).toEqual([
      { kind: "delay", time: 0.5, feedbackDb: -5, mix: 0.4 },
    ]);
    // slice(1) drops the unused index 0, leaving the ten lines at their starting frequency.
    expect(app.effects.RingModulatorFuerzaReal.slice(1)).toEqual(new Array(10).fill(20));
    expect(app.effects.TremoloFuerzaReal.slice(1)).toEqual(new Array(10).fill(2));
  });

  it("dragging on tremolo4 moves only TremoloFuerzaReal4; a slot that is off only stores", () => {
    const { app, mixer } = setup();
    pickSlot(app, "tremolo", 4);
    // The stored frequency follows the strength only while dragging is set; without this call
    // TremoloFuerzaReal[4] would stay at 2.
    setDragging(app, true);
    setStrength(app, 1);
    expect(app.effects.TremoloFuerzaReal[4]).toBe(11);
    expect(app.effects.TremoloFuerzaReal.filter((_hz, line) => line !== 4 && line > 0)).toEqual(
      new Array(9).fill(2),
    );
    expect(mixer.effects.get("linea4")).toBeUndefined(); // off: nothing to hear yet
    toggleSlot(app);
    expect(mixer.effects.get("linea4")).toEqual([{ kind: "tremolo", hz: 11, mix: 1 }]);
  });

  it("rebuilds every line from the strengths, not from a stale frequency (as after a load)", () => {
    const { app, mixer } = setup();
    const fx = app.effects;
    // Writing the arrays directly skips the setters, so the mixer hears of none of this until
    // rebuildAll runs.
    fx.RingModulationLinea[6] = true;
    fx.RingModulatorFuerza[6] = 0.8;
    fx.RingModulatorFuerzaReal[6] = 20; // what a snapshot without the derived value leaves
    fx.DelayLinea[1] = true;
    fx.DelayFuerza[1] = 0; // damaged: a 0 s delay would ring metallic
    fx.DelayMix[1] = Number.NaN;
    fx.TremoloLinea[9] = true;
    fx.TremoloFuerza[9] = -3;
    rebuildAll(app);
    expect(mixer.effects.get("linea6")).toEqual([{ kind: "ring", hz: 855, mix: 1 }]);
    expect(fx.RingModulatorFuerzaReal[6]).toBe(855);
    // The strength of 0 is raised to 0.1 and the NaN mix read as 100 %, both while reading the
    // slot; the stored values stay as they were.
    expect(mixer.effects.get("linea1")).toEqual([
      { kind: "delay", time: 0.1, feedbackDb: -5, mix: 1 },
    ]);
    expect(mixer.effects.get("linea9")).toEqual([{ kind: "tremolo", hz: 2, mix: 1 }]);
    // Lines with nothing switched on are sent an empty chain too, which is why all ten tags exist.
    expect([...mixer.effects.keys()]).toHaveLength(10);
  });

  it("closing the view keeps every effect and what was picked; the taps answer only while open", () => {
    const { app, mixer } = setup();
    pickSlot(app, "delay", 3);
    toggleSlot(app);
    closeEffects(app);
    pickSlot(app, "tremolo", 8);
    // delay3 is still the edited slot, so if the switch answered after closing, this would turn it
    // off and the checks below would fail.
    toggleSlot(app);
    expect(editedSlot(app.effects)).toEqual({ word: "delay", line: 3 });
    expect(app.effects.DelayLinea[3]).toBe(true);
    expect(mixer.effects.get("linea3")).toHaveLength(1);
    expect(mixer.effects.get("linea8")).toBeUndefined();
  });
});
