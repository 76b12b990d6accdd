/**
 * Channels written as a file the app keeps or hands on: Opus in a seekable WebM (what the
 * library ships, a sixth of the size), or 16-bit WAV (what every app opens, and what is left
 * where the browser has no encoder).
 */
import type { AppProtocol } from "./protocol.ts";
import type { Channels, Studio } from "./studio.ts";
import { encodeWav } from "./wav.ts";
import { muxOpusWebm } from "./webm/muxOpus.ts";
import { makeSeekable } from "./webm/seekable.ts";

export type AudioFormat = "webm" | "wav";

export interface AudioFile {
  bytes: Uint8Array;
  mimeType: string;
}

export const WEBM_OPUS = "audio/webm;codecs=opus";
export const WAV = "audio/wav";

/** The channels as a file of the format (Opus at `bitrate`, if told); null where Opus cannot be made. */
export async function encodeAudio(
  studio: Pick<Studio<AppProtocol>, "sampleRate" | "encodeOpus">,
  audio: Channels,
  format: AudioFormat,
  bitrate?: number,
): Promise<AudioFile | null> {
  if (format === "wav") return { bytes: encodeWav(audio, studio.sampleRate), mimeType: WAV };
  const opus = await studio.encodeOpus(audio, bitrate);
  if (!opus || opus.packets.length < 2) return null;
  const muxed = muxOpusWebm({ head: opus.head, packets: opus.packets, samples: audio[0]!.length });
  return { bytes: makeSeekable(muxed).bytes, mimeType: WEBM_OPUS };
}
