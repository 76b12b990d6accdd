/**
 * The sequencer's own state, its wiring and its share of the frame pass, composed from the grid,
 * the transport and clock, the patterns and the paint tool.
 */
import type { AudioMixer } from "../audio/mixer.ts";
import type { EngineChannel } from "../audio/protocol.ts";
import { type ClockScope, StepClock } from "./clock.ts";
import type { SequencerProtocol } from "./commands.ts";
import { type ActionScope, act, EngineLink, NO_LINK, type SequencerLink } from "./commands.ts";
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
  /** Where the person's actions go besides the screen: the engine, or nowhere. */
  link: SequencerLink;
}

export function createSequencerState(): SequencerState {
  return {
    link: NO_LINK,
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

/**
 * A person's edit of one pad of the pattern on show; the grid's listener writes it into that
 * pattern's store too, and the engine hears of it.
 */
export function editPad(scope: ActionScope, id: number, state: PadState): void {
  act(scope, { type: "pad", pattern: scope.patterns.shown, id, state });
}

export interface ClockPassScope extends ClockScope, PatternScope {
  clock: StepClock;
  mixer: AudioMixer;
}

export interface SequencerFrameScope extends ClockPassScope {
  link: SequencerLink;
}

/** The clock's windows, and song mode's advance right after a bar restart. */
export function clockPass(scope: ClockPassScope): void {
  if (scope.clock.pass(scope)) songAdvance(scope);
}

/** The clock runs on the screen's copy only where no engine runs it. */
function clockFrame(scope: SequencerFrameScope): void {
  if (scope.link instanceof EngineLink) return;
  clockPass(scope);
}

/** A pattern reset ends on the screen's copy only where the screen runs the clock. */
function resetFrame(scope: SequencerFrameScope): void {
  if (scope.link instanceof EngineLink) return;
  patternsFrame(scope);
}

/** Where the engine runs the clock, what it reported comes onto the screen's copy. */
function engineFrame(scope: SequencerFrameScope): void {
  if (scope.link instanceof EngineLink) scope.link.applyPending(scope);
}

/** The sequencer's phases of the frame pass, in order: a reset ends before the clock looks. */
export const SEQUENCER_PHASES: readonly ((scope: SequencerFrameScope) => void)[] = [
  engineFrame,
  resetFrame,
  clockFrame,
];

/** The link to a sequencer engine on the audio thread, over the platform's channel. */
export function connectEngine(channel: EngineChannel<SequencerProtocol>): EngineLink {
  const link = new EngineLink((envelope) => channel.send(envelope));
  channel.onMessage((report) => link.receive(report));
  return link;
}
