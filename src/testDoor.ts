/**
 * The door browser tests and benchmarks come in by: what a running page shows of itself to a
 * driver, declared in one place. A driver reads the states a person sees (the screen, the
 * transport, the pads, the lines, the sounds' loading, the recorder), taps the master bus, acts
 * as the controls do, and waits on what the page announces; it never holds the app itself, so
 * the app's shape can change without a test following it, and the door is all another browser
 * engine's driver needs to find.
 *
 * Every state is handed out read-only and live: a driver polls it, as it would a person's screen.
 */
import type { App } from "./app.ts";
import type { BrowserMixer } from "./audio/graphMixer.ts";
import { lineTag } from "./audio/mixer.ts";
import type { LineField, LineValue } from "./lines/lineFields.ts";
import type { KeyValueStore } from "./platform/store.ts";
import type { BeatLength } from "./projects/beatPlan.ts";
import { KEY_LANGUAGE, WORK_KEY } from "./projects/keep.ts";
import { captureSnapshot, encodeSnapshot } from "./projects/snapshot.ts";
import { toggleRecorderPanel } from "./recording/recorder.ts";
import { type SequencerCommand, syncLines } from "./sequencer/commands.ts";
import type { FrameStats } from "./shell/frameStats.ts";
import { ENGLISH } from "./text/i18n.ts";
import { ANSWER_GUARD_MS } from "./ui/confirm.ts";

/** What a driver may do with the mixer: read its clock, tap its output, load it as a bench does. */
export type DoorMixer = Pick<
  BrowserMixer,
  | "now"
  | "master"
  | "output"
  | "unlock"
  | "setEffects"
  | "effectNodes"
  | "liveInstances"
  | "registerBuffer"
  | "scheduleNextPlay"
  | "playByName"
>;

/** Things the page announces, each a promise that settles when it happens. */
export interface DoorEvents {
  /** Every sound the launch beat plays is decoded. */
  ready: Promise<void>;
  /** The launch record (how often the app has been opened) has been read. */
  launchRead: Promise<void>;
}

export interface TestDoor extends DoorEvents {
  /** The screen on show, the notice over it, the intro's start. */
  shell: Readonly<Pick<App["shell"], "screen">>;
  notice: Readonly<App["notice"]>;
  intro: Readonly<Pick<App["intro"], "BotonIrASecuenciadorPulsado">>;
  launch: Readonly<Pick<App["launch"], "VecesAbiertaLaApp">>;
  update: Readonly<Pick<App["update"], "waiting">>;
  i18n: Readonly<Pick<App["i18n"], "language" | "ArrayIdiomas">>;
  /** The beat: the clock, the patterns and the grid on show, the lines, the effects. */
  transport: Readonly<App["transport"]>;
  patterns: Readonly<App["patterns"]>;
  grid: Readonly<App["grid"]>;
  lines: Readonly<App["lines"]>;
  effects: Readonly<App["effects"]>;
  /** The whole beat as a stored beat's text: two beats are the same when these are. */
  beat(): string;
  /** The mixer's tag of line n. */
  lineTag(line: number): string;
  /** The sounds' loading, the person's own sounds, the slots, the history, the recorder. */
  loading: Readonly<
    Pick<App["loading"], "decoded" | "pending" | "failedNames" | "done" | "total" | "failed">
  >;
  mySounds: Readonly<Pick<App["mySounds"], "sounds" | "trim">>;
  slots: Readonly<Pick<App["slots"], "filled">>;
  history: Readonly<Pick<App["history"], "past" | "future">>;
  recording: Readonly<App["recording"]>;
  /** The device's store, the recorder's studio and the files' exchange, as the app holds them. */
  store: KeyValueStore;
  studio: App["platform"]["studio"];
  exchange: App["platform"]["exchange"];
  mixer: DoorMixer;
  stats: FrameStats;
  /** A person's action, as the controls make it. */
  act(command: SequencerCommand): void;
  /** A line's setting as its editor sets it: shown on screen and heard from the line's next hit. */
  setLine<K extends LineField>(field: K, line: number, value: LineValue<K>): void;
  /** Whether the device's store holds the beat on screen and the language chosen, as a close leaves them. */
  kept(): Promise<boolean>;
  /** A question is up and past its guard against a double tap: a tap on it now answers. */
  answerable(): boolean;
  /** The recorder's panel opened, as looking at the takes does, without recording. */
  openRecorder(): void;
  /** The audio engine's module, for benchmarks that render offline. */
  engineUrl: string;
  /** The last take's song, or its beat alone, as audio: for checking its timing. */
  songAudio(beatOnly: boolean): Promise<Float32Array[] | null>;
  /**
   * The beat as its stems are made, for `length` (unless told, the pattern on show, or the song
   * in song mode): every line, or one.
   */
  beatPart(line: number | null, length?: BeatLength): Promise<Float32Array[] | null>;
}

declare global {
  interface Window {
    /** The door of the running app, for browser tests and benchmarks (see `TestDoor`). */
    __zorvata?: TestDoor;
  }
}

/** Opens the door on a running app. */
export function openTestDoor(
  app: App,
  parts: Pick<
    TestDoor,
    "mixer" | "ready" | "stats" | "act" | "engineUrl" | "songAudio" | "beatPart"
  >,
): TestDoor {
  return {
    ...parts,
    launchRead: app.launchRead,
    shell: app.shell,
    notice: app.notice,
    intro: app.intro,
    launch: app.launch,
    update: app.update,
    i18n: app.i18n,
    transport: app.transport,
    patterns: app.patterns,
    grid: app.grid,
    lines: app.lines,
    effects: app.effects,
    beat: () => encodeSnapshot(captureSnapshot(app)),
    setLine(field, line, value) {
      (app.lines[field] as unknown[])[line] = value;
      app.lines.version++;
      syncLines(app);
    },
    kept: async () => {
      const [work, language] = await app.platform.store.getMany([WORK_KEY, KEY_LANGUAGE]);
      // No language stored is the launch language: nothing was chosen to keep.
      const kept = language ?? String(ENGLISH);
      return work === encodeSnapshot(captureSnapshot(app)) && kept === String(app.i18n.language);
    },
    answerable: () =>
      app.confirm.question !== null && performance.now() - app.confirm.shownAt >= ANSWER_GUARD_MS,
    openRecorder() {
      if (!app.recording.panelOpen) toggleRecorderPanel(app);
    },
    lineTag,
    loading: app.loading,
    mySounds: app.mySounds,
    slots: app.slots,
    history: app.history,
    recording: app.recording,
    store: app.platform.store,
    studio: app.platform.studio,
    exchange: app.platform.exchange,
  };
}
