/**
 * A person's own sound made the file the app keeps: made ready (see `prepareSound`), then Opus
 * in WebM, or WAV where the browser has no Opus encoder. The same steps for a take on the page
 * and for an imported file in the decoding worker, whose memory goes with it.
 */
import { type AudioFile, encodeAudio } from "./audioFile.ts";
import { prepareSound, type SoundProblem } from "./dsp/ownSound.ts";
import type { SoundKind } from "./dsp/soundKind.ts";
import { letGo } from "./letGo.ts";
import type { OpusEncoding } from "./opusEncoder.ts";

type Channels = Float32Array[];

/**
 * The browser's Opus encoder drops a few milliseconds at a file's end: a codec frame of silence
 * after the sound keeps its tail whole.
 */
const OPUS_FRAME = 0.02;
/** Opus at a voice's or a one-shot's need: a mono sound at 96 kbit/s, a stereo one at 128. */
const bitrateOf = (channels: number) => (channels > 1 ? 128_000 : 96_000);

export interface OwnFile extends AudioFile {
  seconds: number;
  /** What it was levelled as. */
  kind: SoundKind;
}

export type MadeFile = { ok: true; file: OwnFile } | { ok: false; problem: SoundProblem };

/** Ready channels as the kept file. */
export async function ownFileOf(
  studio: OpusEncoding,
  channels: Channels,
  kind: SoundKind,
): Promise<OwnFile> {
  const tail = Math.round(OPUS_FRAME * studio.sampleRate);
  const file =
    (await encodeAudio(studio, channels, "webm", bitrateOf(channels.length), tail)) ??
    (await encodeAudio(studio, channels, "wav"))!;
  return { ...file, seconds: (channels[0]?.length ?? 0) / studio.sampleRate, kind };
}

/**
 * Decoded channels made ready (in place: they are read once) and kept as a file; let go of once
 * encoded.
 */
export async function makeOwnFile(studio: OpusEncoding, decoded: Channels): Promise<MadeFile> {
  const made = prepareSound(decoded, studio.sampleRate, true);
  const file = made.ok ? await ownFileOf(studio, made.channels, made.kind) : null;
  letGo(...decoded);
  return made.ok ? { ok: true, file: file! } : made;
}
