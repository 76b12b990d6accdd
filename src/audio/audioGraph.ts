/**
 * The native part of the mixer, whoever plays the voices: a bus per tag (input gain, effect
 * chain, output gain) into the master bus, the loading of sound files, and unlocking audio on a
 * phone. The voices themselves are the native mixer's source nodes or the engine's sampler.
 */

import { decibelsToGain } from "./dsp/sampler.ts";
import { type Bus, type ChainLink, EffectRack } from "./effectRack.ts";
import {
  type ByteSource,
  type EffectSpec,
  type LoadProgress,
  MASTER_TAG,
  type SoundFile,
  type Tag,
} from "./mixer.ts";
import type { Decibels, Seconds } from "./units.ts";

/** How long the main volume glides to a new level, and how long it takes to fall silent. */
const VOLUME_GLIDE: Seconds = 0.015;
const MUTE_FADE: Seconds = 0.003;

/** How many sound files are fetched and decoded at the same time during start-up. */
const LOAD_CONCURRENCY = 8;

/**
 * What the master bus loses before its limiter, so that a full beat needs only a little of it:
 * the sounds are levelled to sit at their loudness one by one, and ten lines together add up.
 */
export const MASTER_HEADROOM_DB = -4.5;

/**
 * The master stage's last link: the page's own limiter, or, where no AudioWorklet can run one,
 * the browser's compressor set as fast and hard as it goes (it lets a few peaks through).
 */
export type MasterLimiter = AudioNode;

function fallbackLimiter(context: BaseAudioContext): AudioNode {
  const c = context.createDynamicsCompressor();
  c.threshold.value = -2;
  c.knee.value = 0;
  c.ratio.value = 20;
  c.attack.value = 0.001;
  c.release.value = 0.08;
  return c;
}

export class AudioGraph {
  /** Where every bus ends: the sum of all lines, before headroom and limiter. */
  readonly master: GainNode;
  /** What the device plays: the master after its headroom and limiter. */
  readonly output: AudioNode;
  /** After the main volume, before the headroom and limiter: where a recorded voice joins. */
  readonly afterMaster: AudioNode;
  private readonly buses = new Map<Tag, Bus>();
  /** Every bus's effect chain, switched without clicks. */
  readonly rack: EffectRack;
  /** Where every other bus ends, its effects (the glue) before the main volume. */
  private readonly sum: Bus;
  private resuming: Promise<void> | null = null;
  private primed = false;

  constructor(
    readonly context: BaseAudioContext,
    limiter: MasterLimiter = fallbackLimiter(context),
  ) {
    this.master = context.createGain();
    this.rack = new EffectRack(context);
    this.sum = { input: context.createGain(), output: context.createGain() };
    this.sum.output.connect(this.master);
    this.buses.set(MASTER_TAG, this.sum);
    this.rack.attach(this.sum);
    const headroom = context.createGain();
    headroom.gain.value = 10 ** (MASTER_HEADROOM_DB / 20);
    this.afterMaster = headroom;
    this.master.connect(headroom);
    headroom.connect(limiter);
    limiter.connect(context.destination);
    this.output = limiter;
  }

  /** See `PlatformMixer.setMainVolume`. */
  setMainVolume(volume: Decibels): void {
    const gain = this.master.gain;
    const now = this.context.currentTime;
    const target = decibelsToGain(volume);
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(gain.value, now);
    gain.linearRampToValueAtTime(target, now + (target === 0 ? MUTE_FADE : VOLUME_GLIDE));
  }

  /** The tag's bus, created on first use. */
  bus(tag: Tag): Bus {
    let bus = this.buses.get(tag);
    if (!bus) {
      const input = this.context.createGain();
      const output = this.context.createGain();
      output.connect(this.sum.input);
      bus = { input, output };
      this.buses.set(tag, bus);
      this.rack.attach(bus);
    }
    return bus;
  }

  /**
   * Runs the tag's bus through the links in series, replacing the previous chain (crossfaded, see
   * `effects.ts`); an empty list leaves the tag dry. The links' own wiring, and stopping their
   * oscillators, belong to whoever built them.
   */
  setChain(tag: Tag, links: readonly ChainLink[]): void {
    this.rack.setChain(this.bus(tag), links);
  }

  /** The tag's effects, in order (see `PlatformMixer.setEffects`). */
  setEffects(tag: Tag, specs: readonly EffectSpec[]): void {
    this.rack.setEffects(this.bus(tag), specs);
  }

  /** Silences every effect's tail: what Stop does to a delay's echoes. */
  flushTails(): void {
    this.rack.flushTails();
  }

  /** Decodes encoded audio (WebM, WAV, ...); null when it cannot be decoded. */
  async decode(bytes: ArrayBuffer): Promise<AudioBuffer | null> {
    try {
      return await this.context.decodeAudioData(bytes);
    } catch {
      return null;
    }
  }

  /**
   * Lets a suspended context play. Browsers on phones keep audio suspended until a user gesture,
   * so call this from the first pointerdown/keydown handler. Safe to call any number of times.
   */
  unlock(): Promise<void> {
    const context = this.context;
    if (context.state === "running" || !("resume" in context)) return Promise.resolve();
    const live = context as AudioContext;
    if (!this.primed) {
      // Older mobile WebKit only opens audio for a sound started inside the gesture itself.
      this.primed = true;
      const blip = live.createBufferSource();
      blip.buffer = live.createBuffer(1, 1, live.sampleRate);
      blip.connect(live.destination);
      blip.onended = () => blip.disconnect();
      blip.start();
    }
    this.resuming ??= live
      .resume()
      .catch(() => {
        // a closed context cannot play again; there is nothing more to do
      })
      .finally(() => {
        this.resuming = null;
      });
    return this.resuming;
  }
}

/**
 * Fetches and decodes sound files a few at a time, `decode` making each playable by its name
 * (false when it cannot be decoded). A file that is missing or cannot be decoded counts as
 * failed; the rest load regardless. Never rejects.
 */
export async function loadSoundFiles(
  sounds: readonly SoundFile[],
  files: ByteSource,
  decode: (sound: SoundFile, bytes: ArrayBuffer) => Promise<boolean>,
  onProgress: (p: LoadProgress) => void,
): Promise<LoadProgress> {
  const progress: LoadProgress = { done: 0, total: sounds.length, failed: 0, failedNames: [] };
  let next = 0;
  const work = async () => {
    for (let sound = sounds[next++]; sound !== undefined; sound = sounds[next++]) {
      let ok = false;
      try {
        ok = await decode(sound, await (sound.bytes?.() ?? files.binary(sound.path)));
      } catch {
        // not fetched: counted below
      }
      progress.done++;
      if (!ok) {
        progress.failed++;
        progress.failedNames = [...progress.failedNames, sound.name];
      }
      try {
        onProgress({ ...progress, name: sound.name });
      } catch (error) {
        // a faulty listener must not stop the library loading; still let the fault be seen
        reportError(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(LOAD_CONCURRENCY, sounds.length) }, work));
  return { ...progress };
}
