/**
 * What the engine's voices did, call by call, against the audio clock: kept while the beat plays so
 * that a stretch of it can be rendered again offline, sample for sample, through the same sampler.
 * Each call is logged with the first frame of the quantum it was made in; played again at the
 * start of the same quantum (shifted by whole quanta), it lands where it did live.
 */
import type { AudioMixer, PlayCall, Slice, Tag } from "../mixer.ts";
import type { Decibels, Rate, Seconds } from "../units.ts";

/** One call of a mixer's voices, as data: what the log keeps and the engine's port carries. */
export type VoiceCall =
  | ({ kind: "play" } & PlayCall)
  | { kind: "rate"; tag: Tag; rate: Rate }
  /** `at`: the audio time a later stop acts at; null for at once. */
  | { kind: "stop"; tag: Tag; at: Seconds | null }
  | { kind: "stopAll" }
  | { kind: "duck"; tag: Tag; at: Seconds; depth: Decibels; release: Seconds };

export type VoiceEvent = VoiceCall & { frame: number };

/**
 * The log: everything from the held frame on while a hold is set (a take records), otherwise at
 * least the last `keepFrames` frames, so a take's render can begin before the take does and hear
 * the sounds already ringing when it began.
 */
export class VoiceLog {
  private events: VoiceEvent[] = [];
  private holdFrom: number | null = null;

  constructor(private readonly keepFrames: number) {}

  add(event: VoiceEvent): void {
    this.events.push(event);
    const first = this.events[0]!;
    const cutoff = Math.min(
      event.frame - this.keepFrames,
      this.holdFrom ?? Number.POSITIVE_INFINITY,
    );
    // Pruned in batches, not on every call: the audio thread makes no garbage per event.
    if (first.frame < cutoff - this.keepFrames) {
      const keepAt = this.events.findIndex((e) => e.frame >= cutoff);
      this.events.splice(0, keepAt < 0 ? this.events.length : keepAt);
    }
  }

  /** Keeps everything from `frame` on until released with null. */
  hold(frame: number | null): void {
    this.holdFrom = frame;
  }

  since(frame: number): VoiceEvent[] {
    return this.events.filter((e) => e.frame >= frame);
  }
}

/** A mixer that does what `inner` does and logs every call, at the quantum `frame()` reads. */
export function loggingMixer(inner: AudioMixer, log: VoiceLog, frame: () => number): AudioMixer {
  let when: Seconds | null = null;
  let pitch = 1;
  let glideFrom: number | null = null;
  let slice: Slice | null = null;
  return {
    now: () => inner.now(),
    scheduleNextPlay(t) {
      when = t;
      inner.scheduleNextPlay(t);
    },
    pitchNextPlay(ratio, from) {
      pitch = ratio;
      glideFrom = from ?? null;
      inner.pitchNextPlay(ratio, from);
    },
    sliceNextPlay(s) {
      slice = s;
      inner.sliceNextPlay(s);
    },
    playByName(name, loop, volume, pan, tag) {
      log.add({
        frame: frame(),
        kind: "play",
        when,
        name,
        loop,
        volume,
        pan,
        tag,
        pitch,
        glideFrom,
        ...(slice ? { slice } : {}),
      });
      when = null;
      pitch = 1;
      glideFrom = null;
      slice = null;
      inner.playByName(name, loop, volume, pan, tag);
    },
    setRateByTag(tag, rate) {
      log.add({ frame: frame(), kind: "rate", tag, rate });
      inner.setRateByTag(tag, rate);
    },
    stopByTag(tag, at) {
      log.add({ frame: frame(), kind: "stop", tag, at: at ?? null });
      inner.stopByTag(tag, at);
    },
    stopAll() {
      log.add({ frame: frame(), kind: "stopAll" });
      inner.stopAll();
    },
    duckByTag(tag, at, depth, release) {
      log.add({ frame: frame(), kind: "duck", tag, at, depth, release });
      inner.duckByTag(tag, at, depth, release);
    },
  };
}

/** Makes one call (a logged one `shift` seconds earlier than it was made live). */
export function replayCall(mixer: AudioMixer, call: VoiceCall, shift: Seconds = 0): void {
  switch (call.kind) {
    case "play":
      if (call.when !== null) mixer.scheduleNextPlay(call.when - shift);
      if (call.pitch !== 1 || call.glideFrom !== null) {
        mixer.pitchNextPlay(call.pitch, call.glideFrom ?? undefined);
      }
      if (call.slice) mixer.sliceNextPlay(call.slice);
      mixer.playByName(call.name, call.loop, call.volume, call.pan, call.tag);
      return;
    case "rate":
      mixer.setRateByTag(call.tag, call.rate);
      return;
    case "stop":
      mixer.stopByTag(call.tag, call.at === null ? undefined : call.at - shift);
      return;
    case "stopAll":
      mixer.stopAll();
      return;
    case "duck":
      mixer.duckByTag(call.tag, call.at - shift, call.depth, call.release);
      return;
  }
}

/**
 * Things to do at given frames, handed out quantum by quantum: each at the start of the quantum
 * that holds its frame. Sorted once; reading them moves a cursor and allocates nothing.
 */
export class FrameSchedule<T extends { frame: number }> {
  private readonly items: T[];
  private next = 0;

  constructor(items: readonly T[]) {
    this.items = [...items].sort((a, b) => a.frame - b.frame);
  }

  /** Calls `run` for every item due before `end` (the frame after this quantum's last). */
  due(end: number, run: (item: T) => void): void {
    while (this.next < this.items.length && this.items[this.next]!.frame < end) {
      run(this.items[this.next++]!);
    }
  }
}
