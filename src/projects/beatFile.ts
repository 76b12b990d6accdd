/**
 * The beat as files for another app: a WAV of one bar of the pattern on show that loops
 * seamlessly, or of song mode's A to D with the tails after (see `beatPlan`); the same as stems,
 * a WAV a line; and as MIDI (see `midiFile`). Rendered by the engine's own clock and sampler
 * through the effects and master as they stand now.
 */

import { MASTER_TAG } from "../audio/mixer.ts";
import type { EngineOptions } from "../audio/protocol.ts";
import type { Studio } from "../audio/studio.ts";
import { encodeWav } from "../audio/wav.ts";
import type { FileRequests } from "../platform/files.ts";
import type { ShareSheet } from "../platform/share.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { soundsFor } from "../recording/songMix.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import { noteName } from "../sequencer/musicKey.ts";
import { soundBytes } from "../sounds/loading.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { type BeatLength, beatPlan, exportedLength } from "./beatPlan.ts";
import { captureSnapshot, type ProjectScope, type Snapshot } from "./snapshot.ts";

export interface BeatFileScope extends ProjectScope {
  platform: {
    studio: Studio<SequencerProtocol> | null;
    share: ShareSheet;
    files: FileRequests;
    store: KeyValueStore;
  };
}

let busy = false;

/**
 * A part of the beat for another app to mix: one line alone, or (`line` null) every line, each as
 * it enters the master: the master's glue, the main volume and the limiter left out, so the parts
 * add up to the whole.
 */
export interface BeatPart {
  line: number | null;
}

/** Renders the beat (or a part of it); null where there is no studio or the render fails. */
export async function renderBeat(
  scope: BeatFileScope,
  length: BeatLength,
  part?: BeatPart,
): Promise<Float32Array[] | null> {
  const studio = scope.platform.studio;
  if (!studio) return null;
  const snapshot = captureSnapshot(scope);
  const plan = beatPlan(snapshot, length, studio.sampleRate);
  const alone = part?.line ?? null;
  const engine: EngineOptions<SequencerProtocol> = {
    appMessages: plan.messages.map(({ frame, command }, i) => ({
      frame,
      payload: {
        seq: i + 1,
        // One line alone: every other line's hits silent (a muted line still ducks another).
        command:
          command.type === "lines" && alone !== null
            ? {
                ...command,
                lines: {
                  ...command.lines,
                  VolumenLinea: command.lines.VolumenLinea.map((v, n) =>
                    n === alone ? v : Number.NEGATIVE_INFINITY,
                  ),
                },
              }
            : command,
      },
    })),
  };
  const names = snapshot.lines.map((l) => l.sound);
  engine.sounds = await soundsFor(studio, names, (name) => soundBytes(scope.platform, name));
  const { page } = await studio.collect(studio.now());
  // Everything the page did so far, at the render's start: the effects and volume as they stand
  // (a part keeps the lines' effects, not the master's).
  const initial = [
    ...page
      .filter((e) => e.kind !== "flush" && !(part && e.kind === "effects" && e.tag === MASTER_TAG))
      .map((e) => ({ ...e, time: 0 })),
    { time: 0, kind: "volume" as const, volume: part ? 0 : scope.lines.VolumenGlobal },
  ];
  const audio = await studio.render(plan.seconds, engine, initial, undefined, part !== undefined);
  return audio.map((c) => c.slice(plan.keep.from, plan.keep.from + plan.keep.frames));
}

/**
 * A render for a file, one at a time: where there is no studio, or one is under way, nothing
 * starts; the person is told it is being made, and told when it fails.
 */
async function rendering(
  scope: BeatFileScope,
  tell: (word: OwnWord) => void,
  making: OwnWord,
  work: (studio: Studio<SequencerProtocol>) => Promise<void>,
): Promise<void> {
  const studio = scope.platform.studio;
  if (busy || !studio) {
    if (!studio) tell("beatFailed");
    return;
  }
  busy = true;
  tell(making);
  try {
    await work(studio);
  } catch {
    tell("beatFailed");
  } finally {
    busy = false;
  }
}

/** A beat's file handed to the share sheet (or downloaded), and the person told how it went. */
async function shareBeat(
  scope: BeatFileScope,
  file: { bytes: Uint8Array; name: string; mimeType: string },
  tell: (word: OwnWord) => void,
  saved: OwnWord,
): Promise<void> {
  const outcome = await scope.platform.share.share(
    file,
    "Thanks for using #zorvata",
    "Zorvata Beat",
  );
  if (outcome === "failed") tell("beatFailed");
  else if (outcome !== "cancelled") tell(saved);
}

/** The menu's SAVE THE BEAT: rendered, written as WAV, shared (or downloaded). */
export function saveBeatFile(
  scope: BeatFileScope,
  length: BeatLength,
  tell: (word: OwnWord) => void,
): Promise<void> {
  return rendering(scope, tell, "renderingBeat", async (studio) => {
    const audio = await renderBeat(scope, length);
    if (!audio) throw new Error("the beat did not render");
    const bytes = encodeWav(audio, studio.sampleRate);
    const name = beatFileName(captureSnapshot(scope), BEAT_NAME, "wav");
    await shareBeat(scope, { bytes, name, mimeType: "audio/wav" }, tell, "beatSaved");
  });
}

/**
 * The file name a beat is shared under: the beat's name, its tempo and its key
 * ("ZORVATA_BEAT_90BPM_FMIN.mid"), in letters every phone and computer keeps.
 */
export function beatFileName(snapshot: Snapshot, name: string, extension: string): string {
  const tonic = TONICS[snapshot.key.root] ?? "C";
  const key = `${tonic}${snapshot.key.mode === "minor" ? "MIN" : "MAJ"}`;
  const base = safeName(name).replace(/-/g, "_");
  return `${(base || "ZORVATA_BEAT").toUpperCase()}_${Math.round(snapshot.tempo)}BPM_${key}.${extension}`;
}

const TONICS = ["C", "CS", "D", "EB", "E", "F", "FS", "G", "AB", "A", "BB", "B"] as const;

/**
 * SAVE THE BEAT: MIDI: the song A to D while song mode is on, else the pattern on show, as a MIDI
 * file, shared (or downloaded).
 */
export async function saveBeatMidi(
  scope: BeatFileScope,
  tell: (word: OwnWord) => void,
): Promise<void> {
  try {
    const { midiFileOf } = await import("./midiFile.ts");
    const snapshot = captureSnapshot(scope);
    const own = scope.mySounds?.sounds ?? [];
    const bytes = midiFileOf(
      snapshot,
      exportedLength(snapshot),
      BEAT_NAME,
      (id) => own.find((o) => o.id === id)?.kind,
    );
    const name = beatFileName(snapshot, BEAT_NAME, "mid");
    await shareBeat(scope, { bytes, name, mimeType: "audio/midi" }, tell, "midiSaved");
  } catch {
    tell("beatFailed");
  }
}

/** What a beat is called in its files until it has a name of its own. */
const BEAT_NAME = "ZORVATA BEAT";

/**
 * SAVE THE BEAT: STEMS: each line that plays as a WAV of its own (24-bit), all from the same
 * first sample and of one length, with a text naming each file's line and sound and the beat's
 * tempo and key, in one ZIP; the song A to D while song mode is on, else the pattern on show.
 */
export function saveBeatStems(scope: BeatFileScope, tell: (word: OwnWord) => void): Promise<void> {
  return rendering(scope, tell, "renderingStems", async (studio) => {
    const [{ beatHits }, { zipSync }] = await Promise.all([
      import("./midiFile.ts"),
      import("fflate"),
    ]);
    const snapshot = captureSnapshot(scope);
    const length = exportedLength(snapshot);
    const playing = [
      ...new Set(
        beatHits(snapshot, length)
          .hits.filter((h) => Number.isFinite(h.level))
          .map((h) => h.line),
      ),
    ].sort((a, b) => a - b);
    const files: Record<string, Uint8Array> = {};
    const tonic = noteName(60 + snapshot.key.root).replace(/-?\d+$/, "");
    const listing = [
      `${BEAT_NAME}: ${Math.round(snapshot.tempo)} BPM, ${tonic} ${snapshot.key.mode.toUpperCase()}`,
      "",
    ];
    for (const line of playing) {
      const audio = await renderBeat(scope, length, { line });
      if (!audio) throw new Error("a stem did not render");
      const sound = snapshot.lines[line - 1]?.name ?? "";
      const name = `${String(line).padStart(2, "0")}_${safeName(sound) || "LINE"}.wav`;
      files[name] = encodeWav(audio, studio.sampleRate, 24);
      listing.push(`${name}: line ${line}, ${sound}`);
    }
    files["STEMS.txt"] = new TextEncoder().encode(`${listing.join("\n")}\n`);
    // Sound barely compresses: the files are stored, which is quick on a phone.
    const bytes = zipSync(files, { level: 0 });
    const name = beatFileName(snapshot, BEAT_NAME, "zip");
    await shareBeat(scope, { bytes, name, mimeType: "application/zip" }, tell, "stemsSaved");
  });
}

/** A name as letters, digits and dashes every file system keeps. */
function safeName(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/[^A-Za-z0-9-]+/g, "_")
    .replace(/^_|_$/g, "");
}
