/**
 * Writes the app's words from their one source (`words.ts`): the language table file, its
 * English column, the rows' constants and the app's own words, each as the text of a committed
 * file. Everything is checked first: a gap in the table, a row given twice, a name used twice or a
 * word missing in one language throws, and nothing is written.
 *
 * The table file is a three-dimensional grid: data[language][row][0] holds one text, languages
 * English, Spanish, Japanese. Writing it one row per line keeps diffs of the committed file readable.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SOUNDS } from "../../src/sounds/catalogue.ts";
import { ROWS, type Row, type RowTexts, WORDS } from "./words.ts";

const LANGUAGES = 3;
const NOTICE = "// Written by tools/language/write.ts from tools/language/words.ts; do not edit.";

export interface LanguageTableFile {
  c2array: true;
  size: [number, number, number];
  data: string[][][];
}

/** Every row of the table, in order, sound names from the catalogue; throws on a gap or a clash. */
export function tableRows(source: Readonly<Record<number, RowTexts | Row>> = ROWS): Row[] {
  const rows = new Map<number, Row>();
  for (const sound of SOUNDS) {
    if (rows.has(sound.nameRow)) throw new Error(`row ${sound.nameRow} holds two sound names`);
    rows.set(sound.nameRow, { texts: [sound.name, sound.name, sound.name] });
  }
  for (const [key, entry] of Object.entries(source)) {
    const row = Number(key);
    if (!Number.isInteger(row) || row < 0) throw new Error(`row ${key} is no row`);
    if (rows.has(row)) throw new Error(`row ${row} is both a sound name and a text`);
    rows.set(row, "texts" in entry ? entry : { texts: entry as RowTexts });
  }
  const count = Math.max(...rows.keys()) + 1;
  return Array.from({ length: count }, (_, row) => {
    const entry = rows.get(row);
    if (!entry) throw new Error(`row ${row} has no text`);
    // A row is empty in every language or in none.
    if (entry.texts.some((t) => t === "") && entry.texts.some((t) => t !== ""))
      throw new Error(`row ${row} is missing in a language`);
    return entry;
  });
}

export function buildTable(rows = tableRows()): LanguageTableFile {
  const data: string[][][] = [];
  for (let language = 0; language < LANGUAGES; language++) {
    data.push(rows.map((row) => [row.texts[language] ?? ""]));
  }
  return { c2array: true, size: [LANGUAGES, rows.length, 1], data };
}

/** The file's text: the members in their fixed order, one row per line, UTF-8 as is. */
export function serializeTable(table: LanguageTableFile): string {
  const columns = table.data.map(
    (column) => `[\n${column.map((cell) => `${JSON.stringify(cell)}`).join(",\n")}\n]`,
  );
  return `{\n"c2array": true,\n"size": [${table.size.join(", ")}],\n"data": [\n${columns.join(",\n")}\n]\n}\n`;
}

/**
 * The English column as a module of the app: what the app shows while the table file is on its
 * way, and if it never comes, so that every text reads in English rather than not at all.
 */
export function serializeEnglish(table: LanguageTableFile): string {
  const rows = table.data[0]!.map((cell) => `  ${JSON.stringify(cell[0])},`).join("\n");
  return `${NOTICE}\n/** The English column of the language table, row by row. */\nexport const ENGLISH_ROWS: readonly string[] = [\n${rows}\n];\n`;
}

const comment = (doc: string | undefined) => (doc ? `/** ${doc} */\n` : "");

/** The rows' constants: `ROW_<name>` for each named row, `ROW_<list>` for each list of rows. */
export function serializeRows(rows = tableRows()): string {
  const seen = new Set<string>();
  const lists = new Map<string, { rows: number[]; doc?: string }>();
  let constants = "";
  rows.forEach((row, n) => {
    if (row.name) {
      if (seen.has(row.name)) throw new Error(`two rows are named ${row.name}`);
      seen.add(row.name);
      constants += `${comment(row.doc)}export const ROW_${row.name} = ${n};\n`;
    }
    if (row.list) {
      const list = lists.get(row.list) ?? { rows: [] };
      list.rows.push(n);
      list.doc ??= row.doc;
      lists.set(row.list, list);
    }
  });
  for (const [name, list] of lists) {
    if (seen.has(name)) throw new Error(`a row and a list are both named ${name}`);
    constants += `${comment(list.doc)}export const ROW_${name} = [${list.rows.join(", ")}] as const;\n`;
  }
  return `${NOTICE}
/**
 * Rows of the language table that the code reads, by what they show, so that a call such as
 * \`text(s, ROW_SAVE)\` says what ends up on screen. Rows count from 0.
 */

/** Columns (languages) and rows of the shipped table. */
export const TABLE_LANGUAGES = ${LANGUAGES};
export const TABLE_ROWS = ${rows.length};

${constants}`;
}

/** Each word's comment in the source, by key: the generated interface carries them. */
function wordDocs(): Map<string, string> {
  const source = readFileSync(fileURLToPath(new URL("./words.ts", import.meta.url)), "utf8");
  const words = source.slice(source.indexOf("export const WORDS"));
  const docs = new Map<string, string>();
  for (const m of words.matchAll(/\/\*\*((?:(?!\*\/)[\s\S])*?)\*\/\s*(\w+):/g)) {
    const text = m[1]!
      .split("\n")
      .map((line) => line.replace(/^\s*\*?\s?/, "").trim())
      .join(" ")
      .trim();
    docs.set(m[2]!, text);
  }
  return docs;
}

/** A line's width as the formatter counts it: East Asian wide characters take two columns. */
function width(line: string): number {
  let columns = 0;
  for (const ch of line) {
    const c = ch.codePointAt(0)!;
    const wide =
      (c >= 0x1100 && c <= 0x115f) ||
      (c >= 0x2e80 && c <= 0xa4cf) ||
      (c >= 0xac00 && c <= 0xd7a3) ||
      (c >= 0xf900 && c <= 0xfaff) ||
      (c >= 0xfe30 && c <= 0xfe4f) ||
      (c >= 0xff00 && c <= 0xff60) ||
      (c >= 0xffe0 && c <= 0xffe6);
    columns += wide ? 2 : 1;
  }
  return columns;
}

/** The app's own words: the type of their record and the record in each language. */
export function serializeWords(words: Readonly<Record<string, RowTexts>> = WORDS): string {
  const docs = wordDocs();
  const keys = Object.keys(words);
  for (const key of keys) {
    if (words[key]!.length !== LANGUAGES || words[key]!.some((t) => t.trim() === ""))
      throw new Error(`the word ${key} is missing in a language`);
  }
  const fields = keys.map(
    (key) => `${docs.has(key) ? `  /** ${docs.get(key)} */\n` : ""}  ${key}: string;`,
  );
  // Laid out as the formatter lays it out: a text too long for its key's line starts the next.
  const entry = (key: string, text: string) => {
    const line = `    ${key}: ${JSON.stringify(text)},`;
    return width(line) <= 100 ? line : `    ${key}:\n      ${JSON.stringify(text)},`;
  };
  const language = (l: number) =>
    `  ${l}: {\n${keys.map((key) => entry(key, words[key]![l]!)).join("\n")}\n  },`;
  return `${NOTICE}
import type { Language } from "./i18n.ts";

/** The app's own words, each in the current language. */
export interface OwnTexts {
${fields.join("\n")}
}

export const OWN_TEXTS: Readonly<Record<Language, OwnTexts>> = {
${[0, 1, 2].map(language).join("\n")}
};
`;
}

/** Every file the words are written into, from the repository's root, and its text. */
export function wordFiles(): { path: string; text: string }[] {
  const rows = tableRows();
  const table = buildTable(rows);
  return [
    { path: "public/arrayidiomas.json", text: serializeTable(table) },
    { path: "src/text/english.ts", text: serializeEnglish(table) },
    { path: "src/text/rows.ts", text: serializeRows(rows) },
    { path: "src/text/words.ts", text: serializeWords() },
  ];
}
