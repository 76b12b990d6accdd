/**
 * The beat as files for another app, made from the beat as it stands now by the engine's own
 * clock and sampler, through the effects and master: a mix as WAV or MP3, stems (a WAV a line)
 * in one ZIP, or a MIDI file (see `midiFile`); for as long as `beatPlan` says.
 */

import { MP3, WAV } from "../audio/audioFile.ts";
import type { PageEvent } from "../audio/engineMixer.ts";
import { letGo } from "../audio/letGo.ts";
import { MASTER_TAG } from "../audio/mixer.ts";
import type { EngineOptions } from "../audio/protocol.ts";
import type { Studio } from "../audio/studio.ts";
import { encodeWav } from "../audio/wav.ts";
import type { FileRequests } from "../platform/files.ts";
import type { SharedFile, ShareSheet } from "../platform/share.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { soundsFor } from "../recording/songMix.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import { noteName } from "../sequencer/musicKey.ts";
import { soundBytes } from "../sounds/loading.ts";
import { beatFileName, safeName } from "../text/fileNames.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { type BeatLength, beatPlan } from "./beatPlan.ts";
import { captureSnapshot, type ProjectScope, type Snapshot } from "./snapshot.ts";

export interface BeatFileScope extends ProjectScope {
  platform: {
    studio: Studio<SequencerProtocol> | null;
    share: ShareSheet;
    files: FileRequests;
    store: KeyValueStore;
  };
}

/** The forms a beat leaves in. */
export const BEAT_FORMS = ["wav", "mp3", "stems", "midi"] as const;
export type BeatForm = (typeof BEAT_FORMS)[number];

/** What to make: how much of the beat, and in which form. */
export interface BeatChoice extends BeatLength {
  form: BeatForm;
}

/** The beat's audio files are made at this rate whatever the device plays at. */
export const BEAT_RATE = 48_000;

/**
 * A part of the beat for another app to mix: one line alone, or (`line` null) every line, each as
 * it enters the master: the master's glue, the main volume and the limiter left out, so the parts
 * add up to the whole.
 */
export interface BeatPart {
  line: number | null;
}

/** How an export under way is told how far it has come, and stopped. */
export interface ExportWatch {
  progress(done: number): void;
  signal: AbortSignal;
}

/**
 * The beat as an export takes it, once at its start: every file it makes (each stem) is of this
 * beat, whatever the person does while it is made. `page`: what the page did so far (the effects
 * as they stand); `volume`: the main volume.
 */
export interface BeatSource {
  snapshot: Snapshot;
  page: readonly PageEvent[];
  volume: number;
}

export async function beatSource(scope: BeatFileScope): Promise<BeatSource | null> {
  const studio = scope.platform.studio;
  if (!studio) return null;
  const snapshot = captureSnapshot(scope);
  const { page } = await studio.collect(studio.now());
  return { snapshot, page, volume: scope.lines.VolumenGlobal };
}

/** Renders the beat (or a part of it) at `BEAT_RATE`; null where there is no studio. */
export async function renderBeat(
  scope: BeatFileScope,
  source: BeatSource,
  length: BeatLength,
  part?: BeatPart,
  progress?: (done: number) => void,
): Promise<Float32Array[] | null> {
  const studio = scope.platform.studio;
  if (!studio) return null;
  const { snapshot, page } = source;
  const plan = beatPlan(snapshot, length, BEAT_RATE);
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
  engine.sounds = await soundsFor(
    studio,
    names,
    (name) => soundBytes(scope.platform, name),
    BEAT_RATE,
  );
  // Everything the page did so far, at the render's start: the effects and volume as they stand
  // (a part keeps the lines' effects, not the master's).
  const initial = [
    ...page
      .filter((e) => e.kind !== "flush" && !(part && e.kind === "effects" && e.tag === MASTER_TAG))
      .map((e) => ({ ...e, time: 0 })),
    { time: 0, kind: "volume" as const, volume: part ? 0 : source.volume },
  ];
  const audio = await studio.render(plan.seconds, engine, initial, {
    unlimited: part !== undefined,
    sampleRate: BEAT_RATE,
    ...(progress ? { progress } : {}),
  });
  return audio.map((c) => c.slice(plan.keep.from, plan.keep.from + plan.keep.frames));
}

/** A beat's file, and what the person is told once it is on its way. */
export interface MadeBeatFile extends SharedFile {
  saved: OwnWord;
}

/** A beat with no hit that plays in what was chosen has nothing to make a file of. */
export class NothingPlays extends Error {}

/** Stops an export the person cancelled, between its steps. */
function goOn(watch: ExportWatch): void {
  if (watch.signal.aborted) throw watch.signal.reason;
}

/**
 * The beat's file in the chosen form, named from the beat (`name`, its tempo and key); rejects
 * with the signal's reason when it is cancelled, with `NothingPlays` for a beat that plays
 * nothing in what was chosen, with an error when it cannot be made.
 */
export async function makeBeatFile(
  scope: BeatFileScope,
  choice: BeatChoice,
  name: string,
  watch: ExportWatch,
): Promise<MadeBeatFile> {
  const source = await beatSource(scope);
  const snapshot = source?.snapshot ?? captureSnapshot(scope);
  const fileName = (extension: string) => beatFileName(snapshot, name, extension);
  const { beatHits } = await import("./midiFile.ts");
  const playing = [
    ...new Set(
      beatHits(snapshot, choice)
        .hits.filter((h) => Number.isFinite(h.level))
        .map((h) => h.line),
    ),
  ].sort((a, b) => a - b);
  if (playing.length === 0) throw new NothingPlays();
  /** The mix, the master's glue and limiter on it. */
  const mix = async (progress: (done: number) => void) => {
    const audio = source && (await renderBeat(scope, source, choice, undefined, progress));
    if (!audio) throw new Error("the beat did not render");
    return audio;
  };
  switch (choice.form) {
    case "wav": {
      const audio = await mix(watch.progress);
      goOn(watch);
      const bytes = encodeWav(audio, BEAT_RATE, 24);
      letGo(...audio);
      return { bytes, name: fileName("wav"), mimeType: WAV, saved: "beatSaved" };
    }
    case "mp3": {
      // Rendering is the quicker half of the work.
      const audio = await mix((done) => watch.progress(0.3 * done));
      goOn(watch);
      const { encodeMp3 } = await import("../audio/mp3Encoding.ts");
      const bytes = await encodeMp3(
        audio,
        BEAT_RATE,
        (done) => watch.progress(0.3 + 0.7 * done),
        watch.signal,
      );
      return { bytes, name: fileName("mp3"), mimeType: MP3, saved: "mp3Saved" };
    }
    case "midi": {
      const { midiFileOf } = await import("./midiFile.ts");
      const own = scope.mySounds?.sounds ?? [];
      const bytes = midiFileOf(snapshot, choice, name, (id) => own.find((o) => o.id === id)?.kind);
      return { bytes, name: fileName("mid"), mimeType: "audio/midi", saved: "midiSaved" };
    }
    case "stems": {
      if (!source) throw new Error("the beat did not render");
      const bytes = await stemsOf(scope, source, choice, name, playing, watch);
      return { bytes, name: fileName("zip"), mimeType: "application/zip", saved: "stemsSaved" };
    }
  }
}

/**
 * Each line that plays as a WAV of its own (24-bit), all from the same first sample and of one
 * length, with a text naming each file's line and sound and the beat's tempo and key, in one ZIP.
 */
async function stemsOf(
  scope: BeatFileScope,
  source: BeatSource,
  length: BeatLength,
  name: string,
  /** The lines that play, in order. */
  playing: readonly number[],
  watch: ExportWatch,
): Promise<Blob> {
  const { Zip, ZipPassThrough } = await import("fflate");
  // Written as it is made, stem by stem, into a blob the browser may keep off the page: a song
  // eight times through is a hundred megabytes of stems, more than a phone's page can hold twice.
  const parts: Blob[] = [];
  let chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  const add = (file: string, bytes: Uint8Array) => {
    // Sound barely compresses: the files are stored, which is quick on a phone.
    const entry = new ZipPassThrough(file);
    zip.add(entry);
    entry.push(bytes, true);
    parts.push(new Blob(chunks as Uint8Array<ArrayBuffer>[]));
    // The blob holds its own copy: this one goes now, not at the next collection.
    letGo(bytes, ...chunks);
    chunks = [];
  };
  const { snapshot } = source;
  const tonic = noteName(60 + snapshot.key.root).replace(/-?\d+$/, "");
  const listing = [
    `${name}: ${Math.round(snapshot.tempo)} BPM, ${tonic} ${snapshot.key.mode.toUpperCase()}`,
    "",
  ];
  for (const [i, line] of playing.entries()) {
    const audio = await renderBeat(scope, source, length, { line }, (done) =>
      watch.progress((i + done) / playing.length),
    );
    goOn(watch);
    if (!audio) throw new Error("a stem did not render");
    const sound = snapshot.lines[line - 1]?.name ?? "";
    const file = `${String(line).padStart(2, "0")}_${safeName(sound) || "LINE"}.wav`;
    const wav = encodeWav(audio, BEAT_RATE, 24);
    letGo(...audio);
    add(file, wav);
    listing.push(`${file}: line ${line}, ${sound}`);
  }
  add("STEMS.txt", new TextEncoder().encode(`${listing.join("\n")}\n`));
  zip.end();
  parts.push(new Blob(chunks as Uint8Array<ArrayBuffer>[]));
  return new Blob(parts, { type: "application/zip" });
}
