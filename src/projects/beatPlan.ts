import type { SequencerCommand } from "../sequencer/commands.ts";
import { intervalFor, LOOKAHEAD } from "../sequencer/transport.ts";
import { lineVoicesOf, loadBeatCommand, SILENT_PATTERNS, type Snapshot } from "./snapshot.ts";

/** How many times a beat file plays what it holds. */
export const BEAT_TIMES = [1, 2, 4, 8] as const;
export type BeatTimes = (typeof BEAT_TIMES)[number];

/** What a beat file holds, and how long it runs. */
export interface BeatLength {
  /** The pattern on show, or song mode's A to D. */
  what: "pattern" | "song";
  times: BeatTimes;
  /**
   * With the tail: the file starts from silence and runs on after the last bar while what the
   * effects leave rings out. Without: it loops, the tails of its end ringing into its start.
   */
  tail: boolean;
}

/** What the exports that follow song mode make: the song while it is on, else the pattern. */
export function exportedLength(snapshot: Snapshot): BeatLength {
  return { what: snapshot.songMode ? "song" : "pattern", times: 1, tail: snapshot.songMode };
}

const TAIL_SECONDS = 2;
const STEPS_PER_BAR = 16;
/** Bars in one time through: the pattern's one, or the song's four. */
const PASS_BARS = { pattern: 1, song: 4 } as const;

/**
 * What a render of the beat plays: the commands at their frames (the beat loaded as it stands,
 * played, and every pad let go after the last bar, so the tails ring on), how long it runs, and
 * which frames of it are the file; `bars` (seconds) is how long the file's bars last, before any
 * tail. A file starts on its first bar's first step, as another app lays it on its bar 1. A file
 * that loops is played once through first and kept from the second time, so the end's tails
 * ring into its start as they do when it repeats.
 */
export function beatPlan(
  snapshot: Snapshot,
  length: BeatLength,
  rate: number,
): {
  messages: { frame: number; command: SequencerCommand }[];
  seconds: number;
  keep: { from: number; frames: number };
  bars: number;
} {
  const bar = STEPS_PER_BAR * intervalFor(snapshot.tempo);
  const song = length.what === "song";
  const pass = PASS_BARS[length.what];
  const before = length.tail ? 0 : pass;
  const bars = pass * length.times;
  const tail = length.tail ? TAIL_SECONDS : 0;
  // After the last bar every pad goes off; a stop would silence the tails too. Half a step after
  // the bar's end, as the next bar's first step would only open then.
  const interval = intervalFor(snapshot.tempo);
  const bodyEnd = Math.round(((before + bars) * bar + interval / 2) * rate);
  // Played from the render's first frame, the clock opens step 1 an interval on and is heard a
  // look-ahead after that.
  const first = interval + LOOKAHEAD;
  const from = Math.round((first + before * bar) * rate);
  return {
    messages: [
      {
        frame: 0,
        command: loadBeatCommand(snapshot, { shown: song ? "a" : snapshot.shown, songMode: song }),
      },
      { frame: 0, command: { type: "lines", lines: lineVoicesOf(snapshot) } },
      { frame: 0, command: { type: "play" } },
      {
        frame: bodyEnd,
        command: loadBeatCommand(snapshot, {
          patterns: SILENT_PATTERNS,
          shown: "a",
          songMode: false,
        }),
      },
    ],
    seconds: first + (before + bars) * bar + tail,
    keep: { from, frames: Math.round((bars * bar + tail) * rate) },
    bars: bars * bar,
  };
}
