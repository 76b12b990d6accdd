/**
 * The main volume and the tempo, on two sliders shown together over the top of the grid. The
 * main volume is the master's gain (its left end silences everything at once); the tempo is the
 * clock's, heard from the step in progress on.
 */
import type { PlatformMixer } from "../audio/mixer.ts";
import { type ActionScope, act } from "../sequencer/commands.ts";
import type { LinesState } from "./lineState.ts";
import { volumeOf } from "./sliderUses.ts";

export interface MixPanelState {
  open: boolean;
  /** Bumped when the panel opens or closes. */
  version: number;
  /** Bumped as the sliders move: only the panel itself redraws for it, not the top bar. */
  values: { version: number };
}

export function createMixPanelState(): MixPanelState {
  return { open: false, version: 0, values: { version: 0 } };
}

export interface MixScope extends ActionScope {
  mix: MixPanelState;
  lines: LinesState;
  mixer: PlatformMixer;
}

export function setMixPanelOpen(mix: MixPanelState, open: boolean): void {
  if (mix.open === open) return;
  mix.open = open;
  mix.version++;
}

export function setMainVolume(scope: MixScope, value: number): void {
  scope.lines.VolumenGlobal = volumeOf(value);
  scope.mixer.setMainVolume(scope.lines.VolumenGlobal);
  scope.mix.values.version++;
}

export function setTempoFromSlider(scope: MixScope, value: number): void {
  act(scope, { type: "tempo", bmp: value });
  scope.mix.values.version++;
}
