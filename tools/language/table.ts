/**
 * Builds the language table file from the texts and the sound catalogue.
 *
 * The file is a three-dimensional grid: data[language][row][0] holds one text, languages
 * English, Spanish, Japanese. Writing it one row per line keeps diffs of the committed file readable.
 */
import { SOUNDS } from "../../src/sounds/catalogue.ts";
import { TABLE_LANGUAGES, TABLE_ROWS } from "../../src/text/rows.ts";
import { type RowTexts, TEXTS } from "./texts.ts";

export interface LanguageTableFile {
  c2array: true;
  size: [number, number, number];
  data: string[][][];
}

/** Every row's texts, sound names from the catalogue; throws on a gap or a clash. */
export function tableRows(): RowTexts[] {
  const rows: (RowTexts | undefined)[] = new Array(TABLE_ROWS).fill(undefined);
  for (const sound of SOUNDS) {
    if (rows[sound.nameRow]) throw new Error(`row ${sound.nameRow} holds two sound names`);
    rows[sound.nameRow] = [sound.name, sound.name, sound.name];
  }
  for (const [key, texts] of Object.entries(TEXTS)) {
    const row = Number(key);
    if (!Number.isInteger(row) || row < 0 || row >= TABLE_ROWS)
      throw new Error(`row ${key} is outside the table`);
    if (rows[row]) throw new Error(`row ${row} is both a sound name and a text`);
    rows[row] = texts;
  }
  return rows.map((texts, row) => {
    if (!texts) throw new Error(`row ${row} has no text`);
    return texts;
  });
}

export function buildTable(): LanguageTableFile {
  const rows = tableRows();
  const data: string[][][] = [];
  for (let language = 0; language < TABLE_LANGUAGES; language++) {
    data.push(rows.map((texts) => [texts[language] ?? ""]));
  }
  return { c2array: true, size: [TABLE_LANGUAGES, TABLE_ROWS, 1], data };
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
  return `// Written by tools/language/write.ts from the language table's texts; do not edit.\n/** The English column of the language table, row by row. */\nexport const ENGLISH_ROWS: readonly string[] = [\n${rows}\n];\n`;
}
