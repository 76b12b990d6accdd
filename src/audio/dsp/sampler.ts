/**
 * A sample player that renders voices into per-tag outputs, block by block, on the audio clock.
 *
 * It is what the audio rendering thread plays the beat with: the step clock runs in the same
 * thread just before each block and calls it through the `AudioMixer` interface, so a hit starts
 * on the sample of its time however busy the page is. Pure: no browser API, so it is tested with
 * plain arrays.
 *
 * Time is counted in frames. A block starts at `frame`; `now()` is that frame in seconds, and
 * everything that acts "at once" (a stop, an unscheduled play) acts from the block's first frame.
 */
import type { AudioMixer, Slice, Tag } from "../mixer.ts";
import type { Decibels, Rate, Seconds } from "../units.ts";
import { DUCK_ATTACK, duckDb } from "./duck.ts";
import type { SampleMemory } from "./sampleMemory.ts";

/** A stop ramps the voice down over this long: heard as "at once", but no click. */
export const STOP_FADE: Seconds = 0.003;

/**
 * The most voices one tag keeps: a long pad hit on every step at a slow speed would otherwise pile
 * up hundreds of voices and starve the audio thread. The oldest is faded out to make room; with
 * the shipped sounds at speed 1 a line never holds more than about 35.
 */
export const VOICES_PER_TAG = 64;

/** How long a glide takes from the previous hit's pitch to its own: an 808's slide. */
export const GLIDE_TIME: Seconds = 0.08;

/** +120 dB; keeps an absurd volume from overflowing. */
const MAX_GAIN = 1e6;

/** Decibels to a linear gain; -Infinity (and NaN) are silence. */
export function decibelsToGain(db: Decibels): number {
  if (Number.isNaN(db) || db === Number.NEGATIVE_INFINITY) return 0;
  return Math.min(10 ** (db / 20), MAX_GAIN);
}

/**
 * One channel of a sound: floats as decoded, or 16-bit integers (full scale 32768), which hold a
 * 64-96 kbit/s Opus sound as well at half the memory.
 */
export type Samples = Float32Array | Int16Array;

/** A decoded sound at the player's sample rate: one array per channel (mono or stereo). */
export type SoundData = readonly Samples[];

/**
 * Below this a sound's tail is inaudible (-90 dBFS, under one step of 16-bit audio): a voice is
 * let go once only such a tail is left, rather than mixing silence to the end of its file.
 */
export const SILENT_LEVEL = 10 ** (-90 / 20);

/** A sound as the player keeps it. */
interface Sound {
  left: Samples;
  /** The same array as `left` for a mono sound. */
  right: Samples;
  /** Where `left` and `right` lie in the sampler's memory (bytes), or -1 when they lie outside. */
  readonly leftAt: number;
  readonly rightAt: number;
  /** Frames in each channel. */
  readonly length: number;
  readonly stereo: boolean;
  /** What one unit of the arrays is at full scale: 1 for floats, 1/32768 for integers. */
  readonly scale: number;
  /** Frames up to the last audible one: a one-shot voice is done here. */
  readonly audible: number;
}

/**
 * A decoded sound the way a player that keeps many for long should hold it: 16-bit integers,
 * rounded and clipped, without its inaudible tail (a few frames are kept past the last audible
 * one for the read between samples). Played as one-shots, it sounds as the floats do.
 */
export function compact(channels: readonly Samples[]): Int16Array[] {
  const first = channels[0];
  if (!first) return [];
  const scale = first instanceof Int16Array ? 1 / 32768 : 1;
  const end = Math.min(first.length, audibleEnd(channels, scale) + 3);
  return channels.map((samples) => {
    if (samples instanceof Int16Array)
      return samples.length === end ? samples : samples.slice(0, end);
    const out = new Int16Array(end);
    for (let i = 0; i < end; i++) {
      const v = Math.round(samples[i]! * 32768);
      out[i] = Math.min(32767, Math.max(-32768, v));
    }
    return out;
  });
}

/** The frame after the last one louder than `SILENT_LEVEL` in any channel. */
function audibleEnd(channels: SoundData, scale: number): number {
  const floor = SILENT_LEVEL / scale;
  let end = 0;
  for (const data of channels) {
    for (let i = data.length - 1; i >= end; i--) {
      if (Math.abs(data[i]!) > floor) {
        end = i + 1;
        break;
      }
    }
  }
  return end;
}

interface Voice {
  readonly output: number;
  readonly tag: Tag;
  readonly sound: Sound;
  /** The sound's arrays, held here for the mixing loops. */
  left: Samples;
  right: Samples;
  readonly stereo: boolean;
  readonly loop: boolean;
  /** Where the voice is done: the whole sound for a loop, its audible part for a one-shot. */
  readonly end: number;
  /** Gains of the left and right output, volume, pan and the sound's scale together. */
  readonly gainL: number;
  readonly gainR: number;
  /** Cross-feed of a panned stereo sound: right input into left output, and left into right. */
  readonly crossL: number;
  readonly crossR: number;
  readonly startFrame: number;
  /** The tag's rate (a line's speed): every voice of the tag follows a change of it. */
  rate: Rate;
  /** This voice's own pitch, as a ratio to the tag's rate; gliding while `glideLeft` > 0. */
  pitch: number;
  readonly pitchTo: number;
  /** The pitch's factor per frame, and the frames left, while it glides to `pitchTo`. */
  readonly pitchMul: number;
  glideLeft: number;
  /** Read position in the sound, in its frames; fractional while the rate is not 1. */
  position: number;
  /** Frame at which a stop began its fade, or -1 while the voice plays on. */
  fadeFrom: number;
  /** Frame at which a stop asked for later begins its fade (Infinity while none is due). */
  stopAt: number;
}

/** Equal-power pan gains, as the browser's stereo panner computes them. */
function panGains(pan: number, stereo: boolean) {
  const p = Math.max(-1, Math.min(1, pan));
  if (!stereo) {
    const x = ((p + 1) / 2) * (Math.PI / 2);
    return { l: Math.cos(x), r: Math.sin(x), crossL: 0, crossR: 0 };
  }
  if (p <= 0) {
    const x = (p + 1) * (Math.PI / 2);
    return { l: 1, r: Math.sin(x), crossL: Math.cos(x), crossR: 0 };
  }
  const x = p * (Math.PI / 2);
  return { l: Math.cos(x), r: 1, crossL: 0, crossR: Math.sin(x) };
}

/** A pitch ratio the player can play: a damaged one plays at the sound's own pitch. */
/** A slice as a voice can play it: within the sound, not backwards; null for a damaged one. */
function validSlice([from, to]: Slice): Slice | null {
  if (!Number.isFinite(from) || !Number.isFinite(to)) return null;
  const start = Math.min(1, Math.max(0, from));
  const end = Math.min(1, Math.max(0, to));
  return end > start ? [start, end] : null;
}

function validRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Whether a voice reads its sound sample for sample: at its own rate and pitch, not gliding. */
function exact(voice: Voice): boolean {
  return (
    voice.rate * voice.pitch === 1 && voice.glideLeft === 0 && Number.isInteger(voice.position)
  );
}

/** One sample of `data` at a fractional position: cubic Hermite between the four around it. */
function hermite(data: Samples, position: number): number {
  const i = Math.floor(position);
  const f = position - i;
  const n = data.length;
  const xm1 = i >= 1 && i - 1 < n ? data[i - 1]! : 0;
  const x0 = i < n ? data[i]! : 0;
  const x1 = i + 1 < n ? data[i + 1]! : 0;
  const x2 = i + 2 < n ? data[i + 2]! : 0;
  const c1 = 0.5 * (x1 - xm1);
  const c2 = xm1 - 2.5 * x0 + 2 * x1 - 0.5 * x2;
  const c3 = 0.5 * (x2 - xm1) + 1.5 * (x0 - x1);
  return ((c3 * f + c2) * f + c1) * f + x0;
}

/** The hits a ducked output keeps at once: a roll's six within a release, and the next ones. */
const DUCK_TRIGGERS = 16;

interface Duck {
  /** The frames of the hits it dips at, in order. */
  triggers: Float64Array;
  count: number;
  depth: Decibels;
  release: Seconds;
}

export class Sampler implements AudioMixer {
  /** First frame of the block being prepared or rendered. */
  frame = 0;
  private readonly sounds = new Map<string, Sound>();
  private readonly voicesByOutput: Voice[][];
  private readonly outputOf = new Map<Tag, number>();
  private readonly fadeFrames: number;
  private readonly glideFrames: number;
  private nextStart: Seconds | null = null;
  private nextPitch = 1;
  private nextGlideFrom: number | null = null;
  private nextSlice: Slice | null = null;
  /** Mono voices at the centre of the output being rendered, summed once for both sides. */
  private centre: Float32Array = new Float32Array(128);
  private centred = false;
  /** Sounds replaced while voices may still read them: their room is freed once none does. */
  private readonly retired: Sound[] = [];
  /** The outputs `outputs` hands out, and where they lie in the memory. */
  private outs: Float32Array[][] = [];
  private outsAt = -1;
  private outsFrames = 0;
  /** Whether the output being rendered, and the centre, lie in the memory. */
  private inMemory = false;
  /** Each output's sidechain: the hits it dips at, and how. */
  private readonly ducks: (Duck | undefined)[] = [];
  /** Each output's gains over the last block, and whether they dip it at all. */
  private readonly duckBlock: (Float32Array | undefined)[] = [];
  private readonly ducked: boolean[] = [];

  /**
   * `tags` names the outputs in order; a tag not listed plays into the last output. `onEnded`
   * hears every voice that played to its end (not one that was stopped).
   */
  constructor(
    readonly sampleRate: number,
    tags: readonly Tag[],
    private readonly onEnded: (tag: Tag) => void = () => {},
    private readonly memory: SampleMemory | null = null,
  ) {
    tags.forEach((tag, i) => {
      this.outputOf.set(tag, i);
    });
    this.voicesByOutput = tags.map(() => []);
    this.fadeFrames = Math.max(1, Math.round(STOP_FADE * sampleRate));
    this.glideFrames = Math.max(1, Math.round(GLIDE_TIME * sampleRate));
    if (memory) memory.onMoved = () => this.viewsAgain();
  }

  /**
   * Arrays to render a block of `frames` into, a left and a right for each output, for the caller
   * to clear: in the memory where the sampler has one, so its voices mix there four frames a
   * turn. The same arrays come back block after block, until the memory moves.
   */
  outputs(frames: number): readonly (readonly Float32Array[])[] {
    if (this.outs.length > 0 && this.outsFrames >= frames) return this.outs;
    const count = this.voicesByOutput.length * 2 + 1;
    const at = this.memory?.alloc(count * frames * 4) ?? null;
    if (this.memory && this.outsAt >= 0) {
      this.memory.release(this.outsAt, count * this.outsFrames * 4);
    }
    this.outsAt = at ?? -1;
    this.outsFrames = frames;
    this.outs = this.voicesByOutput.map(() => [new Float32Array(frames), new Float32Array(frames)]);
    this.viewsAgain();
    return this.outs;
  }

  /** Every view into the memory made again: the memory moved, or the outputs did. */
  private viewsAgain(): void {
    const frames = this.outsFrames;
    const memory = this.memory;
    if (!memory) return;
    for (const sound of [...this.sounds.values(), ...this.retired]) {
      if (sound.leftAt < 0) continue;
      sound.left = memory.samples(sound.leftAt, sound.length);
      sound.right = sound.stereo ? memory.samples(sound.rightAt, sound.length) : sound.left;
    }
    for (const voices of this.voicesByOutput) {
      for (const voice of voices) {
        voice.left = voice.sound.left;
        voice.right = voice.sound.right;
      }
    }
    if (this.outsAt < 0) return;
    const at = this.outsAt;
    this.outs = this.voicesByOutput.map((_, o) => [
      memory.floats(at + 2 * o * frames * 4, frames),
      memory.floats(at + (2 * o + 1) * frames * 4, frames),
    ]);
    this.centre = memory.floats(at + 2 * this.voicesByOutput.length * frames * 4, frames);
  }

  now(): Seconds {
    return this.frame / this.sampleRate;
  }

  /**
   * Makes a decoded sound playable by name, replacing any earlier one of that name. True when the
   * sampler copied the samples into its memory: the arrays given are then the caller's again.
   */
  register(name: string, channels: SoundData): boolean {
    const given = channels[0];
    if (!given) return false;
    const scale = given instanceof Int16Array ? 1 / 32768 : 1;
    const stereo = channels.length > 1;
    const audible = audibleEnd(channels.slice(0, 2), scale);
    const old = this.sounds.get(name);
    if (old) this.retired.push(old);
    this.sounds.delete(name);
    this.freeRetired();
    const [leftAt, rightAt] = this.place(channels);
    let left = given;
    let right = channels[1] ?? given;
    if (leftAt >= 0) {
      // Into the memory, where the mixing loops read it; the arrays given are let go.
      const memory = this.memory!;
      left = memory.samples(leftAt, given.length);
      left.set(given);
      right = stereo ? memory.samples(rightAt, given.length) : left;
      if (stereo) right.set(channels[1]!.subarray(0, given.length));
    }
    this.sounds.set(name, {
      left,
      right,
      leftAt,
      rightAt,
      length: given.length,
      stereo,
      scale,
      audible,
    });
    return leftAt >= 0;
  }

  /** Room in the memory for 16-bit channels: where left and right go, or -1 to keep them as given. */
  private place(channels: SoundData): [number, number] {
    const memory = this.memory;
    const [left, right] = channels;
    if (!memory || !(left instanceof Int16Array)) return [-1, -1];
    if (right && !(right instanceof Int16Array && right.length >= left.length)) return [-1, -1];
    const leftAt = memory.alloc(left.byteLength);
    if (leftAt === null) return [-1, -1];
    if (!right) return [leftAt, leftAt];
    const rightAt = memory.alloc(left.byteLength);
    if (rightAt === null) {
      memory.release(leftAt, left.byteLength);
      return [-1, -1];
    }
    return [leftAt, rightAt];
  }

  /** Lets a sound go: later plays of its name are silent; voices already sounding ring out. */
  forget(name: string): void {
    const old = this.sounds.get(name);
    if (!old) return;
    this.retired.push(old);
    this.sounds.delete(name);
    this.freeRetired();
  }

  /** Frees the room of replaced sounds that no voice reads any more. */
  private freeRetired(): void {
    for (let i = this.retired.length - 1; i >= 0; i--) {
      const sound = this.retired[i]!;
      if (this.voicesByOutput.some((voices) => voices.some((v) => v.sound === sound))) continue;
      this.retired.splice(i, 1);
      if (sound.leftAt < 0 || !this.memory) continue;
      this.memory.release(sound.leftAt, sound.length * 2);
      if (sound.stereo) this.memory.release(sound.rightAt, sound.length * 2);
    }
  }

  /** Bytes of sample data held: what the decoded library costs in memory. */
  heldBytes(): number {
    let bytes = 0;
    for (const s of this.sounds.values()) {
      bytes += s.left.byteLength + (s.stereo ? s.right.byteLength : 0);
    }
    return bytes;
  }

  has(name: string): boolean {
    return this.sounds.has(name);
  }

  scheduleNextPlay(t: Seconds): void {
    this.nextStart = t;
  }

  pitchNextPlay(ratio: number, from?: number): void {
    this.nextPitch = validRatio(ratio);
    this.nextGlideFrom = from === undefined ? null : validRatio(from);
  }

  sliceNextPlay(slice: Slice): void {
    this.nextSlice = validSlice(slice);
  }

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    // The scheduled time and pitch belong to this request even when it has nothing to play.
    const when = this.nextStart;
    const pitch = this.nextPitch;
    const from = this.nextGlideFrom ?? pitch;
    const slice = this.nextSlice;
    this.nextStart = null;
    this.nextPitch = 1;
    this.nextGlideFrom = null;
    this.nextSlice = null;
    const sound = this.sounds.get(name);
    if (!sound) return;
    // A slice: from its first frame to its last, within what is heard of the sound.
    const first = slice ? Math.round(slice[0] * sound.length) : 0;
    const last = slice ? Math.min(sound.audible, Math.round(slice[1] * sound.length)) : 0;
    if (slice && first >= last) return;
    const { left, right, stereo } = sound;
    const level = decibelsToGain(volume) * sound.scale;
    // At centre a sound keeps its recorded level on both sides (no -3 dB of an equal-power pan).
    const centred = pan === 0 || !Number.isFinite(pan);
    const g = centred ? { l: 1, r: 1, crossL: 0, crossR: 0 } : panGains(pan, stereo);
    const start = when !== null && Number.isFinite(when) ? this.frameOf(when) : 0;
    const output = this.outputOf.get(tag) ?? this.voicesByOutput.length - 1;
    const voices = this.voicesByOutput[output]!;
    this.makeRoom(voices, tag);
    voices.push({
      output,
      tag,
      sound,
      left,
      right,
      stereo,
      loop,
      end: slice ? last : loop ? left.length : sound.audible,
      gainL: level * g.l,
      gainR: level * g.r,
      crossL: level * g.crossL,
      crossR: level * g.crossR,
      startFrame: Math.max(start, this.frame),
      rate: 1,
      pitch: from,
      pitchTo: pitch,
      pitchMul: from === pitch ? 1 : (pitch / from) ** (1 / this.glideFrames),
      glideLeft: from === pitch ? 0 : this.glideFrames,
      position: first,
      fadeFrom: -1,
      stopAt: Number.POSITIVE_INFINITY,
    });
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    if (!Number.isFinite(rate) || rate <= 0) return;
    // Called after every hit: no list is made for it (the audio thread must not make garbage).
    const voices = this.voicesByOutput[this.outputOf.get(tag) ?? this.voicesByOutput.length - 1];
    for (const voice of voices ?? []) if (voice.tag === tag) voice.rate = rate;
  }

  stopByTag(tag: Tag, at?: Seconds): void {
    const voices = this.voicesByOutput[this.outputOf.get(tag) ?? this.voicesByOutput.length - 1];
    if (!voices) return;
    const from = at !== undefined && Number.isFinite(at) ? this.frameOf(at) : this.frame;
    if (from > this.frame) {
      // Later: the voices begun before then end there; one starting then or after plays.
      for (const voice of voices) {
        if (voice.tag === tag && voice.startFrame < from && from < voice.stopAt)
          voice.stopAt = from;
      }
      return;
    }
    for (let i = voices.length - 1; i >= 0; i--) {
      const voice = voices[i]!;
      if (voice.tag !== tag) continue;
      if (voice.startFrame >= this.frame) voices.splice(i, 1);
      else if (voice.fadeFrom < 0) voice.fadeFrom = this.frame;
    }
  }

  /** The first frame at or after audio time t. */
  private frameOf(t: Seconds): number {
    return Math.ceil(t * this.sampleRate - 1e-6);
  }

  stopAll(): void {
    for (const tag of new Set(this.voicesByOutput.flat().map((v) => v.tag))) this.stopByTag(tag);
  }

  duckByTag(tag: Tag, at: Seconds, depth: Decibels, release: Seconds): void {
    const o = this.outputOf.get(tag) ?? this.voicesByOutput.length - 1;
    let duck = this.ducks[o];
    if (!duck) {
      duck = { triggers: new Float64Array(DUCK_TRIGGERS), count: 0, depth: 0, release: 0.1 };
      this.ducks[o] = duck;
    }
    if (!Number.isFinite(at) || !Number.isFinite(depth) || !(release > 0)) return;
    duck.depth = Math.min(0, depth);
    duck.release = release;
    // Kept in time order; a full list lets its oldest go, long past by then.
    if (duck.count === DUCK_TRIGGERS) {
      duck.triggers.copyWithin(0, 1);
      duck.count--;
    }
    const frame = at * this.sampleRate;
    let i = duck.count;
    while (i > 0 && duck.triggers[i - 1]! > frame) {
      duck.triggers[i] = duck.triggers[i - 1]!;
      i--;
    }
    duck.triggers[i] = frame;
    duck.count++;
  }

  /**
   * The gain of output `o` over the block just rendered, frame by frame, where the sidechain dips
   * it; null where nothing does. The same array comes back block after block.
   */
  duckGains(o: number): Float32Array | null {
    return this.ducked[o] ? (this.duckBlock[o] ?? null) : null;
  }

  /** Output o's dips over the block of `frames` from `start`: whether any reaches it. */
  private duckInto(o: number, start: number, frames: number): boolean {
    const duck = this.ducks[o];
    if (!duck || duck.count === 0) return false;
    const rate = this.sampleRate;
    const attack = DUCK_ATTACK * rate;
    const release = duck.release * rate;
    // What has come back for good goes.
    let gone = 0;
    while (gone < duck.count && duck.triggers[gone]! + release <= start) gone++;
    if (gone > 0) {
      duck.triggers.copyWithin(0, gone, duck.count);
      duck.count -= gone;
    }
    if (duck.count === 0 || duck.triggers[0]! - attack >= start + frames) return false;
    let gains = this.duckBlock[o];
    if (!gains || gains.length < frames) {
      gains = new Float32Array(Math.max(frames, 128));
      this.duckBlock[o] = gains;
    }
    for (let i = 0; i < frames; i++) {
      let db = 0;
      for (let k = 0; k < duck.count; k++) {
        const d = duckDb((start + i - duck.triggers[k]!) / rate, duck.depth, duck.release);
        if (d < db) db = d;
      }
      gains[i] = db === 0 ? 1 : 10 ** (db / 20);
    }
    return true;
  }

  /** Whether output `o` has a voice waiting, playing or fading: a silent one is skipped. */
  busy(o: number): boolean {
    return (this.voicesByOutput[o]?.length ?? 0) > 0;
  }

  /** Voices waiting to start, playing or fading out. */
  liveVoices(): number {
    let n = 0;
    for (const voices of this.voicesByOutput) n += voices.length;
    return n;
  }

  /**
   * Adds the block of `frames` frames that starts at `frame` into `outputs[output][channel]`
   * (left, right), which the caller has cleared, then moves `frame` on by the block.
   */
  render(outputs: readonly (readonly Float32Array[])[], frames: number): void {
    const blockEnd = this.frame + frames;
    for (let o = 0; o < this.voicesByOutput.length; o++) {
      this.ducked[o] = this.duckInto(o, this.frame, frames);
    }
    if (this.centre.length < frames) this.centre = new Float32Array(frames);
    for (let o = 0; o < this.voicesByOutput.length; o++) {
      const voices = this.voicesByOutput[o]!;
      if (voices.length === 0) continue;
      const out = outputs[o];
      const outL = out?.[0];
      const outR = out?.[1] ?? outL;
      this.centred = false;
      const memory = this.memory;
      this.inMemory =
        memory !== null &&
        outL?.buffer === memory.buffer &&
        outR?.buffer === memory.buffer &&
        this.centre.buffer === memory.buffer;
      for (let v = voices.length - 1; v >= 0; v--) {
        const voice = voices[v]!;
        if (voice.startFrame >= blockEnd) continue;
        const done = outL && outR ? this.renderVoice(voice, outL, outR, blockEnd) : false;
        if (done === "ended" || done === "faded") {
          voices.splice(v, 1);
          if (done === "ended") this.onEnded(voice.tag);
        }
      }
      if (this.centred && outL && outR && this.inMemory) {
        memory!.spread(this.centre.byteOffset, outL.byteOffset, outR.byteOffset, frames);
      } else if (this.centred && outL && outR) {
        const centre = this.centre;
        for (let i = 0; i < frames; i++) {
          outL[i]! += centre[i]!;
          outR[i]! += centre[i]!;
        }
        centre.fill(0, 0, frames);
      }
    }
    this.frame = blockEnd;
  }

  private renderVoice(
    voice: Voice,
    outL: Float32Array,
    outR: Float32Array,
    blockEnd: number,
  ): "ended" | "faded" | false {
    const end = voice.end;
    const to = blockEnd - this.frame;
    let i = Math.max(0, voice.startFrame - this.frame);
    // In runs: up to the sound's end, a loop's turn or the fade's end, each run one plain loop.
    while (i < to) {
      if (voice.position >= end) {
        if (!voice.loop || end === 0) return "ended";
        voice.position -= end;
      }
      let n = Math.min(to - i, Math.ceil((end - voice.position) / (voice.rate * voice.pitch)));
      if (voice.fadeFrom < 0 && this.frame + i >= voice.stopAt) voice.fadeFrom = voice.stopAt;
      if (voice.fadeFrom >= 0) {
        const left = this.fadeFrames - (this.frame + i - voice.fadeFrom);
        if (left <= 0) return "faded";
        n = Math.min(n, left);
        this.mixFading(voice, outL, outR, i, n);
      } else {
        // Up to a stop that falls inside the block, whose fade the next run begins.
        n = Math.min(n, voice.stopAt - this.frame - i);
        if (exact(voice)) this.mixExact(voice, outL, outR, i, n);
        else this.mixResampled(voice, outL, outR, i, n, 1, 0);
      }
      i += n;
    }
    if (voice.position >= end && !voice.loop) return "ended";
    if (voice.fadeFrom >= 0 && this.frame + to - voice.fadeFrom >= this.fadeFrames) return "faded";
    return false;
  }

  /** `n` frames at the sound's own rate: its samples as they are. */
  private mixExact(voice: Voice, outL: Float32Array, outR: Float32Array, at: number, n: number) {
    const p = voice.position - at;
    const { left, right, gainL, gainR, crossL, crossR } = voice;
    const end = at + n;
    if (this.inMemory && voice.sound.leftAt >= 0) {
      // The same sums as below, four frames a turn, where sound and outputs lie.
      const memory = this.memory!;
      const src = voice.sound.leftAt + 2 * voice.position;
      const dl = outL.byteOffset + 4 * at;
      const dr = outR.byteOffset + 4 * at;
      if (voice.stereo) {
        const srcR = voice.sound.rightAt + 2 * voice.position;
        if (crossL === 0 && crossR === 0) memory.pair(src, srcR, dl, dr, n, gainL, gainR);
        else memory.stereo(src, srcR, dl, dr, n, gainL, gainR, crossL, crossR);
      } else if (gainL + crossL === gainR + crossR) {
        memory.mono(src, this.centre.byteOffset + 4 * at, n, gainL + crossL);
        this.centred = true;
      } else {
        memory.stereo(src, src, dl, dr, n, gainL + crossL, gainR + crossR, 0, 0);
      }
      voice.position += n;
      return;
    }
    if (voice.stereo && crossL === 0 && crossR === 0) {
      // Stereo, not panned: each side from its own channel.
      for (let i = at; i < end; i++) {
        outL[i]! += gainL * left[p + i]!;
        outR[i]! += gainR * right[p + i]!;
      }
    } else if (voice.stereo) {
      for (let i = at; i < end; i++) {
        const l = left[p + i]!;
        const r = right[p + i]!;
        outL[i]! += gainL * l + crossL * r;
        outR[i]! += gainR * r + crossR * l;
      }
    } else if (gainL + crossL === gainR + crossR) {
      // A mono sound at the centre: summed once with the others like it, added to both sides
      // after the output's voices. Four frames a turn: the loop's own work is a good part of
      // what a frame costs here.
      const g = gainL + crossL;
      const centre = this.centre;
      let i = at;
      for (; i + 3 < end; i += 4) {
        centre[i]! += g * left[p + i]!;
        centre[i + 1]! += g * left[p + i + 1]!;
        centre[i + 2]! += g * left[p + i + 2]!;
        centre[i + 3]! += g * left[p + i + 3]!;
      }
      for (; i < end; i++) centre[i]! += g * left[p + i]!;
      this.centred = true;
    } else {
      const gl = gainL + crossL;
      const gr = gainR + crossR;
      for (let i = at; i < at + n; i++) {
        const s = left[p + i]!;
        outL[i]! += gl * s;
        outR[i]! += gr * s;
      }
    }
    voice.position += n;
  }

  /** `n` frames read between samples; `env` and `step` shape a fade (1 and 0 for none). */
  private mixResampled(
    voice: Voice,
    outL: Float32Array,
    outR: Float32Array,
    at: number,
    n: number,
    env: number,
    step: number,
  ) {
    const { left, right, stereo, gainL, gainR, crossL, crossR, rate } = voice;
    if (this.inMemory && voice.sound.leftAt >= 0) {
      // The same curve and sums, in the memory's loop, four frames a turn where it can. A mono
      // voice at the centre is summed once, into the centre's buffer, as a plain one is.
      const centred = !stereo && gainL + crossL === gainR + crossR;
      const dl = centred ? this.centre.byteOffset + 4 * at : outL.byteOffset + 4 * at;
      if (centred) this.centred = true;
      const memory = this.memory!;
      const state = memory.voiceState;
      state[0] = voice.position;
      state[1] = voice.pitch;
      state[2] = voice.glideLeft;
      memory.resample(
        voice.sound.leftAt,
        voice.sound.rightAt,
        voice.sound.length,
        stereo ? 1 : 0,
        dl,
        centred ? dl : outR.byteOffset + 4 * at,
        n,
        rate,
        voice.pitchMul,
        voice.pitchTo,
        centred ? gainL + crossL : gainL,
        gainR,
        centred ? 0 : crossL,
        crossR,
        env,
        step,
      );
      voice.position = state[0]!;
      voice.pitch = state[1]!;
      voice.glideLeft = state[2]!;
      return;
    }
    let position = voice.position;
    let e = env;
    if (voice.glideLeft > 0) {
      // Gliding: the pitch moves by the same factor every frame, evenly in cents, to its target.
      let pitch = voice.pitch;
      let glide = voice.glideLeft;
      for (let i = at; i < at + n; i++) {
        const l = hermite(left, position);
        const r = stereo ? hermite(right, position) : l;
        outL[i]! += e * (gainL * l + crossL * r);
        outR[i]! += e * (gainR * r + crossR * l);
        position += rate * pitch;
        e -= step;
        if (glide > 0) {
          pitch = --glide === 0 ? voice.pitchTo : pitch * voice.pitchMul;
        }
      }
      voice.pitch = pitch;
      voice.glideLeft = glide;
      voice.position = position;
      return;
    }
    const increment = rate * voice.pitch;
    for (let i = at; i < at + n; i++) {
      const l = hermite(left, position);
      const r = stereo ? hermite(right, position) : l;
      outL[i]! += e * (gainL * l + crossL * r);
      outR[i]! += e * (gainR * r + crossR * l);
      position += increment;
      e -= step;
    }
    voice.position = position;
  }

  /** `n` frames of a stop's fade. */
  private mixFading(voice: Voice, outL: Float32Array, outR: Float32Array, at: number, n: number) {
    const env = 1 - (this.frame + at - voice.fadeFrom) / this.fadeFrames;
    const step = 1 / this.fadeFrames;
    if (exact(voice)) {
      // Exact reads, the way the voice played before its stop.
      const { left, right, stereo, gainL, gainR, crossL, crossR } = voice;
      const p = voice.position - at;
      let e = env;
      for (let i = at; i < at + n; i++) {
        const l = left[p + i]!;
        const r = stereo ? right[p + i]! : l;
        outL[i]! += e * (gainL * l + crossL * r);
        outR[i]! += e * (gainR * r + crossR * l);
        e -= step;
      }
      voice.position += n;
    } else {
      this.mixResampled(voice, outL, outR, at, n, env, step);
    }
  }

  /** Fades the tag's oldest playing voice when the tag is full, so a new one always fits. */
  private makeRoom(voices: Voice[], tag: Tag): void {
    let count = 0;
    let oldest: Voice | undefined;
    for (const voice of voices) {
      if (voice.tag !== tag || voice.fadeFrom >= 0) continue;
      count++;
      if (!oldest || voice.startFrame < oldest.startFrame) oldest = voice;
    }
    if (count < VOICES_PER_TAG || !oldest) return;
    if (oldest.startFrame >= this.frame) voices.splice(voices.indexOf(oldest), 1);
    else oldest.fadeFrom = this.frame;
  }
}
