/**
 * The app's own words, set per language without the language table: hints, counts, the names
 * that assistive technology reads out, and the captions that must read right before the table has
 * arrived. They are written, with the table's rows, from one source (tools/language/words.ts), so
 * no English word remains in Spanish or Japanese.
 *
 * "{name}" marks where a value goes (see `fill`).
 */
import type { I18nState, Language } from "./i18n.ts";
import { formatNumber } from "./join.ts";
import { OWN_TEXTS, type OwnTexts } from "./words.ts";

export type { OwnTexts };
export type OwnWord = keyof OwnTexts;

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

/** The chooser's choices, each in its own language whatever the interface language is. */
export function languageChoices(): readonly [english: string, spanish: string, japanese: string] {
  const words = OWN_TEXTS[0];
  return [words.chooseEnglish, words.chooseSpanish, words.chooseJapanese];
}

/** The language chooser's title. */
export function chooserTitle(language: Language): string {
  return OWN_TEXTS[language].chooserTitle;
}

/** The two-line song-mode label, "SONG MODE:\nON". */
export function songModeLabel(language: Language, on: boolean): string {
  return `${OWN_TEXTS[language].songModeCaption}\n${on ? "ON" : "OFF"}`;
}

const PATTERN_WORDS = ["patternA", "patternB", "patternC", "patternD"] as const;

/** Pattern button caption; pattern 0-3 is A-D. */
export function patternLabel(language: Language, pattern: 0 | 1 | 2 | 3): string {
  return OWN_TEXTS[language][PATTERN_WORDS[pattern]];
}

/** What each of the app's own adverts says: its title and its line. */
export function adCreatives(words: OwnTexts): readonly (readonly [title: string, body: string])[] {
  return [
    [words.adTitle1, words.adBody1],
    [words.adTitle2, words.adBody2],
    [words.adTitle3, words.adBody3],
  ];
}
