/**
 * The audio engine's processor, for the AudioWorklet scope: a sampler with one output per line,
 * and an app that runs at the start of every render quantum (the step clock) and plays through
 * the sampler. Everything here runs on the audio rendering thread.
 */
import {
  ENGINE_PROCESSOR,
  ENGINE_TAGS,
  type EngineOptions,
  type FromEngine,
  type ToEngine,
  VOICE_LOG_SECONDS,
} from "./engineProtocol.ts";
import type { AudioMixer } from "./mixer.ts";
import { Sampler } from "./sampler.ts";
import { FrameSchedule, loggingMixer, replayCall, type VoiceEvent, VoiceLog } from "./voiceLog.ts";

// The AudioWorklet scope's own globals.
declare const currentFrame: number;
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: never) => AudioWorkletProcessor,
): void;

/** The part of the app that runs inside the engine. */
export interface EngineApp {
  /** A message from the app's side of the page. */
  receive(payload: unknown): void;
  /** Runs at the start of every quantum, before the voices of that quantum render. */
  tick(): void;
  /** What to tell the page after the quantum; null when there is nothing new. */
  report(): unknown;
  /** The system held the audio for a while (no quantum ran) and now it runs again. */
  resumed(): void;
}

/**
 * A pause between two quanta longer than this (in wall-clock milliseconds) is the system holding
 * the audio, not a slow quantum: no audible stream survives a gap this long anyway.
 */
const HELD_MS = 500;

/** How often, in quanta, the page hears the number of live voices when it changed. */
const VOICE_REPORT_QUANTA = 16;

export function registerEngineProcessor(makeApp: (mixer: AudioMixer) => EngineApp | null): void {
  class EngineProcessor extends AudioWorkletProcessor {
    private readonly sampler: Sampler;
    private readonly app: EngineApp | null;
    private readonly ended: string[] = [];
    private quanta = 0;
    private voicesReported = -1;
    private lastWall = Date.now();
    private readonly log = new VoiceLog(VOICE_LOG_SECONDS * sampleRate);
    /** Every voice call, from the app or the page, goes through here and into the log. */
    private readonly voices: AudioMixer;
    private readonly replay: FrameSchedule<VoiceEvent> | null;
    private readonly shift: number;
    private readonly appMessages: FrameSchedule<{ frame: number; payload: unknown }> | null;

    constructor(options?: { processorOptions?: EngineOptions }) {
      super();
      const given = options?.processorOptions ?? {};
      this.sampler = new Sampler(sampleRate, ENGINE_TAGS, (tag) => this.ended.push(tag));
      this.sampler.frame = currentFrame;
      for (const [name, channels] of given.sounds ?? []) this.sampler.register(name, channels);
      this.voices = loggingMixer(this.sampler, this.log, () => this.sampler.frame);
      // A replay plays what a live engine did; its app must not play the beat a second time.
      this.replay = given.replay ? new FrameSchedule(given.replay.events) : null;
      this.shift = given.replay?.shift ?? 0;
      this.appMessages = given.appMessages ? new FrameSchedule(given.appMessages) : null;
      this.app = this.replay ? null : makeApp(this.voices);
      this.port.onmessage = (event: MessageEvent<ToEngine>) => this.onMessage(event.data);
    }

    private onMessage(message: ToEngine): void {
      const sampler = this.voices;
      switch (message.kind) {
        case "sound":
          this.sampler.register(message.name, message.channels);
          return;
        case "play":
          if (message.when !== null) sampler.scheduleNextPlay(message.when);
          sampler.playByName(message.name, message.loop, message.volume, message.pan, message.tag);
          return;
        case "rate":
          sampler.setRateByTag(message.tag, message.rate);
          return;
        case "stop":
          sampler.stopByTag(message.tag);
          return;
        case "stopAll":
          sampler.stopAll();
          return;
        case "app":
          this.app?.receive(message.payload);
          return;
        case "holdLog":
          this.log.hold(message.from === null ? null : Math.floor(message.from * sampleRate));
          return;
        case "readLog":
          this.post({
            kind: "log",
            id: message.id,
            events: this.log.since(Math.floor(message.from * sampleRate)),
          });
          return;
      }
    }

    private post(message: FromEngine): void {
      this.port.postMessage(message);
    }

    process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const sampler = this.sampler;
      sampler.frame = currentFrame;
      const wall = Date.now();
      if (wall - this.lastWall > HELD_MS) this.app?.resumed();
      this.lastWall = wall;
      const end = currentFrame + (outputs[0]?.[0]?.length ?? 128);
      const app = this.app;
      if (app) this.appMessages?.due(end, (m) => app.receive(m.payload));
      this.replay?.due(end + Math.round(this.shift * sampleRate), (e) =>
        replayCall(sampler, e, this.shift),
      );
      this.app?.tick();
      for (const output of outputs) for (const channel of output) channel.fill(0);
      sampler.render(outputs, outputs[0]?.[0]?.length ?? 128);
      const report = this.app?.report();
      if (report) this.post({ kind: "app", payload: report });
      while (this.ended.length > 0) this.post({ kind: "ended", tag: this.ended.shift()! });
      if (++this.quanta % VOICE_REPORT_QUANTA === 0) {
        const count = sampler.liveVoices();
        if (count !== this.voicesReported) {
          this.voicesReported = count;
          this.post({ kind: "voices", count });
        }
      }
      return true;
    }
  }
  registerProcessor(ENGINE_PROCESSOR, EngineProcessor);
}
