/**
 * Rapping over the beat: the audio inputs, the microphone, the take, its playback and sharing.
 *
 * A take is never lost to the next attempt: the previous take stays playable and shareable until
 * a new one is ready, and only a take whose bytes are complete can be shared. Every state the
 * recorder can be in is said on the status line: waiting for the microphone, approved, declined,
 * recording, finishing, finished, error.
 */

import type { PlatformMixer } from "../audio/mixer.ts";
import type { Studio } from "../audio/studio.ts";
import { makeSeekable } from "../audio/webm/seekable.ts";
import type { FileRequests } from "../platform/files.ts";
import {
  type AudioInput,
  MicError,
  type Microphone,
  type MicStream,
} from "../platform/microphone.ts";
import type { Recorder, Recording } from "../platform/recorder.ts";
import type { ShareSheet } from "../platform/share.ts";
import type { KeyValueStore } from "../platform/store.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import { type ActionScope, act } from "../sequencer/commands.ts";
import { soundBytes } from "../sounds/loading.ts";
import { join } from "../text/join.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import {
  ROW_MIC_APPROVED,
  ROW_MIC_DECLINED,
  ROW_RECORDING,
  ROW_RECORDING_ERROR,
  ROW_RECORDING_FINISHED,
} from "../text/rows.ts";
import { ask, type ConfirmState } from "../ui/confirm.ts";
import { countInPlan } from "./countIn.ts";
import {
  createSongState,
  type PlacedTake,
  placeTake,
  type SongFormat,
  type SongState,
  songTakeCancelled,
  songTakeEnded,
  songTakeStarted,
} from "./song.ts";
import {
  forgetTake,
  type KeptTake,
  keepChoice,
  keepTake,
  readTakeFile,
  readTakeSong,
  readTakes,
  type TakesList,
} from "./takes.ts";

/** Making songs: a module of its own, loaded when first used. */
const songMix = () => import("./songMix.ts");

/** Asks for the song's module, so the first song waits for none of it. */
export function prefetchRecording(): void {
  void songMix().catch(() => {
    // asked for again by the first song
  });
}

/** The mixer tag the take plays under, and the name it is registered by. */
export const TAKE_TAG = "grabacion";
export const TAKE_NAME = "myrecording";
export const SHARE_TEXT = "Thanks for using #zorvata";
export const SHARE_TITLE = "Zorvata Recording";
/** The input list before the first listing. */
export const PLACEHOLDER_ENTRIES = ["Item 1", "Item 2", "Item 3"] as const;
/** How long a passing message (the microphone approved) stands before it has faded away. */
export const PASSING_MS = 3000;

export type RecorderStatus = { row: number; passing?: boolean } | { own: OwnWord };

export interface Take {
  address: string;
  mimeType: string;
  extension: string;
  /** The file's bytes, complete: what is shared. */
  bytes: Uint8Array;
}

export interface RecordingState {
  /** The microphone has been asked for. */
  RequesMicrofono: boolean;
  /** The recorder runs. */
  RecordingActivo: boolean;
  /** The take plays. */
  PlayGrabacion: boolean;
  /** This browser can record at all. */
  supported: boolean;
  /** The audio inputs once listed (null: the placeholder entries). */
  inputs: AudioInput[] | null;
  /** The entry chosen in the input list. */
  selected: number;
  mic: "closed" | "asking" | "open";
  status: RecorderStatus | null;
  /** When the status was set (page clock, ms). */
  statusAt: number;
  /** A stop was tapped and the take is on its way. */
  finishing: boolean;
  /** The new take plays, and is being cut to its count-in's bar: not shared until it is. */
  trimming: boolean;
  /**
   * The new take is on offer while its song and its place in the list are worked out: no other
   * take can be chosen or deleted meanwhile, or the new take's song would land on it.
   */
  placing: boolean;
  /** The take on offer: what PLAY RECORDING, SHARE RECORDING and SHARE SONG use. */
  take: Take | null;
  /** Which of the kept takes it is; null before the first. */
  takeId: string | null;
  /** The last takes kept on the device, newest first, and which one is chosen. */
  kept: TakesList;
  /** The kept take that plays (with `PlayGrabacion`). */
  playingId: string | null;
  /** The page of the takes' list on show, from 0. */
  takesPage: number;
  panelOpen: boolean;
  /** The input's level while recording, 0 to 1; redrawn on its own. */
  meter: { level: number; version: number };
  /** The take as a song over its beat, and the calibration. */
  song: SongState;
  /** COUNT-IN: a take starts after one bar of clicks (on unless the person turned it off). */
  countIn: boolean;
  /** VOICE FX: the song's voice through a light chain (on unless turned off). */
  voiceFx: boolean;
  /** MONITOR: the voice heard with the beat while the input is open (off at every start). */
  monitor: boolean;
  /** While a count-in runs: the audio time the take starts at. */
  countingTo: number | null;
  /** The running take's start on the audio clock, and the whole seconds it has run. */
  since: number | null;
  elapsed: number;
  version: number;
}

export function createRecordingState(supported: boolean): RecordingState {
  return {
    RequesMicrofono: false,
    RecordingActivo: false,
    PlayGrabacion: false,
    supported,
    inputs: null,
    selected: 0,
    mic: "closed",
    status: null,
    statusAt: 0,
    finishing: false,
    trimming: false,
    placing: false,
    take: null,
    takeId: null,
    kept: { takes: [], chosen: null },
    playingId: null,
    takesPage: 0,
    panelOpen: false,
    meter: { level: 0, version: 0 },
    song: createSongState(),
    countIn: true,
    voiceFx: true,
    monitor: false,
    countingTo: null,
    since: null,
    elapsed: 0,
    version: 0,
  };
}

/** Where the recorder's kept switches are stored: "1" on, "0" off. */
export const RECORDER_SWITCHES = {
  countIn: "zorvata_count_in",
  voiceFx: "zorvata_voice_fx",
} as const;
type KeptSwitch = keyof typeof RECORDER_SWITCHES;

/** The switches as the person left them; a store that cannot answer leaves the defaults. */
export async function readRecorderSettings(scope: RecordingScope): Promise<void> {
  const names = Object.keys(RECORDER_SWITCHES) as KeptSwitch[];
  try {
    const values = await scope.platform.store.getMany(names.map((n) => RECORDER_SWITCHES[n]));
    names.forEach((name, i) => {
      if (values[i] === "0" || values[i] === "1") change(scope, { [name]: values[i] === "1" });
    });
  } catch {
    // the defaults stand
  }
}

/**
 * MONITOR on or off: the open input heard with the beat, for headphones (turned on, it says so:
 * on the speaker it would howl). Never kept: every visit starts with it off.
 */
export function toggleMonitor(scope: RecordingScope): void {
  const monitor = !scope.recording.monitor;
  change(scope, { monitor });
  handles(scope.recording).stream?.monitor(monitor);
  if (monitor) say(scope, { own: "monitorWarning" });
}

/** COUNT-IN or VOICE FX on or off, kept for the next visit; not while a take runs. */
export function toggleSwitch(scope: RecordingScope, name: KeptSwitch): void {
  const state = scope.recording;
  if (state.RecordingActivo || state.finishing || state.song.busy !== null) return;
  change(scope, { [name]: !state[name] });
  void scope.platform.store.set(RECORDER_SWITCHES[name], state[name] ? "1" : "0").catch(() => {
    // kept for this visit only
  });
}

/** What the recorder reads and does; the app satisfies it. */
export interface RecordingScope extends ActionScope {
  recording: RecordingState;
  confirm: ConfirmState;
  platform: {
    microphone: Microphone;
    recorder: Recorder;
    share: ShareSheet;
    files: FileRequests;
    mixer: PlatformMixer;
    studio: Studio<SequencerProtocol> | null;
    store: KeyValueStore;
    now(): number;
  };
}

/**
 * The open input and the running recorder: owned here, released when they end. `startsBeat`: the
 * running count-in started the beat, so cancelling it stops the beat again.
 */
const live = new WeakMap<
  RecordingState,
  {
    stream: MicStream | null;
    recording: Recording | null;
    startsBeat: boolean;
    /** The address the mixer plays under the take's name now. */
    registered: string | null;
    /** Each kept take's address, made when it is first played or chosen. */
    addresses: Map<string, string>;
    /** When the running take's recorder started (page clock, ms). */
    startedMs: number;
    /** The running take has a count-in to cut away when it ends. */
    countedIn: boolean;
    /** The kept takes' list as read at start (a new take joins it only once it is read). */
    takesRead: Promise<void>;
  }
>();

function handles(state: RecordingState) {
  let h = live.get(state);
  if (!h) {
    h = {
      stream: null,
      recording: null,
      startsBeat: false,
      registered: null,
      addresses: new Map(),
      startedMs: 0,
      countedIn: false,
      takesRead: Promise.resolve(),
    };
    live.set(state, h);
  }
  return h;
}

function change(scope: RecordingScope, update: Partial<RecordingState>): void {
  Object.assign(scope.recording, update);
  scope.recording.version++;
}

function say(scope: RecordingScope, status: RecorderStatus | null): void {
  change(scope, { status, statusAt: scope.platform.now() });
}

/** The input list's entries: "Microphone 0 (Built-in Microphone)", ... */
export function inputEntries(state: RecordingState): string[] {
  if (!state.inputs) return [...PLACEHOLDER_ENTRIES];
  return state.inputs.map((input, i) => join("Microphone ", i, " (", input.label, ")"));
}

/** At the start of the main screen, and again once labels can be read (after an approval). */
export async function listInputs(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  if (!state.supported) return;
  let inputs: AudioInput[];
  try {
    inputs = await scope.platform.microphone.list();
  } catch {
    return;
  }
  // The chosen input stays chosen by its id: a headset plugged in moves the others' numbers.
  const chosen = state.inputs?.[state.selected]?.deviceId;
  const at = inputs.findIndex((i) => i.deviceId === chosen);
  change(scope, { inputs, selected: Math.max(at, 0) });
}

function chosenDevice(state: RecordingState): string | null {
  return state.inputs?.[state.selected]?.deviceId ?? null;
}

async function requestMicrophone(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  change(scope, { RequesMicrofono: true, mic: "asking" });
  let stream: MicStream;
  try {
    stream = await scope.platform.microphone.open(chosenDevice(state));
  } catch (error) {
    change(scope, { mic: "closed" });
    const failure = error instanceof MicError ? error.failure : "failed";
    say(
      scope,
      failure === "declined"
        ? { row: ROW_MIC_DECLINED }
        : { own: failure === "missing" ? "noMicrophone" : "micFailed" },
    );
    return;
  }
  h.stream?.close();
  h.stream = stream;
  stream.monitor(state.monitor);
  stream.onEnded(() => micGone(scope, stream));
  change(scope, { mic: "open" });
  say(scope, { row: ROW_MIC_APPROVED, passing: true });
  void listInputs(scope);
}

function micGone(scope: RecordingScope, stream: MicStream): void {
  const h = handles(scope.recording);
  if (h.stream !== stream) return;
  h.stream = null;
  change(scope, { mic: "closed" });
  if (scope.recording.RecordingActivo) {
    // What was recorded up to now is kept: the take is finished as if stop had been tapped.
    void stopRecording(scope, "micGone");
  } else say(scope, { own: "micGone" });
}

/** The record button. */
export function tapRecord(scope: RecordingScope): void {
  const state = scope.recording;
  if (!state.panelOpen) openPanel(scope);
  if (!state.supported) {
    say(scope, { own: "recordingUnavailable" });
    return;
  }
  if (state.RecordingActivo) {
    void stopRecording(scope);
    return;
  }
  if (state.finishing || state.mic === "asking") return;
  if (state.mic === "closed") {
    // Nothing can be recorded yet: say so, and ask for the microphone on this tap.
    say(scope, { own: "micNeeded" });
    void requestMicrophone(scope);
    return;
  }
  startRecording(scope);
}

function startRecording(scope: RecordingScope): void {
  const state = scope.recording;
  const h = handles(state);
  if (!h.stream) return;
  stopPlayback(scope);
  let recording: Recording;
  try {
    recording = scope.platform.recorder.start(h.stream);
  } catch {
    say(scope, { row: ROW_RECORDING_ERROR });
    return;
  }
  h.recording = recording;
  h.startedMs = scope.platform.now();
  recording.onError(() => {
    if (h.recording !== recording) return;
    recorderStopped(scope);
    say(scope, { row: ROW_RECORDING_ERROR });
  });
  const studio = scope.platform.studio;
  // The recorder runs from the tap; a count-in's bar is cut from the take when it ends, so the
  // take starts on the sample the bar after the clicks starts.
  const plan = state.countIn && studio ? countInPlan(scope.transport, studio.now()) : null;
  h.startsBeat = plan?.startsBeat ?? false;
  h.countedIn = plan !== null;
  change(scope, {
    RecordingActivo: true,
    countingTo: plan?.from ?? null,
    since: plan?.from ?? studio?.now() ?? null,
    elapsed: 0,
  });
  songTakeStarted(scope, h.stream, plan?.from ?? null);
  if (plan && studio) {
    studio.playClicks(plan.clicks, "count");
    say(scope, { own: "countingIn" });
    if (plan.startsBeat) {
      // From the top with the take, after the clicks.
      if (scope.transport.Apausa) act(scope, { type: "stop" });
      act(scope, { type: "play", at: plan.from });
    }
    return;
  }
  say(scope, { row: ROW_RECORDING });
  // A take is rapped over the beat: it plays from the top if it was not playing.
  if (scope.transport.ACCION !== 1) act(scope, { type: "play" });
}

/** The recorder let go of (the one it was is returned): nothing records, counts in or meters. */
function recorderStopped(
  scope: RecordingScope,
  also: Partial<RecordingState> = {},
): Recording | null {
  const state = scope.recording;
  const h = handles(state);
  const recording = h.recording;
  h.recording = null;
  change(scope, {
    RecordingActivo: false,
    countingTo: null,
    since: null,
    meter: { level: 0, version: state.meter.version + 1 },
    ...also,
  });
  return recording;
}

/** A stop during the count-in: nothing was rapped yet, so there is no take; the last one stays. */
async function cancelCountIn(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  const recording = recorderStopped(scope);
  if (h.startsBeat) act(scope, { type: "stop" });
  h.startsBeat = false;
  songTakeCancelled(scope);
  say(scope, { own: "countInCancelled" });
  try {
    const recorded = await recording?.stop();
    if (recorded) scope.platform.recorder.release(recorded.address);
  } catch {
    // nothing was kept of it
  }
}

/** Ends the take; it becomes the take on offer once it is complete and playable. */
async function stopRecording(scope: RecordingScope, finalWord?: OwnWord): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  if (state.countingTo !== null && finalWord === undefined) return cancelCountIn(scope);
  const recording = recorderStopped(scope, { finishing: true });
  say(scope, { own: "finishing" });
  if (!recording) {
    change(scope, { finishing: false });
    songTakeCancelled(scope);
    return;
  }
  const startedMs = h.startedMs;
  const counted = h.countedIn;
  let take = await finishTake(scope, recording);
  change(scope, { finishing: false });
  if (!take) {
    songTakeCancelled(scope);
    say(scope, { row: ROW_RECORDING_ERROR });
    return;
  }
  stopPlayback(scope);
  // The previous take stays in the list; its song is not this one's: SHARE SONG waits for the
  // new one's timing.
  state.song.source = null;
  state.song.made = null;
  const id = newTakeId(state);
  h.addresses.set(id, take.address);
  // The take plays at once; a counted-in one is cut to its bar behind this (a long take takes
  // seconds to encode again), and is shared only once it is.
  change(scope, { take, takeId: id, takesPage: 0, trimming: counted, placing: true });
  say(scope, finalWord ? { own: finalWord } : { row: ROW_RECORDING_FINISHED });
  let placed = await placeTake(scope, recording, take.bytes);
  if (counted && placed) {
    const trimmed = await trimmedTake(scope, take, placed);
    if (trimmed) {
      [take, placed] = trimmed;
      h.addresses.set(id, take.address);
      if (state.takeId === id) change(scope, { take });
    }
  }
  change(scope, { trimming: false });
  await songTakeEnded(scope, h.stream, placed);
  const seconds = placed
    ? placed.voice[0]!.length / (scope.platform.studio?.sampleRate ?? 1)
    : Math.max(0, (scope.platform.now() - startedMs) / 1000);
  const kept: KeptTake = {
    id,
    at: Date.now(),
    seconds,
    mimeType: take.mimeType,
    extension: take.extension,
    bytes: take.bytes,
    song: state.song.source,
    hasSong: state.song.source !== null,
    kept: false,
  };
  await h.takesRead;
  const before = state.kept.takes;
  const stored = await keepTake(scope.platform.store, state.kept, kept);
  change(scope, { placing: false });
  for (const gone of before) {
    if (state.kept.takes.includes(gone)) continue;
    const address = h.addresses.get(gone.id);
    if (address) scope.platform.recorder.release(address);
    h.addresses.delete(gone.id);
  }
  change(scope, {});
  if (!stored) say(scope, { own: "takeNotKept" });
}

function newTakeId(state: RecordingState): string {
  let id = `t${Date.now().toString(36)}`;
  while (state.kept.takes.some((t) => t.id === id)) id += "x";
  return id;
}

/** The take cut to its count-in's end and handed to the mixer in place of the whole one. */
async function trimmedTake(
  scope: RecordingScope,
  take: Take,
  placed: PlacedTake,
): Promise<[Take, PlacedTake] | null> {
  const { studio, recorder, mixer } = scope.platform;
  if (!studio) return null;
  try {
    const cut = await (await songMix()).trimTake(studio, placed);
    if (!cut) return null;
    const address = recorder.addressOf(cut.bytes, cut.mimeType);
    if (!(await mixer.addRemoteAddress(address, cut.mimeType, TAKE_NAME))) {
      recorder.release(address);
      return null;
    }
    recorder.release(take.address);
    handles(scope.recording).registered = address;
    return [{ address, mimeType: cut.mimeType, extension: ".webm", bytes: cut.bytes }, cut.placed];
  } catch {
    return null;
  }
}

/**
 * The recorder's file, fetched whole, made seekable when it is WebM, and handed to the mixer. A
 * take with fewer than two audio blocks, or one the mixer cannot decode, plays nothing: none.
 */
async function finishTake(scope: RecordingScope, recording: Recording): Promise<Take | null> {
  const { recorder, files, mixer } = scope.platform;
  try {
    const recorded = await recording.stop();
    let bytes = new Uint8Array(await files.binary(recorded.address));
    recorder.release(recorded.address);
    if (/\/webm/i.test(recorded.mimeType)) {
      const seekable = makeSeekable(bytes);
      if (seekable.audioBlocks < 2) return null;
      bytes = seekable.bytes as Uint8Array<ArrayBuffer>;
    } else if (bytes.length === 0) return null;
    const address = recorder.addressOf(bytes, recorded.mimeType);
    if (!(await mixer.addRemoteAddress(address, recorded.mimeType, TAKE_NAME))) {
      recorder.release(address);
      return null;
    }
    handles(scope.recording).registered = address;
    return { address, mimeType: recorded.mimeType, extension: recorded.extension, bytes };
  } catch {
    return null;
  }
}

/** Another entry of the input list: that input is opened in place of the one open. */
export function chooseInput(scope: RecordingScope, index: number): void {
  const state = scope.recording;
  if (state.RecordingActivo || state.finishing || !state.inputs?.[index]) return;
  change(scope, { selected: index });
  if (state.mic === "open") void requestMicrophone(scope);
}

function stopPlayback(scope: RecordingScope): void {
  if (!scope.recording.PlayGrabacion) return;
  scope.platform.mixer.stopByTag(TAKE_TAG);
  change(scope, { PlayGrabacion: false, playingId: null });
}

/** The mixer plays `address` under the take's name (only one take is decoded at a time). */
async function registered(
  scope: RecordingScope,
  address: string,
  mimeType: string,
): Promise<boolean> {
  const h = handles(scope.recording);
  if (h.registered === address) return true;
  h.registered = null;
  if (!(await scope.platform.mixer.addRemoteAddress(address, mimeType, TAKE_NAME))) return false;
  h.registered = address;
  return true;
}

/** The play control: the take on offer from its start, or stopped. */
export function togglePlayback(scope: RecordingScope): void {
  const state = scope.recording;
  if (state.PlayGrabacion) {
    stopPlayback(scope);
    return;
  }
  if (!state.take || state.RecordingActivo) return;
  void playAddress(scope, state.take.address, state.take.mimeType, state.takeId);
}

async function playAddress(
  scope: RecordingScope,
  address: string,
  mimeType: string,
  id: string | null,
): Promise<void> {
  const state = scope.recording;
  // Shown at once; a take decoded first plays a moment later.
  change(scope, { PlayGrabacion: true, playingId: id });
  if (handles(state).registered === address) {
    scope.platform.mixer.playByName(TAKE_NAME, false, 0, 0, TAKE_TAG);
    return;
  }
  if (!(await registered(scope, address, mimeType))) {
    change(scope, { PlayGrabacion: false, playingId: null });
    say(scope, { own: "takeUnreadable" });
    return;
  }
  if (!state.PlayGrabacion || state.playingId !== id || state.RecordingActivo) return;
  scope.platform.mixer.playByName(TAKE_NAME, false, 0, 0, TAKE_TAG);
}

/** Hooks the take's end to the play control; once, when the app is built. */
export function wireRecording(scope: RecordingScope): void {
  scope.platform.mixer.onEnded(TAKE_TAG, () => {
    if (scope.recording.PlayGrabacion) change(scope, { PlayGrabacion: false, playingId: null });
  });
}

/** A kept take's file and address, read from the store the first time; null when it is gone. */
async function loaded(scope: RecordingScope, kept: KeptTake): Promise<Take | null> {
  const h = handles(scope.recording);
  kept.bytes ??= await readTakeFile(scope.platform.store, kept.id);
  if (!kept.bytes) return null;
  let address = h.addresses.get(kept.id);
  if (!address) {
    address = scope.platform.recorder.addressOf(kept.bytes, kept.mimeType);
    h.addresses.set(kept.id, address);
  }
  return { address, mimeType: kept.mimeType, extension: kept.extension, bytes: kept.bytes };
}

const keptTake = (state: RecordingState, id: string) => state.kept.takes.find((t) => t.id === id);

/** A kept take's play control: that take from its start, or stopped. */
export async function playKeptTake(scope: RecordingScope, id: string): Promise<void> {
  const state = scope.recording;
  if (state.PlayGrabacion) {
    const was = state.playingId;
    stopPlayback(scope);
    if (was === id) return;
  }
  const kept = keptTake(state, id);
  if (!kept || state.RecordingActivo || state.finishing) return;
  const take = await loaded(scope, kept);
  if (!take) {
    say(scope, { own: "takeUnreadable" });
    return;
  }
  await playAddress(scope, take.address, take.mimeType, id);
}

/** Makes a kept take the one on offer: PLAY RECORDING, SHARE RECORDING and SHARE SONG use it. */
export async function chooseTake(scope: RecordingScope, id: string): Promise<void> {
  const state = scope.recording;
  const kept = keptTake(state, id);
  if (!kept || state.RecordingActivo || state.finishing || state.placing) return;
  if (state.song.busy !== null) return;
  const take = await loaded(scope, kept);
  if (!take) {
    say(scope, { own: "takeUnreadable" });
    return;
  }
  if (kept.hasSong && !kept.song) kept.song = await readTakeSong(scope.platform.store, id);
  if (state.playingId !== id) stopPlayback(scope);
  state.song.source = kept.song;
  state.song.made = null;
  state.kept.chosen = id;
  change(scope, { take, takeId: id });
  void keepChoice(scope.platform.store, state.kept);
}

/** A kept take's share control: that take's file, as SHARE RECORDING shares the one on offer. */
export async function shareKeptTake(scope: RecordingScope, id: string): Promise<void> {
  const kept = keptTake(scope.recording, id);
  const take = kept && (await loaded(scope, kept));
  if (!take) {
    if (kept) say(scope, { own: "takeUnreadable" });
    return;
  }
  await shareFile(scope, take);
}

/** A kept take's delete control: asked first; the take on offer goes to the newest left. */
export function askDeleteTake(scope: RecordingScope, id: string): void {
  const state = scope.recording;
  const kept = keptTake(state, id);
  if (!kept || state.RecordingActivo || state.finishing || state.placing) return;
  ask(
    scope.confirm,
    {
      parts: [
        {
          own: "deleteTakeQuestion",
          values: { time: takeWhen(kept.at), length: takeLength(kept.seconds) },
        },
      ],
      yes: () => void deleteTake(scope, id),
      no: () => {},
    },
    scope.platform.now(),
  );
}

async function deleteTake(scope: RecordingScope, id: string): Promise<void> {
  const state = scope.recording;
  const h = handles(state);
  if (state.playingId === id) stopPlayback(scope);
  await forgetTake(scope.platform.store, state.kept, id);
  const address = h.addresses.get(id);
  h.addresses.delete(id);
  if (address) {
    if (h.registered === address) h.registered = null;
    scope.platform.recorder.release(address);
  }
  if (state.takeId === id) {
    state.song.source = null;
    state.song.made = null;
    change(scope, { take: null, takeId: null });
    if (state.kept.chosen) await chooseTake(scope, state.kept.chosen);
  }
  change(scope, { takesPage: Math.min(state.takesPage, takesPages(state) - 1) });
}

/** At start: the kept takes listed, the chosen one on offer again (its file read, not decoded). */
export function readKeptTakes(scope: RecordingScope): Promise<void> {
  const state = scope.recording;
  // A take finished meanwhile waits for this before it joins the list, so the stored list is
  // added to, never written over.
  const read = readTakes(scope.platform.store).then((list) => {
    change(scope, { kept: list });
    offerChosen(scope);
  });
  handles(state).takesRead = read;
  return read;
}

/** Takes a page of the list shows. */
export const TAKES_PER_PAGE = 3;

export function takesPages(state: RecordingState): number {
  return Math.max(1, Math.ceil(state.kept.takes.length / TAKES_PER_PAGE));
}

/** The takes' list a page back or on. */
export function turnTakesPage(scope: RecordingScope, by: -1 | 1): void {
  const state = scope.recording;
  const page = Math.min(takesPages(state) - 1, Math.max(0, state.takesPage + by));
  if (page !== state.takesPage) change(scope, { takesPage: page });
}

/** A take's time of day as the list shows it: 21:05. */
export function takeWhen(at: number): string {
  const d = new Date(at);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** Seconds as minutes and seconds: 0:07, 12:30. */
export function takeLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Whether the share control works: there is a take and its bytes are complete. */
export const canShare = (state: RecordingState): boolean =>
  state.take !== null && state.take.bytes.length > 0 && !state.trimming;

/** The share control: the take as "myrecording" plus its extension. */
export async function shareTake(scope: RecordingScope): Promise<void> {
  const take = scope.recording.take;
  if (!take || !canShare(scope.recording)) return;
  await shareFile(scope, take);
}

async function shareFile(scope: RecordingScope, take: Take): Promise<void> {
  const outcome = await scope.platform.share.share(
    { bytes: take.bytes, name: `${TAKE_NAME}${take.extension}`, mimeType: take.mimeType },
    SHARE_TEXT,
    SHARE_TITLE,
  );
  if (outcome === "downloaded") say(scope, { own: "takeDownloaded" });
  else if (outcome === "failed") say(scope, { own: "shareFailed" });
}

export function closeRecorderPanel(scope: RecordingScope): void {
  if (scope.recording.panelOpen) change(scope, { panelOpen: false });
}

export function toggleRecorderPanel(scope: RecordingScope): void {
  if (scope.recording.panelOpen) closeRecorderPanel(scope);
  else openPanel(scope);
}

function openPanel(scope: RecordingScope): void {
  change(scope, { panelOpen: true });
  offerChosen(scope);
}

/**
 * The chosen kept take on offer again, its file read from the store: once the panel that plays
 * and shares it is open, so a start that never records reads no take.
 */
function offerChosen(scope: RecordingScope): void {
  const state = scope.recording;
  if (state.panelOpen && !state.take && state.kept.chosen)
    void chooseTake(scope, state.kept.chosen);
}

/** Every frame: the meter while recording, and a passing message taken away once it has faded. */
export function recordingFrame(scope: RecordingScope): void {
  const state = scope.recording;
  const status = state.status;
  if (
    status &&
    "row" in status &&
    status.passing &&
    scope.platform.now() - state.statusAt > PASSING_MS
  ) {
    say(scope, null);
  }
  if (!state.RecordingActivo) return;
  const now = scope.platform.studio?.now();
  if (now !== undefined && state.countingTo !== null && now >= state.countingTo) {
    change(scope, { countingTo: null });
    say(scope, { row: ROW_RECORDING });
  }
  if (now !== undefined && state.since !== null) {
    const elapsed = Math.max(0, Math.floor(now - state.since));
    if (elapsed !== state.elapsed) change(scope, { elapsed });
  }
  const level = handles(state).stream?.level() ?? 0;
  // Redrawn only when the meter would move by a visible step.
  if (Math.abs(level - state.meter.level) >= 0.02) {
    state.meter = { level, version: state.meter.version + 1 };
  }
}

/** SHARE SONG (or its WAV form): the take over its beat, in one file. */
export async function shareSongNow(scope: RecordingScope, format: SongFormat): Promise<void> {
  const module = await songMix().catch(() => null);
  if (!module) {
    say(scope, { own: "songFailed" });
    return;
  }
  return module.shareSong(
    scope,
    format,
    (name) => soundBytes(scope.platform, name),
    (own) => say(scope, { own }),
  );
}

/** CALIBRATE, with the input that is open; with none, the microphone is asked for first. */
export function calibrateNow(scope: RecordingScope): void {
  const state = scope.recording;
  const stream = handles(state).stream;
  if (state.RecordingActivo || state.finishing) return;
  if (!stream) {
    say(scope, { own: "micNeeded" });
    if (state.mic === "closed") void requestMicrophone(scope);
    return;
  }
  stopPlayback(scope);
  void songMix().then(
    ({ calibrate }) =>
      calibrate(
        scope,
        stream,
        (own) => say(scope, { own }),
        (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ),
    () => say(scope, { own: "calibrationFailed" }),
  );
}
