/**
 * What both browser mixers share, whoever plays the beat's voices: the native graph (a bus per
 * tag with its effect chain, the master with its main volume, headroom and limiter), the takes
 * played on the page, the loading of sound files, the listeners of natural ends, and unlocking
 * audio on a phone.
 */
import { AudioGraph, loadSoundFiles } from "./audioGraph.ts";
import { DUCK_ATTACK } from "./dsp/duck.ts";
import type { Bus, ChainLink } from "./effectRack.ts";
import { EndedListeners } from "./endedListeners.ts";
import type {
  ByteSource,
  EffectSpec,
  LoadProgress,
  PlatformMixer,
  Slice,
  SoundFile,
  Tag,
} from "./mixer.ts";
import { PageVoices, type PlayAt } from "./pageVoices.ts";
import type { Decibels, Rate, Seconds } from "./units.ts";

/** What a browser's mixer offers besides what the app plays through: the graph and its buses. */
export interface BrowserMixer extends PlatformMixer {
  /** The sum of every bus, before the master's headroom and limiter. */
  readonly master: GainNode;
  /** What the device plays. */
  readonly output: AudioNode;
  bus(tag: Tag): Bus;
  setChain(tag: Tag, links: readonly ChainLink[]): void;
  effectNodes(): number;
  registerBuffer(name: string, buffer: AudioBuffer): void;
  registerEncoded(name: string, bytes: ArrayBuffer, soon?: boolean): Promise<boolean>;
  liveInstances(): number;
  unlock(): Promise<void>;
}

export abstract class GraphMixer implements BrowserMixer {
  readonly master: GainNode;
  readonly output: AudioNode;
  /** After the main volume, before the headroom and limiter: where a recorded voice joins. */
  readonly afterMaster: AudioNode;
  protected readonly graph: AudioGraph;
  /** Voices on the page's graph: every voice of the page's mixer, the takes of the engine's. */
  protected readonly pageVoices: PageVoices;
  private readonly ended = new EndedListeners();
  private nextStart: Seconds | null = null;
  private nextPitch = 1;
  private nextGlideFrom: number | null = null;
  private nextSlice: Slice | null = null;

  protected constructor(
    readonly context: BaseAudioContext,
    limiter?: AudioNode,
  ) {
    this.graph = new AudioGraph(context, limiter);
    this.master = this.graph.master;
    this.output = this.graph.output;
    this.afterMaster = this.graph.afterMaster;
    this.pageVoices = new PageVoices(
      context,
      (tag) => this.graph.bus(tag),
      (tag) => this.notifyEnded(tag),
    );
  }

  abstract playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void;
  abstract setRateByTag(tag: Tag, rate: Rate): void;
  abstract stopByTag(tag: Tag, at?: Seconds): void;

  /**
   * The bus's output gain dips for the hit: down over the attack, back over the release. The
   * browser draws it in straight lines of gain, which is near enough for the voices it plays; the
   * engine draws the exact curve for its own.
   */
  duckByTag(tag: Tag, at: Seconds, depth: Decibels, release: Seconds): void {
    if (!Number.isFinite(at) || !Number.isFinite(depth) || !(release > 0)) return;
    const gain = this.graph.bus(tag).output.gain;
    const from = Math.max(this.context.currentTime, at - DUCK_ATTACK);
    if (typeof gain.cancelAndHoldAtTime === "function") gain.cancelAndHoldAtTime(from);
    else gain.setValueAtTime(gain.value, from);
    gain.linearRampToValueAtTime(10 ** (Math.min(0, depth) / 20), Math.max(from, at));
    gain.linearRampToValueAtTime(1, Math.max(from, at) + release);
  }
  abstract stopAll(): void;
  abstract registerBuffer(name: string, buffer: AudioBuffer): void;
  abstract forgetSound(name: string): void;
  abstract liveInstances(): number;

  now(): Seconds {
    return this.context.currentTime;
  }

  scheduleNextPlay(t: Seconds): void {
    this.nextStart = t;
  }

  pitchNextPlay(ratio: number, from?: number): void {
    this.nextPitch = ratio;
    this.nextGlideFrom = from ?? null;
  }

  sliceNextPlay(slice: Slice): void {
    this.nextSlice = slice;
  }

  /**
   * The start time and pitch of the play being asked for, taken by it: they belong to this
   * request even when it has nothing to play, so a stale one never reaches a later play.
   */
  protected takeNext(): PlayAt {
    const next = {
      when: this.nextStart,
      pitch: this.nextPitch,
      glideFrom: this.nextGlideFrom,
      slice: this.nextSlice,
    };
    this.nextStart = null;
    this.nextPitch = 1;
    this.nextGlideFrom = null;
    this.nextSlice = null;
    return next;
  }

  /** Calls the listener each time an instance of the tag plays to its end (not when stopped). */
  onEnded(tag: Tag, listener: () => void): () => void {
    return this.ended.add(tag, listener);
  }

  protected notifyEnded(tag: Tag): void {
    this.ended.notify(tag);
  }

  setMainVolume(volume: Decibels): void {
    this.graph.setMainVolume(volume);
  }

  /** The tag's bus, created on first use. */
  bus(tag: Tag): Bus {
    return this.graph.bus(tag);
  }

  /** Runs the tag's bus through the links in series (see `AudioGraph.setChain`). */
  setChain(tag: Tag, links: readonly ChainLink[]): void {
    this.graph.setChain(tag, links);
  }

  setEffects(tag: Tag, specs: readonly EffectSpec[]): void {
    this.graph.setEffects(tag, specs);
  }

  glueReductionDb(): Decibels {
    return this.graph.rack.reductionDb();
  }

  /** Audio nodes the effect chains hold, to see that switching them leaks nothing. */
  effectNodes(): number {
    return this.graph.rack.count.live;
  }

  /** Silences every effect's tail: what Stop does to a delay's echoes. */
  flushTails(): void {
    this.graph.flushTails();
  }

  /**
   * Decodes encoded audio (WebM, WAV, ...) and registers it; false when it cannot be decoded.
   * `soon`: wanted at once, decoded the quickest way.
   */
  async registerEncoded(name: string, bytes: ArrayBuffer, _soon = false): Promise<boolean> {
    const buffer = await this.graph.decode(bytes);
    if (buffer) this.registerBuffer(name, buffer);
    return buffer !== null;
  }

  /**
   * A take: played on the page, not in the engine, since it is not part of the beat (the beat's
   * Stop, which the engine carries out on its own, must not cut it) and needs no start exact to
   * the sample.
   */
  async addRemoteAddress(address: string, _mimeType: string, name: string): Promise<boolean> {
    try {
      const response = await fetch(address);
      if (!response.ok) return false;
      const buffer = await this.graph.decode(await response.arrayBuffer());
      if (!buffer) return false;
      this.pageVoices.register(name, buffer, true);
      return true;
    } catch {
      return false;
    }
  }

  loadSounds(
    sounds: readonly SoundFile[],
    files: ByteSource,
    onProgress: (p: LoadProgress) => void,
  ): Promise<LoadProgress> {
    return loadSoundFiles(
      sounds,
      files,
      (sound, bytes) => this.registerEncoded(sound.name, bytes, sound.soon),
      onProgress,
    );
  }

  /** Lets a suspended context play; call it from the first touch (see `AudioGraph.unlock`). */
  unlock(): Promise<void> {
    return this.graph.unlock();
  }
}
