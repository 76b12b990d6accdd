import { EndedListeners } from "../endedListeners.ts";
import type {
  ByteSource,
  EffectSpec,
  LoadProgress,
  PlatformMixer,
  Slice,
  SoundFile,
  Tag,
} from "../mixer.ts";
import type { Decibels, Rate, Seconds } from "../units.ts";

export type MixerCall =
  | { op: "schedule"; at: Seconds; t: Seconds }
  | {
      op: "play";
      at: Seconds;
      start: Seconds;
      name: string;
      loop: boolean;
      volume: Decibels;
      pan: number;
      tag: Tag;
      /** Present only when the play has a pitch of its own or glides. */
      pitch?: number;
      glideFrom?: number;
      /** Present only when the play is a slice of its sound. */
      slice?: Slice;
    }
  | { op: "rate"; at: Seconds; tag: Tag; rate: Rate }
  /** `when`: the time a stop asked for later acts at (absent for at once). */
  | { op: "stop"; at: Seconds; tag: Tag; when?: Seconds }
  | { op: "stopAll"; at: Seconds }
  | { op: "duck"; at: Seconds; tag: Tag; when: Seconds; depth: Decibels; release: Seconds }
  | { op: "mainVolume"; at: Seconds; volume: Decibels }
  | { op: "effects"; at: Seconds; tag: Tag; specs: EffectSpec[] }
  | { op: "remote"; at: Seconds; address: string; mimeType: string; name: string };

/**
 * A mixer for unit tests: its clock is advanced by hand, and it records every call with the audio
 * time at which it was made (`at`) and, for plays, the time the sound would start.
 */
export class FakeMixer implements PlatformMixer {
  time: Seconds = 0;
  readonly calls: MixerCall[] = [];
  private pending: Seconds | null = null;
  private pitch: { pitch?: number; glideFrom?: number } = {};
  private slice: { slice?: Slice } = {};
  private readonly ended = new EndedListeners();
  /** Addresses that `addRemoteAddress` will not decode. */
  readonly undecodable = new Set<string>();

  now(): Seconds {
    return this.time;
  }

  advance(dt: Seconds): void {
    this.time += dt;
  }

  scheduleNextPlay(t: Seconds): void {
    this.pending = t;
    this.calls.push({ op: "schedule", at: this.time, t });
  }

  pitchNextPlay(ratio: number, from?: number): void {
    this.pitch = from === undefined ? { pitch: ratio } : { pitch: ratio, glideFrom: from };
  }

  sliceNextPlay(slice: Slice): void {
    this.slice = { slice };
  }

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    const start = this.pending === null ? this.time : Math.max(this.pending, this.time);
    const { pitch, slice } = this;
    this.pending = null;
    this.pitch = {};
    this.slice = {};
    this.calls.push({
      op: "play",
      at: this.time,
      start,
      name,
      loop,
      volume,
      pan,
      tag,
      ...pitch,
      ...slice,
    });
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    this.calls.push({ op: "rate", at: this.time, tag, rate });
  }

  stopByTag(tag: Tag, at?: Seconds): void {
    if (at !== undefined && at > this.time)
      this.calls.push({ op: "stop", at: this.time, tag, when: at });
    else this.calls.push({ op: "stop", at: this.time, tag });
  }

  stopAll(): void {
    this.calls.push({ op: "stopAll", at: this.time });
  }

  duckByTag(tag: Tag, at: Seconds, depth: Decibels, release: Seconds): void {
    this.calls.push({ op: "duck", at: this.time, tag, when: at, depth, release });
  }

  /** The main volume last set. */
  mainVolume: Decibels = 0;

  /** Each tag's effects as last set. */
  readonly effects = new Map<Tag, EffectSpec[]>();

  setEffects(tag: Tag, specs: readonly EffectSpec[]): void {
    const copy = specs.map((s) => ({ ...s }));
    this.effects.set(tag, copy);
    this.calls.push({ op: "effects", at: this.time, tag, specs: copy });
  }

  /** What the glue's meter reads: a test sets it. */
  glueDb = 0;

  glueReductionDb(): Decibels {
    return this.glueDb;
  }

  setMainVolume(volume: Decibels): void {
    this.mainVolume = volume;
    this.calls.push({ op: "mainVolume", at: this.time, volume });
  }

  /** Names whose file was fetched; the fake decodes nothing, so any bytes count as a sound. */
  readonly loaded = new Set<string>();

  async loadSounds(
    sounds: readonly SoundFile[],
    files: ByteSource,
    onProgress: (p: LoadProgress) => void,
  ): Promise<LoadProgress> {
    const progress: LoadProgress = { done: 0, total: sounds.length, failed: 0, failedNames: [] };
    for (const sound of sounds) {
      try {
        await (sound.bytes?.() ?? files.binary(sound.path));
        this.loaded.add(sound.name);
      } catch {
        progress.failed++;
        progress.failedNames = [...progress.failedNames, sound.name];
      }
      progress.done++;
      onProgress({ ...progress, name: sound.name });
    }
    return { ...progress };
  }

  forgetSound(name: string): void {
    this.loaded.delete(name);
  }

  plays(): Extract<MixerCall, { op: "play" }>[] {
    return this.calls.filter((c): c is Extract<MixerCall, { op: "play" }> => c.op === "play");
  }

  /**
   * The starts a listener would hear: plays of a loaded name that no later stop of their tag (or
   * stopAll) cancelled before they began. A stop asked for later cancels nothing: what began
   * before it is heard, what begins at or after it is not its business. Only meaningful once
   * sounds were loaded.
   */
  heardStarts(): Extract<MixerCall, { op: "play" }>[] {
    return this.calls.flatMap((call, i) => {
      if (call.op !== "play" || !this.loaded.has(call.name)) return [];
      const cancelled = this.calls
        .slice(i + 1)
        .some(
          (later) =>
            (later.op === "stopAll" ||
              (later.op === "stop" && later.tag === call.tag && later.when === undefined)) &&
            later.at < call.start,
        );
      return cancelled ? [] : [call];
    });
  }

  async addRemoteAddress(address: string, mimeType: string, name: string): Promise<boolean> {
    this.calls.push({ op: "remote", at: this.time, address, mimeType, name });
    return !this.undecodable.has(address);
  }

  onEnded(tag: Tag, listener: () => void): () => void {
    return this.ended.add(tag, listener);
  }

  /** What the mixer does when an instance of the tag plays to its end. */
  end(tag: Tag): void {
    this.ended.notify(tag);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
