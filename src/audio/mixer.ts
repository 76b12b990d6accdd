import type { Decibels, Rate, Seconds } from "./units.ts";

/** One effect as the app asks for it; a bus's list runs in order, first to last. */
export type EffectSpec =
  /** Echoes every `time` seconds, each `feedbackDb` lower than the one before. */
  | { kind: "delay"; time: Seconds; feedbackDb: Decibels; mix: number }
  /** The signal times a sine of `hz`. */
  | { kind: "ring"; hz: number; mix: number }
  /** The signal's level swinging between nothing and full with a sine of `hz`. */
  | { kind: "tremolo"; hz: number; mix: number }
  /** A low-pass (`tone` below 0) or high-pass (above) sweeping with `tone`, -1 to +1. */
  | { kind: "tone"; tone: number; mix: number }
  /** A soft clip that keeps the level, `amount` 0 to 1. */
  | { kind: "drive"; amount: number; mix: number }
  /** The master's bus compressor and soft clip (see `dsp/glue.ts`), `amount` 0 to 1. */
  | { kind: "glue"; amount: number; mix: number };

export type EffectKind = EffectSpec["kind"];

/** The longest echo time a delay takes; its buffer holds this much and no more. */
export const LONGEST_ECHO: Seconds = 1;

/** Where sound files' bytes come from: the app's shipped files (the platform's file requests). */
export interface ByteSource {
  /** The file's bytes; rejects when it cannot be fetched. */
  binary(path: string): Promise<ArrayBuffer>;
}

/** Mixer tags: one per line, plus the recorder's. */
export type Tag = string;

/** A play request's fields, as `AudioMixer.playByName` and its scheduled time take them. */
export interface PlayCall {
  /** The audio time it was asked to start at; null for at once. */
  when: Seconds | null;
  name: string;
  loop: boolean;
  volume: Decibels;
  pan: number;
  tag: Tag;
  /** Its pitch as a ratio to the tag's rate (1: the sound's own), and the ratio it glides from. */
  pitch: number;
  glideFrom: number | null;
  /** The stretch of the sound it plays (a slice of a chopped one); absent or null for all of it. */
  slice?: Slice | null;
}

/**
 * A stretch of a sound, as shares of its length from its start: [0.25, 0.5] is its second
 * quarter. A chopped sound's slices are these.
 */
export type Slice = readonly [from: number, to: number];

/** The tag whose effects run over the whole beat, after every line: the master's glue. */
export const MASTER_TAG: Tag = "master";

export function lineTag(line: number): Tag {
  return `linea${line}`;
}

/**
 * The audio mixer the sequencer plays through. Every sound is decoded once at start-up and then
 * played from memory; each tag has its own bus (input gain, effect chain) into the master bus.
 */
export interface AudioMixer {
  /** Seconds on the mixer's own monotonic clock. */
  now(): Seconds;
  /** The next play request, and only that one, starts at audio time t (a past time: at once). */
  scheduleNextPlay(t: Seconds): void;
  /**
   * The next play request, and only that one, plays `ratio` times as fast as its tag's rate: its
   * own pitch, which a rate change of the tag keeps. Given `from`, it starts at that ratio and
   * glides to its own, evenly in cents, over the mixer's glide time.
   */
  pitchNextPlay(ratio: number, from?: number): void;
  /**
   * The next play request, and only that one, plays only `slice` of its sound: from its start
   * to its end (or to a stop, as any play).
   */
  sliceNextPlay(slice: Slice): void;
  /**
   * Starts a new, independent instance of the named sound carrying the tag. Instances started
   * earlier with the same tag go on playing. A name without a decoded sound stays silent.
   */
  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void;
  /**
   * The tag's sound dips by `depth` dB at audio time `at` (going down just before it) and comes
   * back over `release` seconds: the sidechain's duck, for one hit of its source.
   */
  duckByTag(tag: Tag, at: Seconds, depth: Decibels, release: Seconds): void;
  /** Every instance carrying the tag, including one just requested, plays at this rate. */
  setRateByTag(tag: Tag, rate: Rate): void;
  /**
   * Every instance carrying the tag stops at once; one waiting to start never starts. Given a
   * later audio time `at`, the instances begun before it stop there instead, and one starting at
   * or after it plays: a hit's stop lands on the hit's own sample, however early it was asked.
   */
  stopByTag(tag: Tag, at?: Seconds): void;
  /** Every instance stops, and what the effects still hold (a delay's echoes) falls silent. */
  stopAll(): void;
}

/** The app's mixer: what the sequencer plays through, and the loading of the sound library. */
export interface PlatformMixer extends AudioMixer {
  /**
   * The main volume: a gain at the head of the master bus, reaching every sound, the ones already
   * ringing too. It glides to a new level over a few milliseconds (no click); minus infinity is
   * silence at once.
   */
  setMainVolume(volume: Decibels): void;
  /**
   * The tag's effects, in series in the order given; an empty list leaves it dry. Units of a kind
   * already running are kept and glide to the new values; a change of which units run
   * crossfades, so switching an effect never clicks.
   */
  setEffects(tag: Tag, specs: readonly EffectSpec[]): void;
  /**
   * Fetches and decodes sound files so that each becomes playable by its name. A file that is
   * missing or cannot be decoded counts as failed and its name stays silent; the rest load
   * regardless. Never rejects.
   */
  loadSounds(
    sounds: readonly SoundFile[],
    files: ByteSource,
    onProgress: (p: LoadProgress) => void,
  ): Promise<LoadProgress>;
  /** The master's glue: its deepest compression lately (dB, 0 or more), for its meter. */
  glueReductionDb(): Decibels;
  /**
   * Fetches the encoded audio at an in-memory address (a recorded take) and makes it playable by
   * `name`, replacing an earlier sound of that name. Such a sound is not part of the beat: the
   * beat's Stop (`stopAll`) leaves it playing, only stopping its tag stops it. Resolves false when
   * it cannot be fetched or decoded.
   */
  addRemoteAddress(address: string, mimeType: string, name: string): Promise<boolean>;
  /**
   * Lets a loaded sound go (a person's own sound, deleted): later plays of its name are silent,
   * voices of it already sounding ring out, and its memory comes back.
   */
  forgetSound(name: string): void;
  /** Calls the listener each time an instance of the tag plays to its end (not when stopped). */
  onEnded(tag: Tag, listener: () => void): () => void;
}

/** A sound to load: the name it is played by and the shipped file it comes from. */
export interface SoundFile {
  name: string;
  path: string;
  /**
   * The encoded bytes when they are already on their way by another route (a pack of several
   * sounds); the path is then not fetched. A fresh buffer each call: decoding takes it over.
   */
  bytes?: () => Promise<ArrayBuffer>;
  /** Wanted at once (the beat on screen's): decoded the quickest way, not the leanest. */
  soon?: boolean;
}

/** What the start-up loader reports while it fetches and decodes the library. */
export interface LoadProgress {
  done: number;
  total: number;
  failed: number;
  /** The names that could not be fetched or decoded, in the order they failed. */
  failedNames: readonly string[];
  /** The sound this report answers for (absent on a summary). */
  name?: string;
}
