/**
 * The recorder's state and what its parts share: the take on offer, the kept takes' list, the
 * status line, and the live input and recorder that one owner releases when they end.
 */
import type { PlatformMixer } from "../audio/mixer.ts";
import type { Studio } from "../audio/studio.ts";
import type { FileRequests } from "../platform/files.ts";
import type { AudioInput, Microphone, MicStream } from "../platform/microphone.ts";
import type { Recorder, Recording } from "../platform/recorder.ts";
import type { ShareSheet } from "../platform/share.ts";
import type { KeyValueStore } from "../platform/store.ts";
import type { ActionScope, SequencerProtocol } from "../sequencer/commands.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import type { ConfirmState } from "../ui/confirm.ts";
import { createSongState, type SongScope, type SongState } from "./song.ts";
import type { TakesList } from "./takes.ts";
import { LAUNCH_TUNE_STRENGTH, VOICE_LEVEL, type VoiceFx } from "./voiceSettings.ts";

/** Making songs: a module of its own, loaded when first used. */
export const songMix = () => import("./songMix.ts");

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
  /** VOICE FX: the chain the song's voice goes through (CLEAN unless changed). */
  voiceFx: VoiceFx;
  /** The row of VOICE FX's choices is up. */
  fxChoosing: boolean;
  /** The row of the song's other file forms is up (SONG AS…). */
  songFileChoosing: boolean;
  /** Under the settings: the lyrics' pad rather than the takes. */
  lyricsShown: boolean;
  /** TUNE's STRENGTH, in percent: how quickly a note is pulled to the key. */
  tuneStrength: number;
  /** VOICE LEVEL: how far the song's voice sits over the beat where words are heard (dB). */
  voiceLevel: number;
  /** MONITOR: the voice heard with the beat while the input is open (off at every start). */
  monitor: boolean;
  /** While a count-in runs: the audio time the take starts at, and its clicks' times. */
  countingTo: number | null;
  countClicks: readonly number[] | null;
  /** The count-in's number on show: 4 at its first click down to 1 at its last; null before. */
  countDigit: number | null;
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
    voiceFx: "clean",
    fxChoosing: false,
    songFileChoosing: false,
    lyricsShown: false,
    tuneStrength: LAUNCH_TUNE_STRENGTH,
    voiceLevel: VOICE_LEVEL.launch,
    monitor: false,
    countingTo: null,
    countClicks: null,
    countDigit: null,
    since: null,
    elapsed: 0,
    version: 0,
  };
}

/** What the recorder reads and does; the app satisfies it. */
export interface RecordingScope extends ActionScope {
  recording: RecordingState;
  confirm: ConfirmState;
  /** Where the beat came from, for the song's file name. */
  slots: SongScope["slots"];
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
export const live = new WeakMap<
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

export function handles(state: RecordingState) {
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

export function change(scope: RecordingScope, update: Partial<RecordingState>): void {
  Object.assign(scope.recording, update);
  scope.recording.version++;
}

export function say(scope: RecordingScope, status: RecorderStatus | null): void {
  change(scope, { status, statusAt: scope.platform.now() });
}
