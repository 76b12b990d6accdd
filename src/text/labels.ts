/**
 * Labels that are set per language without the language table: they must read right even before
 * the table has arrived, and a few of them word things differently from the table (the Japanese
 * song-mode label is "歌:" here but "ソングモード:" in the table).
 */
import type { Language } from "./i18n.ts";

export interface LanguageLabels {
  /** Title of the language chooser, drawn in white. */
  chooserTitle: string;
  /** First line of the song-mode label; the second reads "ON" or "OFF". */
  songMode: string;
  /** Pattern buttons A-D. */
  patterns: readonly [string, string, string, string];
  save: string;
  load: string;
  demos: string;
  record: string;
}

export const LANGUAGE_LABELS: readonly [LanguageLabels, LanguageLabels, LanguageLabels] = [
  {
    chooserTitle: "SELECT YOUR LANGUAGE:",
    songMode: "SONG MODE:",
    patterns: ["A", "B", "C", "D"],
    save: "SAVE",
    load: "LOAD",
    demos: "DEMOS",
    record: "RECORD",
  },
  {
    chooserTitle: "SELECCIONA TU IDIOMA:",
    songMode: "MODO CANCIÓN:",
    patterns: ["A", "B", "C", "D"],
    save: "GUARDAR",
    load: "CARGAR",
    demos: "DEMOS",
    record: "GRABAR",
  },
  {
    chooserTitle: "言語を選択:",
    songMode: "歌:",
    patterns: ["一", "二", "三", "四"],
    save: "保存",
    load: "ロード",
    demos: "デモ",
    record: "録音",
  },
];

/** The chooser's choices, in their own language whatever the interface language is. */
export const LANGUAGE_CHOICES = ["ENGLISH", "ESPAÑOL", "日本語"] as const;

export function labelsOf(language: Language): LanguageLabels {
  return LANGUAGE_LABELS[language];
}

export function chooserTitle(language: Language): string {
  return labelsOf(language).chooserTitle;
}

/** The two-line song-mode label, "SONG MODE:\nON". */
export function songModeLabel(language: Language, on: boolean): string {
  return `${labelsOf(language).songMode}\n${on ? "ON" : "OFF"}`;
}

/** Pattern button caption; pattern 0-3 is A-D. */
export function patternLabel(language: Language, pattern: 0 | 1 | 2 | 3): string {
  return labelsOf(language).patterns[pattern];
}

export function saveCaption(language: Language): string {
  return labelsOf(language).save;
}

export function loadCaption(language: Language): string {
  return labelsOf(language).load;
}

export function demosCaption(language: Language): string {
  return labelsOf(language).demos;
}

export function recordCaption(language: Language): string {
  return labelsOf(language).record;
}
