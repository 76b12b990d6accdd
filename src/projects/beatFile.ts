/**
 * The beat alone, as a WAV file for another app: one bar of the pattern on show that loops
 * seamlessly (the second bar of two is kept, so the first bar's tails ring into its start as
 * they do when it repeats), or song mode's A to D with the tails after. Rendered by the engine's
 * own clock and sampler through the effects and master as they stand now.
 */

import type { EngineOptions } from "../audio/protocol.ts";
import type { Studio } from "../audio/studio.ts";
import { encodeWav } from "../audio/wav.ts";
import type { FileRequests } from "../platform/files.ts";
import type { ShareSheet } from "../platform/share.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { soundsFor } from "../recording/songMix.ts";
import type { SequencerCommand, SequencerProtocol } from "../sequencer/commands.ts";
import { intervalFor } from "../sequencer/transport.ts";
import { soundBytes } from "../sounds/loading.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import {
  captureSnapshot,
  lineVoicesOf,
  loadBeatCommand,
  type ProjectScope,
  SILENT_PATTERNS,
} from "./snapshot.ts";

export type BeatLength = "loop" | "song";
export const BEAT_FILE_NAME = "zorvata-beat.wav";
const TAIL_SECONDS = 2;
const STEPS_PER_BAR = 16;

export interface BeatFileScope extends ProjectScope {
  platform: {
    studio: Studio<SequencerProtocol> | null;
    share: ShareSheet;
    files: FileRequests;
    store: KeyValueStore;
  };
}

let busy = false;

/** Renders the beat; null where there is no studio or the render fails. */
export async function renderBeat(
  scope: BeatFileScope,
  length: BeatLength,
): Promise<Float32Array[] | null> {
  const studio = scope.platform.studio;
  if (!studio) return null;
  const snapshot = captureSnapshot(scope);
  const rate = studio.sampleRate;
  const bar = STEPS_PER_BAR * intervalFor(snapshot.tempo);
  const song = length === "song";
  const bars = song ? 4 : 2;
  // After the last bar every pad goes off; a stop would silence the tails too. Half a step after
  // the bar's end, as the next bar's first step would only open then.
  const bodyEnd = Math.round((bars * bar + intervalFor(snapshot.tempo) / 2) * rate);
  let seq = 0;
  const at = (frame: number, command: SequencerCommand) => ({
    frame,
    payload: { seq: ++seq, command },
  });
  const engine: EngineOptions<SequencerProtocol> = {
    appMessages: [
      at(0, loadBeatCommand(snapshot, { shown: song ? "a" : snapshot.shown, songMode: song })),
      at(0, { type: "lines", lines: lineVoicesOf(snapshot) }),
      at(0, { type: "play" }),
      at(
        bodyEnd,
        loadBeatCommand(snapshot, { patterns: SILENT_PATTERNS, shown: "a", songMode: false }),
      ),
    ],
  };
  const names = snapshot.lines.map((l) => l.sound);
  engine.sounds = await soundsFor(studio, names, (name) => soundBytes(scope.platform, name));
  const { page } = await studio.collect(studio.now());
  // Everything the page did so far, at the render's start: the effects and volume as they stand.
  const initial = [
    ...page.filter((e) => e.kind !== "flush").map((e) => ({ ...e, time: 0 })),
    { time: 0, kind: "volume" as const, volume: scope.lines.VolumenGlobal },
  ];
  const seconds = song ? bars * bar + TAIL_SECONDS : bars * bar;
  const audio = await studio.render(seconds, engine, initial);
  if (song) return audio.map((c) => c.slice(0, Math.round(seconds * rate)));
  const from = Math.round(bar * rate);
  return audio.map((c) => c.slice(from, from + Math.round(bar * rate)));
}

/** The menu's SAVE THE BEAT: rendered, written as WAV, shared (or downloaded). */
export async function saveBeatFile(
  scope: BeatFileScope,
  length: BeatLength,
  tell: (word: OwnWord) => void,
): Promise<void> {
  if (busy || !scope.platform.studio) {
    if (!scope.platform.studio) tell("beatFailed");
    return;
  }
  busy = true;
  tell("renderingBeat");
  try {
    const audio = await renderBeat(scope, length);
    if (!audio) {
      tell("beatFailed");
      return;
    }
    const bytes = encodeWav(audio, scope.platform.studio.sampleRate);
    const outcome = await scope.platform.share.share(
      { bytes, name: BEAT_FILE_NAME, mimeType: "audio/wav" },
      "Thanks for using #zorvata",
      "Zorvata Beat",
    );
    if (outcome === "failed") tell("beatFailed");
    else if (outcome !== "cancelled") tell("beatSaved");
  } catch {
    tell("beatFailed");
  } finally {
    busy = false;
  }
}
