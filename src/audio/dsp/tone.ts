/**
 * A line's TONE and DRIVE as numbers both players share: the engine's filters and shaper and the
 * page's nodes, so a beat sounds the same through either.
 *
 * TONE is one control from -1 to +1: a low-pass left of centre, falling from the top of the
 * hearing to `LOWEST_LP` at full left, a high-pass right of it, rising from below it to
 * `HIGHEST_HP` at full right. At centre neither does anything. Both move on a log scale, as the
 * ear hears pitch, and both keep a little resonance, so a sweep is heard as one.
 */

/** The low-pass's cutoff at full left, and the high-pass's at full right (Hz). */
export const LOWEST_LP = 150;
export const HIGHEST_HP = 4000;
/** Where each filter rests while the other side is used: beyond hearing. */
export const OPEN_LP = 20000;
export const OPEN_HP = 10;
/** The filters' quality: a touch of resonance at the cutoff. */
export const TONE_Q = 1;

/** The two cutoffs for a TONE of -1 to +1 (Hz). */
export function toneCutoffs(tone: number): { lp: number; hp: number } {
  const t = Math.max(-1, Math.min(1, Number.isFinite(tone) ? tone : 0));
  return {
    lp: t < 0 ? OPEN_LP * (LOWEST_LP / OPEN_LP) ** -t : OPEN_LP,
    hp: t > 0 ? 20 * (HIGHEST_HP / 20) ** t : OPEN_HP,
  };
}

/** How hard DRIVE pushes the signal into the curve at full (times). */
const MOST_DRIVE = 16;
/** The level the drive keeps as it was: a loud 808's body, about -12 dBFS. */
const KEPT = 0.25;

/**
 * A soft clip: the signal pushed into a tanh by up to `MOST_DRIVE` times, then brought back so a
 * signal at `KEPT` keeps its level. Quieter parts come up, peaks round off: the harmonics that
 * carry a sub on a small speaker. `amount` 0 is the signal as it is.
 */
export function driveGains(amount: number): { pre: number; post: number } {
  const a = Math.max(0, Math.min(1, Number.isFinite(amount) ? amount : 0));
  const pre = 1 + (MOST_DRIVE - 1) * a;
  return { pre, post: KEPT / Math.tanh(KEPT * pre) };
}

export function driven(x: number, pre: number, post: number): number {
  return Math.tanh(x * pre) * post;
}
