import type { JSHandle } from "@playwright/test";

/**
 * Listening to what the page really plays. An AudioWorklet on the page's own AudioContext taps a
 * node (usually the mixer's master) and places every recorded sample on the context's frame
 * count, so sample index and audio time map onto each other exactly: frame f is audio time
 * f / sampleRate.
 */

/** A run of recorded frames; `channels` holds left and right (a mono tap is copied to both). */
export interface CaptureChunk {
  startFrame: number;
  channels: Float32Array[];
}

export interface Recording {
  sampleRate: number;
  chunks: CaptureChunk[];
}

/** One channel as a single run of samples; `samples[i]` is frame `startFrame + i`. */
export interface Signal {
  sampleRate: number;
  startFrame: number;
  samples: Float32Array;
}

/** A stretch of sound between silences: frames `start` (first loud) to `end` (after last loud). */
export interface Burst {
  start: number;
  end: number;
}

/** The page-side recorder, as a handle; pass it to `pullCapture` and `stopCapture`. */
export type CaptureHandle = JSHandle<unknown>;

const PROCESSOR_NAME = "zorvata-capture";

/**
 * Plain JS: it is evaluated in the audio worklet scope, not compiled with the tests.
 *
 * Frames are counted here rather than read from `currentFrame` block by block: Chromium only
 * refreshes `currentFrame` when the render thread gets the graph lock, so while the page is busy
 * changing the graph a block can see a stale value. The processor runs once for every render
 * quantum, so counting is exact; a stale read is only ever too small, so the largest
 * `currentFrame - counted` seen is the true frame of the first recorded sample.
 */
const PROCESSOR_SOURCE = `
class CaptureProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = options.processorOptions.chunkFrames;
    this.running = true;
    this.counted = 0;
    this.origin = -Infinity;
    this.begin();
    this.port.onmessage = (event) => {
      this.post();
      if (event.data === "stop") this.running = false;
      this.port.postMessage({ flushed: true, origin: this.origin });
    };
  }
  begin() {
    this.offset = this.counted;
    this.filled = 0;
    this.left = new Float32Array(this.size);
    this.right = new Float32Array(this.size);
  }
  post() {
    if (this.filled > 0) {
      const left = this.left.slice(0, this.filled);
      const right = this.right.slice(0, this.filled);
      this.port.postMessage({ offset: this.offset, left, right }, [left.buffer, right.buffer]);
    }
    this.begin();
  }
  process(inputs, outputs) {
    if (!this.running) return false;
    const frames = outputs[0][0].length;
    this.origin = Math.max(this.origin, currentFrame - this.counted);
    if (this.filled + frames > this.size) this.post();
    const input = inputs[0] || [];
    const left = input[0];
    if (left) {
      this.left.set(left, this.filled);
      this.right.set(input[1] || left, this.filled);
    }
    this.filled += frames;
    this.counted += frames;
    return true;
  }
}
registerProcessor("${PROCESSOR_NAME}", CaptureProcessor);
`;

/**
 * Starts recording everything that passes through `node`, from the next render quantum on. The
 * worklet lives on the node's own context and is pulled through a silent gain into the
 * destination (an unconnected worklet is never run).
 */
export async function startCapture(
  node: JSHandle<AudioNode>,
  options: { chunkFrames?: number } = {},
): Promise<CaptureHandle> {
  const args = {
    name: PROCESSOR_NAME,
    source: PROCESSOR_SOURCE,
    chunkFrames: options.chunkFrames ?? 8192,
  };
  return node.evaluateHandle(async (tapped, { name, source, chunkFrames }) => {
    const context = tapped.context as BaseAudioContext;
    const registry = globalThis as unknown as {
      __captureModules?: WeakMap<BaseAudioContext, Promise<void>>;
    };
    registry.__captureModules ??= new WeakMap();
    let loaded = registry.__captureModules.get(context);
    if (!loaded) {
      const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      loaded = context.audioWorklet.addModule(url);
      registry.__captureModules.set(context, loaded);
    }
    await loaded;

    const worklet = new AudioWorkletNode(context, name, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      processorOptions: { chunkFrames },
    });
    const sink = context.createGain();
    sink.gain.value = 0;
    const chunks: { offset: number; left: Float32Array; right: Float32Array }[] = [];
    // The port keeps order, so each "flushed" answers the oldest request still waiting.
    const waiting: (() => void)[] = [];
    const recorder = {
      sampleRate: context.sampleRate,
      origin: 0,
      chunks,
      flush: () => request("flush"),
      stop: async () => {
        await request("stop");
        tapped.disconnect(worklet);
        worklet.disconnect();
        sink.disconnect();
      },
    };
    worklet.port.onmessage = (event: MessageEvent) => {
      const data = event.data as { flushed?: true; origin: number } & (typeof chunks)[number];
      if (data.flushed) {
        recorder.origin = data.origin;
        waiting.shift()?.();
      } else {
        chunks.push(data);
      }
    };
    const request = (message: "flush" | "stop") =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        worklet.port.postMessage(message);
      });
    tapped.connect(worklet);
    worklet.connect(sink);
    sink.connect(context.destination);
    return recorder;
  }, args);
}

interface PageRecorder {
  sampleRate: number;
  /** Audio frame of the first recorded sample, as known at the last flush. */
  origin: number;
  chunks: { offset: number; left: Float32Array; right: Float32Array }[];
  flush(): Promise<void>;
  stop(): Promise<void>;
}

/** Everything recorded since the previous pull (the page lets go of it, so long runs stay small). */
export async function pullCapture(capture: CaptureHandle): Promise<Recording> {
  const raw = await capture.evaluate(async (recorder) => {
    const r = recorder as PageRecorder;
    await r.flush();
    const encode = (samples: Float32Array) => {
      const bytes = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    };
    const taken = r.chunks.splice(0, r.chunks.length);
    return {
      sampleRate: r.sampleRate,
      chunks: taken.map((c) => ({
        startFrame: r.origin + c.offset,
        left: encode(c.left),
        right: encode(c.right),
      })),
    };
  });
  const decode = (text: string) => {
    const bytes = Buffer.from(text, "base64");
    return new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4).slice();
  };
  return {
    sampleRate: raw.sampleRate,
    chunks: raw.chunks.map((c) => ({
      startFrame: c.startFrame,
      channels: [decode(c.left), decode(c.right)],
    })),
  };
}

/** Stops the worklet and takes it out of the graph; what it still held is returned. */
export async function stopCapture(capture: CaptureHandle): Promise<Recording> {
  const rest = await pullCapture(capture);
  await capture.evaluate((recorder) => (recorder as PageRecorder).stop());
  return rest;
}

/** One channel of a recording (0 left, 1 right) as one run; a gap between chunks reads as silence. */
export function toSignal(recording: Recording, channel: 0 | 1 = 0): Signal {
  const { chunks, sampleRate } = recording;
  const first = chunks[0];
  if (!first) return { sampleRate, startFrame: 0, samples: new Float32Array(0) };
  const last = chunks[chunks.length - 1]!;
  const startFrame = first.startFrame;
  const samples = new Float32Array(last.startFrame + last.channels[0]!.length - startFrame);
  for (const chunk of chunks) samples.set(chunk.channels[channel]!, chunk.startFrame - startFrame);
  return { sampleRate, startFrame, samples };
}

/**
 * Stretches of sound: a burst starts at the first sample whose magnitude is above `threshold`
 * after at least `minSilence` samples at or below it (the recording's start counts as silence),
 * and ends where the next such silence begins.
 */
export function findBursts(
  signal: Signal,
  { threshold = 1e-3, minSilence = 64 }: { threshold?: number; minSilence?: number } = {},
): Burst[] {
  const bursts: Burst[] = [];
  const { samples, startFrame } = signal;
  let quiet = minSilence;
  let open: Burst | null = null;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i]!) > threshold) {
      if (!open && quiet >= minSilence) {
        open = { start: startFrame + i, end: startFrame + i + 1 };
        bursts.push(open);
      }
      quiet = 0;
      if (open) open.end = startFrame + i + 1;
    } else {
      quiet++;
      if (open && quiet >= minSilence) open = null;
    }
  }
  return bursts;
}

/** The frames at which sound starts after silence (see `findBursts`). */
export function findOnsets(
  signal: Signal,
  options?: { threshold?: number; minSilence?: number },
): number[] {
  return findBursts(signal, options).map((b) => b.start);
}

/** Largest magnitude between two audio times (seconds), inclusive of `from`, exclusive of `to`. */
export function peakBetween(signal: Signal, from: number, to: number): number {
  const begin = Math.max(0, Math.ceil(from * signal.sampleRate) - signal.startFrame);
  const end = Math.min(
    signal.samples.length,
    Math.ceil(to * signal.sampleRate) - signal.startFrame,
  );
  let peak = 0;
  for (let i = begin; i < end; i++) peak = Math.max(peak, Math.abs(signal.samples[i]!));
  return peak;
}
