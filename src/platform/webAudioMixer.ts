import { AudioGraph, loadSoundFiles } from "./audioGraph.ts";
import type { Bus, ChainLink, EffectSpec } from "./effects.ts";
import type { FileRequests } from "./files.ts";
import type { LoadProgress, PlatformMixer, SoundFile, Tag } from "./mixer.ts";
import { decibelsToGain, STOP_FADE } from "./sampler.ts";
import type { Decibels, Rate, Seconds } from "./units.ts";

interface Voice {
  readonly tag: Tag;
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  readonly panner: StereoPannerNode | null;
  readonly level: number;
  /**
   * The playback rate last given to the source. Lines re-send their speed with every hit, and a
   * long sound can have dozens of voices alive on its line; only a real change costs a call into
   * the audio graph.
   */
  rate: number;
  /** Set once stopByTag/stopAll took it: its end is then not reported as a natural end. */
  stopped: boolean;
  /** A take added from an address: the beat's Stop leaves it playing. */
  readonly remote: boolean;
}

/** Spare centre gains kept per tag: enough for a line's busiest step pattern. */
const SPARE_GAINS = 8;

/**
 * The browser's audio mixer on the page's own thread: decoded sounds played from memory as
 * one-shot source nodes, each through its own gain (and panner when off centre) into its tag's
 * bus, every bus into `master`. The app plays through the engine on the audio thread where the
 * browser has AudioWorklet; this is what it plays through where it has not (a page served over
 * plain http, an old browser).
 */
export class WebAudioMixer implements PlatformMixer {
  readonly master: GainNode;
  readonly output: AudioNode;
  private readonly graph: AudioGraph;
  private readonly buffers = new Map<string, AudioBuffer>();
  /** Names added from an address: takes, which the beat's Stop leaves playing. */
  private readonly remote = new Set<string>();
  /** Instances a tag operation still reaches. */
  private readonly voicesByTag = new Map<Tag, Set<Voice>>();
  /** Instances whose nodes are still connected (a stopped one stays until its fade ends). */
  private connected = 0;
  /** Centre gains of ended voices, still wired to their tag's bus, for the tag's next voices. */
  private readonly spareGains = new Map<Tag, GainNode[]>();
  private readonly endedListeners = new Map<Tag, Set<() => void>>();
  private nextStart: Seconds | null = null;

  constructor(private readonly context: AudioContext) {
    this.graph = new AudioGraph(context);
    this.master = this.graph.master;
    this.output = this.graph.output;
  }

  now(): Seconds {
    return this.context.currentTime;
  }

  scheduleNextPlay(t: Seconds): void {
    this.nextStart = t;
  }

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    // The scheduled time belongs to this request even when it has nothing to play, so a stale
    // time can never delay a later, unscheduled play.
    const when = this.nextStart;
    this.nextStart = null;
    const buffer = this.buffers.get(name);
    if (!buffer) return;

    const context = this.context;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const level = decibelsToGain(volume);
    const bus = this.bus(tag);
    let panner: StereoPannerNode | null = null;
    let gain: GainNode;
    // At centre the panner is skipped: cheaper, and a mono sound keeps its recorded level on both
    // sides (an equal-power panner would lower it by 3 dB).
    if (pan !== 0 && Number.isFinite(pan)) {
      gain = context.createGain();
      panner = context.createStereoPanner();
      panner.pan.value = Math.max(-1, Math.min(1, pan));
      gain.connect(panner);
      panner.connect(bus.input);
    } else {
      gain = this.spareGain(tag, bus);
    }
    gain.gain.value = level;
    source.connect(gain);

    const voice: Voice = {
      tag,
      source,
      gain,
      panner,
      level,
      rate: 1,
      stopped: false,
      remote: this.remote.has(name),
    };
    this.voicesOf(tag).add(voice);
    this.connected++;
    source.onended = () => this.release(voice);
    // Web Audio starts a time already past at once; only negative and non-finite times throw.
    source.start(when !== null && Number.isFinite(when) && when > 0 ? when : 0);
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    if (!Number.isFinite(rate)) return;
    for (const voice of this.voicesByTag.get(tag) ?? []) {
      if (voice.rate === rate) continue;
      voice.rate = rate;
      voice.source.playbackRate.value = rate;
    }
  }

  stopByTag(tag: Tag): void {
    this.stopVoices(tag, () => true);
  }

  private stopVoices(tag: Tag, which: (voice: Voice) => boolean): void {
    const voices = this.voicesByTag.get(tag);
    if (!voices) return;
    const now = this.context.currentTime;
    for (const voice of voices) {
      if (!which(voice)) continue;
      voices.delete(voice);
      voice.stopped = true;
      const gain = voice.gain.gain;
      gain.cancelScheduledValues(now);
      gain.setValueAtTime(voice.level, now);
      gain.linearRampToValueAtTime(0, now + STOP_FADE);
      // A voice scheduled for later never starts: its stop time comes first.
      voice.source.stop(now + STOP_FADE);
    }
  }

  stopAll(): void {
    for (const tag of this.voicesByTag.keys()) this.stopVoices(tag, (voice) => !voice.remote);
    this.graph.flushTails();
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

  /** Instances whose nodes are still in the graph, playing, waiting to start or fading out. */
  liveInstances(): number {
    return this.connected;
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

  /** Audio nodes the effect chains hold, to see that switching them leaks nothing. */
  effectNodes(): number {
    return this.graph.rack.count.live;
  }

  /** Makes a decoded buffer playable by name, replacing any earlier one of that name. */
  registerBuffer(name: string, buffer: AudioBuffer): void {
    this.buffers.set(name, buffer);
  }

  async addRemoteAddress(address: string, _mimeType: string, name: string): Promise<boolean> {
    try {
      const response = await fetch(address);
      if (!response.ok) return false;
      const ok = await this.registerEncoded(name, await response.arrayBuffer());
      if (ok) this.remote.add(name);
      return ok;
    } catch {
      return false;
    }
  }

  /** Decodes encoded audio (WebM, WAV, ...) and registers it; false when it cannot be decoded. */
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

  /** Lets a suspended context play; call it from the first touch (see `AudioGraph.unlock`). */
  unlock(): Promise<void> {
    return this.graph.unlock();
  }

  private voicesOf(tag: Tag): Set<Voice> {
    let voices = this.voicesByTag.get(tag);
    if (!voices) {
      voices = new Set();
      this.voicesByTag.set(tag, voices);
    }
    return voices;
  }

  /**
   * A centre gain already wired to the tag's bus. Creating audio nodes is most of what a hit
   * costs the main thread, and a busy step starts ten voices in one frame, so the gain of a voice
   * that ended by itself is kept for the tag's next voice. Gains of stopped voices carry a fade and
   * are not reused.
   */
  private spareGain(tag: Tag, bus: Bus): GainNode {
    const spare = this.spareGains.get(tag)?.pop();
    if (spare) return spare;
    const gain = this.context.createGain();
    gain.connect(bus.input);
    return gain;
  }

  private release(voice: Voice): void {
    voice.source.onended = null;
    voice.source.disconnect();
    this.voicesByTag.get(voice.tag)?.delete(voice);
    this.connected--;
    const spare = this.spareGains.get(voice.tag) ?? [];
    if (!voice.stopped && !voice.panner && spare.length < SPARE_GAINS) {
      spare.push(voice.gain);
      this.spareGains.set(voice.tag, spare);
    } else {
      voice.gain.disconnect();
    }
    voice.panner?.disconnect();
    if (voice.stopped) return;
    for (const listener of this.endedListeners.get(voice.tag) ?? []) listener();
  }
}
