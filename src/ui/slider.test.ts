/*
 * Checks the slider's arithmetic on plain numbers, both ways: a handle position becomes a grid
 * value, a value becomes a handle position, and that position a fill width. The expected figures
 * follow from the ranges here and the two tracks, so a change to either changes them.
 */
import { describe, expect, it } from "vitest";
import { EFFECTS_TRACK, fillWidth, handleX, MAIN_TRACK, snap, valueAt } from "./slider.ts";

const VOLUME = { min: -50, max: 0, step: 2 };
const SPEED = { min: 0.1, max: 3, step: 0.1 };
const TEMPO = { min: 10, max: 180, step: 1 };
const STRENGTH = { min: 0.1, max: 1, step: 0.1 };

describe("slider arithmetic", () => {
  // -13 lies 18.5 steps above -50; a half added and floored gives 19, so -12, while -13.01 gives
  // 18, so -14.
  it.each([
    // range, value, snapped
    [VOLUME, -12.5, -12],
    [VOLUME, -13, -12],
    [VOLUME, -13.01, -14],
    [VOLUME, 7, 0],
    [VOLUME, -80, -50],
    [SPEED, 0.30000000000000004, 0.3],
    [SPEED, 1.05, 1.1],
    [SPEED, 2.96, 3],
    [TEMPO, 89.5, 90],
    [STRENGTH, 0.8000001, 0.8],
  ])("snaps %o: %d to %d, halves up, no float tail", (range, value, snapped) => {
    expect(snap(value, range)).toBe(snapped);
  });

  it("ends at the ends however far the finger goes, and never between grid points", () => {
    expect(valueAt(-1000, VOLUME, MAIN_TRACK)).toBe(-50);
    expect(valueAt(5000, VOLUME, MAIN_TRACK)).toBe(0);
    expect(valueAt(5000, TEMPO, MAIN_TRACK)).toBe(180);
    const volumes = new Set<number>();
    const tempos = new Set<number>();
    // The sweep overruns both ends of the travel, 223.5 to 660.5. A tempo step spans about 2.57
    // units, so quarter-unit moves cannot skip one.
    for (let x = 200; x <= 700; x += 0.25) {
      volumes.add(valueAt(x, VOLUME, MAIN_TRACK));
      tempos.add(valueAt(x, TEMPO, MAIN_TRACK));
    }
    expect([...volumes].every((v) => v % 2 === 0)).toBe(true);
    // 50 / 2 steps plus the starting point; tempo likewise has 170 + 1 values.
    expect(volumes.size).toBe(26);
    expect([...tempos].every(Number.isInteger)).toBe(true);
    expect(tempos.size).toBe(171);
  });

  // One step moves the handle by the travel over the step count: 437 / 25 = 17.48 units for
  // volume.
  it.each([
    // range, track, value, handle x
    [VOLUME, MAIN_TRACK, -50, 223.5],
    [VOLUME, MAIN_TRACK, 0, 660.5],
    [VOLUME, MAIN_TRACK, -48, 223.5 + 437 / 25],
    [SPEED, MAIN_TRACK, 0.2, 223.5 + 437 / 29],
    [TEMPO, MAIN_TRACK, 11, 223.5 + 437 / 170],
    [STRENGTH, EFFECTS_TRACK, 0.2, 581 + 308 / 9],
    // a muted volume (minus infinity) stands at the left end, not at an infinite place
    [VOLUME, MAIN_TRACK, Number.NEGATIVE_INFINITY, 223.5],
    [VOLUME, MAIN_TRACK, Number.NaN, 223.5],
    [VOLUME, MAIN_TRACK, 12, 660.5],
  ])("places %o on %o: %d at x %d", (range, track, value, x) => {
    expect(handleX(value, range, track)).toBeCloseTo(x, 9);
    expect(Number.isFinite(fillWidth(handleX(value, range, track), track))).toBe(true);
  });

  it("draws the fill up to just left of the handle, placed or dragged alike", () => {
    // 223.5 - 1 - 204: the fill keeps some width even at the minimum.
    expect(fillWidth(223.5, MAIN_TRACK)).toBe(18.5);
    expect(fillWidth(660.5, MAIN_TRACK)).toBe(455.5);
    expect(fillWidth(889, EFFECTS_TRACK)).toBe(324);
  });
});
