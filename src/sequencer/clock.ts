import type { AudioMixer } from "../audio/mixer.ts";
import type { Seconds } from "../audio/units.ts";
import { LINES, PAD_OFF, PAD_ON, type PadGrid, type PadState, padId, STEPS } from "./grid.ts";
import { chanceHits } from "./groove.ts";
import { type PatternsState, shownGroove } from "./patterns.ts";
import {
  barX,
  GROUP_ATIME,
  intervalFor,
  isPaused,
  LOOKAHEAD,
  type TransportGroups,
  type TransportState,
} from "./transport.ts";
import { type LineVoices, playedLength, triggerStep } from "./voices.ts";

/** What the clock reads and writes; the app satisfies it. */
export interface ClockScope {
  transport: TransportState;
  groups: TransportGroups;
  grid: PadGrid;
  /** The grid's pattern (the one on show) gives the step its groove. */
  patterns: PatternsState;
  lines: LineVoices;
  mixer: AudioMixer;
}

/** Is step k's window open at audio time t? Both bounds strict; step 16 has no upper bound. */
export function windowHolds(k: number, t: Seconds, atime: Seconds, interval: Seconds): boolean {
  if (t <= atime + k * interval) return false;
  return k === STEPS || t < atime + (k + 1) * interval;
}

/**
 * The step clock, polled once per frame on the audio clock. It fires each step once, on the first
 * frame that sees its window open, and restarts the bar after step 16.
 */
export class StepClock {
  /** ACCION as seen by the previous pass; null before the first pass, which counts as a stop edge. */
  private seenAccion: 0 | 1 | null = null;
  /** Which windows held on the previous pass (index = step); all false while ATIME is off. */
  private readonly held = new Array<boolean>(STEPS + 1).fill(false);
  /** The step re-fired silently after a resume. */
  private resumedAt = 0;
  /** Each line's last hit's pitch (a ratio; 0 before its first), where a glide starts from. */
  private readonly lastPitch = new Float64Array(LINES + 1);
  /**
   * Whole bars played since the beat started or the pattern on show changed (`barsOf`): where a
   * line shorter than the bar has come round to. Both start over at play and at a new pattern.
   */
  private bars = 0;
  private barsOf: string | null = null;
  /** Whole bars since play: with the beat's seed, which chance pads' hits play in this one. */
  private playBars = 0;
  /** The step each line plays now, and its pad's state: filled in place, step by step. */
  private readonly lineSteps = new Uint8Array(LINES + 1);
  private readonly column: PadState[] = new Array<PadState>(LINES).fill(PAD_OFF);

  /**
   * Runs the clock's share of one frame. Returns true when the bar restarted in it: step 16 is
   * the last window looked at, so the caller's bar-end work (song mode) follows the restart
   * before any step of the next pass can fire.
   */
  pass(env: ClockScope): boolean {
    const { transport, groups } = env;
    const t = env.mixer.now();

    if (transport.ACCION !== this.seenAccion) {
      if (transport.ACCION === 1) this.startEdge(env, t);
      else this.stopEdge(env);
      this.seenAccion = transport.ACCION;
    }

    if (!groups.isOn(GROUP_ATIME)) {
      this.held.fill(false);
      return false;
    }
    let barEnded = false;
    for (let k = 1; k <= STEPS; k++) {
      const holds = windowHolds(k, t, transport.Atime, transport.AIntervalo);
      const edge = holds && !this.held[k];
      this.held[k] = holds;
      if (edge && this.fire(k, t, env)) barEnded = true;
    }
    return barEnded;
  }

  /**
   * The audio came back after the system held it (a call, a locked screen): a running beat goes
   * on from the start of a bar, one interval from now, instead of from wherever it stood.
   */
  restartBar(transport: TransportState, t: Seconds): void {
    if (transport.ACCION !== 1 || this.seenAccion !== 1) return;
    transport.Atime = t;
    transport.AMultiplicadorDePausa = STEPS;
    this.held.fill(false);
  }

  private startEdge(env: ClockScope, t: Seconds): void {
    const { transport, groups } = env;
    transport.pauseMarkerX = null;
    if (transport.AMultiplicadorDePausa === STEPS) {
      this.barsOf = null;
      this.playBars = 0;
      transport.AIntervalo = intervalFor(transport.Bmp);
      // A start asked for a later time holds its origin back, so step 1 sounds exactly then.
      transport.Atime = Math.max(t, transport.playAt - LOOKAHEAD - transport.AIntervalo);
      transport.Apausa = false;
    } else {
      const k = transport.AMultiplicadorDePausa;
      // With the interval in force before this start: the audio time now is exactly where step
      // k's window opens, so k re-fires silently on the next frame and k + 1 comes one interval on.
      transport.Atime = t - transport.AIntervalo * k;
      transport.AIntervalo = intervalFor(transport.Bmp);
      this.resumedAt = k;
    }
    groups.enable(GROUP_ATIME);
    transport.positionBarVisible = true;
  }

  private stopEdge(env: ClockScope): void {
    const { transport, groups } = env;
    groups.disable(GROUP_ATIME);
    if (transport.Apausa) {
      transport.pauseMarkerX = barX(transport.AMultiplicadorDePausa);
    } else {
      transport.Atime = 0;
    }
  }

  /** Step k's work; true when it restarted the bar. */
  private fire(k: number, t: Seconds, env: ClockScope): boolean {
    const { transport } = env;
    // A resume whose re-fire was skipped by a long frame gap must not silence the steps after it.
    if (transport.Apausa && k !== this.resumedAt) transport.Apausa = false;

    transport.positionBarX = barX(k);
    transport.AMultiplicadorDePausa = k;
    const groove = shownGroove(env.patterns);
    if (this.barsOf !== env.patterns.shown) {
      this.barsOf = env.patterns.shown;
      this.bars = 0;
    }
    // Steps since the count began; a line of L steps plays its (s mod L) + 1-th.
    const s = this.bars * STEPS + k - 1;
    const seed = env.patterns.seed;
    // The draw's moment: the step since play, so a short line's repeats draw afresh too.
    const moment = this.playBars * STEPS + k - 1;
    for (let n = 1; n <= LINES; n++) {
      const step = (s % playedLength(env.lines.LengthLinea[n])) + 1;
      const id = padId(n, step);
      const state = env.grid.stateOf(id);
      this.lineSteps[n] = step;
      // A chance pad that loses this moment's draw is silent in it, as if it were off.
      const lost = state === PAD_ON && !chanceHits(groove.chance(id), seed, moment, id);
      this.column[n - 1] = lost ? PAD_OFF : state;
    }
    triggerStep(
      k,
      this.column,
      groove,
      transport,
      env.lines,
      env.mixer,
      this.lastPitch,
      this.lineSteps,
      env.patterns.sidechain,
    );
    if (transport.Apausa) transport.Apausa = false;

    if (k === STEPS && transport.ATriggerGate) {
      // Restart at the bar's nominal end, so bars stay exactly sixteen intervals long whatever the
      // frame rate; after a stall of more than a bar, start afresh from now instead of racing
      // through the missed bars.
      const end = transport.Atime + STEPS * transport.AIntervalo;
      transport.Atime = t - end > STEPS * transport.AIntervalo ? t : end;
      // The new bar's windows are new windows: one seen open in the bar just ended must fire
      // again when it opens in this one. Without this, a gap of more than a bar right after step
      // 16 finds step 16's window (which has no upper bound) open but already seen, nothing ever
      // fires again, and the beat stays silent while the button still says it plays.
      this.held.fill(false);
      this.bars++;
      this.playBars++;
      return true;
    }
    return false;
  }
}

/**
 * Play: starts the clock; while it runs, play changes nothing. A fresh start given `at` sounds its
 * first step at that audio time (never earlier than a start now would).
 */
export function requestPlay(transport: TransportState, at = 0): void {
  if (transport.ACCION === 1) return;
  transport.ACCION = 1;
  transport.playAt = Number.isFinite(at) ? at : 0;
  transport.version++;
}

/** Pause: halts the clock where it is; while paused or stopped, pause changes nothing. */
export function requestPause(transport: TransportState): void {
  if (transport.ACCION !== 1) return;
  transport.Apausa = true;
  transport.ACCION = 0;
  transport.version++;
}

/**
 * Stop: the next start is a fresh bar from step 1. It also silences whatever still rings and parks
 * the position bar, as a musician expects of stop; stopping while paused clears the pause.
 */
export function requestStop(transport: TransportState, mixer: AudioMixer): void {
  const wasPaused = isPaused(transport);
  transport.Apausa = false;
  transport.AMultiplicadorDePausa = STEPS;
  transport.ACCION = 0;
  if (wasPaused) {
    // No run/stop edge follows from a pause, so leave the paused state here.
    transport.pauseMarkerX = null;
    transport.Atime = 0;
  }
  transport.positionBarVisible = false;
  transport.positionBarX = barX(1);
  transport.version++;
  mixer.stopAll();
}
