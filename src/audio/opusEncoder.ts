/**
 * Opus through the browser's own encoder (WebCodecs), on the page or in a worker: what the app
 * keeps a person's sounds and hands songs on in.
 */

import { letGo } from "./letGo.ts";

/** Opus as the browser's encoder hands it back: its identification header and its packets. */
export interface OpusPackets {
  head: Uint8Array;
  packets: Uint8Array[];
}

/**
 * What makes Opus of channels at a rate: the studio on the page, or the decoding worker's own.
 * `silenceAfter` frames of silence follow the audio, without a copy of it made to hold them.
 */
export interface OpusEncoding {
  readonly sampleRate: number;
  encodeOpus(
    audio: readonly Float32Array[],
    bitrate?: number,
    silenceAfter?: number,
  ): Promise<OpusPackets | null>;
}

/** Opus through the browser's own encoder (WebCodecs), 20 ms packets. */
export async function encodeOpus(
  audio: readonly Float32Array[],
  rate: number,
  bitrate: number,
  silenceAfter: number,
): Promise<OpusPackets | null> {
  if (typeof AudioEncoder === "undefined") return null;
  const channels = audio.length;
  const config = { codec: "opus", sampleRate: rate, numberOfChannels: channels, bitrate };
  try {
    if (!(await AudioEncoder.isConfigSupported(config)).supported) return null;
  } catch {
    return null;
  }
  const packets: Uint8Array[] = [];
  let head: Uint8Array | null = null;
  let failure: unknown = null;
  const encoder = new AudioEncoder({
    output(chunk, metadata) {
      const description = metadata?.decoderConfig?.description;
      if (description && !head) {
        head = ArrayBuffer.isView(description)
          ? new Uint8Array(
              description.buffer,
              description.byteOffset,
              description.byteLength,
            ).slice()
          : new Uint8Array(description as ArrayBuffer).slice();
      }
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      packets.push(bytes);
    },
    error(e) {
      failure = e;
    },
  });
  encoder.configure(config);
  const sounding = audio[0]!.length;
  const frames = sounding + silenceAfter;
  const block = rate; // a second at a time: few calls, little memory at once
  for (let at = 0; at < frames; at += block) {
    const length = Math.min(block, frames - at);
    const planar = new Float32Array(length * channels);
    const upTo = Math.min(at + length, sounding);
    if (upTo > at) {
      for (let c = 0; c < channels; c++) planar.set(audio[c]!.subarray(at, upTo), c * length);
    }
    const data = new AudioData({
      format: "f32-planar",
      sampleRate: rate,
      numberOfFrames: length,
      numberOfChannels: channels,
      timestamp: Math.round((at / rate) * 1e6),
      data: planar,
    });
    encoder.encode(data);
    // The encoder holds what it needs: the frame's memory and its copy go back now, not at the
    // next collection.
    data.close();
    letGo(planar);
  }
  await encoder.flush();
  encoder.close();
  if (failure) return null;
  return { head: head ?? opusHead(channels, 312, rate), packets };
}

/** An OpusHead of our own, where the encoder gives none. */
export function opusHead(channels: number, preSkip: number, inputRate: number): Uint8Array {
  const head = new Uint8Array(19);
  head.set([0x4f, 0x70, 0x75, 0x73, 0x48, 0x65, 0x61, 0x64], 0); // "OpusHead"
  const view = new DataView(head.buffer);
  head[8] = 1;
  head[9] = channels;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, inputRate, true);
  view.setInt16(16, 0, true);
  head[18] = 0;
  return head;
}
