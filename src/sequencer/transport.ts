import type { Seconds } from "../audio/units.ts";
import { padCentreX, STEPS } from "./grid.ts";
import type { GroupTable, RuleGroups } from "./ruleGroups.ts";

/**
 * The rule group the clock switches: on while it runs, and only then do steps fire. (The clock
 * switched three more groups once, for the buttons while running and for the pause; no rule ever
 * read them, and each report carried them for nothing.)
 */
export const GROUP_ATIME = "ATIME";

/** The clock's groups and their launch values: off, the main screen starts stopped. */
export const TRANSPORT_GROUPS = {
  [GROUP_ATIME]: false,
} as const satisfies GroupTable<string>;

export type TransportGroup = keyof typeof TRANSPORT_GROUPS;
export type TransportGroups = RuleGroups<TransportGroup>;

export const LAUNCH_TEMPO = 90;
export const MIN_TEMPO = 10;
export const MAX_TEMPO = 180;

/** Voices are placed this far after the bar origin's step time, to absorb the frame's notice delay. */
export const LOOKAHEAD: Seconds = 0.06;

export interface TransportState {
  /** 1 while the clock runs, 0 paused or stopped. */
  ACCION: 0 | 1;
  /** True when halted by pause; while true no voices start. */
  Apausa: boolean;
  /** The last step whose window fired; 16 also stands for "start of a bar". */
  AMultiplicadorDePausa: number;
  /** Bar origin on the audio clock: step k opens at Atime + k * AIntervalo. */
  Atime: Seconds;
  /** One sixteenth note at the tempo. */
  AIntervalo: Seconds;
  /**
   * The audio time the first step of the next fresh start is to sound at; 0: as soon as the
   * start is seen (a step's interval on, as always).
   */
  playAt: Seconds;
  Bmp: number;
  ATriggerGate: boolean;
  /** Position bar: shown once the clock has started; centre x of the column it stands over. */
  positionBarVisible: boolean;
  positionBarX: number;
  /** Centre x of the pause marker while paused, null when there is none on the grid. */
  pauseMarkerX: number | null;
  /** Bumped when the buttons' state changes (running, paused, stopped). */
  version: number;
}

/** One sixteenth at the tempo; a tempo outside 10-180 (a damaged one) counts as the nearest end. */
export function intervalFor(bmp: number): Seconds {
  const tempo = Number.isFinite(bmp) ? Math.min(MAX_TEMPO, Math.max(MIN_TEMPO, bmp)) : LAUNCH_TEMPO;
  return 60 / tempo / 4;
}

/** The position bar's centre over step k: one unit left of the column's centre. */
export function barX(step: number): number {
  return padCentreX(step) - 1;
}

/** Where the pause marker waits before the first start, left of the grid. */
export const PARKED_PAUSE_MARKER_X = 160;

export function createTransportState(): TransportState {
  return {
    ACCION: 0,
    Apausa: false,
    AMultiplicadorDePausa: STEPS,
    Atime: 0,
    AIntervalo: intervalFor(LAUNCH_TEMPO),
    playAt: 0,
    Bmp: LAUNCH_TEMPO,
    ATriggerGate: true,
    positionBarVisible: false,
    positionBarX: barX(1),
    pauseMarkerX: PARKED_PAUSE_MARKER_X,
    version: 0,
  };
}

/** The clock runs (`ACCION` is 1). */
export function isRunning(t: TransportState): boolean {
  return t.ACCION === 1;
}

/** Halted by pause, not by stop: the next play resumes after the paused step. */
export function isPaused(t: TransportState): boolean {
  return t.ACCION === 0 && t.Apausa;
}

/** The last step whose window fired (16 also at the start of a bar). */
export function currentStep(t: TransportState): number {
  return t.AMultiplicadorDePausa;
}

export type TransportShown = "playing" | "paused" | "stopped";

/** What the play/pause button shows. */
export function transportShown(t: TransportState): TransportShown {
  return isRunning(t) ? "playing" : t.Apausa ? "paused" : "stopped";
}
