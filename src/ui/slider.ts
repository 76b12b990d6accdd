/**
 * The slider's arithmetic: a handle on a horizontal track, its value on a grid of `step` between
 * `min` (left end) and `max` (right end), a fill from the track's left up to the handle. Every
 * continuous setting of the app is one of these; what each one edits, and its label, belong to
 * the feature that uses it.
 */

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

/** Where a slider lies, in stage units: its handle's travel and where its fill begins and ends. */
export interface SliderTrack {
  /** The handle's centre at the minimum and at the maximum. */
  left: number;
  right: number;
  /** The fill's left edge. */
  fillStart: number;
  /** How far left of the handle's centre the fill ends. */
  fillGap: number;
}

/** The main-screen variant: a 437-unit track centred at x 442, the fill from x 204. */
export const MAIN_TRACK: SliderTrack = { left: 223.5, right: 660.5, fillStart: 204, fillGap: 1 };
/** The effects variant: a 308-unit track centred at x 735, the fill from x 561. */
export const EFFECTS_TRACK: SliderTrack = { left: 581, right: 889, fillStart: 561, fillGap: 4 };

/** Steps from the minimum, as a count: floats such as 0.1 would add up their error. */
function stepsOf(value: number, range: SliderRange): number {
  // Halves round up, towards plus infinity: -12.5 becomes -12.
  return Math.floor((value - range.min) / range.step + 0.5);
}

/** A value on the grid: the nearest multiple of `step`, written without float noise. */
export function snap(value: number, range: SliderRange): number {
  const steps = Math.max(0, Math.min(stepsOf(range.max, range), stepsOf(value, range)));
  return Number((range.min + steps * range.step).toFixed(10));
}

/**
 * The value a handle at stage x stands for: the handle is held in its travel, the value snapped
 * to the grid.
 */
export function valueAt(x: number, range: SliderRange, track: SliderTrack): number {
  const clamped = Math.max(track.left, Math.min(track.right, Number.isFinite(x) ? x : track.left));
  const t = (clamped - track.left) / (track.right - track.left);
  return snap(range.min + t * (range.max - range.min), range);
}

/**
 * Where the handle stands for a value. A value outside the range (minus infinity for a mute, a
 * damaged one) stands at the nearest end; one that is not a number at the left.
 */
export function handleX(value: number, range: SliderRange, track: SliderTrack): number {
  const v = Number.isNaN(value) ? range.min : Math.max(range.min, Math.min(range.max, value));
  return track.left + ((v - range.min) / (range.max - range.min)) * (track.right - track.left);
}

/**
 * The fill's width for a handle at x: it ends just left of the handle's centre, the same while
 * the handle is dragged and when it is placed, so nothing jumps at the first touch.
 */
export function fillWidth(x: number, track: SliderTrack): number {
  return Math.max(0, x - track.fillGap - track.fillStart);
}
