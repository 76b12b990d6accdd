/**
 * The audio engine's processor, for the AudioWorklet scope: a sampler that renders each line into
 * samples of its own, each line's effects over them, and their sum on one stereo output; and an
 * app that runs at the start of every render quantum (the step clock) and plays through the
 * sampler. Everything here runs on the audio rendering thread.
 */

import { LineEffects } from "../dsp/effects.ts";
import { MIX_MODULE } from "../dsp/mixModule.ts";
import { SampleMemory } from "../dsp/sampleMemory.ts";
import { Sampler } from "../dsp/sampler.ts";
import {
  FrameSchedule,
  loggingMixer,
  replayCall,
  type VoiceEvent,
  VoiceLog,
} from "../dsp/voiceLog.ts";
import { type AudioMixer, MASTER_TAG } from "../mixer.ts";
import {
  type AppProtocol,
  type EffectChange,
  ENGINE_PROCESSOR,
  ENGINE_TAGS,
  type EngineOptions,
  type FromEngine,
  type SoundHandover,
  type SoundTaken,
  type ToEngine,
  VOICE_LOG_SECONDS,
} from "../protocol.ts";
import { Processor, register, scopeFrame, scopeRate } from "./scope.ts";

/** The part of the app that runs inside the engine. */
export interface EngineApp<P extends AppProtocol> {
  /** A message from the app's side of the page. */
  receive(payload: P["toApp"]): void;
  /** Runs at the start of every quantum, before the voices of that quantum render. */
  tick(): void;
  /** What to tell the page after the quantum; null when there is nothing new. */
  report(): P["fromApp"] | null;
  /** The system held the audio for a while (no quantum ran) and now it runs again. */
  resumed(): void;
}

/**
 * A pause between two quanta longer than this (in wall-clock milliseconds) is the system holding
 * the audio, not a slow quantum: no audible stream survives a gap this long anyway.
 */
const HELD_MS = 500;

/**
 * How often, in quanta, the engine looks whether the number of live voices changed: a change to
 * or from none is told at once, any other only every `VOICE_REPORT_EVERY` looks. A busy beat
 * changes it all the time, and every message from this thread costs it a wake-up of the page.
 */
const VOICE_REPORT_QUANTA = 16;
const VOICE_REPORT_EVERY = 4;
/** How often, in quanta, the page hears the glue's deepest compression since the last report. */
const GLUE_REPORT_QUANTA = 32;

export function registerEngineProcessor<P extends AppProtocol>(
  makeApp: (mixer: AudioMixer) => EngineApp<P> | null,
): void {
  class EngineProcessor extends Processor {
    private readonly sampler: Sampler;
    private readonly app: EngineApp<P> | null;
    private readonly ended: string[] = [];
    /** The tags whose natural ends the page listens for: a beat's hundred a second go unsaid. */
    private readonly heard = new Set<string>();
    private quanta = 0;
    private voicesReported = -1;
    private lastWall = Date.now();
    private readonly log = new VoiceLog(VOICE_LOG_SECONDS * scopeRate());
    /** Every voice call, from the app or the page, goes through here and into the log. */
    private readonly voices: AudioMixer;
    private readonly replay: FrameSchedule<VoiceEvent> | null;
    private readonly shift: number;
    private readonly appMessages: FrameSchedule<{ frame: number; payload: P["toApp"] }> | null;
    /** Which lines have voices or effects in the block being rendered. */
    private readonly sounding = new Uint8Array(ENGINE_TAGS.length);
    /** Each line's effects, made when its tag first has any. */
    private readonly effects: (LineEffects | null)[] = ENGINE_TAGS.map(() => null);
    private readonly effectChanges: FrameSchedule<{ frame: number; change: EffectChange }> | null;
    /** The master's effects over the sum (its glue), made when it first has any. */
    private master: LineEffects | null = null;
    private glueReported = 0;

    constructor(options?: { processorOptions?: EngineOptions<P> }) {
      super();
      const given = options?.processorOptions ?? {};
      this.sampler = new Sampler(
        scopeRate(),
        ENGINE_TAGS,
        (tag) => {
          if (this.heard.has(tag)) this.ended.push(tag);
        },
        SampleMemory.create(MIX_MODULE),
      );
      this.sampler.frame = scopeFrame();
      for (const [name, channels] of given.sounds ?? []) this.sampler.register(name, channels);
      this.voices = loggingMixer(this.sampler, this.log, () => this.sampler.frame);
      // A replay plays what a live engine did; its app must not play the beat a second time.
      this.replay = given.replay ? new FrameSchedule(given.replay.events) : null;
      this.shift = given.replay?.shift ?? 0;
      this.appMessages = given.appMessages ? new FrameSchedule(given.appMessages) : null;
      this.effectChanges = given.effects ? new FrameSchedule(given.effects) : null;
      this.app = this.replay ? null : makeApp(this.voices);
      this.port.onmessage = (event: MessageEvent<ToEngine<P>>) => this.onMessage(event.data);
    }

    private changeEffects(change: EffectChange): void {
      if (change.kind === "flush") {
        for (const line of this.effects) line?.flush();
        return;
      }
      if (change.tag === MASTER_TAG) {
        if (!this.master && change.specs.length === 0) return;
        this.master ??= new LineEffects(scopeRate());
        this.master.set(change.specs, change.instant);
        return;
      }
      const o = ENGINE_TAGS.indexOf(change.tag as (typeof ENGINE_TAGS)[number]);
      if (o < 0) return;
      if (!this.effects[o] && change.specs.length === 0) return;
      this.effects[o] ??= new LineEffects(scopeRate());
      this.effects[o].set(change.specs, change.instant);
    }

    private onMessage(message: ToEngine<P>): void {
      switch (message.kind) {
        case "effects":
        case "flush":
          this.changeEffects(message);
          return;
        case "hearEnds":
          this.heard.add(message.tag);
          return;
        case "forget":
          this.sampler.forget(message.name);
          return;
        case "sound":
          if (this.sampler.register(message.name, message.channels)) {
            // Copied into the sampler's memory: given back, to be garbage where there is a
            // collector that runs (this thread makes too little garbage for one to come soon).
            this.post(
              { kind: "spent", channels: message.channels },
              message.channels.map((c) => c.buffer),
            );
          }
          return;
        case "soundPort":
          message.port.onmessage = ({ data }: MessageEvent<SoundHandover>) => {
            const copied = this.sampler.register(data.name, data.channels);
            const answer: SoundTaken = { id: data.id, channels: copied ? data.channels : [] };
            message.port.postMessage(
              answer,
              answer.channels.map((c) => c.buffer),
            );
          };
          return;
        case "play":
        case "rate":
        case "stop":
        case "stopAll":
        case "duck":
          replayCall(this.voices, message);
          return;
        case "app":
          this.app?.receive(message.payload);
          return;
        case "holdLog":
          this.log.hold(message.from === null ? null : Math.floor(message.from * scopeRate()));
          return;
        case "readLog":
          this.post({
            kind: "log",
            id: message.id,
            events: this.log.since(Math.floor(message.from * scopeRate())),
          });
          return;
      }
    }

    private post(message: FromEngine<P>, transfer: Transferable[] = []): void {
      this.port.postMessage(message, transfer);
    }

    process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const sampler = this.sampler;
      // The engine counts its own frames (the sampler moves on by each block it renders):
      // Chromium leaves `currentFrame` behind in a block where the page held the graph, and a
      // block that started from it would start the voices due in it one block late.
      // The count follows `currentFrame` only where that is ahead (the thread was held).
      sampler.frame = Math.max(sampler.frame, scopeFrame());
      const wall = Date.now();
      if (wall - this.lastWall > HELD_MS) this.app?.resumed();
      this.lastWall = wall;
      const end = sampler.frame + (outputs[0]?.[0]?.length ?? 128);
      const app = this.app;
      if (app) this.appMessages?.due(end, (m) => app.receive(m.payload));
      this.replay?.due(end + Math.round(this.shift * scopeRate()), (e) =>
        replayCall(sampler, e, this.shift),
      );
      this.effectChanges?.due(end, (e) => this.changeEffects(e.change));
      this.app?.tick();
      const [outL, outR] = outputs[0] ?? [];
      const frames = outL?.length ?? 128;
      outL?.fill(0);
      outR?.fill(0);
      // Each line into its own samples, through its effects, then into the one output; a line
      // with neither voices nor effects costs nothing.
      const lines = sampler.outputs(frames);
      for (let o = 0; o < lines.length; o++) {
        this.sounding[o] = sampler.busy(o) || this.effects[o] ? 1 : 0;
        if (this.sounding[o]) {
          lines[o]![0]!.fill(0);
          lines[o]![1]!.fill(0);
        }
      }
      sampler.render(lines, frames);
      for (let o = 0; o < lines.length; o++) {
        const effects = this.effects[o];
        if (!this.sounding[o]) continue;
        const [l, r] = lines[o] as [Float32Array, Float32Array];
        effects?.process(l, r, frames);
        if (!outL || !outR) continue;
        // A line the sidechain dips goes into the sum at its gain, its effects' tails too.
        const duck = sampler.duckGains(o);
        if (duck) {
          for (let i = 0; i < frames; i++) {
            outL[i]! += l[i]! * duck[i]!;
            outR[i]! += r[i]! * duck[i]!;
          }
          continue;
        }
        for (let i = 0; i < frames; i++) {
          outL[i]! += l[i]!;
          outR[i]! += r[i]!;
        }
      }
      if (this.master && outL && outR) {
        this.master.process(outL, outR, frames);
        if (this.quanta % GLUE_REPORT_QUANTA === 0) {
          // Said only when it changes: a glue switched off goes quiet.
          const reductionDb = this.master.takeGlueReductionDb();
          if (reductionDb !== this.glueReported) this.post({ kind: "glue", reductionDb });
          this.glueReported = reductionDb;
        }
      }
      const report = this.app?.report();
      if (report) this.post({ kind: "app", payload: report });
      while (this.ended.length > 0) this.post({ kind: "ended", tag: this.ended.shift()! });
      if (++this.quanta % VOICE_REPORT_QUANTA === 0) {
        const count = sampler.liveVoices();
        const due =
          count === 0 ||
          this.voicesReported <= 0 ||
          (this.quanta / VOICE_REPORT_QUANTA) % VOICE_REPORT_EVERY === 0;
        if (count !== this.voicesReported && due) {
          this.voicesReported = count;
          this.post({ kind: "voices", count, soundBytes: sampler.heldBytes() });
        }
      }
      return true;
    }
  }
  register(ENGINE_PROCESSOR, EngineProcessor);
}
