import { createLibraryState, type LibraryState, registerLibraryGroups } from "./lines/library.ts";
import { createLinesState, type LinesState } from "./lines/lineState.ts";
import type { AudioMixer, LoadProgress } from "./platform/mixer.ts";
import { RuleGroups } from "./platform/rules.ts";
import { StepClock } from "./sequencer/clock.ts";
import { PadGrid, type PadState } from "./sequencer/grid.ts";
import { createPaintState, type PaintState } from "./sequencer/padGestures.ts";
import { createPatternMenuState, type PatternMenuState } from "./sequencer/patternMenu.ts";
import {
  createPatternsState,
  onPadChanged,
  type PatternsState,
  patternsFrame,
  songAdvance,
} from "./sequencer/patterns.ts";
import { createTransportState, type TransportState } from "./sequencer/transport.ts";
import { createI18nState, type I18nState } from "./shell/i18n.ts";

export type Screen = "intro" | "secuenciador";

/** The whole app state: every app-wide variable, composed from each feature's own. */
export interface App {
  screen: Screen;
  groups: RuleGroups;
  grid: PadGrid;
  transport: TransportState;
  lines: LinesState;
  /** The sound library panel: `LineaSeleccionada`, `TipoDeSonido`, `PaginaDeSeleccionSonidos`, open. */
  library: LibraryState;
  paint: PaintState;
  /** The four pattern stores, the current pattern and song mode. */
  patterns: PatternsState;
  patternMenu: PatternMenuState;
  i18n: I18nState;
  clock: StepClock;
  mixer: AudioMixer;
  /** Sound library loading, shown until every sound is decoded. */
  loading: LoadProgress;
  /** Bumped by every handler that changes what the view shows outside the clock. */
  uiVersion: number;
}

export function createApp(mixer: AudioMixer): App {
  const app: App = {
    screen: "secuenciador",
    groups: new RuleGroups(),
    grid: new PadGrid(),
    transport: createTransportState(),
    lines: createLinesState(),
    library: createLibraryState(),
    paint: createPaintState(),
    patterns: createPatternsState(),
    patternMenu: createPatternMenuState(),
    i18n: createI18nState(),
    clock: new StepClock(),
    mixer,
    loading: { done: 0, total: 0, failed: 0 },
    uiVersion: 0,
  };
  registerLibraryGroups(app.groups);
  app.grid.onChange((id, state) => onPadChanged(app, id, state));
  return app;
}

/** A user's edit of one pad; the grid's listener writes it into the current pattern too. */
export function editPad(app: App, id: number, state: PadState): void {
  app.grid.setById(id, state);
}

/** What the view shows, reduced to numbers: the view re-renders only when this changes. */
export function viewSignature(app: App): string {
  const t = app.transport;
  return `${app.uiVersion}|${app.grid.version}|${t.ACCION}|${t.positionBarVisible}|${t.positionBarX}|${t.pauseMarkerX}|${app.loading.done}|${app.loading.failed}|${app.patterns.version}`;
}

/** One frame: start-up rules, then the clock, then the interface rules. */
export function framePass(app: App): void {
  patternsFrame(app);
  app.clock.pass({
    transport: app.transport,
    groups: app.groups,
    grid: app.grid,
    lines: app.lines,
    mixer: app.mixer,
    onBarEnd: () => songAdvance(app),
  });
}
