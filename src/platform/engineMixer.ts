/**
 * The mixer when the voices play on the audio thread: the page keeps the native graph (a bus per
 * tag, effect chains, the master) and an AudioWorklet node, the engine, whose outputs feed the
 * line buses. Decoded sounds are handed to the engine once; every play, rate and stop is a
 * message to it. The engine also runs the app's step clock (see `engineProcessor.ts`), which
 * starts the beat's voices itself, so a stalled or throttled page loses none of them.
 */
import { AudioGraph, loadSoundFiles } from "./audioGraph.ts";
import type { Bus, ChainLink, EffectSpec } from "./effects.ts";
import {
  ENGINE_PROCESSOR,
  ENGINE_TAGS,
  type EngineOptions,
  type FromEngine,
  type ToEngine,
} from "./engineProtocol.ts";
import type { FileRequests } from "./files.ts";
import { LIMITER_PROCESSOR } from "./limiterProcessor.ts";
import type { LoadProgress, PlatformMixer, SoundFile, Tag } from "./mixer.ts";
import { decibelsToGain } from "./sampler.ts";
import type { Decibels, Rate, Seconds } from "./units.ts";
import type { VoiceEvent } from "./voiceLog.ts";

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

export class EngineMixer implements PlatformMixer {
  readonly master: GainNode;
  readonly output: AudioNode;
  /** Where a recorded voice joins the beat: past the main volume, into the limiter. */
  readonly afterMaster: AudioNode;
  /** The master limiter's deepest gain reduction in its last report (dB). */
  reductionDb = 0;
  readonly node: AudioWorkletNode;
  private readonly graph: AudioGraph;
  private readonly endedListeners = new Map<Tag, Set<() => void>>();
  private appListener: (payload: unknown) => void = () => {};
  private nextStart: Seconds | null = null;
  private voices = 0;
  /**
   * Takes added from an address play on the page, not in the engine: they are not part of the
   * beat, so the beat's Stop (which the engine carries out on its own) must not cut them, and
   * they need no start exact to the sample.
   */
  private readonly pageSounds = new Map<string, AudioBuffer>();
  private readonly pageVoices = new Map<Tag, Set<AudioBufferSourceNode>>();

  /** Loads the engine's module into the context and builds the graph around its node. */
  static async create(
    context: BaseAudioContext,
    moduleUrl: string,
    options: EngineOptions = {},
  ): Promise<EngineMixer> {
    await context.audioWorklet.addModule(moduleUrl);
    return new EngineMixer(context, options);
  }

  /** Every page event so far: a few per touch, so it is kept whole. */
  readonly pageLog: PageEvent[] = [];
  private readonly logReplies = new Map<number, (events: VoiceEvent[]) => void>();
  private logRequests = 0;

  private constructor(
    readonly context: BaseAudioContext,
    options: EngineOptions,
  ) {
    const limiter = new AudioWorkletNode(context, LIMITER_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [2],
    });
    limiter.port.onmessage = (event: MessageEvent<{ reductionDb: number }>) => {
      this.reductionDb = event.data.reductionDb;
    };
    this.graph = new AudioGraph(context, limiter);
    this.output = this.graph.output;
    this.afterMaster = this.graph.afterMaster;
    this.master = this.graph.master;
    this.node = new AudioWorkletNode(context, ENGINE_PROCESSOR, {
      numberOfInputs: 0,
      numberOfOutputs: ENGINE_TAGS.length,
      outputChannelCount: ENGINE_TAGS.map(() => 2),
      processorOptions: options,
    });
    ENGINE_TAGS.forEach((tag, i) => {
      this.node.connect(this.graph.bus(tag).input, i);
    });
    this.node.port.onmessage = (event: MessageEvent<FromEngine>) => this.onMessage(event.data);
  }

  private send(message: ToEngine, transfer: Transferable[] = []): void {
    this.node.port.postMessage(message, transfer);
  }

  private onMessage(message: FromEngine): void {
    switch (message.kind) {
      case "ended":
        for (const listener of this.endedListeners.get(message.tag) ?? []) listener();
        return;
      case "voices":
        this.voices = message.count;
        return;
      case "app":
        this.appListener(message.payload);
        return;
      case "log":
        this.logReplies.get(message.id)?.(message.events);
        this.logReplies.delete(message.id);
        return;
    }
  }

  now(): Seconds {
    return this.context.currentTime;
  }

  scheduleNextPlay(t: Seconds): void {
    this.nextStart = t;
  }

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    const when = this.nextStart;
    this.nextStart = null;
    const take = this.pageSounds.get(name);
    if (take) this.playOnPage(take, loop, volume, tag, when);
    else this.send({ kind: "play", when, name, loop, volume, pan, tag });
  }

  private playOnPage(
    buffer: AudioBuffer,
    loop: boolean,
    volume: Decibels,
    tag: Tag,
    when: Seconds | null,
  ): void {
    const context = this.context;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = context.createGain();
    gain.gain.value = decibelsToGain(volume);
    source.connect(gain).connect(this.graph.bus(tag).input);
    let voices = this.pageVoices.get(tag);
    if (!voices) {
      voices = new Set();
      this.pageVoices.set(tag, voices);
    }
    voices.add(source);
    source.onended = () => {
      const natural = voices.delete(source);
      source.disconnect();
      gain.disconnect();
      if (natural) for (const listener of this.endedListeners.get(tag) ?? []) listener();
    };
    source.start(when !== null && Number.isFinite(when) && when > 0 ? when : 0);
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    this.send({ kind: "rate", tag, rate });
  }

  stopByTag(tag: Tag): void {
    this.send({ kind: "stop", tag });
    const voices = this.pageVoices.get(tag);
    if (!voices) return;
    for (const source of voices) source.stop();
    // Taken out first: their end is then not reported as a natural one.
    voices.clear();
  }

  stopAll(): void {
    this.send({ kind: "stopAll" });
    this.graph.flushTails();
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

  /** Silences every effect's tail on the page's side alone (a render replays the engine's stop). */
  flushTails(): void {
    this.graph.flushTails();
  }

  /** Sends a message to the app running inside the engine. */
  sendToApp(payload: unknown): void {
    this.send({ kind: "app", payload });
  }

  /** Hears every message of the app running inside the engine. */
  onAppMessage(listener: (payload: unknown) => void): void {
    this.appListener = listener;
  }

  /** Calls the listener each time an instance of the tag plays to its end (not when stopped). */
  onEnded(tag: Tag, listener: () => void): () => void {
    let listeners = this.endedListeners.get(tag);
    if (!listeners) {
      listeners = new Set();
      this.endedListeners.set(tag, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Voices the engine last reported alive (it reports a change within a few milliseconds). */
  liveInstances(): number {
    return this.voices;
  }

  setMainVolume(volume: Decibels): void {
    this.graph.setMainVolume(volume);
    this.pageLog.push({ time: this.context.currentTime, kind: "volume", volume });
  }

  bus(tag: Tag): Bus {
    return this.graph.bus(tag);
  }

  setChain(tag: Tag, links: readonly ChainLink[]): void {
    this.graph.setChain(tag, links);
  }

  setEffects(tag: Tag, specs: readonly EffectSpec[]): void {
    this.graph.setEffects(tag, specs);
    this.pageLog.push({
      time: this.context.currentTime,
      kind: "effects",
      tag,
      specs: specs.map((spec) => ({ ...spec })),
    });
  }

  /** Audio nodes the effect chains hold, to see that switching them leaks nothing. */
  effectNodes(): number {
    return this.graph.rack.count.live;
  }

  /**
   * Makes a decoded buffer playable by name, replacing any earlier one of that name. The engine
   * gets its own copy of the samples; the page keeps none.
   */
  registerBuffer(name: string, buffer: AudioBuffer): void {
    const channels = Array.from({ length: Math.min(2, buffer.numberOfChannels) }, (_, c) =>
      buffer.getChannelData(c).slice(),
    );
    this.send(
      { kind: "sound", name, channels },
      channels.map((c) => c.buffer),
    );
  }

  async addRemoteAddress(address: string, _mimeType: string, name: string): Promise<boolean> {
    try {
      const response = await fetch(address);
      if (!response.ok) return false;
      const buffer = await this.graph.decode(await response.arrayBuffer());
      if (!buffer) return false;
      this.pageSounds.set(name, buffer);
      return true;
    } catch {
      return false;
    }
  }

  async registerEncoded(name: string, bytes: ArrayBuffer): Promise<boolean> {
    const buffer = await this.graph.decode(bytes);
    if (buffer) this.registerBuffer(name, buffer);
    return buffer !== null;
  }

  loadSounds(
    sounds: readonly SoundFile[],
    files: FileRequests,
    onProgress: (p: LoadProgress) => void,
  ): Promise<LoadProgress> {
    return loadSoundFiles(
      this.graph,
      sounds,
      files,
      (name, buffer) => this.registerBuffer(name, buffer),
      onProgress,
    );
  }

  unlock(): Promise<void> {
    return this.graph.unlock();
  }
}
