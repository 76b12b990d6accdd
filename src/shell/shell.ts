/** The screens' own state: which screen is up, and whether the audio still waits for a touch. */
export type Screen = "intro" | "secuenciador";

export interface ShellState {
  screen: Screen;
  /** Phones keep audio suspended until the first touch; the screen says so until then. */
  audioLocked: boolean;
  version: number;
}

export function createShellState(): ShellState {
  return { screen: "secuenciador", audioLocked: true, version: 0 };
}

export function setAudioLocked(shell: ShellState, locked: boolean): void {
  if (shell.audioLocked === locked) return;
  shell.audioLocked = locked;
  shell.version++;
}
