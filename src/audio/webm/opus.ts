/**
 * Opus details a container needs: the identification header ("OpusHead", RFC 7845 section 5.1),
 * which WebM stores as the track's CodecPrivate, and the duration of a packet from its TOC byte
 * (RFC 6716 section 3.1). Opus always runs at 48 kHz.
 */

import { WebmError } from "./error.ts";

export const OPUS_RATE = 48000;

export interface OpusHead {
  version: number;
  channels: number;
  /** Samples (at 48 kHz) the decoder discards at the start. */
  preSkip: number;
  /** The sample rate of the original input; informational only. */
  inputSampleRate: number;
  /** Output gain in dB (Q7.8 in the header). */
  outputGainDb: number;
  mappingFamily: number;
}

export function parseOpusHead(bytes: Uint8Array): OpusHead {
  const magic = String.fromCharCode(...bytes.subarray(0, 8));
  if (magic !== "OpusHead" || bytes.length < 19)
    throw new WebmError("CodecPrivate is not an OpusHead");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    version: bytes[8]!,
    channels: bytes[9]!,
    preSkip: view.getUint16(10, true),
    inputSampleRate: view.getUint32(12, true),
    outputGainDb: view.getInt16(16, true) / 256,
    mappingFamily: bytes[18]!,
  };
}

/** Samples (at 48 kHz) in one frame of the given TOC configuration (0-31). */
function frameSamples(config: number): number {
  if (config < 12) return [480, 960, 1920, 2880][config % 4]!;
  if (config < 16) return [480, 960][config % 2]!;
  return [120, 240, 480, 960][config % 4]!;
}

/** Samples (at 48 kHz) that one Opus packet decodes to. */
export function opusPacketSamples(packet: Uint8Array): number {
  const toc = packet[0];
  if (toc === undefined) return 0;
  const perFrame = frameSamples(toc >> 3);
  const code = toc & 3;
  if (code === 0) return perFrame;
  if (code === 1 || code === 2) return 2 * perFrame;
  const count = (packet[1] ?? 0) & 0x3f;
  return count * perFrame;
}
