/**
 * The mixer when the voices play on the audio thread: an AudioWorklet node, the engine, mixes
 * every line (its voices, then its effects) into one stereo output that feeds the master (the main
 * volume, then the limiter's worklet). The page's own graph plays only what is not part of the
 * beat: the takes, through their own bus.
 * Decoded sounds are handed to the engine once; every play, rate, stop and effect change is a
 * message to it. The engine also runs the app's step clock (see `worklet/engineProcessor.ts`),
 * which starts the beat's voices itself, so a stalled or throttled page loses none of them.
 */

import { compact } from "./dsp/sampler.ts";
import type { VoiceCall, VoiceEvent } from "./dsp/voiceLog.ts";
import { GraphMixer } from "./graphMixer.ts";
import { type EffectSpec, MASTER_TAG, type Tag } from "./mixer.ts";
import { type Made, OpusDecoding } from "./opusDecoding.ts";
import {
  type AppProtocol,
  ENGINE_PROCESSOR,
  ENGINE_TAGS,
  type EngineChannel,
  type EngineOptions,
  type FromEngine,
  LIMITER_PROCESSOR,
  type LimiterReport,
  type ToEngine,
} from "./protocol.ts";
import type { Decibels, Rate, Seconds } from "./units.ts";

/**
 * What the page's side of the graph did, against the audio clock: the main volume, every line's
 * effects, and the silencing of their tails. With the engine's voice log it is all a render
 * needs to sound like what was heard.
 */
export type PageEvent = { time: Seconds } & (
  | { kind: "volume"; volume: Decibels }
  | { kind: "effects"; tag: Tag; specs: readonly EffectSpec[] }
  | { kind: "flush" }
);

/** The tags whose effects run in the engine: its lines, and the master's glue over their sum. */
const isEngineTag = (tag: Tag): boolean =>
  tag === MASTER_TAG || (ENGINE_TAGS as readonly string[]).includes(tag);

export class EngineMixer<P extends AppProtocol> extends GraphMixer {
  /** The master limiter's deepest gain reduction in its last report (dB). */
  reductionDb = 0;
  /** The glue's deepest compression in the engine's last report (dB). */
  private glueDb = 0;
  readonly node: AudioWorkletNode;
  /** The channel to the app running inside the engine. */
  readonly channel: EngineChannel<P>;
  private appListener: (payload: P["fromApp"]) => void = () => {};
  private voices = 0;
  /** Bytes of decoded sound the engine last reported holding. */
  soundBytes = 0;

  /** Loads the engine's module into the context and builds the graph around its node. */
  static async create<P extends AppProtocol>(
    context: BaseAudioContext,
    moduleUrl: string,
    options: EngineOptions<P> = {},
  ): Promise<EngineMixer<P>> {
    await context.audioWorklet.addModule(moduleUrl);
    return new EngineMixer(context, options);
  }

  /** Every page event so far: a few per touch, so it is kept whole. */
  readonly pageLog: PageEvent[] = [];
  private readonly logReplies = new Map<number, (events: VoiceEvent[]) => void>();
  private logRequests = 0;

  private constructor(context: BaseAudioContext, options: EngineOptions<P>) {
    const limiter = new AudioWorkletNode(context, LIMITER_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [2],
    });
    super(context, limiter);
    limiter.port.onmessage = (event: MessageEvent<LimiterReport>) => {
      this.reductionDb = event.data.reductionDb;
    };
    // The engine mixes its lines itself, each through its effects (see `dsp/effects.ts`): the
    // graph holds one stereo output for all of them, straight into the master.
    this.node = new AudioWorkletNode(context, ENGINE_PROCESSOR, {
      numberOfInputs: 0,
      numberOfOutputs: 1,
      outputChannelCount: [2],
      processorOptions: options,
    });
    this.node.connect(this.master);
    this.node.port.onmessage = (event: MessageEvent<FromEngine<P>>) => this.onMessage(event.data);
    this.channel = {
      send: (payload) => this.send({ kind: "app", payload }),
      onMessage: (listener) => {
        this.appListener = listener;
      },
    };
  }

  private send(message: ToEngine<P>, transfer: Transferable[] = []): void {
    this.node.port.postMessage(message, transfer);
  }

  private onMessage(message: FromEngine<P>): void {
    switch (message.kind) {
      case "ended":
        this.notifyEnded(message.tag);
        return;
      case "voices":
        this.voices = message.count;
        this.soundBytes = message.soundBytes;
        return;
      case "app":
        this.appListener(message.payload);
        return;
      case "log":
        this.logReplies.get(message.id)?.(message.events);
        this.logReplies.delete(message.id);
        return;
      case "spent":
        return;
      case "glue":
        this.glueDb = message.reductionDb;
        return;
    }
  }

  override glueReductionDb(): number {
    return this.glueDb;
  }

  private voice(call: VoiceCall): void {
    this.send(call);
  }

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    const at = this.takeNext();
    if (this.pageVoices.has(name)) this.pageVoices.play(name, loop, volume, pan, tag, at);
    else this.voice({ kind: "play", ...at, name, loop, volume, pan, tag });
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    this.voice({ kind: "rate", tag, rate });
  }

  stopByTag(tag: Tag, at?: Seconds): void {
    this.voice({ kind: "stop", tag, at: at ?? null });
    this.pageVoices.stopTag(tag, at);
  }

  /** The engine's voices dip in the engine; the page's own, if the tag has any, on its bus. */
  override duckByTag(tag: Tag, at: Seconds, depth: Decibels, release: Seconds): void {
    this.voice({ kind: "duck", tag, at, depth, release });
    super.duckByTag(tag, at, depth, release);
  }

  /** The engine tells of a tag's natural ends only once someone listens for them. */
  override onEnded(tag: Tag, listener: () => void): () => void {
    this.send({ kind: "hearEnds", tag });
    return super.onEnded(tag, listener);
  }

  override flushTails(): void {
    this.send({ kind: "flush" });
    super.flushTails();
  }

  stopAll(): void {
    this.voice({ kind: "stopAll" });
    this.flushTails();
    this.pageLog.push({ time: this.context.currentTime, kind: "flush" });
  }

  /** Keeps the engine's voice log from `from` on (null: lets it go). */
  holdVoiceLog(from: Seconds | null): void {
    this.send({ kind: "holdLog", from });
  }

  /** The engine's voice calls from `from` on. */
  readVoiceLog(from: Seconds): Promise<VoiceEvent[]> {
    const id = ++this.logRequests;
    return new Promise((resolve) => {
      this.logReplies.set(id, resolve);
      this.send({ kind: "readLog", from, id });
    });
  }

  /** Voices the engine last reported alive (a change to or from none within a few milliseconds). */
  liveInstances(): number {
    return this.voices;
  }

  override setMainVolume(volume: Decibels): void {
    super.setMainVolume(volume);
    this.pageLog.push({ time: this.context.currentTime, kind: "volume", volume });
  }

  /**
   * A line's effects run in the engine, on the line's samples (see `dsp/effects.ts`); a tag the
   * page plays keeps the graph's effect units.
   */
  override setEffects(tag: Tag, specs: readonly EffectSpec[]): void {
    if (isEngineTag(tag)) this.send({ kind: "effects", tag, specs: specs.map((s) => ({ ...s })) });
    else super.setEffects(tag, specs);
    this.pageLog.push({
      time: this.context.currentTime,
      kind: "effects",
      tag,
      specs: specs.map((spec) => ({ ...spec })),
    });
  }

  /** How many sound files the decoding worker has decoded (the others, the graph). */
  decodedOffPage = 0;
  /** Sound files decoded off the page, straight to the engine's 16-bit form (see the module). */
  private readonly decoding = new OpusDecoding(
    this.context.sampleRate,
    () => new Worker(new URL("./opusDecoder.worker.ts", import.meta.url), { type: "module" }),
    (port) => this.send({ kind: "soundPort", port }, [port]),
  );

  /** An imported file made the kept file off the page (see `OpusDecoding.make`). */
  makeOwnFile(file: Blob, name?: string): Promise<Made | "unread"> {
    return this.decoding.make(file, name);
  }

  /**
   * Decodes a sound file and hands it to the engine: in the decoding worker where it can (the page
   * then never holds the sound as floats), else as the graph decodes; a sound wanted at once (the
   * beat on screen's) as the graph decodes, the browser's own decoder being the quicker.
   */
  override async registerEncoded(name: string, bytes: ArrayBuffer, soon = false): Promise<boolean> {
    const channels = soon ? null : await this.decoding.decode(bytes.slice(0), name);
    if (!channels) return super.registerEncoded(name, bytes);
    this.decodedOffPage++;
    if (channels === "handed") return true;
    // Already in the engine's form: handed over as they are.
    this.send(
      { kind: "sound", name, channels },
      channels.map((c) => c.buffer),
    );
    return true;
  }

  /**
   * Makes a decoded buffer playable by name, replacing any earlier one of that name. The engine
   * gets its own compact copy of the samples (16-bit, without the inaudible tail); the page keeps
   * none once the buffer is let go.
   */
  forgetSound(name: string): void {
    this.send({ kind: "forget", name });
  }

  registerBuffer(name: string, buffer: AudioBuffer): void {
    const channels = compact(
      Array.from({ length: Math.min(2, buffer.numberOfChannels) }, (_, c) =>
        buffer.getChannelData(c),
      ),
    );
    this.send(
      { kind: "sound", name, channels },
      channels.map((c) => c.buffer),
    );
  }
}
