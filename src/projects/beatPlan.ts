import type { SequencerCommand } from "../sequencer/commands.ts";
import { intervalFor } from "../sequencer/transport.ts";
import { lineVoicesOf, loadBeatCommand, SILENT_PATTERNS, type Snapshot } from "./snapshot.ts";

/** A beat file: one bar of the pattern on show that loops, or song mode's A to D. */
export type BeatLength = "loop" | "song";

/** What the exports that follow song mode make: the song while it is on, else the pattern. */
export function exportedLength(snapshot: Snapshot): BeatLength {
  return snapshot.songMode ? "song" : "loop";
}
const TAIL_SECONDS = 2;
const STEPS_PER_BAR = 16;

/**
 * What a render of the beat plays: the commands at their frames (the beat loaded as it stands,
 * played, and every pad let go after the last bar, so the tails ring on), how long it runs, and
 * which frames of it are the file, the bars (`bars`, seconds) before any tail. A loop is the second bar of two, so the first bar's tails ring
 * into its start as they do when it repeats; the song is A to D with the tails after.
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
  const song = length === "song";
  const bars = song ? 4 : 2;
  // After the last bar every pad goes off; a stop would silence the tails too. Half a step after
  // the bar's end, as the next bar's first step would only open then.
  const bodyEnd = Math.round((bars * bar + intervalFor(snapshot.tempo) / 2) * rate);
  const seconds = song ? bars * bar + TAIL_SECONDS : bars * bar;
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
    seconds,
    keep: song
      ? { from: 0, frames: Math.round(seconds * rate) }
      : { from: Math.round(bar * rate), frames: Math.round(bar * rate) },
    bars: song ? bars * bar : bar,
  };
}
