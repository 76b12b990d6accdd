/**
 * What each main-screen slider edits: its range and grid, how its value becomes the setting
 * (and back), and its label in the current language.
 */
import type { Decibels, Rate } from "../audio/units.ts";
import { type I18nState, text } from "../text/i18n.ts";
import { join } from "../text/join.ts";
import { fill, own } from "../text/ownTexts.ts";
import {
  ROW_MAIN_VOLUME,
  ROW_MAIN_VOLUME_MAX,
  ROW_MAIN_VOLUME_MUTE,
  ROW_SPEED,
  ROW_SPEED_1,
  ROW_SPEED_MAX,
  ROW_SPEED_MIN,
  ROW_TEMPO,
  ROW_VOLUME,
  ROW_VOLUME_MAX,
  ROW_VOLUME_MUTE,
} from "../text/rows.ts";
import type { SliderRange } from "../ui/slider.ts";
import { MAX_SWING, STRAIGHT } from "./groove.ts";
import { MAX_TEMPO, MIN_TEMPO } from "./transport.ts";
import { SPEED_RANGE, VOLUME_RANGE } from "./voices.ts";

export const TEMPO_RANGE: SliderRange = { min: MIN_TEMPO, max: MAX_TEMPO, step: 1 };
export const SWING_RANGE: SliderRange = { min: STRAIGHT, max: MAX_SWING, step: 1 };

/** A volume slider's value as the setting: its left end is silence, minus infinity. */
export function volumeOf(value: number): Decibels {
  return value <= VOLUME_RANGE.min ? Number.NEGATIVE_INFINITY : value;
}

/** Where a volume slider stands for a setting: a muted volume at its left end. */
export function sliderOfVolume(volume: Decibels): number {
  return Number.isFinite(volume) ? volume : VOLUME_RANGE.min;
}

/** A speed as stored: two decimals, so 0.30000000000000004 is 0.3. */
export function speedOf(value: number): Rate {
  return Math.round(value * 100) / 100;
}

const labelled = (i18n: I18nState, row: number, value: number) => join(text(i18n, row), " ", value);

export function lineVolumeLabel(i18n: I18nState, value: number): string {
  if (value <= VOLUME_RANGE.min) return text(i18n, ROW_VOLUME_MUTE);
  if (value >= VOLUME_RANGE.max) return text(i18n, ROW_VOLUME_MAX);
  return labelled(i18n, ROW_VOLUME, value);
}

export function lineSpeedLabel(i18n: I18nState, value: number): string {
  if (value <= SPEED_RANGE.min) return text(i18n, ROW_SPEED_MIN);
  if (value >= SPEED_RANGE.max) return text(i18n, ROW_SPEED_MAX);
  if (value === 1) return text(i18n, ROW_SPEED_1);
  return labelled(i18n, ROW_SPEED, speedOf(value));
}

export function mainVolumeLabel(i18n: I18nState, value: number): string {
  if (value <= VOLUME_RANGE.min) return text(i18n, ROW_MAIN_VOLUME_MUTE);
  if (value >= VOLUME_RANGE.max) return text(i18n, ROW_MAIN_VOLUME_MAX);
  return labelled(i18n, ROW_MAIN_VOLUME, value);
}

/** The tempo's label shows its number at every value, the ends included. */
export function tempoLabel(i18n: I18nState, value: number): string {
  return labelled(i18n, ROW_TEMPO, value);
}

/** The swing's label: its percent at every value, straight included. */
export function swingLabel(i18n: I18nState, value: number): string {
  return fill(own(i18n).swingLabel, { n: value });
}
