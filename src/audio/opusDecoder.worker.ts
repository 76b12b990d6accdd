/**
 * The worker of `opusDecoding.ts`: a WebM file's Opus track decoded with WebCodecs, as long as
 * the file says (its codec delay and end padding left out), brought to the page's rate, and
 * made 16-bit channels without their inaudible tail, as the engine keeps them; or null. And an
 * imported file this app reads itself (WAV) made the file it keeps (see `ownFile.ts`).
 */

import { WAV } from "./audioFile.ts";
import { canResample, resample } from "./dsp/resample.ts";
import { compact } from "./dsp/sampler.ts";
import { letGo } from "./letGo.ts";
import type { DecodeAnswer, DecodeAsk, MakeAnswer, MakeAsk } from "./opusDecoding.ts";
import { encodeOpus } from "./opusEncoder.ts";
import { makeOwnFile } from "./ownFile.ts";
import type { SoundHandover, SoundTaken } from "./protocol.ts";
import { readWav } from "./wav.ts";
import { OPUS_RATE, opusPacketSamples } from "./webm/opus.ts";
import { readWebm, summariseOpus } from "./webm/webm.ts";

declare const self: {
  onmessage: ((event: MessageEvent<DecodeAsk | MakeAsk | { engine: MessagePort }>) => void) | null;
  postMessage(message: DecodeAnswer | MakeAnswer, transfer: Transferable[]): void;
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
          // Past the end (more than the file said): nothing to keep, and no offset to set at.
          if (keep > 0) out[c]!.set(scratch.subarray(0, keep), delivered);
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
  const atRate = out.map((samples) => resample(samples, OPUS_RATE, rate));
  const kept = compact(atRate);
  // The floats go back now: a library decoded here must not pile up until this worker collects.
  letGo(...out, ...atRate);
  return kept;
}

/** Sounds handed to the engine that it has yet to say it holds, by ask. */
const handing = new Map<number, () => void>();

/** The channels given to the engine by name; resolves once it holds them. */
function handOver(id: number, name: string, channels: Int16Array[]): Promise<void> {
  return new Promise((resolve) => {
    handing.set(id, resolve);
    const handover: SoundHandover = { id, name, channels };
    engine!.postMessage(
      handover,
      channels.map((c) => c.buffer),
    );
  });
}

/**
 * A picked file read and made the kept file, or answered null when it is not a WAV read here.
 * Given the sound's name, the kept file is decoded back here and handed to the engine too, as
 * it will be heard from the store, so the page never decodes it.
 */
async function make({ id, make: file, rate, name }: MakeAsk): Promise<void> {
  const bytes = await file.arrayBuffer();
  const wav = readWav(new Uint8Array(bytes));
  if (!wav || (wav.sampleRate !== rate && !canResample(wav.sampleRate, rate))) {
    self.postMessage({ id, made: null }, []);
    return;
  }
  const decoded = wav.channels.map((c) => resample(c, wav.sampleRate, rate));
  if (wav.sampleRate !== rate) letGo(...wav.channels);
  const studio = {
    sampleRate: rate,
    encodeOpus: (audio: Float32Array[], bitrate = 160_000, silenceAfter = 0) =>
      encodeOpus(audio, rate, bitrate, silenceAfter),
  };
  const made = await makeOwnFile(studio, decoded);
  let handed = false;
  if (made.ok && engine && name !== undefined && made.file.mimeType !== WAV) {
    const channels = await decode(made.file.bytes.slice().buffer, rate).catch(() => null);
    if (channels) {
      await handOver(id, name, channels);
      handed = true;
    }
  }
  self.postMessage({ id, made, handed }, made.ok ? [made.file.bytes.buffer] : []);
}

self.onmessage = (event) => {
  if ("make" in event.data) {
    const ask = event.data;
    make(ask).catch(() => self.postMessage({ id: ask.id, made: null }, []));
    return;
  }
  if ("engine" in event.data) {
    engine = event.data.engine;
    engine.onmessage = ({ data }: MessageEvent<SoundTaken>) => {
      handing.get(data.id)?.();
      handing.delete(data.id);
    };
    return;
  }
  const { id, bytes, rate, name } = event.data;
  decode(bytes, rate).then(
    async (channels) => {
      if (channels && engine && name !== undefined) {
        await handOver(id, name, channels);
        // The engine holds the sound: the page hears so (the arrays given back die with this worker).
        self.postMessage({ id, channels: null, handed: true }, []);
      } else self.postMessage({ id, channels }, channels ? channels.map((c) => c.buffer) : []);
    },
    () => self.postMessage({ id, channels: null }, []),
  );
};
