/** What the page and the audio engine say to each other over the engine node's port. */
import type { Decibels, Rate, Seconds } from "./units.ts";
import type { VoiceEvent } from "./voiceLog.ts";

/** The engine's outputs in order: one per line, then one for every other tag. */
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

/** The name the engine's processor is registered under. */
export const ENGINE_PROCESSOR = "zorvata-engine";

export type ToEngine =
  | { kind: "sound"; name: string; channels: Float32Array[] }
  | {
      kind: "play";
      /** Audio time to start at; null for at once. */
      when: Seconds | null;
      name: string;
      loop: boolean;
      volume: Decibels;
      pan: number;
      tag: string;
    }
  | { kind: "rate"; tag: string; rate: Rate }
  | { kind: "stop"; tag: string }
  | { kind: "stopAll" }
  /** For the app that runs inside the engine (the sequencer); the platform does not read it. */
  | { kind: "app"; payload: unknown }
  /** Keep the voice log from this audio time on (a take begins); null lets it go. */
  | { kind: "holdLog"; from: Seconds | null }
  /** Send back the voice log from this audio time on. */
  | { kind: "readLog"; from: Seconds; id: number };

export type FromEngine =
  | { kind: "ended"; tag: string }
  | { kind: "voices"; count: number }
  | { kind: "app"; payload: unknown }
  | { kind: "log"; id: number; events: VoiceEvent[] };

/**
 * What an engine is built with. A live one needs nothing; an offline render hands it its sounds,
 * and either the voice calls a live engine logged (the app then does not run) or messages for the
 * app at given frames (the app runs its clock from them).
 */
export interface EngineOptions {
  sounds?: [string, Float32Array[]][];
  replay?: { events: VoiceEvent[]; shift: Seconds };
  appMessages?: { frame: number; payload: unknown }[];
}

/** How much of the past the voice log keeps without a hold, in seconds. */
export const VOICE_LOG_SECONDS = 30;
