/**
 * A chopped line: its sound cut into up to sixteen slices, each pad of the line playing one. The
 * chop is where each slice starts, as shares of the sound's length, in order; a slice runs to
 * the next one's start, the last to the sound's end. A pad plays the slice it names, or (naming
 * none) the slice of its own step, counted round: a fresh chop plays the sound through in order
 * from step 1. Pure rules, read by the trigger on either copy of the sequencer.
 */
import type { Slice } from "../audio/mixer.ts";

/** Where each slice starts (shares of the sound's length, ascending); empty: not chopped. */
export type Chop = readonly number[];

export const MAX_SLICES = 16;
/** A pad that names no slice plays its own step's. */
export const OWN_SLICE = 0;

/** Slice n (from 1) of the chop, as the mixer plays it; null where the chop has none. */
export function sliceOf(chop: Chop, n: number): Slice | null {
  const from = chop[n - 1];
  if (from === undefined) return null;
  return [from, chop[n] ?? 1];
}

/** The slice (from 1) that a pad on `step` plays: the one it names, or its step's, counted round. */
export function padSlice(chop: Chop, named: number, step: number): number {
  if (chop.length === 0) return 0;
  const n = named === OWN_SLICE ? step : named;
  return ((n - 1) % chop.length) + 1;
}

/** `count` slices of one length. */
export function evenChop(count: number): Chop {
  const n = Math.max(1, Math.min(MAX_SLICES, Math.round(count)));
  return Array.from({ length: n }, (_, i) => i / n);
}

/** How finely a chop is kept: a millionth of the sound, under a sample of a ten-second one. */
const UNITS = 1_000_000;

/** A chop as a stored beat and a link hold it: the starts in millionths, with spaces between. */
export function chopText(chop: Chop): string {
  return chop.map((s) => Math.round(s * UNITS)).join(" ");
}

/**
 * A stored chop read back: at most sixteen whole millionths below a whole, each after the one
 * before; "" is no chop. Null for anything else.
 */
export function chopOfText(text: unknown): Chop | null {
  if (typeof text !== "string") return null;
  if (text === "") return [];
  const parts = text.split(" ");
  if (parts.length > MAX_SLICES || !parts.every((p) => /^\d{1,7}$/.test(p))) return null;
  const starts = parts.map(Number);
  if (starts.some((s, i) => s >= UNITS || (i > 0 && s <= starts[i - 1]!))) return null;
  return starts.map((s) => s / UNITS);
}
