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
import {
  CLICK_SPACING,
  CLICKS,
  LOOKBACK_SECONDS,
  locateTake,
  MAX_ROUND_TRIP,
  measureRoundTrip,
  songWindow,
} from "./align.ts";
import { encodeWav } from "./wav.ts";
import { muxOpusWebm } from "./webm/muxOpus.ts";
import { makeSeekable } from "./webm/seekable.ts";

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

function changed(scope: SongScope): void {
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
const CAPTURE_SECONDS = 3;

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
async function takeStartOf(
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

/** A sound's encoded bytes, fetched again; null for a name that is no sound or cannot be had. */
export type SoundBytes = (name: string) => Promise<ArrayBuffer | null>;

/** The sounds a record plays, fetched and decoded again: the page keeps no copy of them. */
export async function soundsFor(
  studio: Studio<SequencerProtocol>,
  names: Iterable<string>,
  bytesOf: SoundBytes,
): Promise<[string, Float32Array[]][]> {
  const out: [string, Float32Array[]][] = [];
  for (const name of new Set(names)) {
    try {
      const bytes = await bytesOf(name);
      if (!bytes) continue;
      const channels = await studio.decode(bytes);
      if (channels) out.push([name, channels.map((c) => c.slice())]);
    } catch {
      // a sound that cannot be fetched again plays nothing, as it did live
    }
  }
  return out;
}

/** The take over its beat, as channels at the studio's rate; null when it cannot be made. */
export async function mixSong(
  studio: Studio<SequencerProtocol>,
  source: SongSource,
  take: Uint8Array,
  roundTrip: number,
  sounds: (names: string[]) => Promise<[string, Float32Array[]][]>,
  /** The beat alone, over a silent take of the same length: what a check compares against. */
  beatOnly = false,
): Promise<Channels | null> {
  const voice = await studio.decode(take.slice().buffer);
  if (!voice || voice[0]!.length === 0) return null;
  if (beatOnly) for (const channel of voice) channel.fill(0);
  const rate = studio.sampleRate;
  const { renderFrom, voiceAt } = songWindow(
    source.takeStart,
    roundTrip,
    source.heldFrom,
    rate,
    studio.quantum,
  );
  const events = source.record.voice;
  const names = events.flatMap((e) => (e.kind === "play" ? [e.name] : []));
  const page = source.record.page.map((e) => ({ ...e, time: e.time - renderFrom }));
  const length = voice[0]!.length / rate;
  const rendered = await studio.render(
    Math.max(0, voiceAt) + length,
    { sounds: await sounds(names), replay: { events, shift: renderFrom } },
    page,
    { channels: voice, at: voiceAt },
  );
  const from = Math.round(Math.max(0, voiceAt) * rate);
  const frames = Math.round(length * rate);
  return rendered.map((c) => c.slice(from, from + frames));
}

/** Channels to a file: Opus in a seekable WebM, or 16-bit WAV. */
export async function encodeSong(
  studio: Studio<SequencerProtocol>,
  audio: Channels,
  format: SongFormat,
): Promise<{ bytes: Uint8Array; mimeType: string } | null> {
  if (format === "wav")
    return { bytes: encodeWav(audio, studio.sampleRate), mimeType: "audio/wav" };
  const opus = await studio.encodeOpus(audio);
  if (!opus || opus.packets.length < 2) return null;
  const muxed = muxOpusWebm({ head: opus.head, packets: opus.packets, samples: audio[0]!.length });
  const seekable = makeSeekable(muxed);
  return { bytes: seekable.bytes, mimeType: "audio/webm;codecs=opus" };
}

/** SHARE SONG: made once per take and format, then shared through the same sheet as the take. */
export async function shareSong(
  scope: SongScope,
  format: SongFormat,
  bytesOf: SoundBytes,
  say: Say,
): Promise<void> {
  const { studio, share } = scope.platform;
  const song = scope.recording.song;
  const take = scope.recording.take;
  if (!studio || !take || !song.source) return;
  if (song.busy !== null || scope.recording.RecordingActivo || scope.recording.finishing) return;
  let made = song.made?.source === song.source && song.made.format === format ? song.made : null;
  if (!made) {
    song.busy = "mixing";
    changed(scope);
    say("mixingSong");
    try {
      const source = song.source;
      const audio = await mixSong(
        studio,
        source,
        take.bytes,
        song.roundTrip ?? source.reported,
        (names) => soundsFor(studio, names, bytesOf),
      );
      const file = audio && (await encodeSong(studio, audio, format));
      if (file) made = song.made = { format, bytes: file.bytes, source };
    } catch {
      made = null;
    } finally {
      song.busy = null;
      changed(scope);
    }
    if (!made) {
      say("songFailed");
      return;
    }
  }
  const mimeType = format === "wav" ? "audio/wav" : "audio/webm;codecs=opus";
  const outcome = await share.share(
    { bytes: made.bytes, name: `${SONG_NAME}.${format}`, mimeType },
    "Thanks for using #zorvata",
    "Zorvata Song",
  );
  if (outcome === "downloaded") say("fileDownloaded");
  else if (outcome === "failed") say("shareFailed");
}

/**
 * CALIBRATE: clicks to the speaker, recorded through the open input, found again; the measured
 * round trip is kept in the store for every later song.
 */
export async function calibrate(
  scope: SongScope,
  stream: MicStream,
  say: Say,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  const { studio, recorder, files, store } = scope.platform;
  const song = scope.recording.song;
  if (!studio || song.busy !== null || scope.recording.RecordingActivo) return;
  song.busy = "calibrating";
  changed(scope);
  say("calibrating");
  let roundTrip: number | null = null;
  try {
    const recording = recorder.start(stream);
    const startedMs = scope.platform.now();
    const capture = studio.capture(stream.node(), CAPTURE_SECONDS);
    for (let i = 0; i < 100 && recording.startedAt() === null; i++) await wait(20);
    const first = studio.now() + 0.4;
    const times = Array.from({ length: CLICKS }, (_, i) => first + i * CLICK_SPACING);
    studio.playClicks(times);
    await wait((times[times.length - 1]! - studio.now() + MAX_ROUND_TRIP + 0.4) * 1000);
    const recorded = await recording.stop();
    const bytes = new Uint8Array(await files.binary(recorded.address));
    recorder.release(recorded.address);
    const take = /\/webm/i.test(recorded.mimeType) ? makeSeekable(bytes).bytes : bytes;
    const audio = await studio.decode(take.slice().buffer);
    const start = await takeStartOf(studio, audio, capture, recording.startedAt() ?? startedMs);
    if (audio) roundTrip = measureRoundTrip(audio[0]!, studio.sampleRate, times, start);
  } catch {
    roundTrip = null;
  }
  song.busy = null;
  if (roundTrip === null) {
    changed(scope);
    say("calibrationFailed");
    return;
  }
  song.roundTrip = roundTrip;
  song.made = null;
  changed(scope);
  say("calibrated");
  void store.set(ROUND_TRIP_KEY, String(roundTrip)).catch(() => {});
}

/** The last take's song as audio, for checking its timing; null when there is none to make. */
export function songAudio(
  scope: SongScope,
  bytesOf: SoundBytes,
  beatOnly: boolean,
): Promise<Channels | null> {
  const { studio } = scope.platform;
  const { song, take } = scope.recording;
  if (!studio || !take || !song.source) return Promise.resolve(null);
  return mixSong(
    studio,
    song.source,
    take.bytes,
    song.roundTrip ?? song.source.reported,
    (names) => soundsFor(studio, names, bytesOf),
    beatOnly,
  );
}
