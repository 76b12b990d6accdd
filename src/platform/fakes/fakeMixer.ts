import type { AudioMixer, Tag } from "../mixer.ts";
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
    }
  | { op: "rate"; at: Seconds; tag: Tag; rate: Rate }
  | { op: "stop"; at: Seconds; tag: Tag }
  | { op: "stopAll"; at: Seconds };

/**
 * A mixer for unit tests: its clock is advanced by hand, and it records every call with the audio
 * time at which it was made (`at`) and, for plays, the time the sound would start.
 */
export class FakeMixer implements AudioMixer {
  time: Seconds = 0;
  readonly calls: MixerCall[] = [];
  private pending: Seconds | null = null;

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

  playByName(name: string, loop: boolean, volume: Decibels, pan: number, tag: Tag): void {
    const start = this.pending === null ? this.time : Math.max(this.pending, this.time);
    this.pending = null;
    this.calls.push({ op: "play", at: this.time, start, name, loop, volume, pan, tag });
  }

  setRateByTag(tag: Tag, rate: Rate): void {
    this.calls.push({ op: "rate", at: this.time, tag, rate });
  }

  stopByTag(tag: Tag): void {
    this.calls.push({ op: "stop", at: this.time, tag });
  }

  stopAll(): void {
    this.calls.push({ op: "stopAll", at: this.time });
  }

  plays(): Extract<MixerCall, { op: "play" }>[] {
    return this.calls.filter((c): c is Extract<MixerCall, { op: "play" }> => c.op === "play");
  }

  clear(): void {
    this.calls.length = 0;
  }
}
