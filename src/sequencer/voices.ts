import { type AudioMixer, lineTag } from "../platform/mixer.ts";
import type { Decibels, Rate } from "../platform/units.ts";
import { LINES, PAD_ON, PAD_STOP, type PadState } from "./grid.ts";
import { LOOKAHEAD, type TransportState } from "./transport.ts";

const NO_LOOP = false;
const CENTRE = 0;

/**
 * What a hit reads of each line, as arrays indexed by line number 1-10. The lines' owner keeps
 * these variables; the sequencer only reads them at the moment a step fires.
 */
export interface LineVoices {
  /** Sound id each line plays. */
  readonly SonidoLinea: readonly string[];
  readonly VolumenLinea: readonly Decibels[];
  readonly VelocidadLinea: readonly Rate[];
  /** A new hit first stops what the line still plays. */
  readonly CutItselfLinea: readonly boolean[];
  /** Main volume, added to every line's volume. */
  readonly VolumenGlobal: Decibels;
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
        lines.VolumenLinea[n]! + lines.VolumenGlobal,
        CENTRE,
        tag,
      );
      mixer.setRateByTag(tag, lines.VelocidadLinea[n]!);
    }
  }
  for (let n = 1; n <= LINES; n++) {
    if (column[n - 1] === PAD_STOP) mixer.stopByTag(lineTag(n));
  }
}
