/**
 * The language table in memory and the language in use.
 *
 * Views never store a text: they read `text(state, row)` while rendering, so applying a language
 * is just setting `language` and re-rendering. Everything here is pure except `loadLanguageTable`,
 * which only waits for the file request it is given.
 */
import type { FileRequests } from "../platform/files.ts";
import { ENGLISH_ROWS } from "./english.ts";
import { TABLE_LANGUAGES, TABLE_ROWS } from "./rows.ts";

/** 0 English, 1 Spanish, 2 Japanese. */
export type Language = 0 | 1 | 2;

export const ENGLISH: Language = 0;
export const SPANISH: Language = 1;

/** A width × height × depth grid of texts, read as data[x][y][z]. */
export interface LanguageGrid {
  size: [width: number, height: number, depth: number];
  data: string[][][];
}

export interface I18nState {
  /** The table: x = language, y = row, z = 0. */
  ArrayIdiomas: LanguageGrid;
  /** The column in use. */
  language: Language;
  /** The language just picked in a chooser, before it is applied. */
  IdiomaNuevaVar: Language;
  /** A language was picked in this run: the one kept from the last run no longer applies. */
  chosen: boolean;
  /** The table could not be read: only English has its words, and choosing another says so. */
  tableFailed: boolean;
  /** Bumped when the language or the table changes: every text may read differently. */
  version: number;
}

/** The shipped table, relative to the app. */
export const LANGUAGE_TABLE_FILE = "arrayidiomas.json";
/** Tag of the table's file request; its answer is recognised by it. */
export const LANGUAGE_TABLE_TAG = "AjaxArrayIdiomas";

/** The grid before any table is loaded: 10 × 1 × 1 empty cells. */
export function emptyGrid(): LanguageGrid {
  const width = 10;
  return {
    size: [width, 1, 1],
    data: Array.from({ length: width }, () => [[""]]),
  };
}

export function createI18nState(): I18nState {
  return {
    ArrayIdiomas: emptyGrid(),
    language: ENGLISH,
    IdiomaNuevaVar: ENGLISH,
    chosen: false,
    tableFailed: false,
    version: 0,
  };
}

/** Each language's tag, as the page names its language to screen readers and fonts. */
const LANGUAGE_TAGS: Record<Language, string> = { 0: "en", 1: "es", 2: "ja" };

/** The page says which language it is in: Japanese is read with a Japanese voice. */
export function showPageLanguage(state: I18nState, page: { lang: string }): void {
  const tag = LANGUAGE_TAGS[state.language];
  if (page.lang !== tag) page.lang = tag;
}

export function isLanguage(n: unknown): n is Language {
  return n === 0 || n === 1 || n === 2;
}

/** The raw cell (language, row), "" for anything outside the grid. */
function cell(grid: LanguageGrid, language: number, row: number): string {
  if (!Number.isInteger(row) || row < 0 || row >= grid.size[1]) return "";
  return grid.data[language]?.[row]?.[0] ?? "";
}

/**
 * The row's text in the current language, each "@" turned into a line break. Until the table is
 * loaded, and if it never loads, the row reads in English: the app is never without words.
 */
export function text(state: I18nState, row: number): string {
  const raw = isTableLoaded(state)
    ? cell(state.ArrayIdiomas, state.language, row)
    : (ENGLISH_ROWS[row] ?? "");
  return raw.replaceAll("@", "\n");
}

/** Whether a complete language table has replaced the empty launch grid. */
export function isTableLoaded(state: I18nState): boolean {
  const [width, height] = state.ArrayIdiomas.size;
  return width === TABLE_LANGUAGES && height === TABLE_ROWS;
}

/** An intro text: the same lookup (the built-in English until the table is there). */
export function introText(state: I18nState, row: number): string {
  return text(state, row);
}

/** Sets the language; every view shows it from its next render on. An invalid n changes nothing. */
export function applyLanguage(state: I18nState, n: number): void {
  if (!isLanguage(n)) return;
  state.language = n;
  state.version++;
}

/** A chooser's pick: remembered as the new language, then applied. */
export function chooseLanguage(state: I18nState, n: number): void {
  if (!isLanguage(n)) return;
  state.IdiomaNuevaVar = n;
  state.chosen = true;
  applyLanguage(state, n);
}

export type TableProblem = "unreadable" | "not-json" | "bad-shape";

export type ParsedTable = { ok: true; grid: LanguageGrid } | { ok: false; problem: TableProblem };

/**
 * Reads the table file's text. Only a complete table is accepted: `"c2array": true`, the size
 * [3, 269, 1], and exactly that many cells, each one string.
 */
export function parseLanguageTable(json: string): ParsedTable {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, problem: "not-json" };
  }
  const grid = asGrid(value);
  return grid ? { ok: true, grid } : { ok: false, problem: "bad-shape" };
}

function asGrid(value: unknown): LanguageGrid | null {
  if (typeof value !== "object" || value === null) return null;
  const { c2array, size, data } = value as Record<string, unknown>;
  if (c2array !== true) return null;
  if (!Array.isArray(size) || size.length !== 3) return null;
  if (size[0] !== TABLE_LANGUAGES || size[1] !== TABLE_ROWS || size[2] !== 1) return null;
  if (!Array.isArray(data) || data.length !== TABLE_LANGUAGES) return null;
  const columns: string[][][] = [];
  for (const column of data) {
    if (!Array.isArray(column) || column.length !== TABLE_ROWS) return null;
    const rows: string[][] = [];
    for (const row of column) {
      if (!Array.isArray(row) || row.length !== 1 || typeof row[0] !== "string") return null;
      rows.push([row[0]]);
    }
    columns.push(rows);
  }
  return { size: [TABLE_LANGUAGES, TABLE_ROWS, 1], data: columns };
}

function markFailed(state: I18nState): void {
  state.tableFailed = true;
  state.version++;
}

/** A language chosen whose words could not be read: the app's texts stay English for now. */
export function isLanguageMissing(state: I18nState): boolean {
  return state.tableFailed && !isTableLoaded(state) && state.language !== ENGLISH;
}

export type LoadOutcome =
  | { tag: typeof LANGUAGE_TABLE_TAG; loaded: true }
  | { tag: typeof LANGUAGE_TABLE_TAG; loaded: false; problem: TableProblem };

/**
 * Requests the table file and, when it is a complete table, puts it in place of the current grid.
 * Never rejects: a missing or broken file leaves the grid as it was (the intro then keeps its
 * built-in texts) and is reported in the outcome, which the caller may ignore.
 */
export async function loadLanguageTable(
  state: I18nState,
  files: FileRequests,
): Promise<LoadOutcome> {
  let json: string;
  try {
    json = await files.text(LANGUAGE_TABLE_FILE);
  } catch {
    markFailed(state);
    return { tag: LANGUAGE_TABLE_TAG, loaded: false, problem: "unreadable" };
  }
  const parsed = parseLanguageTable(json);
  if (!parsed.ok) {
    markFailed(state);
    return { tag: LANGUAGE_TABLE_TAG, loaded: false, problem: parsed.problem };
  }
  state.ArrayIdiomas = parsed.grid;
  state.version++;
  return { tag: LANGUAGE_TABLE_TAG, loaded: true };
}
