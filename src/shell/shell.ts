import type { OwnWord } from "../text/ownTexts.ts";

/** The screens' own state: which screen is up, and whether the audio still waits for a touch. */
export type Screen = "intro" | "secuenciador";

/** The four backgrounds of the main screen, in the order the background button cycles them. */
export const BACKGROUNDS = [
  "TiledBackgroundFondoAzul",
  "TiledBackgroundFondoAzul2",
  "TiledBackgroundFondoAzul3",
  "TiledBackgroundFondoAzul4",
] as const;
export type Background = (typeof BACKGROUNDS)[number];

export interface ShellState {
  screen: Screen;
  /** Phones keep audio suspended until the first touch; the screen says so until then. */
  audioLocked: boolean;
  /** The main screen's background; every start of the main screen begins with the first. */
  background: Background;
  /** The top bar's menu. */
  menuOpen: boolean;
  /** The main screen's language chooser (its rule group "IDIOMA"). */
  ActivarGrupoDeIdioma: boolean;
  /** When the main screen's cover began to fade out (page clock, ms); null once it is gone. */
  coverFrom: number | null;
  /** A short word on how something went (the slots file), until it has been read. */
  toast: { word: OwnWord; at: number } | null;
  version: number;
}

export function createShellState(): ShellState {
  return {
    screen: "intro",
    audioLocked: true,
    background: BACKGROUNDS[0],
    menuOpen: false,
    ActivarGrupoDeIdioma: false,
    coverFrom: null,
    toast: null,
    version: 0,
  };
}

/** The background button: the next of the four, after the fourth the first again. */
export function nextBackground(shell: ShellState): void {
  const i = BACKGROUNDS.indexOf(shell.background);
  shell.background = BACKGROUNDS[(i + 1) % BACKGROUNDS.length]!;
  shell.version++;
}

export function setMenuOpen(shell: ShellState, open: boolean): void {
  if (shell.menuOpen === open && !shell.ActivarGrupoDeIdioma) return;
  shell.menuOpen = open;
  shell.ActivarGrupoDeIdioma = false;
  shell.version++;
}

/** CHANGE LANGUAGE in the menu: the menu gives way to the language chooser. */
export function openLanguageChooser(shell: ShellState): void {
  shell.menuOpen = false;
  shell.ActivarGrupoDeIdioma = true;
  shell.version++;
}

export function closeLanguageChooser(shell: ShellState): void {
  if (!shell.ActivarGrupoDeIdioma) return;
  shell.ActivarGrupoDeIdioma = false;
  shell.version++;
}

export function setAudioLocked(shell: ShellState, locked: boolean): void {
  if (shell.audioLocked === locked) return;
  shell.audioLocked = locked;
  shell.version++;
}

/** The main screen starts behind its cover, which fades out over a second. */
export function showCover(shell: ShellState, now: number): void {
  shell.coverFrom = now;
  shell.version++;
}

/** How long a toast stands. */
export const TOAST_MS = 4000;

export function showToast(shell: ShellState, word: OwnWord, now: number): void {
  shell.toast = { word, at: now };
  shell.version++;
}

/** Every frame: the cover, once faded, is removed, and so is a toast that has stood its time. */
export function coverFrame(shell: ShellState, now: number, fadeMs: number): void {
  if (shell.toast && now - shell.toast.at >= TOAST_MS) {
    shell.toast = null;
    shell.version++;
  }
  if (shell.coverFrom !== null && now - shell.coverFrom >= fadeMs) {
    shell.coverFrom = null;
    shell.version++;
  }
}

export function openMainScreen(shell: ShellState): void {
  shell.screen = "secuenciador";
  shell.version++;
}
