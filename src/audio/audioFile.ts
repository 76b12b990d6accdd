/**
 * Channels written as a file the app keeps or hands on: Opus in a seekable WebM (what the
 * library ships, a sixth of the size), or 16-bit WAV (what every app opens, and what is left
 * where the browser has no encoder).
 */
import type { OpusEncoding } from "./opusEncoder.ts";
import { encodeWav } from "./wav.ts";
import { muxOpusWebm } from "./webm/muxOpus.ts";
import { OPUS_RATE, opusPacketSamples, parseOpusHead } from "./webm/opus.ts";
import { makeSeekable } from "./webm/seekable.ts";

export type AudioFormat = "webm" | "wav";

export interface AudioFile {
  bytes: Uint8Array;
  mimeType: string;
}

export const WEBM_OPUS = "audio/webm;codecs=opus";
export const WAV = "audio/wav";
export const MP3 = "audio/mpeg";

/** The channels as a file of the format (Opus at `bitrate`, if told); null where Opus cannot be made. */
export async function encodeAudio(
  studio: OpusEncoding,
  audio: readonly Float32Array[],
  format: AudioFormat,
  bitrate?: number,
  silenceAfter = 0,
): Promise<AudioFile | null> {
  if (format === "wav") return { bytes: encodeWav(audio, studio.sampleRate), mimeType: WAV };
  const opus = await studio.encodeOpus(audio, bitrate, silenceAfter);
  if (!opus || opus.packets.length < 2) return null;
  // The file counts samples as its decoder delivers them, at Opus's own rate, whatever rate the
  // audio came at: counted at a 44.1 kHz studio's, a ten-second sound would say 9.2 s. An
  // encoder that brings other rates to Opus's own may hand back a few milliseconds less than
  // that (its resampler's delay), out of the silence after: the file says what the packets hold.
  const wanted = Math.floor(((audio[0]!.length + silenceAfter) * OPUS_RATE) / studio.sampleRate);
  const held =
    opus.packets.reduce((n, p) => n + opusPacketSamples(p), 0) - parseOpusHead(opus.head).preSkip;
  const samples = Math.min(wanted, held);
  const muxed = muxOpusWebm({ head: opus.head, packets: opus.packets, samples });
  return { bytes: makeSeekable(muxed).bytes, mimeType: WEBM_OPUS };
}
