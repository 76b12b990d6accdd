/**
 * The sequencer's own state, its wiring and its share of the frame pass, composed from the grid,
 * the transport and clock, the patterns and the paint tool.
 */
import type { AudioMixer } from "../platform/mixer.ts";
import { type ClockScope, StepClock } from "./clock.ts";
import { PadGrid, type PadState } from "./grid.ts";
import { createPaintState, type PaintState } from "./padGestures.ts";
import { createPatternMenuState, type PatternMenuState } from "./patternMenu.ts";
import {
  createPatternsState,
  onPadChanged,
  type PatternScope,
  type PatternsState,
  patternsFrame,
  songAdvance,
} from "./patterns.ts";
import { createTransportState, type TransportState } from "./transport.ts";

export interface SequencerState {
  grid: PadGrid;
  transport: TransportState;
  clock: StepClock;
  /** The four pattern stores, the current pattern and song mode. */
  patterns: PatternsState;
  patternMenu: PatternMenuState;
  paint: PaintState;
}

export function createSequencerState(): SequencerState {
  return {
    grid: new PadGrid(),
    transport: createTransportState(),
    clock: new StepClock(),
    patterns: createPatternsState(),
    patternMenu: createPatternMenuState(),
    paint: createPaintState(),
  };
}

/** Every pad change, by touch or by any rule, lands in the store of the pattern on show. */
export function wireSequencer(scope: PatternScope): void {
  scope.grid.onChange((id, state) => onPadChanged(scope, id, state));
}

/** A user's edit of one pad; the grid's listener writes it into the current pattern too. */
export function editPad(scope: { grid: PadGrid }, id: number, state: PadState): void {
  scope.grid.setById(id, state);
}

export interface SequencerFrameScope extends ClockScope, PatternScope {
  clock: StepClock;
  mixer: AudioMixer;
}

/** The clock's windows, and song mode's advance right after a bar restart. */
export function clockFrame(scope: SequencerFrameScope): void {
  if (scope.clock.pass(scope)) songAdvance(scope);
}

/** The sequencer's phases of the frame pass, in order: a reset ends before the clock looks. */
export const SEQUENCER_PHASES: readonly ((scope: SequencerFrameScope) => void)[] = [
  patternsFrame,
  clockFrame,
];
