import type { FileRequests } from "./files.ts";
import type { AudioMixer, LoadProgress, SoundFile, Tag } from "./mixer.ts";
import type { Decibels, Rate, Seconds } from "./units.ts";

/** A tag's bus: everything played under the tag enters `input`; `output` feeds the master. */
export interface Bus {
  readonly input: GainNode;
  readonly output: GainNode;
}

/**
 * One link of a tag's effect chain: a single node, or a unit with separate entry and exit nodes
 * (an effect with a wet/dry mix has parallel paths inside, so its entry is not its exit).
 */
export type ChainLink = AudioNode | { readonly input: AudioNode; readonly output: AudioNode };

/** How many sound files are fetched and decoded at the same time during start-up. */
const LOAD_CONCURRENCY = 8;

/**
 * A stop ramps the instance down over this long instead of cutting it mid-wave: short enough to
 * be heard as "at once", long enough that a cut bass or pad does not click.
 */
const STOP_FADE: Seconds = 0.003;

/** +120 dB; keeps an absurd volume from overflowing the gain parameter. */
const MAX_GAIN = 1e6;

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
}

/** Spare centre gains kept per tag: enough for a line's busiest step pattern. */
const SPARE_GAINS = 8;

/** Decibels to a linear gain; -Infinity (and NaN) are silence. */
export function decibelsToGain(db: Decibels): number {
  if (Number.isNaN(db) || db === Number.NEGATIVE_INFINITY) return 0;
  return Math.min(10 ** (db / 20), MAX_GAIN);
}

function entryOf(link: ChainLink): AudioNode {
  return link instanceof AudioNode ? link : link.input;
}

function exitOf(link: ChainLink): AudioNode {
  return link instanceof AudioNode ? link : link.output;
}

function disconnectQuietly(from: AudioNode, to: AudioNode): void {
  try {
    from.disconnect(to);
  } catch {
    // the effect's owner already took that connection apart
  }
}

/**
 * The browser's audio mixer: decoded sounds played from memory as one-shot source nodes, each
 * through its own gain (and panner when off centre) into its tag's bus, every bus into `master`.
 */
export class WebAudioMixer implements AudioMixer {
  readonly master: GainNode;
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly buses = new Map<Tag, Bus>();
  private readonly chains = new Map<Tag, readonly ChainLink[]>();
  /** Instances a tag operation still reaches. */
  private readonly voicesByTag = new Map<Tag, Set<Voice>>();
  /** Instances whose nodes are still connected (a stopped one stays until its fade ends). */
  private connected = 0;
  /** Centre gains of ended voices, still wired to their tag's bus, for the tag's next voices. */
  private readonly spareGains = new Map<Tag, GainNode[]>();
  private readonly endedListeners = new Map<Tag, Set<() => void>>();
  private nextStart: Seconds | null = null;
  private resuming: Promise<void> | null = null;
  private primed = false;

  constructor(private readonly context: AudioContext) {
    this.master = context.createGain();
    this.master.connect(context.destination);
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

    const voice: Voice = { tag, source, gain, panner, level, rate: 1, stopped: false };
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
    const voices = this.voicesByTag.get(tag);
    if (!voices) return;
    const now = this.context.currentTime;
    for (const voice of voices) {
      voice.stopped = true;
      const gain = voice.gain.gain;
      gain.cancelScheduledValues(now);
      gain.setValueAtTime(voice.level, now);
      gain.linearRampToValueAtTime(0, now + STOP_FADE);
      // A voice scheduled for later never starts: its stop time comes first.
      voice.source.stop(now + STOP_FADE);
    }
    voices.clear();
  }

  stopAll(): void {
    for (const tag of this.voicesByTag.keys()) this.stopByTag(tag);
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

  /** The tag's bus, created on first use. */
  bus(tag: Tag): Bus {
    let bus = this.buses.get(tag);
    if (!bus) {
      const input = this.context.createGain();
      const output = this.context.createGain();
      input.connect(output);
      output.connect(this.master);
      bus = { input, output };
      this.buses.set(tag, bus);
    }
    return bus;
  }

  /**
   * Runs the tag's bus through the links in series, replacing the previous chain; an empty list
   * leaves the tag dry. Only the connections made here are undone: the links' own inner wiring,
   * and stopping their oscillators, belong to whoever built them.
   */
  setChain(tag: Tag, links: readonly ChainLink[]): void {
    const { input, output } = this.bus(tag);
    const old = this.chains.get(tag) ?? [];
    let from: AudioNode = input;
    for (const link of old) {
      disconnectQuietly(from, entryOf(link));
      from = exitOf(link);
    }
    disconnectQuietly(from, output);

    from = input;
    for (const link of links) {
      from.connect(entryOf(link));
      from = exitOf(link);
    }
    from.connect(output);
    this.chains.set(tag, [...links]);
  }

  /** Makes a decoded buffer playable by name, replacing any earlier one of that name. */
  registerBuffer(name: string, buffer: AudioBuffer): void {
    this.buffers.set(name, buffer);
  }

  /** Decodes encoded audio (WebM, WAV, ...) and registers it; false when it cannot be decoded. */
  async registerEncoded(name: string, bytes: ArrayBuffer): Promise<boolean> {
    try {
      this.registerBuffer(name, await this.context.decodeAudioData(bytes));
      return true;
    } catch {
      return false;
    }
  }

  async loadSounds(
    sounds: readonly SoundFile[],
    files: FileRequests,
    onProgress: (p: LoadProgress) => void,
  ): Promise<LoadProgress> {
    const progress: LoadProgress = { done: 0, total: sounds.length, failed: 0 };
    let next = 0;
    const work = async () => {
      for (let sound = sounds[next++]; sound !== undefined; sound = sounds[next++]) {
        let loaded = false;
        try {
          loaded = await this.registerEncoded(sound.name, await files.binary(sound.path));
        } catch {
          // not fetched: counted below
        }
        progress.done++;
        if (!loaded) progress.failed++;
        try {
          onProgress({ ...progress });
        } catch (error) {
          // a faulty listener must not stop the library loading; still let the fault be seen
          reportError(error);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(LOAD_CONCURRENCY, sounds.length) }, work));
    return { ...progress };
  }

  /**
   * Lets a suspended context play. Browsers on phones keep audio suspended until a user gesture,
   * so call this from the first pointerdown/keydown handler. Safe to call any number of times.
   */
  unlock(): Promise<void> {
    if (this.context.state === "running") return Promise.resolve();
    if (!this.primed) {
      // Older mobile WebKit only opens audio for a sound started inside the gesture itself.
      this.primed = true;
      const blip = this.context.createBufferSource();
      blip.buffer = this.context.createBuffer(1, 1, this.context.sampleRate);
      blip.connect(this.context.destination);
      blip.onended = () => blip.disconnect();
      blip.start();
    }
    this.resuming ??= this.context
      .resume()
      .catch(() => {
        // a closed context cannot play again; there is nothing more to do
      })
      .finally(() => {
        this.resuming = null;
      });
    return this.resuming;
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
