/** The panels that stand over the grid: one at a time, and none at a start of the main screen. */

import { closeEffects, type EffectsScope } from "../effects/effects.ts";
import { closeLineOptions, type LineOptionsScope } from "../lines/lineOptions.ts";
import type { MySoundsScope } from "../mySounds/mySounds.ts";
import { closeSampler } from "../mySounds/mySoundsState.ts";
import { type BeatExportState, closeBeatExport } from "../projects/beatExport.ts";
import { closeSlots, type SlotsScope } from "../projects/slots.ts";
import { closeRecorderPanel } from "../recording/recorder.ts";
import type { RecordingScope } from "../recording/recorderState.ts";
import { type MixScope, setMixPanelOpen } from "../sequencer/mixPanel.ts";
import { closePatternMenu, type PatternMenuState } from "../sequencer/patternMenu.ts";
import { closeLibrary, type LibraryScope } from "../sounds/library.ts";
import { type ShellState, setMenuOpen } from "./shell.ts";
import { closeTutorial, type TutorialState } from "./tutorial.ts";

/**
 * An intersection, so that one app object satisfies the parameter of every closer below. A further
 * panel needs its state here and its call in closePanels.
 */
export type PanelsScope = LibraryScope &
  MySoundsScope &
  EffectsScope &
  LineOptionsScope &
  MixScope &
  SlotsScope &
  RecordingScope & {
    shell: ShellState;
    patternMenu: PatternMenuState;
    tutorial: TutorialState;
    beatExport: BeatExportState;
  };

/**
 * No closer is guarded by a check of which panel is up, so callers need not know. The start of the
 * main screen relies on this, and so do received sounds, which clear the grid before they open the
 * library.
 */
export function closePanels(app: PanelsScope): void {
  closeSampler(app);
  closeLibrary(app);
  closeEffects(app);
  closeLineOptions(app);
  setMixPanelOpen(app.mix, false);
  // Passing false also takes down the language chooser, even when the menu itself is already
  // closed. With both down it returns early and leaves the shell's version as it was.
  setMenuOpen(app.shell, false);
  closePatternMenu(app.patternMenu);
  closeSlots(app);
  closeRecorderPanel(app);
  closeTutorial(app.tutorial);
  closeBeatExport(app.beatExport);
}
