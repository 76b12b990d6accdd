import { type AudioMixer, lineTag } from "../audio/mixer.ts";
import type { Decibels, Rate, Seconds } from "../audio/units.ts";
import type { SliderRange } from "../ui/slider.ts";
import { type Chop, padSlice, sliceOf } from "./chop.ts";
import { LINES, PAD_ON, PAD_STOP, type PadState, padId, STEPS } from "./grid.ts";
import { type PatternGroove, pitchRatio, rollHitDb, swingDelay, swungLength } from "./groove.ts";
import type { Sidechain } from "./sidechain.ts";
import { LOOKAHEAD, type TransportState } from "./transport.ts";

const NO_LOOP = false;
const NO_CHOP: Chop = [];
const CENTRE = 0;

/**
 * What a hit reads of each line, as arrays indexed by line number 1-10. The lines' owner keeps
 * these variables; the sequencer only reads them at the moment a step fires.
 *
 * The main volume is not among them: it is a gain at the head of the master bus, so that turning
 * it down (to mute, say) reaches the sounds already ringing too, not only the next hits.
 */
export interface LineVoices {
  /** Sound id each line plays. */
  readonly SonidoLinea: readonly string[];
  readonly VolumenLinea: readonly Decibels[];
  readonly VelocidadLinea: readonly Rate[];
  /** A new hit first stops what the line still plays. */
  readonly CutItselfLinea: readonly boolean[];
  /** A hit slides from the line's previous hit's pitch to its own. */
  readonly GlideLinea: readonly boolean[];
  /** How many of its steps the line plays before it starts over, against the 16-step bar. */
  readonly LengthLinea: readonly number[];
  /** Where its hits sit between the speakers: -100 left, 0 centre, +100 right. */
  readonly PanLinea: readonly number[];
  /** The sidechain lowers it at every hit of the beat's sidechain source line. */
  readonly DuckLinea: readonly boolean[];
  /** Where its sound is cut into slices, each pad playing one (see `chop.ts`); empty: whole. */
  readonly ChopLinea: readonly Chop[];
}

/** The fields a hit reads, each once: what the engine's copy of the lines is made of. */
export const LINE_VOICE_FIELDS = [
  "SonidoLinea",
  "VolumenLinea",
  "VelocidadLinea",
  "CutItselfLinea",
  "GlideLinea",
  "LengthLinea",
  "PanLinea",
  "DuckLinea",
  "ChopLinea",
] as const satisfies readonly (keyof LineVoices)[];

// The list names every field of LineVoices: one left out would never reach the engine.
type _Listed = Exclude<keyof LineVoices, (typeof LINE_VOICE_FIELDS)[number]>;
const _allListed: [_Listed] extends [never] ? true : never = true;
void _allListed;

/** The loudest a line plays: its sound as recorded. */
export const MAX_LINE_VOLUME: Decibels = 0;
export const MIN_RATE: Rate = 0.1;
export const MAX_RATE: Rate = 3;
/** Both volumes' sliders: -50 is mute, 0 the sound as recorded, in steps of 2 dB. */
export const VOLUME_RANGE: SliderRange = { min: -50, max: MAX_LINE_VOLUME, step: 2 };
/** A line's speed, as the hits play it. */
export const SPEED_RANGE: SliderRange = { min: MIN_RATE, max: MAX_RATE, step: 0.1 };
/** A line's length in steps: a whole bar at most. */
export const LENGTH_RANGE: SliderRange = { min: 1, max: STEPS, step: 1 };

/** A line's pan, its TONE (low-pass left, high-pass right) and its DRIVE, in percent. */
export const PAN_RANGE: SliderRange = { min: -100, max: 100, step: 5 };
export const TONE_RANGE: SliderRange = { min: -100, max: 100, step: 5 };
export const DRIVE_RANGE: SliderRange = { min: 0, max: 100, step: 5 };

/** A pan as a hit plays it: -1 to +1, a damaged one at the centre. */
export function playedPan(pan: number | undefined): number {
  if (pan === undefined || !Number.isFinite(pan)) return CENTRE;
  return Math.min(1, Math.max(-1, pan / 100));
}

/** Every line switched to DUCK but the source dips at the source's hit at time t. */
function duckAt(
  t: Seconds,
  source: number,
  sidechain: Sidechain,
  lines: LineVoices,
  mixer: AudioMixer,
): void {
  for (let m = 1; m <= LINES; m++) {
    if (m === source || !lines.DuckLinea[m]) continue;
    mixer.duckByTag(lineTag(m), t, sidechain.depth, sidechain.release / 1000);
  }
}

/** A line length as the clock plays it: whole steps within 1-16, a damaged one a whole bar. */
export function playedLength(steps: number | undefined): number {
  if (steps === undefined || !Number.isFinite(steps)) return STEPS;
  return Math.min(STEPS, Math.max(1, Math.round(steps)));
}

/**
 * A line volume as a hit plays it: never above 0 dB, minus infinity (mute) as it is; anything
 * else that is not a number plays as mute rather than as a burst.
 */
export function playedVolume(db: Decibels | undefined): Decibels {
  if (db === undefined || Number.isNaN(db)) return Number.NEGATIVE_INFINITY;
  return Math.min(MAX_LINE_VOLUME, db);
}

/** A line speed as a hit plays it: within 0.1-3, a damaged value at normal speed. */
export function playedRate(rate: Rate | undefined): Rate {
  if (rate === undefined || !Number.isFinite(rate)) return 1;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
}

/**
 * Turns step k's column into sound. Every hit lands on its own sample: its time depends only on
 * the bar origin, the interval, k and the pattern's groove (the swing moves an even step late; a
 * roll spreads its hits evenly over the step's own length, their levels in its shape). A stop, a stop
 * pad's or cut-itself's, acts at the hit's own time too, so a swung hit never loses the end of the
 * one before it, and each hit of a roll ends the one before on the sample it starts. A pad's pitch
 * rides on the line's speed; on a gliding line a hit slides there from the pitch of the line's
 * previous hit, which `lastPitch` keeps (a ratio; 0 before the line's first hit). A line shorter
 * than the bar plays its own step (`lineSteps`) at the bar's step k's time: the column holds that
 * step's pad, and the groove is that pad's.
 */
export function triggerStep(
  k: number,
  column: readonly PadState[],
  groove: PatternGroove,
  transport: TransportState,
  lines: LineVoices,
  mixer: AudioMixer,
  lastPitch: Float64Array,
  /** Each line's own step now (index = line): k, or where a shorter line has come round to. */
  lineSteps?: ArrayLike<number>,
  /** Whose hits dip the lines switched to DUCK, and how far and for how long. */
  sidechain?: Sidechain,
): void {
  const interval = transport.AIntervalo;
  const at = transport.Atime + LOOKAHEAD + interval * k + swingDelay(k, groove.swing, interval);
  if (!transport.Apausa && transport.ATriggerGate) {
    const length = swungLength(k, groove.swing, interval);
    for (let n = 1; n <= LINES; n++) {
      if (column[n - 1] !== PAD_ON) continue;
      const tag = lineTag(n);
      const id = padId(n, lineSteps?.[n] ?? k);
      const roll = groove.roll(id);
      const shape = groove.shape(id);
      const volume = playedVolume(lines.VolumenLinea[n]) + groove.level(id);
      const pitch = pitchRatio(groove.pitch(id));
      const from = lastPitch[n]!;
      lastPitch[n] = pitch;
      const chop = lines.ChopLinea[n] ?? NO_CHOP;
      const slice = sliceOf(chop, padSlice(chop, groove.slice(id), lineSteps?.[n] ?? k));
      for (let j = 0; j < roll; j++) {
        const t = at + (j * length) / roll;
        if (lines.CutItselfLinea[n]) mixer.stopByTag(tag, t);
        mixer.scheduleNextPlay(t);
        if (j === 0 && lines.GlideLinea[n] && from > 0 && from !== pitch) {
          mixer.pitchNextPlay(pitch, from);
        } else if (pitch !== 1) {
          mixer.pitchNextPlay(pitch);
        }
        if (slice) mixer.sliceNextPlay(slice);
        const level = volume + rollHitDb(shape, j, roll);
        mixer.playByName(lines.SonidoLinea[n]!, NO_LOOP, level, playedPan(lines.PanLinea[n]), tag);
        if (sidechain?.source === n) duckAt(t, n, sidechain, lines, mixer);
      }
      mixer.setRateByTag(tag, playedRate(lines.VelocidadLinea[n]));
    }
  }
  for (let n = 1; n <= LINES; n++) {
    if (column[n - 1] === PAD_STOP) mixer.stopByTag(lineTag(n), at);
  }
}
