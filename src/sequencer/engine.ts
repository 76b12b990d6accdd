/**
 * The engine's copy of the sequencer: it receives the person's commands, runs the step clock and
 * song mode at the start of every block of audio, and reports what the clock changed. It runs on
 * the audio thread, where nothing stalls it or throttles it behind another page; the same pure
 * rules run on the screen's copy.
 */
import type { AudioMixer } from "../audio/mixer.ts";
import { StepClock } from "./clock.ts";
import {
  applyCommand,
  type CommandEnvelope,
  type EngineCore,
  type EngineReport,
  lineVoicesData,
  reportChanged,
  reportOf,
} from "./commands.ts";
import { PadGrid } from "./grid.ts";
import { createPatternsState, onPadChanged, patternsFrame } from "./patterns.ts";
import { RuleGroups } from "./ruleGroups.ts";
import { clockPass } from "./sequencer.ts";
import { createTransportState, TRANSPORT_GROUPS } from "./transport.ts";
import type { LineVoices } from "./voices.ts";

export class SequencerEngine {
  readonly core: EngineCore;
  private seq = 0;
  /** The last report sent, to tell whether the clock changed anything since. */
  private last: EngineReport | null = null;

  constructor(mixer: AudioMixer, lines: LineVoices) {
    this.core = {
      grid: new PadGrid(),
      transport: createTransportState(),
      patterns: createPatternsState(),
      groups: new RuleGroups(TRANSPORT_GROUPS),
      clock: new StepClock(),
      lines: lineVoicesData(lines),
      mixer,
    };
    const core = this.core;
    core.grid.onChange((id, state) => onPadChanged(core, id, state));
  }

  receive(envelope: CommandEnvelope): void {
    applyCommand(this.core, envelope.command);
    this.seq = envelope.seq;
  }

  /** The clock's share of one block: a reset ending, the step windows, song mode. */
  tick(): void {
    patternsFrame(this.core);
    clockPass(this.core);
  }

  /** The audio thread was held and now runs again: a running beat goes on from a bar start. */
  resumed(): void {
    this.core.clock.restartBar(this.core.transport, this.core.mixer.now());
  }

  /**
   * A report when the clock or a command changed what the screen shows of the clock. Asked after
   * every block, so it builds a report only when there is news: the audio thread must not make
   * garbage at the block rate.
   */
  report(): EngineReport | null {
    if (this.last && !reportChanged(this.core, this.last, this.seq)) return null;
    this.last = reportOf(this.core, this.seq);
    return this.last;
  }
}
