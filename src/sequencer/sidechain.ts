/**
 * The beat's sidechain: at every hit of its source line, each line switched to DUCK is lowered by
 * its depth and comes back over its release. The engine takes each hit's own time from the clock
 * (no detector listens for it), so the dip lands on the sample the kick does.
 */
import type { Decibels } from "../audio/units.ts";
import type { SliderRange } from "../ui/slider.ts";
import { LINES } from "./grid.ts";

export interface Sidechain {
  /** The line whose hits duck the others: 1-10. */
  source: number;
  /** How far a ducked line goes down at a hit (dB, 0 to -24). */
  depth: Decibels;
  /** How long it takes to come back (milliseconds, 50-400). */
  release: number;
}

export const DEPTH_RANGE: SliderRange = { min: -24, max: 0, step: 1 };
export const RELEASE_RANGE: SliderRange = { min: 50, max: 400, step: 10 };

/** A new beat's: its kick line (line 2 at launch) at -12 dB over 150 ms; no line ducks yet. */
export const LAUNCH_SIDECHAIN: Readonly<Sidechain> = { source: 2, depth: -12, release: 150 };

const within = (v: unknown, range: SliderRange): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= range.min && v <= range.max;

export function isSidechain(v: unknown): v is Sidechain {
  if (typeof v !== "object" || v === null) return false;
  const { source, depth, release } = v as Record<string, unknown>;
  return (
    Number.isInteger(source) &&
    (source as number) >= 1 &&
    (source as number) <= LINES &&
    within(depth, DEPTH_RANGE) &&
    within(release, RELEASE_RANGE)
  );
}
