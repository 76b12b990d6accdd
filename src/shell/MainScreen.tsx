/*
 * Puts together the screen where beats are made and wires its features to each other. The views
 * get the app object and look after their own state; what is added here is the traffic between
 * them: which panel gives way to which, what each menu entry starts, and how results come back as
 * toasts. Top bar, slot, record and header presses run through the table from actionsOf, menu
 * presses through the entries built in MainScreen. Toggles read their open flag before calling
 * closePanels, and that order has to be kept.
 */
import { EffectsView } from "../effects/EffectsView.tsx";
import { type EffectsScope, openEffects } from "../effects/effects.ts";
import { LibraryPanel } from "../lines/LibraryPanel.tsx";
import { LineHeaders } from "../lines/LineHeaders.tsx";
import { LineOptionsPanel } from "../lines/LineOptionsPanel.tsx";
import {
  draggableLevel,
  dragLevel,
  type LineOptionsScope,
  moveLineOptions,
  openLineOptions,
  padEditorLine,
  padEditorTap,
  pickedPitchPad,
  pickedRollPad,
} from "../lines/lineOptions.ts";
import type { MySoundsScope } from "../mySounds/mySounds.ts";
import { SamplerPanel } from "../mySounds/SamplerPanel.tsx";
import { BeatExportPanel } from "../projects/BeatExportPanel.tsx";
import { openBeatExport, startBeatExport } from "../projects/beatExport.ts";
import { carryBeat } from "../projects/carry.ts";
import {
  type ExchangeScope,
  type ExchangeWord,
  exportSlots,
  importSlots,
} from "../projects/exchange.ts";
import { HistoryButtons } from "../projects/HistoryButtons.tsx";
import { type LinkScope, shareBeatLink } from "../projects/linkShare.ts";
import { SlotButtons, SlotPanel } from "../projects/SlotPanel.tsx";
import { closeSlots, openSlots, type SlotMode, type SlotsScope } from "../projects/slots.ts";
import {
  CountInNumber,
  RecordButton,
  RecorderOpenButton,
  RecorderPanel,
} from "../recording/RecorderView.tsx";
import { tapRecord, toggleRecorderPanel } from "../recording/recorder.ts";
import type { RecordingScope } from "../recording/recorderState.ts";
import { type GridScope, GridView } from "../sequencer/GridView.tsx";
import { MixPanel } from "../sequencer/MixPanel.tsx";
import { type MixScope, setMixPanelOpen } from "../sequencer/mixPanel.ts";
import { PatternControls, PatternMenu, type PatternViewScope } from "../sequencer/PatternView.tsx";
import { switchTool } from "../sequencer/padGestures.ts";
import { songModeOn } from "../sequencer/patterns.ts";
import {
  PositionBar,
  StepBand,
  type TransportScope,
  TransportView,
} from "../sequencer/TransportView.tsx";
import { rootOf } from "../sounds/catalogue.ts";
import { type LibraryScope, tapHeader } from "../sounds/library.ts";
import type { LoadingState } from "../sounds/loading.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, type OwnWord, own } from "../text/ownTexts.ts";
import {
  ROW_CHANGE_LANGUAGE,
  ROW_RATE_US,
  ROW_RESTORE_DEFAULT,
  ROW_TUTORIAL,
} from "../text/rows.ts";
import { ConfirmPanel } from "../ui/ConfirmPanel.tsx";
import { ask, type ConfirmState } from "../ui/confirm.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { dismissNotice, type LaunchState } from "./launch.ts";
import { NoticeView } from "./NoticeView.tsx";
import { closePanels, type PanelsScope } from "./panels.ts";
import type { Settings } from "./settings.ts";
import {
  nextBackground,
  openLanguageChooser,
  type ShellState,
  setMenuOpen,
  showToast,
} from "./shell.ts";
import { LanguageChooser, Menu, type MenuEntry, TopBar } from "./TopBar.tsx";
import { TutorialView } from "./TutorialView.tsx";
import { openTutorial } from "./tutorial.ts";
import { UpdateView } from "./UpdateView.tsx";
import type { UpdateScope, UpdateState } from "./update.ts";

/** Everything the main screen's parts read and write; the app satisfies it. */
export type MainScreenScope = GridScope &
  TransportScope &
  PatternViewScope &
  LibraryScope &
  MySoundsScope &
  LinkScope &
  LineOptionsScope &
  MixScope &
  EffectsScope &
  SlotsScope &
  RecordingScope &
  PanelsScope & {
    loading: LoadingState;
    shell: ShellState;
    confirm: ConfirmState;
    notice: { shown: boolean; version: number };
    launch: LaunchState;
    /**
     * The store address is opened by the rate entry and the video address from the tutorial; the
     * version goes into the notice's heading, and testMode, when not empty, is spelled out in a
     * label on the screen.
     */
    settings: {
      storePageAddress: string;
      videoTutorialAddress: string;
      version: string;
      testMode: Settings["testMode"];
    };
    /**
     * One platform object has to serve the slot exchange and the update strip at once, hence the
     * intersection. The browser is added for the two addresses this screen opens itself.
     */
    platform: ExchangeScope["platform"] &
      UpdateScope["platform"] & { browser: { openAddress(address: string): void } };
    update: UpdateState;
  };

/**
 * Shows progress only while sounds are outstanding. With 3 of 12 done the fill is 25% wide and the
 * text reads "3 / 12"; the missing-sounds text is added once `failed` is above 0, and disappears
 * together with the bar.
 */
export function LoadingBar({ loading, i18n }: { loading: LoadingState; i18n: I18nState }) {
  const { done, total, failed } = loading;
  // The total is the divisor of the fill's width, so 0 has to leave here: 0 / 0 would give NaN.
  // Because a count at or past the total leaves too, the width stays below 100%.
  if (total === 0 || done >= total) return null;
  const words = own(i18n);
  return (
    <div
      class="loading"
      role="progressbar"
      aria-label={words.loadingSounds}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      data-loading
    >
      <div class="loading-fill" style={{ width: `${(done / total) * 100}%` }} />
      <span class="loading-text">
        {done} / {total}
        {failed > 0 ? ` ${fill(words.soundsMissing, { n: failed })}` : ""}
      </span>
    </div>
  );
}

/** The main screen's actions that reach across features: which panel opens, and what closes. */
function actionsOf(app: MainScreenScope) {
  // The functions look into `app` when they are pressed, not when this table is built, so a table
  // made at an earlier drawing still acts on the current state.
  return {
    toggleMenu() {
      // Taken before closePanels: if that clears the flag, reading it afterwards would find the
      // menu closed each time, and the button could open it but never shut it.
      const open = app.shell.menuOpen;
      closePanels(app);
      setMenuOpen(app.shell, !open);
    },
    nextBackground: () => nextBackground(app.shell),
    /** The record button: the recorder comes up in place of any other panel. */
    record() {
      // With the recorder's panel already up nothing is closed, so a tap that concerns a take in
      // progress does not take the panel away.
      if (!app.recording.panelOpen) closePanels(app);
      tapRecord(app);
    },
    /** RECORDER: the recorder's panel without a take, or closed (a take running is kept). */
    recorder() {
      // An open panel is left to closePanels. The toggle is called only if the panel was closed at
      // the press, since a toggle right after the close could bring it up again.
      const open = app.recording.panelOpen;
      closePanels(app);
      if (!open) toggleRecorderPanel(app);
    },
    /** SAVE, LOAD, DEMOS: the slot panel in that mode, or closed when it is already up in it. */
    slots(mode: SlotMode) {
      // Both tests count: the mode is compared only while a panel is up. Pressing the button of
      // the mode on show therefore just closes it, while pressing another mode's button gives
      // false here, so the panel is closed and opened again in the new mode.
      const open = app.slots.panel !== "closed" && app.slots.SaveLoadDemo === mode;
      closePanels(app);
      if (!open) openSlots(app, mode);
    },
    switchTool: () => switchTool(app.paint),
    toggleMix() {
      // Unlike the effects and the line options, the mix panel is set explicitly both ways, so its
      // final state is the opposite of this flag whatever closePanels did to it.
      const open = app.mix.open;
      closePanels(app);
      setMixPanelOpen(app.mix, !open);
    },
    toggleEffects() {
      // When the effects are up, closePanels is what shuts them, as no other closing call follows.
      // It has to go on covering them, or this button could only open.
      const open = app.effects.open;
      closePanels(app);
      if (!open) openEffects(app);
    },
    toggleLineOptions() {
      // The same dependence as for the effects: the second press closes the line options through
      // closePanels alone.
      const open = app.lineOptions.open;
      closePanels(app);
      if (!open) openLineOptions(app);
    },
    /** A header: moves the line options if they are open, else opens the library for it. */
    header(line: number) {
      // The early return keeps the library shut while line options are up: the header then only
      // changes which line they are about.
      if (app.lineOptions.open) {
        moveLineOptions(app, line);
        return;
      }
      // These three are closed one by one, without closePanels, so a panel that is added only to
      // closePanels is not closed by these lines when a header is tapped.
      setMixPanelOpen(app.mix, false);
      setMenuOpen(app.shell, false);
      closeSlots(app);
      tapHeader(app, line);
    },
  };
}

/** The main screen: top bar, line headers, the pad grid with its position bar, and patterns. */
export function MainScreen({ app, restore }: { app: MainScreenScope; restore: () => void }) {
  const actions = actionsOf(app);
  const openOutside = (address: string) => app.platform.browser.openAddress(address);
  // Stamped with the platform's clock when the message appears and not with the press's time,
  // because the export, import and link work may report long after the press that began it.
  const toast = (word: OwnWord) => showToast(app.shell, word, app.platform.now());
  // Narrows the toast to the words the slot exchange can report. It type-checks only as long as
  // each of those is also one of the app's own texts.
  const tell = (word: ExchangeWord) => toast(word);
  /** An entry whose work goes on with the menu closed. */
  const thenClosed =
    (work: (at: number) => void): MenuEntry["run"] =>
    (at) => {
      // Only the menu is closed, other panels stay as they are. The press time is passed through
      // for importSlots; the other entries wrapped this way ignore it.
      setMenuOpen(app.shell, false);
      work(at);
    };
  // The array's order is the order on screen. Entries that bring up something of their own close
  // the panels first; those that hand work elsewhere go through thenClosed.
  const menu: MenuEntry[] = [
    {
      key: "tutorial",
      caption: { row: ROW_TUTORIAL },
      // The panels are closed first, so that closing cannot undo the tutorial that is just being
      // opened.
      run: () => {
        closePanels(app);
        openTutorial(app.tutorial);
      },
    },
    {
      key: "language",
      caption: { row: ROW_CHANGE_LANGUAGE },
      // No closing call stands here, unlike in the other entries: what happens to the open menu is
      // left to openLanguageChooser.
      run: () => openLanguageChooser(app.shell),
    },
    {
      key: "restore",
      caption: { row: ROW_RESTORE_DEFAULT },
      // One stray tap on the menu must not lose the beat: it asks first.
      run: (at) => {
        // `restore` is only handed over as the answer to yes, so nothing is lost at this press,
        // and the answer no runs an empty function.
        closePanels(app);
        ask(app.confirm, { parts: [{ own: "restoreQuestion" }], yes: restore, no: () => {} }, at);
      },
    },
    {
      key: "beat-link",
      caption: { own: "shareBeatLink" },
      run: thenClosed(() => void shareBeatLink(app, toast)),
    },
    {
      key: "export",
      caption: { own: "exportSlots" },
      run: thenClosed(() => void exportSlots(app, tell)),
    },
    {
      key: "import",
      caption: { own: "importSlots" },
      run: thenClosed((at) => void importSlots(app, at, tell)),
    },
    {
      key: "beat-export",
      caption: { own: "exportBeat" },
      // Song mode is read once, at opening, and passed as a value. The export itself begins later,
      // from the panel's `start`.
      run: () => {
        closePanels(app);
        openBeatExport(app.beatExport, songModeOn(app.patterns));
      },
    },
    {
      key: "rate",
      caption: { row: ROW_RATE_US },
      run: thenClosed(() => openOutside(app.settings.storePageAddress)),
    },
  ];
  return (
    <>
      <TransportView app={app} />
      <TopBar app={app} actions={actions} />
      <SlotButtons app={app} open={actions.slots} />
      <RecordButton app={app} onRecord={actions.record} />
      <LineHeaders app={app} onHeader={actions.header} />
      <GridView
        app={app}
        editingLine={padEditorLine(app)}
        pickedPad={app.lineOptions.padEditor === "rolls" ? pickedRollPad(app) : pickedPitchPad(app)}
        tapFirst={(id) => padEditorTap(app, id)}
        levelsLine={app.lineOptions.padEditor === "accents" ? padEditorLine(app) : 0}
        notesLine={app.lineOptions.padEditor === "pitch" ? padEditorLine(app) : 0}
        rootOf={rootOf}
        levelDrag={{
          // Reading and writing a dragged level both go by pad id through the line options, so the
          // grid needs no knowledge of which pads allow it.
          of: (id) => draggableLevel(app, id),
          set: (id, level) => dragLevel(app, id, level),
        }}
      />
      <StepBand app={app} />
      {/* The playhead over the grid, under every panel drawn after it. */}
      <PositionBar app={app} />
      <LibraryPanel app={app} />
      <SamplerPanel app={app} />
      <MixPanel app={app} />
      <LineOptionsPanel app={app} />
      <EffectsView app={app} />
      <SlotPanel app={app} />
      <BeatExportPanel app={app} start={() => void startBeatExport(app, toast)} />
      <PatternControls app={app} />
      <HistoryButtons app={app} />
      <RecorderOpenButton app={app} onOpen={actions.recorder} />
      <Keyed on={[app.loading, app.i18n]}>
        {() => <LoadingBar loading={app.loading} i18n={app.i18n} />}
      </Keyed>
      {/* Under every panel: the strip waits where it is, and blocks nothing. */}
      <UpdateView app={app} keepBeat={() => carryBeat(app)} />
      <RecorderPanel app={app} />
      <CountInNumber app={app} />
      <PatternMenu app={app} />
      <Menu app={app} entries={menu} close={() => setMenuOpen(app.shell, false)} />
      <LanguageChooser app={app} />
      <TutorialView app={app} openVideo={() => openOutside(app.settings.videoTutorialAddress)} />
      <NoticeView app={app} dismiss={() => dismissNotice(app)} />
      <ConfirmPanel app={app} />
      <Keyed on={[app.shell, app.i18n]}>
        {() =>
          app.shell.toast ? (
            <div class="toast" role="status" data-toast={app.shell.toast.word}>
              {own(app.i18n)[app.shell.toast.word]}
            </div>
          ) : null
        }
      </Keyed>
      <Keyed on={[app.shell]}>
        {() =>
          app.shell.coverFrom !== null ? <div class="cover cover-out" data-cover="main" /> : null
        }
      </Keyed>
      {app.settings.testMode.length > 0 && (
        <Keyed on={[app.i18n]}>
          {() => (
            <div class="test-mode" data-test-mode={app.settings.testMode.join(" ")}>
              {app.settings.testMode
                .map(
                  (mode) =>
                    own(app.i18n)[mode === "loopback" ? "testModeLoopback" : "testModeHouseAds"],
                )
                .join("\n")}
            </div>
          )}
        </Keyed>
      )}
      {app.shell.audioLocked && (
        <div class="audio-hint" data-audio-hint>
          {own(app.i18n).audioHint}
        </div>
      )}
    </>
  );
}
