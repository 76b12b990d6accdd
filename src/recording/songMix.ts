/**
 * Making the song: the beat rendered again from the app's own sounds with the take laid over
 * it, encoded and shared; and the calibration that measures the round trip. A module of its own,
 * loaded the first time a song is made or a calibration run.
 */

import { encodeAudio, MP3, WAV, WEBM_OPUS } from "../audio/audioFile.ts";
import { MASTER_HEADROOM_DB } from "../audio/audioGraph.ts";
import { integratedLoudness } from "../audio/dsp/loudness.ts";
import type { Channels, Studio } from "../audio/studio.ts";
import { makeSeekable } from "../audio/webm/seekable.ts";
import type { MicStream } from "../platform/microphone.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import { beatFileName, beatNameOf, SONG_NAME } from "../text/fileNames.ts";
import { CLICK_SPACING, CLICKS, MAX_ROUND_TRIP, measureRoundTrip, songWindow } from "./align.ts";
import {
  CAPTURE_SECONDS,
  changed,
  type PlacedTake,
  ROUND_TRIP_KEY,
  type Say,
  type SongFormat,
  type SongScope,
  type SongSource,
  stopping,
  takeStartOf,
} from "./song.ts";
import {
  masterSong,
  SONG_CEILING_DB,
  SONG_LUFS,
  truePeakDb,
  voiceLevelGain,
} from "./songMaster.ts";
import { scaleOf } from "./tune.ts";
import { voiceFxChain } from "./voiceFx.ts";
import type { VoiceFxAsk } from "./voiceFx.worker.ts";
import { type TuneSettings, VOICE_LEVEL, type VoiceFx } from "./voiceSettings.ts";

/**
 * The take through its VOICE FX in the song's worker, so a long take's TUNE does not hold the
 * screen; here, where no worker can be started.
 */
export async function throughVoiceFx(
  fx: VoiceFx,
  voice: Float32Array[],
  rate: number,
  tune?: TuneSettings,
): Promise<Float32Array[]> {
  if (fx === "off") return voice;
  if (typeof Worker === "undefined") return voiceFxChain(fx, voice, rate, tune);
  let worker: Worker | null = null;
  try {
    worker = new Worker(new URL("./voiceFx.worker.ts", import.meta.url), { type: "module" });
    const started = worker;
    const ask: VoiceFxAsk = { fx, channels: voice.map((c) => c.slice()), rate, tune };
    return await new Promise<Float32Array[]>((resolve, reject) => {
      started.onmessage = (event: MessageEvent<Float32Array[]>) => resolve(event.data);
      started.onerror = () => reject(new Error("the voice's worker failed"));
      started.postMessage(
        ask,
        ask.channels.map((c) => c.buffer),
      );
    });
  } catch {
    return voiceFxChain(fx, voice, rate, tune);
  } finally {
    worker?.terminate();
  }
}

/** A sound's encoded bytes, fetched again; null for a name that is no sound or cannot be had. */
export type SoundBytes = (name: string) => Promise<ArrayBuffer | null>;

/** The sounds a record plays, fetched and decoded again: the page keeps no copy of them. */
export async function soundsFor(
  studio: Studio<SequencerProtocol>,
  names: Iterable<string>,
  bytesOf: SoundBytes,
  /** The rate they are wanted at, where it is not the studio's. */
  rate?: number,
): Promise<[string, Float32Array[]][]> {
  const out: [string, Float32Array[]][] = [];
  for (const name of new Set(names)) {
    try {
      const bytes = await bytesOf(name);
      if (!bytes) continue;
      const channels = await studio.decode(bytes, rate);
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
  /** VOICE FX: the chain the voice goes through (see `voiceFx.ts`), TUNE with its settings. */
  voiceFx: VoiceFx = "off",
  /** VOICE LEVEL: the voice this far over the beat where words are heard (dB). */
  voiceLevel: number = VOICE_LEVEL.launch,
  tune?: TuneSettings,
  /** Told how far the mix has come, 0 to 1. */
  progress: (done: number) => void = () => {},
): Promise<Channels | null> {
  const decoded = await studio.decode(take.slice().buffer);
  if (!decoded || decoded[0]!.length === 0) return null;
  const voice = beatOnly
    ? decoded
    : await throughVoiceFx(voiceFx, decoded, studio.sampleRate, tune);
  if (beatOnly) for (const channel of voice) channel.fill(0);
  const rate = studio.sampleRate;
  const names = source.record.voice.flatMap((e) => (e.kind === "play" ? [e.name] : []));
  const played = await sounds(names);
  const render = (channels: Float32Array[], from = 0, share = 1) =>
    renderTake(studio, source, roundTrip, played, channels, (done) =>
      progress(from + share * done),
    );
  if (beatOnly) return render(voice);
  // The beat under the take, alone, says how loud the voice must be to sit where it is asked:
  // the take is levelled against it, then the two are rendered together (the beat unchanged).
  const beat = await render(
    voice.map((c) => new Float32Array(c.length)),
    0,
    0.5,
  );
  // The voice joins the beat before the master's headroom, which the rendered beat has had.
  const gain = voiceLevelGain(voice, beat, rate, voiceLevel - MASTER_HEADROOM_DB);
  return render(
    voice.map((c) => c.map((x) => x * gain)),
    0.5,
    0.5,
  );
}

/** The take's beat rendered again with `voice` laid over it, cut to the take's length. */
async function renderTake(
  studio: Studio<SequencerProtocol>,
  source: SongSource,
  roundTrip: number,
  sounds: [string, Float32Array[]][],
  voice: Float32Array[],
  progress: (done: number) => void,
): Promise<Channels> {
  const rate = studio.sampleRate;
  const { renderFrom, voiceAt } = songWindow(
    source.takeStart,
    roundTrip,
    source.heldFrom,
    rate,
    studio.quantum,
  );
  const events = source.record.voice;
  const page = source.record.page.map((e) => ({ ...e, time: e.time - renderFrom }));
  const length = voice[0]!.length / rate;
  const rendered = await studio.render(
    Math.max(0, voiceAt) + length,
    { sounds, replay: { events, shift: renderFrom } },
    page,
    { voice: { channels: voice, at: voiceAt }, progress },
  );
  const from = Math.round(Math.max(0, voiceAt) * rate);
  const frames = Math.round(length * rate);
  return rendered.map((c) => c.slice(from, from + frames));
}

/**
 * The song mastered and encoded: at the services' loudness, and never over their true-peak
 * ceiling once decoded again. A lossy encoder moves peaks and loudness a little, so an Opus
 * song is limited a little under the ceiling, decoded, measured, and made again where it missed.
 */
export async function masteredFile(
  studio: Studio<SequencerProtocol>,
  audio: Channels,
  format: SongFormat,
): Promise<{ bytes: Uint8Array; mimeType: string } | null> {
  const rate = studio.sampleRate;
  if (format === "wav") return encodeSong(studio, masterSong(audio, rate), format);
  // Opus and MP3 alike move peaks and loudness a little: made, heard again, made again.
  let ceiling = SONG_CEILING_DB - 0.5;
  let target = SONG_LUFS;
  let file: { bytes: Uint8Array; mimeType: string } | null = null;
  for (let attempt = 0; attempt < 3; attempt++) {
    file = await encodeSong(studio, masterSong(audio, rate, ceiling, target), format);
    if (!file) return null;
    const heard = await studio.decode(file.bytes.slice().buffer);
    if (!heard) break;
    const over = truePeakDb(heard) - SONG_CEILING_DB;
    const off = integratedLoudness(heard, rate) - SONG_LUFS;
    if (over <= -0.05 && Math.abs(off) <= 0.3) break;
    if (over > -0.05) ceiling -= over + 0.15;
    if (Number.isFinite(off)) target -= off;
  }
  return file;
}

/** Channels to a file: Opus in a seekable WebM (at `bitrate`, if told), 16-bit WAV, or MP3. */
export async function encodeSong(
  studio: Studio<SequencerProtocol>,
  audio: Channels,
  format: SongFormat,
  bitrate?: number,
): Promise<{ bytes: Uint8Array; mimeType: string } | null> {
  if (format !== "mp3") return encodeAudio(studio, audio, format, bitrate);
  const { encodeMp3 } = await import("../audio/mp3Encoding.ts");
  // The encoder's worker takes the channels it is given: copies go.
  const copies = audio.map((c) => c.slice());
  const bytes = await encodeMp3(copies, studio.sampleRate, () => {}, new AbortController().signal);
  return { bytes, mimeType: MP3 };
}

/** A recorded voice's bit rate once cut (a song's is higher: a beat is fuller than a voice). */
const TAKE_BITRATE = 128_000;

/**
 * A counted-in take cut to start where its count-in ended: what the microphone heard of the
 * clicks goes, and the take's first sample lies on the bar. Encoded again (Opus, seekable WebM);
 * null where the browser cannot encode, and the take stays as recorded.
 */
export async function trimTake(
  studio: Studio<SequencerProtocol>,
  placed: PlacedTake,
): Promise<{ bytes: Uint8Array; mimeType: string; placed: PlacedTake } | null> {
  if (placed.from === null) return null;
  const rate = studio.sampleRate;
  const cut = Math.round((placed.from - placed.takeStart) * rate);
  const frames = placed.voice[0]!.length;
  if (cut <= 0 || cut >= frames) return null;
  const voice = placed.voice.map((c) => c.slice(cut));
  // At about the rate the browser's recorder records a voice at: the cut take is no larger.
  const file = await encodeSong(studio, voice, "webm", TAKE_BITRATE);
  if (!file) return null;
  return {
    bytes: file.bytes,
    mimeType: file.mimeType,
    placed: { voice, takeStart: placed.takeStart + cut / rate, from: placed.from },
  };
}

/**
 * A take at `address` through the VOICE FX chosen, as a WAV at an address of its own to play;
 * null where it cannot be read or made. `release` lets the address go once it is registered.
 */
export async function takeThroughFx(
  scope: SongScope & { platform: { files: { binary(path: string): Promise<ArrayBuffer> } } },
  address: string,
): Promise<{ address: string; mimeType: string; release(): void } | null> {
  const { studio } = scope.platform;
  if (!studio || typeof URL.createObjectURL !== "function") return null;
  const decoded = await studio.decode(await scope.platform.files.binary(address));
  if (!decoded) return null;
  const voice = await throughVoiceFx(
    scope.recording.voiceFx,
    decoded,
    studio.sampleRate,
    tuneOf(scope),
  );
  const file = await encodeAudio(studio, voice, "wav");
  if (!file) return null;
  const url = URL.createObjectURL(
    new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }),
  );
  return { address: url, mimeType: file.mimeType, release: () => URL.revokeObjectURL(url) };
}

/** TUNE's settings: the beat's key on screen, and the STRENGTH chosen. */
export function tuneOf(scope: SongScope): TuneSettings {
  const { root, mode } = scope.patterns.key;
  return { scale: scaleOf(root, mode), strength: scope.recording.tuneStrength / 100 };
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
  const { voiceFx, voiceLevel } = scope.recording;
  const tune = tuneOf(scope);
  const voice = JSON.stringify({ voiceFx, voiceLevel, tune });
  let made =
    song.made?.source === song.source && song.made.format === format && song.made.voice === voice
      ? song.made
      : null;
  if (!made) {
    const stop = new AbortController();
    stopping.set(song, stop);
    song.busy = "mixing";
    song.done = 0;
    changed(scope);
    say("mixingSong");
    try {
      const source = song.source;
      const mixing = mixSong(
        studio,
        source,
        take.bytes,
        song.roundTrip ?? source.reported,
        (names) => soundsFor(studio, names, bytesOf),
        false,
        voiceFx,
        voiceLevel,
        tune,
        (done) => {
          // The mix is most of the work; mastering and encoding the rest.
          const shown = Math.floor(90 * done) / 100;
          if (shown === song.done || stop.signal.aborted) return;
          song.done = shown;
          changed(scope);
        },
      );
      // A render cannot be stopped, only left to finish unheard: CANCEL answers at once.
      const audio = await untilStopped(mixing, stop.signal);
      const file = audio && (await untilStopped(masteredFile(studio, audio, format), stop.signal));
      if (file) made = song.made = { format, bytes: file.bytes, source, voice };
    } catch {
      made = null;
    } finally {
      stopping.delete(song);
      song.busy = null;
      changed(scope);
    }
    if (stop.signal.aborted) {
      say("songCancelled");
      return;
    }
    if (!made) {
      say("songFailed");
      return;
    }
  }
  const beat = song.source.beat ?? { tempo: scope.transport.Bmp, key: scope.patterns.key };
  const named = beatNameOf(scope.slots.beatFrom, scope.slots.names);
  const name = beatFileName(beat, named ? `${named} SONG` : SONG_NAME, format);
  const outcome = await share.share(
    { bytes: made.bytes, name, mimeType: SONG_TYPES[format] },
    "Thanks for using #zorvata",
    "Zorvata Song",
  );
  if (outcome === "downloaded") say("fileDownloaded");
  else if (outcome === "failed") say("shareFailed");
}

/** What `work` gives, or null as soon as `signal` is aborted. */
function untilStopped<T>(work: Promise<T>, signal: AbortSignal): Promise<T | null> {
  if (signal.aborted) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    signal.addEventListener("abort", () => resolve(null), { once: true });
    work.then(resolve, reject);
  });
}

const SONG_TYPES: Record<SongFormat, string> = {
  webm: WEBM_OPUS,
  wav: WAV,
  mp3: MP3,
};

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
    scope.recording.voiceFx,
    scope.recording.voiceLevel,
    tuneOf(scope),
  );
}
