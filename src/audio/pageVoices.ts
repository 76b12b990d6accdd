/**
 * Voices played on the page's own audio graph: decoded buffers started as one-shot source nodes,
 * each through its own gain (and a panner when off centre) into its tag's bus. The page's mixer
 * plays every sound this way; the engine's mixer only the takes, which are not part of the beat.
 */

import { decibelsToGain, GLIDE_TIME, STOP_FADE } from "./dsp/sampler.ts";
import type { Bus } from "./effectRack.ts";
import type { Slice, Tag } from "./mixer.ts";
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
  /** Set once a stop took it: its end is then not reported as a natural end. */
  stopped: boolean;
  /** A sound added as a take: the beat's Stop leaves it playing. */
  readonly take: boolean;
  /** The audio time it was asked to start at. */
  readonly start: Seconds;
}

/** When a voice starts (null: at once) and at what pitch, gliding from `glideFrom` if given. */
export interface PlayAt {
  when: Seconds | null;
  pitch: number;
  glideFrom: number | null;
  slice: Slice | null;
}

const cents = (ratio: number) =>
  Number.isFinite(ratio) && ratio > 0 ? 1200 * Math.log2(ratio) : 0;

/** Spare centre gains kept per tag: enough for a line's busiest step pattern. */
const SPARE_GAINS = 8;

export class PageVoices {
  private readonly buffers = new Map<string, AudioBuffer>();
  /** Names added as takes, which the beat's Stop leaves playing. */
  private readonly takes = new Set<string>();
  /** Instances a tag operation still reaches. */
  private readonly voicesByTag = new Map<Tag, Set<Voice>>();
  /** Instances whose nodes are still connected (a stopped one stays until its fade ends). */
  private connected = 0;
  /** Centre gains of ended voices, still wired to their tag's bus, for the tag's next voices. */
  private readonly spareGains = new Map<Tag, GainNode[]>();

  constructor(
    private readonly context: BaseAudioContext,
    private readonly busOf: (tag: Tag) => Bus,
    /** Hears every voice that played to its end by itself (not a stopped one). */
    private readonly ended: (tag: Tag) => void,
  ) {}

  /** Makes a decoded buffer playable by name, replacing any earlier one of that name. */
  register(name: string, buffer: AudioBuffer, take = false): void {
    this.buffers.set(name, buffer);
    if (take) this.takes.add(name);
    else this.takes.delete(name);
  }

  forget(name: string): void {
    this.buffers.delete(name);
    this.takes.delete(name);
  }

  has(name: string): boolean {
    return this.buffers.has(name);
  }

  /**
   * Starts the named sound at `when` (null or a past time: at once) at its pitch; an unknown name
   * is silent. The pitch is the source's detune, so the tag's rate (its playback rate) keeps it.
   */
  play(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag, at: PlayAt) {
    const { when } = at;
    const buffer = this.buffers.get(name);
    if (!buffer) return;
    const context = this.context;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const level = decibelsToGain(volume);
    const bus = this.busOf(tag);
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
      take: this.takes.has(name),
      start: when !== null && Number.isFinite(when) ? when : context.currentTime,
    };
    this.voicesOf(tag).add(voice);
    this.connected++;
    source.onended = () => this.release(voice);
    if (at.pitch !== 1 || at.glideFrom !== null) {
      const begin = Math.max(context.currentTime, when ?? 0);
      const detune = source.detune;
      detune.setValueAtTime(cents(at.glideFrom ?? at.pitch), begin);
      if (at.glideFrom !== null)
        detune.linearRampToValueAtTime(cents(at.pitch), begin + GLIDE_TIME);
    }
    // Web Audio starts a time already past at once; only negative and non-finite times throw.
    const begin = when !== null && Number.isFinite(when) && when > 0 ? when : 0;
    const slice = at.slice;
    if (slice && slice[1] > slice[0]) {
      source.start(begin, slice[0] * buffer.duration, (slice[1] - slice[0]) * buffer.duration);
    } else {
      source.start(begin);
    }
  }

  setRate(tag: Tag, rate: Rate): void {
    if (!Number.isFinite(rate)) return;
    for (const voice of this.voicesByTag.get(tag) ?? []) {
      if (voice.rate === rate) continue;
      voice.rate = rate;
      voice.source.playbackRate.value = rate;
    }
  }

  /**
   * Every voice of the tag fades out at once (a take's too); given a later time, the voices begun
   * before it fade out from there, and the ones starting then or after play on.
   */
  stopTag(tag: Tag, at?: Seconds): void {
    const now = this.context.currentTime;
    if (at === undefined || !Number.isFinite(at) || at <= now)
      this.stopVoices(tag, () => true, now);
    else this.stopVoices(tag, (voice) => voice.start < at, at);
  }

  /** The beat's Stop: every voice but the takes. */
  stopBeat(): void {
    const now = this.context.currentTime;
    for (const tag of this.voicesByTag.keys()) this.stopVoices(tag, (voice) => !voice.take, now);
  }

  /** Instances whose nodes are still in the graph, playing, waiting to start or fading out. */
  live(): number {
    return this.connected;
  }

  private stopVoices(tag: Tag, which: (voice: Voice) => boolean, now: Seconds): void {
    const voices = this.voicesByTag.get(tag);
    if (!voices) return;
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
    if (!voice.stopped) this.ended(voice.tag);
  }
}
