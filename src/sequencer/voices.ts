import { type AudioMixer, lineTag } from "../audio/mixer.ts";
import type { Decibels, Rate } from "../audio/units.ts";
import { LINES, PAD_ON, PAD_STOP, type PadState } from "./grid.ts";
import { LOOKAHEAD, type TransportState } from "./transport.ts";

const NO_LOOP = false;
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
}

/** The loudest a line plays: its sound as recorded. */
export const MAX_LINE_VOLUME: Decibels = 0;
export const MIN_RATE: Rate = 0.1;
export const MAX_RATE: Rate = 3;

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
 * Turns step k's column into sound. Voices land on the grid (their time depends only on the bar
 * origin, the interval and k); stops act at once, when the frame notices the step.
 */
export function triggerStep(
  k: number,
  column: readonly PadState[],
  transport: TransportState,
  lines: LineVoices,
  mixer: AudioMixer,
): void {
  if (!transport.Apausa && transport.ATriggerGate) {
    for (let n = 1; n <= LINES; n++) {
      if (column[n - 1] !== PAD_ON) continue;
      const tag = lineTag(n);
      transport.ASchedulling = transport.Atime + LOOKAHEAD + transport.AIntervalo * k;
      mixer.scheduleNextPlay(transport.ASchedulling);
      if (lines.CutItselfLinea[n]) mixer.stopByTag(tag);
      mixer.playByName(
        lines.SonidoLinea[n]!,
        NO_LOOP,
        playedVolume(lines.VolumenLinea[n]),
        CENTRE,
        tag,
      );
      mixer.setRateByTag(tag, playedRate(lines.VelocidadLinea[n]));
    }
  }
  for (let n = 1; n <= LINES; n++) {
    if (column[n - 1] === PAD_STOP) mixer.stopByTag(lineTag(n));
  }
}
