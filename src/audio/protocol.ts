/** What the page and the audio engine say to each other over the engine node's port. */
import type { Samples } from "./dsp/sampler.ts";
import type { VoiceCall, VoiceEvent } from "./dsp/voiceLog.ts";
import type { EffectSpec } from "./mixer.ts";
import type { Seconds } from "./units.ts";

/**
 * The engine's lines in order: one per line, then one for every other tag. Each has its own
 * voices and effects inside the engine; the engine sums them into its one output.
 */
export const ENGINE_TAGS = [
  "linea1",
  "linea2",
  "linea3",
  "linea4",
  "linea5",
  "linea6",
  "linea7",
  "linea8",
  "linea9",
  "linea10",
  "other",
] as const;

/**
 * The names the worklet's processors are registered under. The page names them to build their
 * nodes; it never loads the processors' code, which runs only in the worklet scope.
 */
export const ENGINE_PROCESSOR = "zorvata-engine";
export const LIMITER_PROCESSOR = "zorvata-limiter";
export const CAPTURE_PROCESSOR = "zorvata-input-capture";

/** What the input capture sends once it is full: the first frame and the samples from it on. */
export interface CaptureReport {
  frame: number;
  samples: Float32Array;
}

/** What the master limiter reports every few quanta: its deepest gain reduction since the last. */
export interface LimiterReport {
  reductionDb: number;
}

/**
 * The messages of the app that runs inside the engine (the sequencer), as that app declares them:
 * what the page sends it and what it reports. The engine carries them and never reads them.
 */
export interface AppProtocol {
  toApp: unknown;
  fromApp: unknown;
}

/**
 * A change to the effects the engine runs: a tag's chain (set at once, without glides, where
 * `instant`: a render that starts in that state), or every tail silenced.
 */
export type EffectChange =
  | { kind: "effects"; tag: string; specs: readonly EffectSpec[]; instant?: boolean }
  | { kind: "flush" };

export type ToEngine<P extends AppProtocol> =
  | EffectChange
  /** A voice call, as the sampler takes it (and the voice log keeps it). */
  | VoiceCall
  | { kind: "sound"; name: string; channels: Samples[] }
  /** A sound let go (a person's own, deleted): its memory comes back once no voice reads it. */
  | { kind: "forget"; name: string }
  /** A port on which a decoding worker hands sounds to the engine itself (see `SoundHandover`). */
  | { kind: "soundPort"; port: MessagePort }
  | { kind: "app"; payload: P["toApp"] }
  /** Tell the page of the tag's natural ends from now on (no message goes for an unheard tag). */
  | { kind: "hearEnds"; tag: string }
  /** Keep the voice log from this audio time on (a take begins); null lets it go. */
  | { kind: "holdLog"; from: Seconds | null }
  /** Send back the voice log from this audio time on. */
  | { kind: "readLog"; from: Seconds; id: number };

export type FromEngine<P extends AppProtocol> =
  | { kind: "ended"; tag: string }
  /** The live voices, and the bytes of sound the engine holds. */
  | { kind: "voices"; count: number; soundBytes: number }
  | { kind: "app"; payload: P["fromApp"] }
  | { kind: "log"; id: number; events: VoiceEvent[] }
  /** A sound's arrays given back: the engine copied them into its memory. */
  | { kind: "spent"; channels: Samples[] }
  /** The master's glue: its deepest compression since the last report (dB). */
  | { kind: "glue"; reductionDb: number };

/**
 * A sound a decoding worker hands the engine on a port of their own, and the engine's answer once
 * it holds the sound: the arrays themselves where it copied them into its memory. Given back,
 * they go with the worker, where on the audio thread they would lie as garbage for minutes.
 */
export interface SoundHandover {
  id: number;
  name: string;
  channels: Int16Array[];
}
export interface SoundTaken {
  id: number;
  channels: Int16Array[];
}

/**
 * What an engine is built with. A live one needs nothing; an offline render hands it its sounds,
 * and either the voice calls a live engine logged (the app then does not run) or messages for the
 * app at given frames (the app runs its clock from them).
 */
export interface EngineOptions<P extends AppProtocol> {
  sounds?: [string, Samples[]][];
  replay?: { events: VoiceEvent[]; shift: Seconds };
  appMessages?: { frame: number; payload: P["toApp"] }[];
  /** Effect changes at given frames, as the live page made them. */
  effects?: { frame: number; change: EffectChange }[];
}

/** The page's side of the channel to the app inside the engine. */
export interface EngineChannel<P extends AppProtocol> {
  send(payload: P["toApp"]): void;
  onMessage(listener: (payload: P["fromApp"]) => void): void;
}

/** How much of the past the voice log keeps without a hold, in seconds. */
export const VOICE_LOG_SECONDS = 30;
