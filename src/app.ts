/**
 * Composition only: the app state built from each folder's own, the wiring between them, and
 * the order of the frame pass. Behaviour lives in the folders.
 */

import type { PlatformMixer } from "./audio/mixer.ts";
import { createEffectsState, EFFECTS_GROUPS, type EffectsState } from "./effects/effects.ts";
import { createLineOptionsState, type LineOptionsState } from "./lines/lineOptions.ts";
import { createLinesState, type LinesState } from "./lines/lineState.ts";
import { arrivingFrame } from "./mySounds/mySounds.ts";
import {
  closeSampler,
  createMySoundsState,
  type MySoundsState,
  mySoundsFrame,
  wireMySounds,
} from "./mySounds/mySoundsState.ts";
import type { Platform } from "./platform/platform.ts";
import { type BeatExportState, createBeatExportState } from "./projects/beatExport.ts";
import { carryBeat } from "./projects/carry.ts";
import {
  beatKey,
  createHistoryState,
  type HistoryState,
  historyFrame,
} from "./projects/history.ts";
import { createKeepState, forgetKept, type KeepState, keepFrame } from "./projects/keep.ts";
import {
  createSlotsState,
  forgetBeatName,
  type SlotsState,
  slotsFrame,
  wireSlots,
} from "./projects/slots.ts";
import { applySnapshot, captureSnapshot } from "./projects/snapshot.ts";
import { wireRecording } from "./recording/playback.ts";
import { recordingFrame } from "./recording/recorder.ts";
import { createRecordingState, type RecordingState } from "./recording/recorderState.ts";
import type { SequencerProtocol } from "./sequencer/commands.ts";
import { act } from "./sequencer/commands.ts";
import { createMixPanelState, type MixPanelState } from "./sequencer/mixPanel.ts";
import { RuleGroups } from "./sequencer/ruleGroups.ts";
import {
  connectEngine,
  createSequencerState,
  SEQUENCER_PHASES,
  type SequencerState,
  wireSequencer,
} from "./sequencer/sequencer.ts";
import { isRunning, TRANSPORT_GROUPS } from "./sequencer/transport.ts";
import { type AdsState, createAdsState } from "./shell/adsPacing.ts";
import { createIntroState, type IntroState } from "./shell/intro.ts";
import { createLaunchState, type LaunchState } from "./shell/launch.ts";
import { DEFAULT_SETTINGS, type Settings } from "./shell/settings.ts";
import { createShellState, type ShellState } from "./shell/shell.ts";
import { shellFrame, startMainScreen } from "./shell/startup.ts";
import { createTutorialState, type TutorialState } from "./shell/tutorial.ts";
import { createUpdateState, type UpdateState, updateFrame, wireUpdates } from "./shell/update.ts";
import { createLibraryState, LIBRARY_GROUPS, type LibraryState } from "./sounds/library.ts";
import { createLoadingState, type LoadingState, loadingFrame } from "./sounds/loading.ts";
import { createI18nState, type I18nState } from "./text/i18n.ts";
import { type ConfirmState, createConfirmState, dismiss } from "./ui/confirm.ts";

const APP_GROUPS = { ...TRANSPORT_GROUPS, ...LIBRARY_GROUPS, ...EFFECTS_GROUPS } as const;
export type AppGroup = keyof typeof APP_GROUPS;

/** The whole app state: every app-wide variable, composed from each feature's own. */
export interface App extends SequencerState {
  groups: RuleGroups<AppGroup>;
  lines: LinesState;
  /** The sound library panel: `LineaSeleccionada`, `TipoDeSonido`, `PaginaDeSeleccionSonidos`, open. */
  library: LibraryState;
  i18n: I18nState;
  /** Sound library loading, shown until every sound is decoded. */
  loading: LoadingState;
  /** The person's own sounds (MY SOUNDS) and the sampler that records one. */
  mySounds: MySoundsState;
  lineOptions: LineOptionsState;
  /** The main volume and tempo sliders. */
  mix: MixPanelState;
  /** The one yes/no question of the app. */
  confirm: ConfirmState;
  /** The thirty effect slots and the effects view. */
  effects: EffectsState;
  /** The twenty save slots and their panel. */
  slots: SlotsState;
  /** EXPORT THE BEAT: its panel, its choices and the file under way. */
  beatExport: BeatExportState;
  /** UNDO and REDO: the beats before each change. */
  history: HistoryState;
  /** The microphone, the take, its playback and sharing. */
  recording: RecordingState;
  shell: ShellState;
  /** The intro screen. */
  intro: IntroState;
  tutorial: TutorialState;
  /** The update notice on screen. */
  notice: { shown: boolean; version: number };
  /** What the store keeps of the app between launches. */
  launch: LaunchState;
  /** The work in progress and the language, kept on the device while the app runs. */
  keep: KeepState;
  /** Resolves once the boot has read the launch values (or given up waiting). */
  launchRead: Promise<void>;
  adsState: AdsState;
  /** A new version of the installed app, waiting. */
  update: UpdateState;
  settings: Settings;
  mixer: PlatformMixer;
  platform: AppPlatform;
}

/** The platform as the app meets it: the engine's channel speaks the sequencer's messages. */
export type AppPlatform = Platform<SequencerProtocol>;

/** The states the page makes before the app's code has arrived: the intro draws from them. */
export interface EarlyStates {
  intro: IntroState;
  i18n: I18nState;
  shell: ShellState;
}

/** The app's launch state, unwired: restoring the defaults builds this afresh. */
function buildState(platform: AppPlatform, settings: Settings, early?: EarlyStates): App {
  return {
    ...createSequencerState(),
    groups: new RuleGroups(APP_GROUPS),
    lines: createLinesState(),
    library: createLibraryState(),
    i18n: early?.i18n ?? createI18nState(),
    loading: createLoadingState(),
    mySounds: createMySoundsState(),
    lineOptions: createLineOptionsState(),
    mix: createMixPanelState(),
    confirm: createConfirmState(),
    effects: createEffectsState(),
    slots: createSlotsState(),
    beatExport: createBeatExportState(),
    history: createHistoryState(),
    recording: createRecordingState(platform.recorder.supported),
    shell: early?.shell ?? createShellState(),
    intro: early?.intro ?? createIntroState(platform.now()),
    tutorial: createTutorialState(),
    notice: { shown: false, version: 0 },
    launch: createLaunchState(),
    keep: createKeepState(),
    launchRead: Promise.resolve(),
    adsState: createAdsState(),
    update: createUpdateState(),
    settings,
    mixer: platform.mixer,
    platform,
  };
}

/** The app, taking over the intro's states when the page drew it before the app arrived. */
export function createApp(
  platform: AppPlatform,
  settings: Settings = DEFAULT_SETTINGS,
  early?: EarlyStates,
): App {
  const app = buildState(platform, settings, early);
  // A beat that is still the launch beat holds no edits to lose.
  app.history.launchKey = beatKey(captureSnapshot(app));
  wireSequencer(app);
  wireRecording(app);
  wireUpdates(app, () => carryBeat(app));
  wireSlots(app);
  wireMySounds(app);
  if (platform.engine) app.link = connectEngine(platform.engine);
  return app;
}

/** A state put back to its launch values, its version moved on so every view of it redraws. */
function renew<T extends { version: number }>(state: T, launch: T, keep: Partial<T> = {}): void {
  Object.assign(state, launch, keep, { version: state.version + 1 });
}

/**
 * The menu's restore: the beat and every panel, tool and setting of the screen back to launch, as
 * if the main screen started afresh, and the slots read again as at start. What the device keeps
 * (saved beats, slot names) and the chosen language stay as they are.
 */
export function restoreDefaults(app: App): Promise<void> {
  const launch = buildState(app.platform, app.settings);
  dismiss(app.confirm);
  act(app, { type: "stop" });
  // The launch beat goes in as a load would: the engine's copy, the mixer and every chain follow.
  applySnapshot(app, captureSnapshot(launch));
  forgetBeatName(app.slots);
  forgetKept(app);
  closeSampler(app);
  renew(app.library, launch.library);
  renew(app.lineOptions, launch.lineOptions);
  renew(app.mix, launch.mix);
  renew(app.effects, launch.effects);
  renew(app.paint, launch.paint);
  renew(app.patternMenu, launch.patternMenu);
  renew(app.shell, launch.shell, { screen: app.shell.screen, audioLocked: app.shell.audioLocked });
  renew(app.slots, launch.slots, { completed: app.slots.completed });
  // The recorder is left as it is: a take being recorded or on offer is not part of the beat.
  // So are the launch count, the update notice's flag and the language: they are the app's.
  return startMainScreen(app);
}

/** The frame pass: each feature's phases, in this order. */
/** The screen stays on while the beat plays or a take records, and may lock once neither does. */
function awakeFrame(app: App): void {
  app.platform.awake.keep(isRunning(app.transport) || app.recording.RecordingActivo);
}

const PHASES: readonly ((app: App) => void)[] = [
  ...SEQUENCER_PHASES,
  loadingFrame,
  recordingFrame,
  mySoundsFrame,
  arrivingFrame,
  slotsFrame,
  historyFrame,
  keepFrame,
  shellFrame,
  updateFrame,
  awakeFrame,
];

export function framePass(app: App): void {
  for (const phase of PHASES) phase(app);
}

/** What carries the platform's objects, not the app's state: never part of what the view shows. */
const NOT_STATE = new Set<string>(["platform", "mixer", "settings", "link", "launchRead", "keep"]);

const hasVersion = (v: unknown): v is { version: number } =>
  typeof v === "object" && v !== null && typeof (v as { version?: unknown }).version === "number";

/**
 * What the view shows, reduced to numbers: the version of every state the app holds and of every
 * versioned part inside one (a panel's values, the meter), read off the app itself so a new state
 * cannot be left out; and the three things the clock moves without a version (the position bar
 * and the pause marker). Written into `into` from the start; returns how many. Read every frame,
 * so it makes no garbage (a page that makes a megabyte a second while a beat plays holds tens of
 * megabytes between its collections).
 */
export function viewNumbers(app: App, into: number[]): number {
  const t = app.transport;
  let n = 0;
  into[n++] = t.positionBarVisible ? 1 : 0;
  into[n++] = t.positionBarX;
  into[n++] = t.pauseMarkerX ?? Number.NaN;
  const states = app as unknown as Record<string, unknown>;
  for (const key in states) {
    const state = states[key];
    if (NOT_STATE.has(key) || !hasVersion(state)) continue;
    into[n++] = state.version;
    const parts = state as unknown as Record<string, unknown>;
    for (const part in parts) {
      const inner = parts[part];
      if (hasVersion(inner)) into[n++] = inner.version;
    }
  }
  return n;
}

/** Tells, frame by frame, whether what the view shows has changed: the view re-renders only then. */
export class ViewWatch {
  private shown: number[] = [];
  private shownLength = -1;
  private now: number[] = [];

  /** Whether the app's view numbers, and two of the caller's after them, differ from the last call's. */
  changed(app: App, a = 0, b = 0): boolean {
    let n = viewNumbers(app, this.now);
    this.now[n++] = a;
    this.now[n++] = b;
    let same = n === this.shownLength;
    for (let i = 0; same && i < n; i++) same = Object.is(this.now[i], this.shown[i]);
    if (same) return false;
    [this.shown, this.now] = [this.now, this.shown];
    this.shownLength = n;
    return true;
  }
}
