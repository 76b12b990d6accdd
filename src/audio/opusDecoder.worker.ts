/**
 * The worker of `opusDecoding.ts`: a WebM file's Opus track decoded with WebCodecs, as long as
 * the file says (its codec delay and end padding left out), brought to the page's rate, and
 * made 16-bit channels without their inaudible tail, as the engine keeps them; or null.
 */

import { resample } from "./dsp/resample.ts";
import { compact } from "./dsp/sampler.ts";
import type { DecodeAnswer, DecodeAsk } from "./opusDecoding.ts";
import type { SoundHandover, SoundTaken } from "./protocol.ts";
import { OPUS_RATE, opusPacketSamples } from "./webm/opus.ts";
import { readWebm, summariseOpus } from "./webm/webm.ts";

declare const self: {
  onmessage: ((event: MessageEvent<DecodeAsk | { engine: MessagePort }>) => void) | null;
  postMessage(message: DecodeAnswer, transfer: Transferable[]): void;
};

/** The engine's own port, where there is one: a decoded sound goes straight there. */
let engine: MessagePort | null = null;

async function decode(bytes: ArrayBuffer, rate: number): Promise<Int16Array[] | null> {
  const file = readWebm(new Uint8Array(bytes));
  const summary = summariseOpus(file);
  const channels = summary.head.channels;
  if (channels < 1 || channels > 2 || summary.decodedSamples <= 0) return null;
  const length = summary.decodedSamples;
  // Floats here, in the worker, whose memory goes with it: the page only ever sees 16 bits.
  const out = Array.from({ length: channels }, () => new Float32Array(length));
  const scratch = new Float32Array(5760); // the longest Opus packet: 120 ms at 48 kHz
  // Frames delivered so far: the decoder takes the codec delay off the start itself.
  let delivered = 0;
  let failed = false;
  const decoder = new AudioDecoder({
    output: (data) => {
      const frames = data.numberOfFrames;
      if (frames > scratch.length || data.numberOfChannels !== channels) failed = true;
      else {
        for (let c = 0; c < channels; c++) {
          data.copyTo(scratch, { planeIndex: c, format: "f32-planar" });
          // Up to the end's padding.
          const keep = Math.max(0, Math.min(frames, length - delivered));
          out[c]!.set(scratch.subarray(0, keep), delivered);
        }
        delivered += frames;
      }
      data.close();
    },
    error: () => {
      failed = true;
    },
  });
  decoder.configure({
    codec: "opus",
    sampleRate: OPUS_RATE,
    numberOfChannels: channels,
    description: summary.track.codecPrivate,
  });
  let samples = 0;
  for (const block of file.blocks) {
    if (block.track !== summary.track.number) continue;
    for (const frame of block.frames) {
      const timestamp = Math.round((samples * 1e6) / OPUS_RATE);
      decoder.decode(new EncodedAudioChunk({ type: "key", timestamp, data: frame }));
      samples += opusPacketSamples(frame);
    }
  }
  await decoder.flush();
  decoder.close();
  // Every frame but the codec delay, the end's padding included, or this is a decoder that
  // counts otherwise (one that leaves the delay in would shift the sound): decoded the usual way.
  if (failed || delivered !== length + summary.discardSamples) return null;
  // At the page's rate, cut to what the engine keeps: here, where the rest goes with the worker.
  return compact(out.map((samples) => resample(samples, OPUS_RATE, rate)));
}

self.onmessage = (event) => {
  if ("engine" in event.data) {
    engine = event.data.engine;
    // The engine holds the sound: the page hears so (the arrays given back die with this worker).
    engine.onmessage = ({ data }: MessageEvent<SoundTaken>) =>
      self.postMessage({ id: data.id, channels: null, handed: true }, []);
    return;
  }
  const { id, bytes, rate, name } = event.data;
  decode(bytes, rate).then(
    (channels) => {
      const transfer = channels ? channels.map((c) => c.buffer) : [];
      if (channels && engine && name !== undefined) {
        const handover: SoundHandover = { id, name, channels };
        engine.postMessage(handover, transfer);
      } else self.postMessage({ id, channels }, transfer);
    },
    () => self.postMessage({ id, channels: null }, []),
  );
};
