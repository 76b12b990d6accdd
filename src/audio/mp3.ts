/**
 * MP3 as every phone and player reads it: constant bit rate frames from the LAME encoder, led by
 * an "Info" frame that says how many frames follow and how many samples the encoder put before
 * and after the audio, so a player cuts them off and the file lasts exactly as long as the audio.
 */

import type { Channels } from "./studio.ts";

/** What the encoder library's LAME offers: PCM in, MP3 frames out (its own buffer: copy it). */
export interface Mp3Encoder {
  configure(options: { sampleRate: number; channels: 1 | 2; bitrate: 256 }): void;
  encode(samples: readonly Float32Array[]): Uint8Array;
  finalize(): Uint8Array;
}

export const MP3_KBPS = 256;
/** LAME's own delay before the first sample of the audio, for MPEG-1 layer III. */
const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;
/** About a second at a time, so the one asking hears how far it has come. */
const CHUNK = SAMPLES_PER_FRAME * 40;

/** MPEG-1 layer III bit rates (kbit/s) by header index, and sample rates by index. */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** The length in bytes of the MPEG-1 layer III frame whose header starts at `at`; 0 for none. */
function frameLength(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xfe) !== 0xfa) return 0;
  const bitrate = BITRATES[bytes[at + 2]! >> 4] ?? 0;
  const rate = RATES[(bytes[at + 2]! >> 2) & 3] ?? 0;
  if (!bitrate || !rate) return 0;
  return Math.floor((144 * bitrate * 1000) / rate) + ((bytes[at + 2]! >> 1) & 1);
}

/** CRC-16 as the LAME tag carries it (polynomial 0x8005, bits reflected). */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The frame that leads the stream: a silent frame of the stream's own kind holding the "Info"
 * header (frame and byte counts, a seek table) and the LAME tag's delay and padding, the part
 * players read to play the file gaplessly; `samples` is how long the audio is, a channel's.
 */
export function infoFrame(stream: Uint8Array, audioFrames: number, samples: number): Uint8Array {
  const size = frameLength(stream, 0);
  if (!size) throw new Error("no MP3 frame to follow");
  const frame = new Uint8Array(size);
  frame.set(stream.subarray(0, 4));
  frame[2] = frame[2]! & ~0x02; // no padding byte
  const view = new DataView(frame.buffer);
  const stereo = frame[3]! >> 6 !== 3;
  const at = 4 + (stereo ? 32 : 17);
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant bit rate stream
  view.setUint32(at + 4, 0x0f); // frames, bytes, seek table and quality follow
  view.setUint32(at + 8, audioFrames);
  view.setUint32(at + 12, stream.length + frame.length);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  const lame = at + 120;
  frame.set(new TextEncoder().encode("LAME3.100"), lame);
  frame[lame + 9] = 0x01; // tag revision 0, constant bit rate
  frame[lame + 20] = MP3_KBPS;
  const padding = audioFrames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  frame[lame + 21] = ENCODER_DELAY >> 4;
  frame[lame + 22] = ((ENCODER_DELAY & 15) << 4) | ((padding >> 8) & 15);
  frame[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, stream.length + frame.length);
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}

/** The frames in an MP3 stream, counted by walking their headers. */
export function countFrames(stream: Uint8Array): number {
  let count = 0;
  for (let at = 0, size = frameLength(stream, 0); size > 0; size = frameLength(stream, at)) {
    count++;
    at += size;
  }
  return count;
}

/**
 * The audio (one or two channels) as an MP3 file at `MP3_KBPS`, told how far it has come.
 * Throws when `stop` says so between chunks.
 */
export function mp3Of(
  encoder: Mp3Encoder,
  audio: Channels,
  sampleRate: number,
  progress: (done: number) => void = () => {},
  stop: () => boolean = () => false,
): Uint8Array {
  const channels = audio.length >= 2 ? 2 : 1;
  encoder.configure({ sampleRate, channels, bitrate: MP3_KBPS });
  const length = audio[0]?.length ?? 0;
  const parts: Uint8Array[] = [];
  for (let from = 0; from < length; from += CHUNK) {
    if (stop()) throw new Error("stopped");
    parts.push(
      encoder.encode(audio.slice(0, channels).map((c) => c.subarray(from, from + CHUNK))).slice(),
    );
    progress(Math.min(1, (from + CHUNK) / length));
  }
  parts.push(encoder.finalize().slice());
  const stream = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    stream.set(part, at);
    at += part.length;
  }
  const info = infoFrame(stream, countFrames(stream), length);
  const file = new Uint8Array(info.length + stream.length);
  file.set(info);
  file.set(stream, info.length);
  return file;
}
