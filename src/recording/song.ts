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
import type { OwnWord } from "../text/ownTexts.ts";
import { LOOKBACK_SECONDS, locateTake, MAX_ROUND_TRIP } from "./align.ts";

export const SONG_NAME = "zorvata-song";
export const ROUND_TRIP_KEY = "zorvata_round_trip";

export type SongFormat = "webm" | "wav";

export interface SongSource {
  record: BeatRecord;
  /** The audio time at which the take's first sample reached the graph. */
  takeStart: number;
  /** Where the beat's record was kept from. */
  heldFrom: number;
  /** The round trip from the speaker's and the input's delays, as the browser reported them. */
  reported: number;
}

export interface SongState {
  /** What the last finished take needs to become a song; null before the first take. */
  source: SongSource | null;
  /** The round trip a calibration measured (seconds); null until then. */
  roundTrip: number | null;
  busy: "mixing" | "calibrating" | null;
  /** The last song made, kept so a second tap shares it at once. */
  made: { format: SongFormat; bytes: Uint8Array; source: SongSource } | null;
}

export function createSongState(): SongState {
  return { source: null, roundTrip: null, busy: null, made: null };
}

export interface SongScope {
  recording: {
    song: SongState;
    take: { bytes: Uint8Array } | null;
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
const pending = new WeakMap<SongState, { heldFrom: number; startedMs: number; capture: Capture }>();

/** Seconds of the input kept with their audio frames: enough to find a take's start in. */
export const CAPTURE_SECONDS = 3;

/** A take began recording: from now on the beat's record is kept whole. */
export function songTakeStarted(scope: SongScope, stream: MicStream | null): void {
  const studio = scope.platform.studio;
  if (!studio) return;
  const heldFrom = Math.max(0, studio.now() - LOOKBACK_SECONDS);
  studio.hold(heldFrom);
  const capture = studio.capture(stream?.node() ?? null, CAPTURE_SECONDS);
  pending.set(scope.recording.song, { heldFrom, startedMs: scope.platform.now(), capture });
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

/** The take is finished and on offer: what it needs to become a song is kept with it. */
export async function songTakeEnded(
  scope: SongScope,
  recording: Recording,
  stream: MicStream | null,
): Promise<void> {
  const studio = scope.platform.studio;
  const song = scope.recording.song;
  const started = pending.get(song);
  pending.delete(song);
  const take = scope.recording.take;
  if (!studio || !started || !take) return;
  try {
    const record = await studio.collect(started.heldFrom);
    const voice = await studio.decode(take.bytes.slice().buffer);
    song.source = {
      record,
      takeStart: await takeStartOf(
        studio,
        voice,
        started.capture,
        recording.startedAt() ?? started.startedMs,
      ),
      heldFrom: started.heldFrom,
      reported: studio.outputLatency() + (stream?.inputLatency() ?? 0),
    };
    song.made = null;
  } catch {
    song.source = null;
  } finally {
    studio.hold(null);
    changed(scope);
  }
}

export const canShareSong = (scope: SongScope): boolean =>
  scope.platform.studio !== null &&
  scope.recording.song.source !== null &&
  scope.recording.take !== null &&
  scope.recording.song.busy === null &&
  !scope.recording.RecordingActivo &&
  !scope.recording.finishing;
