/**
 * The sidechain's dip, as the engine draws it for each hit of its source: a curve in decibels
 * against the time from the hit.
 */
import type { Decibels, Seconds } from "../units.ts";

/** How long a ducked sound takes to go down before a hit (seconds): no click, the hit on time. */
export const DUCK_ATTACK: Seconds = 0.002;

/**
 * How far a ducked sound is down `e` seconds after a hit (negative: before it), in dB: down
 * over the attack, then back on a half cosine over the release, so the dip holds near its depth
 * for the hit's first milliseconds and lands back at 0 dB without a corner.
 */
export function duckDb(e: Seconds, depth: Decibels, release: Seconds): Decibels {
  if (e < -DUCK_ATTACK || e >= release) return 0;
  if (e < 0) return depth * 0.5 * (1 - Math.cos((Math.PI * (e + DUCK_ATTACK)) / DUCK_ATTACK));
  return depth * 0.5 * (1 + Math.cos((Math.PI * e) / release));
}
