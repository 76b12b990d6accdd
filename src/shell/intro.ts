/**
 * The intro screen: the logo, the language chooser and the start button. The start button
 * counts once: a second press (a double tap) is nothing. After it the cover fades in over a
 * second, and then the main screen opens.
 */

/** How long the covers fade: the intro's in, the main screen's out. */
export const COVER_MS = 1000;

export interface IntroState {
  /** The intro's two buttons, or its language chooser. */
  IntroEstado: "botones" | "idioma";
  /** The logo: fading in, then breathing. */
  LogoIntroVar: "fading" | "breathing";
  /** The start button has been pressed; further presses are ignored. */
  BotonIrASecuenciadorPulsado: boolean;
  /** When the start was pressed (page clock, ms); the cover fades in from then. */
  leavingAt: number | null;
  /** When the intro started (page clock, ms). */
  startedAt: number;
  version: number;
}

export function createIntroState(now: number): IntroState {
  return {
    IntroEstado: "botones",
    LogoIntroVar: "fading",
    BotonIrASecuenciadorPulsado: false,
    leavingAt: null,
    startedAt: now,
    version: 0,
  };
}

function set(intro: IntroState, change: Partial<IntroState>): void {
  Object.assign(intro, change);
  intro.version++;
}

export function openIntroChooser(intro: IntroState): void {
  if (intro.BotonIrASecuenciadorPulsado) return;
  set(intro, { IntroEstado: "idioma" });
}

export function closeIntroChooser(intro: IntroState): void {
  set(intro, { IntroEstado: "botones" });
}

/** The start button: true only for the press that counts. */
export function pressStart(intro: IntroState, now: number): boolean {
  if (intro.BotonIrASecuenciadorPulsado) return false;
  set(intro, { BotonIrASecuenciadorPulsado: true, leavingAt: now });
  return true;
}

/**
 * Every frame on the intro: the logo's fade ends, and once the cover has faded in the main
 * screen is due (true).
 */
export function introFrame(intro: IntroState, now: number): boolean {
  if (intro.LogoIntroVar === "fading" && now - intro.startedAt >= COVER_MS) {
    set(intro, { LogoIntroVar: "breathing" });
  }
  return intro.leavingAt !== null && now - intro.leavingAt >= COVER_MS;
}
