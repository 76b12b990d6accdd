/**
 * The song: the take and the beat in one file, lined up as the person heard them while rapping.
 * While a take records, the studio keeps what the beat did; on SHARE SONG the beat is rendered
 * again from the app's own sounds and the take is laid over it. A calibration, once, measures
 * how late the microphone hears the speaker, and every later song uses it.
 */

import type { BeatRecord, Channels, Studio } from "../audio/studio.ts";
import type { FileRequests } from "../platform/files.ts";
import type { MicStream } from "../platform/microphone.ts";
import type { Recorder, Recording } from "../platform/recorder.ts";
import type { ShareSheet } from "../platform/share.ts";
import type { KeyValueStore } from "../platform/store.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import type { BeatKey } from "../sequencer/musicKey.ts";
import type { BeatFrom } from "../text/fileNames.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { LOOKBACK_SECONDS, locateTake, MAX_ROUND_TRIP } from "./align.ts";
import type { VoiceFx } from "./voiceSettings.ts";

export const ROUND_TRIP_KEY = "zorvata_round_trip";

/** The forms a song leaves in: Opus in WebM (the smallest), WAV, or MP3 (every player's). */
export type SongFormat = "webm" | "wav" | "mp3";

export interface SongSource {
  record: BeatRecord;
  /** The audio time at which the take's first sample reached the graph. */
  takeStart: number;
  /** Where the beat's record was kept from. */
  heldFrom: number;
  /** The round trip from the speaker's and the input's delays, as the browser reported them. */
  reported: number;
  /** The beat's tempo and key as the take was recorded over it (absent in songs kept before). */
  beat?: SongBeat;
}

export interface SongBeat {
  tempo: number;
  key: BeatKey;
}

export interface SongState {
  /** What the last finished take needs to become a song; null before the first take. */
  source: SongSource | null;
  /** The round trip a calibration measured (seconds); null until then. */
  roundTrip: number | null;
  busy: "mixing" | "calibrating" | null;
  /** How far the song being mixed has come, 0 to 1. */
  done: number;
  /** The last song made, kept so a second tap shares it at once. */
  made: {
    format: SongFormat;
    bytes: Uint8Array;
    source: SongSource;
    /** What the voice went through: VOICE FX, VOICE LEVEL, TUNE's key and strength, as text. */
    voice: string;
  } | null;
}

export function createSongState(): SongState {
  return { source: null, roundTrip: null, busy: null, done: 0, made: null };
}

export interface SongScope {
  /** The beat on screen: its key is what TUNE pulls to. */
  patterns: { key: BeatKey };
  transport: { Bmp: number };
  /** Where the beat came from, for the song's file name. */
  slots: { beatFrom: BeatFrom; names: readonly string[] };
  recording: {
    song: SongState;
    take: { bytes: Uint8Array } | null;
    /** VOICE FX: the chain the song's voice goes through, and TUNE's strength (percent). */
    voiceFx: VoiceFx;
    tuneStrength: number;
    /** VOICE LEVEL: where the song's voice sits over the beat (dB). */
    voiceLevel: number;
    RecordingActivo: boolean;
    finishing: boolean;
    version: number;
  };
  platform: {
    studio: Studio<SequencerProtocol> | null;
    store: KeyValueStore;
    share: ShareSheet;
    files: FileRequests;
    recorder: Recorder;
    now(): number;
  };
}

/** Says a word on the recorder's status line. */
export type Say = (word: OwnWord) => void;

/** The recorder's view has something new to show. */
export function changed(scope: SongScope): void {
  scope.recording.version++;
}

/** Reads the calibration kept from an earlier day; a damaged one counts as none. */
export async function readRoundTrip(scope: SongScope): Promise<void> {
  try {
    const text = await scope.platform.store.get(ROUND_TRIP_KEY);
    const value = text === undefined ? Number.NaN : Number(text);
    if (Number.isFinite(value) && value >= -0.05 && value <= MAX_ROUND_TRIP) {
      scope.recording.song.roundTrip = value;
      changed(scope);
    }
  } catch {
    // no calibration: the browser's figure is used
  }
}

type Capture = ReturnType<Studio<SequencerProtocol>["capture"]>;
const pending = new WeakMap<
  SongState,
  { heldFrom: number; startedMs: number; capture: Capture; from: number | null; beat: SongBeat }
>();

/** Seconds of the input kept with their audio frames: enough to find a take's start in. */
export const CAPTURE_SECONDS = 3;

/**
 * A take began recording: from now on the beat's record is kept whole. `from`: the audio time a
 * count-in has the take start at (what was recorded before it is cut away when it ends).
 */
export function songTakeStarted(
  scope: SongScope,
  stream: MicStream | null,
  from: number | null = null,
): void {
  const studio = scope.platform.studio;
  if (!studio) return;
  const heldFrom = Math.max(0, studio.now() - LOOKBACK_SECONDS);
  studio.hold(heldFrom);
  const capture = studio.capture(stream?.node() ?? null, CAPTURE_SECONDS);
  pending.set(scope.recording.song, {
    heldFrom,
    startedMs: scope.platform.now(),
    capture,
    from,
    beat: { tempo: scope.transport.Bmp, key: { ...scope.patterns.key } },
  });
}

/**
 * The audio time of a take's first sample: found in the capture of the same input, which knows
 * its frames; failing that, the recorder's start event (late by however busy the page was).
 */
export async function takeStartOf(
  studio: Studio<SequencerProtocol>,
  take: Channels | null,
  capture: Capture,
  startedMs: number,
): Promise<number> {
  const report = await capture.report();
  if (report && take) {
    const lag = locateTake(take[0]!, report.samples, studio.sampleRate);
    if (lag !== null) return (report.frame + lag) / studio.sampleRate;
  }
  return studio.audioTimeAt(startedMs);
}

/** A finished take as audio, and where on the audio clock its first sample lies. */
export interface PlacedTake {
  voice: Channels;
  takeStart: number;
  /** Where its count-in had it start; null without one. */
  from: number | null;
}

/** The finished take decoded and placed on the audio clock; null where there is no studio. */
export async function placeTake(
  scope: SongScope,
  recording: Recording,
  bytes: Uint8Array,
): Promise<PlacedTake | null> {
  const studio = scope.platform.studio;
  const started = pending.get(scope.recording.song);
  if (!studio || !started) return null;
  try {
    const voice = await studio.decode(bytes.slice().buffer);
    if (!voice) return null;
    const takeStart = await takeStartOf(
      studio,
      voice,
      started.capture,
      recording.startedAt() ?? started.startedMs,
    );
    return { voice, takeStart, from: started.from };
  } catch {
    return null;
  }
}

/** A take that became none (a cancelled count-in, a failed recording): its record goes. */
export function songTakeCancelled(scope: SongScope): void {
  if (!pending.delete(scope.recording.song)) return;
  scope.platform.studio?.hold(null);
}

/** The take is finished and on offer: what it needs to become a song is kept with it. */
export async function songTakeEnded(
  scope: SongScope,
  stream: MicStream | null,
  placed: PlacedTake | null,
): Promise<void> {
  const studio = scope.platform.studio;
  const song = scope.recording.song;
  const started = pending.get(song);
  pending.delete(song);
  if (!studio || !started) return;
  try {
    if (!placed || !scope.recording.take) return;
    song.source = {
      record: await studio.collect(started.heldFrom),
      takeStart: placed.takeStart,
      heldFrom: started.heldFrom,
      reported: studio.outputLatency() + (stream?.inputLatency() ?? 0),
      beat: started.beat,
    };
    song.made = null;
  } catch {
    song.source = null;
  } finally {
    studio.hold(null);
    changed(scope);
  }
}

/** The song being mixed, and what stops it. */
export const stopping = new WeakMap<SongState, AbortController>();

/** CANCEL while the song is mixed: nothing is shared, and the take stays as it is. */
export function cancelSong(song: SongState): void {
  stopping.get(song)?.abort();
}

export const canShareSong = (scope: SongScope): boolean =>
  scope.platform.studio !== null &&
  scope.recording.song.source !== null &&
  scope.recording.take !== null &&
  scope.recording.song.busy === null &&
  !scope.recording.RecordingActivo &&
  !scope.recording.finishing;
