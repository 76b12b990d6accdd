/**
 * The main volume, the tempo and the swing, on sliders shown together over the top of the grid.
 * The main volume is the master's gain (its left end silences everything at once); the tempo is
 * the clock's, heard from the step in progress on; the swing is the beat's (all four patterns at
 * once) or, ALL PATTERNS off, the pattern on show's, heard from its next even step. The beat's
 * key is picked here too: a tonic and MINOR or MAJOR; and the master's GLUE, with its meter.
 */
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Decibels } from "../audio/units.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { type ActionScope, act } from "./commands.ts";
import { applyGlue } from "./glue.ts";
import { LINES } from "./grid.ts";
import { type BeatKey, NOTE_NAMES } from "./musicKey.ts";
import { shownGroove } from "./patterns.ts";
import { DEPTH_RANGE, RELEASE_RANGE, type Sidechain } from "./sidechain.ts";
import { swingLabel, volumeOf } from "./sliderUses.ts";
import type { LineVoices } from "./voices.ts";

export interface MixPanelState {
  open: boolean;
  /** The page-clock times of the taps of TAP TEMPO so far (the last few, oldest first). */
  taps: number[];
  /** Bumped when the panel opens or closes. */
  version: number;
  /** Bumped as the sliders move: only the panel itself redraws for it, not the top bar. */
  values: { version: number };
}

export function createMixPanelState(): MixPanelState {
  return { open: false, taps: [], version: 0, values: { version: 0 } };
}

export interface MixScope extends ActionScope {
  mix: MixPanelState;
  /** The main volume, added to every line's. */
  lines: LineVoices & { VolumenGlobal: Decibels };
  mixer: PlatformMixer;
}

export function setMixPanelOpen(mix: MixPanelState, open: boolean): void {
  if (mix.open === open) return;
  mix.open = open;
  mix.version++;
}

export function setMainVolume(scope: MixScope, value: number): void {
  scope.lines.VolumenGlobal = volumeOf(value);
  scope.mixer.setMainVolume(scope.lines.VolumenGlobal);
  scope.mix.values.version++;
}

export function setTempoFromSlider(scope: MixScope, value: number): void {
  act(scope, { type: "tempo", bmp: value });
  scope.mix.values.version++;
}

export function setSwingFromSlider(scope: MixScope, value: number): void {
  act(scope, { type: "swing", pattern: scope.patterns.shown, swing: value });
  scope.mix.values.version++;
}

/** The swing of the pattern on show, where its slider stands. */
export function shownSwing(scope: Pick<MixScope, "patterns">): number {
  return shownGroove(scope.patterns).swing;
}

/** ALL PATTERNS: the swing made the beat's (all four take the pattern on show's), or each's own. */
export function toggleSwingAll(scope: MixScope): void {
  const { patterns } = scope;
  act(scope, { type: "swingAll", on: !patterns.swingAll, pattern: patterns.shown });
  scope.mix.values.version++;
}

/** DICE: another draw of which chance pads' hits play, heard from the next step. */
export function rollDice(scope: MixScope, random: () => number = Math.random): void {
  let seed = Math.floor(random() * 2 ** 32);
  if (seed === scope.patterns.seed) seed = (seed + 1) % 2 ** 32;
  act(scope, { type: "dice", seed });
  scope.mix.values.version++;
}

/** A tonic's button: the beat's key from there on, in its mode. No pad's pitch moves with it. */
export function setKeyRoot(scope: MixScope, root: number): void {
  act(scope, { type: "key", key: { root, mode: scope.patterns.key.mode } });
  scope.mix.values.version++;
}

/** The key's button: MINOR to MAJOR and back, on the same tonic. */
export function toggleKeyMode(scope: MixScope): void {
  const { root, mode } = scope.patterns.key;
  act(scope, { type: "key", key: { root, mode: mode === "minor" ? "major" : "minor" } });
  scope.mix.values.version++;
}

/** The sidechain with one setting changed, within its ranges. */
function setSidechain(scope: MixScope, change: Partial<Sidechain>): void {
  const next = { ...scope.patterns.sidechain, ...change };
  next.depth = Math.min(DEPTH_RANGE.max, Math.max(DEPTH_RANGE.min, next.depth));
  next.release = Math.min(RELEASE_RANGE.max, Math.max(RELEASE_RANGE.min, next.release));
  act(scope, { type: "sidechain", sidechain: next });
  scope.mix.values.version++;
}

/** SIDECHAIN: LINE n: a tap makes the next line the source, after line 10 line 1. */
export function nextSidechainSource(scope: MixScope): void {
  setSidechain(scope, { source: (scope.patterns.sidechain.source % LINES) + 1 });
}

/** The depth a dB deeper (-1) or shallower (+1). */
export function nudgeSidechainDepth(scope: MixScope, by: 1 | -1): void {
  setSidechain(scope, { depth: scope.patterns.sidechain.depth + by * DEPTH_RANGE.step! });
}

/** The release 10 ms shorter (-1) or longer (+1). */
export function nudgeSidechainRelease(scope: MixScope, by: 1 | -1): void {
  setSidechain(scope, { release: scope.patterns.sidechain.release + by * RELEASE_RANGE.step! });
}

/** GLUE from its slider: the beat's, and the master's compressor at once. */
export function setGlueFromSlider(scope: MixScope, value: number): void {
  act(scope, { type: "glue", glue: value });
  applyGlue(scope.mixer, scope.patterns.glue);
  scope.mix.values.version++;
}

/** A key as the panel shows it: "F MINOR". */
export function keyText(i18n: I18nState, key: BeatKey): string {
  const words = own(i18n);
  return `${NOTE_NAMES[key.root]} ${key.mode === "minor" ? words.keyMinor : words.keyMajor}`;
}

/** The slider's label: the beat's swing, or the pattern's it sets ("SWING A: 58%"). */
export function swingSliderLabel(
  scope: Pick<MixScope, "patterns"> & { i18n: I18nState },
  value: number,
): string {
  if (scope.patterns.swingAll) return swingLabel(scope.i18n, value);
  return fill(own(scope.i18n).swingOfPattern, { p: scope.patterns.shown.toUpperCase(), n: value });
}

/** The tempo one beat per minute faster or slower, as the slider's finest step. */
export function nudgeTempo(scope: MixScope, by: 1 | -1): void {
  setTempoFromSlider(scope, scope.transport.Bmp + by);
}

/** Taps further apart than this start a new count. */
export const TAP_RESET_MS = 2000;
/** How many taps the tempo is measured over (the intervals between them). */
export const TAPS_MEASURED = 4;

/**
 * TAP TEMPO: each tap on the beat; from the second on, the tempo is the average of the intervals
 * between the last four taps. A pause of two seconds starts over.
 */
export function tapTempo(scope: MixScope, now: number): void {
  const mix = scope.mix;
  const last = mix.taps.at(-1);
  if (last === undefined || now - last > TAP_RESET_MS || now <= last) mix.taps = [];
  mix.taps = [...mix.taps, now].slice(-TAPS_MEASURED);
  const n = mix.taps.length;
  if (n >= 2) {
    const average = (mix.taps[n - 1]! - mix.taps[0]!) / (n - 1);
    setTempoFromSlider(scope, 60_000 / average);
  } else {
    scope.mix.values.version++;
  }
}
