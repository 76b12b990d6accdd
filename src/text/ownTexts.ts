/**
 * The app's own words that the language table has no row for: hints, counts and the names that
 * assistive technology reads out. Like the per-language labels, they are set per language here,
 * so the table file keeps its fixed rows and no English word remains in Spanish or Japanese.
 *
 * "{name}" marks where a value goes (see `fill`).
 */
import type { I18nState, Language } from "./i18n.ts";
import { formatNumber } from "./join.ts";

export interface OwnTexts {
  /** Shown until the first touch lets the phone play sound. */
  audioHint: string;
  /** After the loading count, when some sounds did not load: "{n}" is how many. */
  soundsMissing: string;
  loadingSounds: string;
  play: string;
  pause: string;
  stop: string;
  padGrid: string;
  /** A pad's name: "{line}", "{step}", "{state}". */
  pad: string;
  padOff: string;
  padOn: string;
  padStop: string;
  /** A line header's name: "{line}" and "{sound}". */
  lineHeader: string;
  /** Added to a header's name when its sound did not load. */
  soundNotLoaded: string;
  soundLibrary: string;
  sounds: string;
  previousPage: string;
  nextPage: string;
  closeLibrary: string;
  /** "{pattern}" is the pattern's letter. */
  pattern: string;
  songMode: string;
  cancel: string;
}

export const OWN_TEXTS: Readonly<Record<Language, OwnTexts>> = {
  0: {
    audioHint: "TAP TO TURN THE SOUND ON",
    soundsMissing: "({n} missing)",
    loadingSounds: "Loading sounds",
    play: "Play",
    pause: "Pause",
    stop: "Stop",
    padGrid: "Pad grid",
    pad: "Line {line}, step {step}: {state}",
    padOff: "off",
    padOn: "on",
    padStop: "stop",
    lineHeader: "Line {line}: {sound}",
    soundNotLoaded: "(this sound could not be loaded)",
    soundLibrary: "Sound library for line {line}",
    sounds: "Sounds",
    previousPage: "Previous page",
    nextPage: "Next page",
    closeLibrary: "Close sound library",
    pattern: "Pattern {pattern}",
    songMode: "Song mode",
    cancel: "CANCEL",
  },
  1: {
    audioHint: "TOCA PARA ACTIVAR EL SONIDO",
    soundsMissing: "({n} sin cargar)",
    loadingSounds: "Cargando sonidos",
    play: "Reproducir",
    pause: "Pausa",
    stop: "Detener",
    padGrid: "Cuadrícula de pads",
    pad: "Línea {line}, paso {step}: {state}",
    padOff: "apagado",
    padOn: "encendido",
    padStop: "parada",
    lineHeader: "Línea {line}: {sound}",
    soundNotLoaded: "(este sonido no se pudo cargar)",
    soundLibrary: "Biblioteca de sonidos de la línea {line}",
    sounds: "Sonidos",
    previousPage: "Página anterior",
    nextPage: "Página siguiente",
    closeLibrary: "Cerrar la biblioteca de sonidos",
    pattern: "Patrón {pattern}",
    songMode: "Modo canción",
    cancel: "CANCELAR",
  },
  2: {
    audioHint: "タップしてサウンドをオン",
    soundsMissing: "（{n}件 読み込めず）",
    loadingSounds: "サウンドを読み込み中",
    play: "再生",
    pause: "一時停止",
    stop: "停止",
    padGrid: "パッドグリッド",
    pad: "ライン{line}、ステップ{step}: {state}",
    padOff: "オフ",
    padOn: "オン",
    padStop: "ストップ",
    lineHeader: "ライン{line}: {sound}",
    soundNotLoaded: "（このサウンドは読み込めませんでした）",
    soundLibrary: "ライン{line}のサウンドライブラリ",
    sounds: "サウンド",
    previousPage: "前のページ",
    nextPage: "次のページ",
    closeLibrary: "サウンドライブラリを閉じる",
    pattern: "パターン{pattern}",
    songMode: "ソングモード",
    cancel: "キャンセル",
  },
};

/** The app's own words in the current language. */
export function own(i18n: Pick<I18nState, "language">): OwnTexts {
  return OWN_TEXTS[i18n.language];
}

const formatValue = (value: string | number) =>
  typeof value === "number" ? formatNumber(value) : value;

/** A text with its "{name}" marks filled in; numbers are written as labels write them. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (mark, name: string) =>
    name in values ? formatValue(values[name]!) : mark,
  );
}
