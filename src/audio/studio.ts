/**
 * The studio: what makes a song of a take and a beat file of the beat, away from the speaker.
 * It keeps the record of what the beat did while a take records, renders offline through the
 * live graph's own code, plays a calibration's clicks, and encodes the result.
 */

import { canResample, resample } from "./dsp/resample.ts";
import type { VoiceEvent } from "./dsp/voiceLog.ts";
import type { EngineMixer, PageEvent } from "./engineMixer.ts";
import { letGo } from "./letGo.ts";
import { type OfflinePlan, QUANTUM, renderOffline } from "./offlineRender.ts";
import type { Made } from "./opusDecoding.ts";
import { encodeOpus, type OpusPackets } from "./opusEncoder.ts";
import {
  type AppProtocol,
  CAPTURE_PROCESSOR,
  type CaptureReport,
  type EngineOptions,
} from "./protocol.ts";
import type { Seconds } from "./units.ts";
import { readWav } from "./wav.ts";

/** What the beat did over a stretch: the engine's voice calls and the page's events. */
export interface BeatRecord {
  voice: VoiceEvent[];
  /** Every page event so far (a render starts from the state they leave). */
  page: PageEvent[];
}

/** Audio, as channels of samples at the studio's rate. */
export type Channels = Float32Array[];

export interface RenderOptions {
  /** A voice mixed in before the limiter, from `at`, at the render's rate. */
  voice?: { channels: Channels; at: Seconds };
  /** What enters the limiter, the limiter left out. */
  unlimited?: boolean;
  /** The render's rate where it is not the studio's (the engine's sounds decoded at it). */
  sampleRate?: number;
  /** Told how far the render has come, 0 to 1, about every second of audio. */
  progress?: (done: number) => void;
}

export interface Studio<P extends AppProtocol> {
  readonly sampleRate: number;
  /** The audio time now (what is being rendered). */
  now(): Seconds;
  /** The audio time at page time `ms` (performance clock), as the graph counts it. */
  audioTimeAt(ms: number): Seconds;
  /** The speaker's and the graph's own delays, as the browser reports them. */
  outputLatency(): Seconds;
  /** Starts keeping the input's first `seconds` with the audio frame they arrived at. */
  capture(node: AudioNode | null, seconds: Seconds): { report(): Promise<CaptureReport | null> };
  /** Keeps the beat's record from `from` on; null lets it go. */
  hold(from: Seconds | null): void;
  /** The beat's record from `from` on. */
  collect(from: Seconds): Promise<BeatRecord>;
  /**
   * Renders `seconds` through the live graph's code: the engine built with `engine` and the page
   * events at their times (in the render's time); see `RenderOptions`.
   */
  render(
    seconds: Seconds,
    engine: EngineOptions<P>,
    page: readonly PageEvent[],
    options?: RenderOptions,
  ): Promise<Channels>;
  /**
   * Decodes a file to the studio's rate (or `rate`); null when it cannot be decoded. Takes the
   * bytes, as the browser's decoder does (they read empty afterwards); the channels are the
   * caller's, to let go of (see `letGo`) once read.
   */
  decode(bytes: ArrayBuffer, rate?: number): Promise<Channels | null>;
  /**
   * A picked file read, decoded, made ready and encoded as the file the app keeps where none of
   * it stays behind (the decoding worker); given a name, the kept file's sound handed to the
   * engine by it (`handed`). "unread" for a file only the browser's decoder reads. Absent where
   * the studio cannot.
   */
  makeOwnFile?(file: Blob, name?: string): Promise<Made | "unread">;
  /**
   * Opus packets of the audio at `bitrate` (bits a second; 160 kbit/s unless told), with their
   * OpusHead; null where the browser has no encoder.
   */
  /** `silenceAfter` frames of silence follow the audio, without a copy of it made to hold them. */
  encodeOpus(audio: Channels, bitrate?: number, silenceAfter?: number): Promise<OpusPackets | null>;
  /**
   * Short clicks to the speaker at these audio times: a calibration's sharp ones, or a count-in's
   * (softer, the first of the bar higher). Never in the beat's record, so never in a song.
   */
  playClicks(times: readonly Seconds[], style?: "calibration" | "count"): void;
  /**
   * Plays audio at the studio's rate once, now, to the speaker through the master's limiter
   * (a sampled sound being trimmed): never in the beat's record. Returns what stops it.
   */
  audition(audio: Channels): () => void;
  /** Frames per render quantum: a render starts on a quantum's edge, as the live one ran. */
  readonly quantum: number;
}

export function browserStudio<P extends AppProtocol>(
  context: AudioContext,
  mixer: EngineMixer<P>,
  engineUrl: string,
): Studio<P> {
  const rate = context.sampleRate;
  return {
    sampleRate: rate,
    quantum: QUANTUM,
    now: () => context.currentTime,
    audioTimeAt: (ms) => context.currentTime - (performance.now() - ms) / 1000,
    outputLatency: () => (context.outputLatency || 0) + (context.baseLatency || 0),
    capture(node, seconds) {
      if (!node) return { report: () => Promise.resolve(null) };
      const tap = new AudioWorkletNode(context, CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
        processorOptions: { seconds },
      });
      node.connect(tap);
      const done = new Promise<CaptureReport | null>((resolve) => {
        tap.port.onmessage = (event: MessageEvent<CaptureReport>) => {
          node.disconnect(tap);
          resolve(event.data.frame >= 0 ? event.data : null);
        };
      });
      return {
        report() {
          tap.port.postMessage("send");
          return done;
        },
      };
    },
    hold: (from) => mixer.holdVoiceLog(from),
    async collect(from) {
      const voice = await mixer.readVoiceLog(from);
      return { voice, page: [...mixer.pageLog] };
    },
    async render(seconds, engine, page, options = {}) {
      const { voice, unlimited = false, sampleRate = rate, progress } = options;
      const plan: OfflinePlan<P> = {
        engineUrl,
        sampleRate,
        seconds,
        engine,
        page,
        unlimited,
        ...(progress ? { progress } : {}),
      };
      if (voice) {
        const buffer = new AudioBuffer({
          length: voice.channels[0]!.length,
          numberOfChannels: voice.channels.length,
          sampleRate,
        });
        for (const [i, c] of voice.channels.entries()) {
          buffer.copyToChannel(c as Float32Array<ArrayBuffer>, i);
        }
        plan.voice = { buffer, at: voice.at };
      }
      const out = await renderOffline(plan);
      return [out.getChannelData(0), out.getChannelData(1)];
    },
    async decode(bytes, to = rate) {
      const wav = readWav(new Uint8Array(bytes));
      if (wav && (wav.sampleRate === to || canResample(wav.sampleRate, to))) {
        // Read into arrays of our own, which go back the moment they are let go: the browser's
        // decoder would leave its buffer to the collector, ten seconds of floats an import.
        const channels = wav.channels.map((c) => resample(c, wav.sampleRate, to));
        if (wav.sampleRate !== to) letGo(...wav.channels);
        letGo(new Uint8Array(bytes));
        return channels;
      }
      try {
        // The browser decodes to the rate of the context it is asked by.
        const decoder =
          to === rate ? context : new OfflineAudioContext({ length: 1, sampleRate: to });
        const buffer = await decoder.decodeAudioData(bytes);
        return Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c));
      } catch {
        return null;
      }
    },
    makeOwnFile: (file, name) => mixer.makeOwnFile(file, name),
    encodeOpus: (audio, bitrate = 160_000, silenceAfter = 0) =>
      encodeOpus(audio, rate, bitrate, silenceAfter),
    audition(audio) {
      const buffer = new AudioBuffer({
        length: Math.max(1, audio[0]?.length ?? 0),
        numberOfChannels: Math.max(1, audio.length),
        sampleRate: rate,
      });
      for (const [i, c] of audio.entries()) buffer.copyToChannel(c as Float32Array<ArrayBuffer>, i);
      const source = new AudioBufferSourceNode(context, { buffer });
      source.connect(mixer.afterMaster);
      source.onended = () => source.disconnect();
      source.start();
      return () => {
        try {
          source.stop();
        } catch {
          // already ended
        }
      };
    },
    playClicks(times, style = "calibration") {
      times.forEach((t, i) => {
        const count = style === "count";
        const osc = context.createOscillator();
        // A count-in's first click higher, as a metronome marks the bar.
        osc.frequency.value = count ? (i === 0 ? 1760 : 1320) : 2000;
        const gain = context.createGain();
        const length = count ? 0.05 : 0.004;
        gain.gain.setValueAtTime(0, 0);
        gain.gain.setValueAtTime(count ? 0.35 : 0.5, t);
        if (count) gain.gain.exponentialRampToValueAtTime(0.001, t + length);
        gain.gain.setValueAtTime(0, t + length);
        // Through the limiter to the speaker, as the beat goes.
        osc.connect(gain).connect(mixer.afterMaster);
        osc.start(t);
        osc.stop(t + length + 0.006);
        osc.onended = () => gain.disconnect();
      });
    },
  };
}
