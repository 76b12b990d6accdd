/**
 * The beat's GLUE: how hard the master's bus compressor holds the whole beat together, in
 * percent. A new beat and every beat made before it has none, so it sounds as it always did.
 */
import { type EffectSpec, MASTER_TAG, type PlatformMixer } from "../audio/mixer.ts";
import type { SliderRange } from "../ui/slider.ts";

export const GLUE_RANGE: SliderRange = { min: 0, max: 100, step: 1 };

export const LAUNCH_GLUE = 0;

export function isGlue(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= GLUE_RANGE.min && (v as number) <= GLUE_RANGE.max;
}

/** The master's chain at a GLUE amount: nothing at all at 0. */
export function glueChain(percent: number): EffectSpec[] {
  return percent > 0 ? [{ kind: "glue", amount: percent / 100, mix: 1 }] : [];
}

/** The master's chain on the mixer, from the beat's GLUE. */
export function applyGlue(mixer: Pick<PlatformMixer, "setEffects">, percent: number): void {
  mixer.setEffects(MASTER_TAG, glueChain(percent));
}
