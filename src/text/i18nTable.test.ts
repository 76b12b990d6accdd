/*
 * Checks the shipped language table against what the code expects of it, reading the real file
 * from disk and not a fixture. The file is parsed once when the module loads, and the tests share
 * that result without changing it, so their order does not matter. Shape comes first, then exact
 * wording, then agreement with the sound catalogue and the row constants, and last the layout of
 * longer texts. Texts are compared raw, so a line break still appears as "@" here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TUTORIAL_PAGES } from "../shell/tutorial.ts";
import { CATEGORIES, DEFAULT_SOUNDS, SOUNDS, soundById } from "../sounds/catalogue.ts";
import { parseLanguageTable } from "./i18n.ts";
import {
  ROW_CATEGORY_BASS,
  ROW_CATEGORY_HATS,
  ROW_CATEGORY_KICKS,
  ROW_CATEGORY_OTHERS,
  ROW_CATEGORY_PADS,
  ROW_CATEGORY_PERCUSSION,
  ROW_CATEGORY_SAMPLES,
  ROW_CATEGORY_SNARES,
  ROW_CATEGORY_SOUND_FX,
  ROW_CATEGORY_TOMS,
} from "./rows.ts";

// The shipped file itself, as the app will receive it.
const raw = readFileSync(new URL("../../public/arrayidiomas.json", import.meta.url), "utf8");
/**
 * The cast checks nothing at run time: `data` is typed as a grid so the tests can index it, and
 * the first test proves that shape. Malformed JSON throws here, before any test is registered.
 */
const file = JSON.parse(raw) as { c2array: unknown; size: unknown; data: string[][][] };
/**
 * Stricter than the app's own lookup, which answers "" outside the grid: a missing cell throws
 * here, so it can't pass for one that is deliberately empty.
 */
const cell = (language: number, row: number): string => {
  const value = file.data[language]?.[row]?.[0];
  if (typeof value !== "string") throw new Error(`no text at (${language}, ${row})`);
  return value;
};
const EN = 0;
const ES = 1;
const JA = 2;

describe("language table file", () => {
  it("has the grid format with its members in order: 3 languages × 269 rows × 1", () => {
    // Object.keys keeps the order of the file for names like these, so this pins the member order
    // too, which the app's loader does not look at.
    expect(Object.keys(file)).toEqual(["c2array", "size", "data"]);
    expect(file.c2array).toBe(true);
    // Written as literals, not as TABLE_LANGUAGES and TABLE_ROWS. Adding a row means changing
    // these numbers and the 269 in the loops below as well as the constants.
    expect(file.size).toEqual([3, 269, 1]);
    expect(file.data).toHaveLength(3);
    for (const column of file.data) {
      expect(column).toHaveLength(269);
      for (const row of column) {
        expect(row).toHaveLength(1);
        expect(typeof row[0]).toBe("string");
      }
    }
  });

  it("is accepted by the app's own loader", () => {
    // The loader compares the size with the constants in rows.ts, so this fails if the file and
    // those constants drift apart.
    expect(parseLanguageTable(raw).ok).toBe(true);
  });

  // Texts the app shows word for word, misspellings included.
  const quoted: [row: number, language: number, text: string][] = [
    [0, EN, "CHANGE LANGUAGE"],
    [0, ES, "CAMBIAR EL IDIOMA"],
    [0, JA, "言語の変更"],
    [1, EN, "ZORVATA"],
    [1, ES, "ZORVATA"],
    [1, JA, "ゾルバタ"],
    [2, EN, "Rap your lyrics!"],
    [2, ES, "Rapea tus letras!"],
    [3, EN, "COME BACK"],
    [3, ES, "VOLVER"],
    [3, JA, "メインメニューに戻る"],
    [5, EN, "BASS"],
    [6, EN, "KICKS"],
    [7, EN, "SNARES"],
    [8, EN, "HATS"],
    [9, EN, "SOUND FX"],
    [10, EN, "PERCUSSION"],
    [11, EN, "TOMS"],
    [12, EN, "PADS"],
    [13, EN, "SAMPLES"],
    [14, EN, "OTHERS"],
    [15, EN, "SELECT A NEW SOUND TO LOAD:"],
    [173, EN, "TUTORIAL"],
    [174, EN, "GIVE US 5 STARS ON GOOGLE PLAY :)"],
    [175, EN, "BEAT SAVED AS"],
    [176, EN, "WOULD YOU LIKE TO RENAME"],
    [177, EN, "NO!"],
    [178, EN, "YES"],
    [179, EN, "EMPTY"],
    [179, ES, "VACÍO"],
    [180, EN, "DELETE"],
    [181, EN, "SOUND EACH 2"],
    [182, EN, "SOUND EACH 4"],
    [183, EN, "CUT ITSELF: ON"],
    [184, EN, "CUT ITSELF: OFF"],
    [185, EN, "SELECT A SLOT TO SAVE YOUR BEAT:"],
    [186, EN, "SELECT A SLOT TO LOAD YOUR BEAT:"],
    [187, EN, "SELECT A DEMO TO LOAD A BEAT:"],
    [189, EN, "DEMO_01"],
    [189, ES, "DEMO_01"],
    [190, EN, "THE BEAT STORED ON"],
    [191, EN, "WILL BE OVERWRITTEN.@ARE YOU OK WITH THAT?"],
    [192, EN, "ARE YOU SURE YOU WANT TO LOAD THE BEAT STORED ON"],
    [192, ES, "¿QUIERES CARGAR EL TRABAJO ALMACENADO EN"],
    [193, EN, "@THE CURRENT BEAT WILL BE LOST."],
    [193, ES, "@EL TRABAJO ACTUAL SE PERDERÁ."],
    [194, EN, "IF YOU LOAD A DEMO, ANY UNSAVED PROGRESS WILL BE LOST.@ARE YOU OK WITH THAT?"],
    [196, EN, "SONG MODE:@ON"],
    [196, ES, "MODO CANCIÓN:@ON"],
    [196, JA, "ソングモード:@ON"],
    [197, EN, "SONG MODE:@OFF"],
    [197, ES, "MODO CANCIÓN:@OFF"],
    [197, JA, "ソングモード:@OFF"],
    [199, EN, "VOLUME:"],
    [200, EN, "VOLUME: MUTE"],
    [201, EN, "VOLUME: MAX."],
    [202, EN, "SPEED:"],
    [203, EN, "SPEED: MIN."],
    [204, EN, "SPEED: MAX."],
    [205, EN, "SPEED: 1"],
    [206, EN, "MAIN VOLUME:"],
    [207, EN, "MAIN VOLUME: MUTE"],
    [208, EN, "MAIN VOLUME: MAX."],
    [209, EN, "B.M.P.:"],
    [209, ES, "B.M.P.:"],
    [209, JA, "B.M.P.:"],
    [212, EN, "DEMOS"],
    [213, EN, "SAVE"],
    [214, EN, "LOAD"],
    [217, EN, "20 DIFFERENT DEMOS TO INSPIRE YOU."],
    [232, EN, "A"],
    [233, EN, "B"],
    [234, EN, "C"],
    [235, EN, "D"],
    [232, ES, "A"],
    [233, ES, "B"],
    [234, ES, "C"],
    [235, ES, "D"],
    [232, JA, "一"],
    [233, JA, "二"],
    [234, JA, "三"],
    [235, JA, "四"],
    [244, EN, "COPY"],
    [245, EN, "PASTE"],
    [246, EN, "RESTORE EVERYTHING TO DEFAULT"],
    [247, EN, "DELAY"],
    [248, EN, "RING MODULATOR"],
    [249, EN, "TREMOLO"],
    [250, EN, "MIX"],
    [251, EN, "STRENGTH"],
    [252, EN, "RECORD"],
    [253, EN, "MICROPHONE ACCES DECLINED"],
    [254, EN, "MICROPHONE ACCES APPROVED"],
    [255, EN, "RECORDING..."],
    [256, EN, "RECORDING FINISHED"],
    [257, EN, "RECORDING ERROR"],
    [258, EN, "PLAY RECORDING"],
    [259, EN, "SHARE RECORDING"],
    [260, EN, "STOP"],
    [261, EN, "VERSION 5.0.1.9 UPDATE:"],
    [262, EN, "-FEATURE ADDED: MICROPHONE RECORDING"],
    [263, EN, "-FEATURE ADDED: SHARE RECORING"],
    [264, EN, "-FEATURE ADDED: SOUND FX AVAILABLE (DELAY, RING MODULATOR, TREMOLO)"],
    [265, EN, "-CHANGE: LINK TO VIDEO TUTURIAL INSIDE THE TUTORIAL MENU"],
    [266, EN, "-CHANGE: FEW VISUAL IMPROVEMENTS"],
    [267, EN, "-BUG FIXED: MUTE OPTION NOW MUTES THE SOUND 100%"],
    [268, EN, "WATCH VIDEO TUTORIAL"],
  ];

  // Each tuple is spread into the three arguments, and the title's placeholders take them in the
  // same order.
  it.each(quoted)("row %i, language %i reads %j", (row, language, expected) => {
    expect(cell(language, row)).toBe(expected);
  });

  // The cells must still exist as empty strings: dropping one would shift every later row up and
  // break the row constants.
  it("leaves the unused rows 188, 195 and 198 empty in every language", () => {
    for (const row of [188, 195, 198]) {
      expect([cell(EN, row), cell(ES, row), cell(JA, row)]).toEqual(["", "", ""]);
    }
  });

  it("gives every other row a text in every language", () => {
    for (let row = 0; row < 269; row++) {
      // The same three rows as in the test above. Together the two tests cover all 269 rows: 3
      // empty and 266 filled in each language.
      if (row === 188 || row === 195 || row === 198) continue;
      for (const language of [EN, ES, JA])
        expect(cell(language, row), `(${language}, ${row})`).not.toBe("");
    }
  });

  it("holds the catalogue's sound names in rows 16-172, the same in every language", () => {
    // Keyed by row, so two sounds naming the same row collapse into one entry and the later one
    // wins.
    const byRow = new Map(SOUNDS.map((s) => [s.nameRow, s.name]));
    // Rows 16 to 172 inclusive are 172 - 16 + 1 = 157. With the loop below finding each of them,
    // no sound can point to a row outside that range.
    expect(byRow.size).toBe(157);
    for (let row = 16; row <= 172; row++) {
      const name = byRow.get(row);
      expect(name, `row ${row}`).toBeDefined();
      expect([cell(EN, row), cell(ES, row), cell(JA, row)]).toEqual([name, name, name]);
    }
    // Fixed samples, because the loop only compares the table with the catalogue and would still
    // pass if both changed in the same way.
    expect(cell(EN, 16)).toBe("BASS_01");
    expect(cell(EN, 80)).toBe("SNARE-ROLL_02");
    expect(cell(EN, 108)).toBe("CHOIR_02");
    expect(cell(EN, 172)).toBe("PAD_08");
  });

  it("agrees with the catalogue on the category captions and the default line labels", () => {
    // Order counts as well as membership: the captions must run through rows 5 to 14 as the
    // catalogue lists its categories.
    expect(CATEGORIES.map((c) => c.captionRow)).toEqual([
      ROW_CATEGORY_BASS,
      ROW_CATEGORY_KICKS,
      ROW_CATEGORY_SNARES,
      ROW_CATEGORY_HATS,
      ROW_CATEGORY_SOUND_FX,
      ROW_CATEGORY_PERCUSSION,
      ROW_CATEGORY_TOMS,
      ROW_CATEGORY_PADS,
      ROW_CATEGORY_SAMPLES,
      ROW_CATEGORY_OTHERS,
    ]);
    // An id the catalogue does not know becomes undefined here and fails the comparison with the
    // expected rows.
    const defaultRows = DEFAULT_SOUNDS.map((id) => soundById(id)?.nameRow);
    expect(defaultRows).toEqual([16, 24, 49, 79, 82, 160, 110, 172, 153, 108]);
    // The -1 only satisfies the type: it is outside the grid, so `cell` would throw for it.
    expect(defaultRows.map((row) => cell(EN, row ?? -1))).toEqual([
      "BASS_01",
      "KICK_02",
      "SNARE_01",
      "SNARE-ROLL_01",
      "HI-HAT_02",
      "FX_01",
      "CLAP_02",
      "PAD_08",
      "SAMPLE_20",
      "CHOIR_02",
    ]);
  });

  // Row 209, the B.M.P. caption, is left out because it reads the same in all three languages.
  it("translates the slider and effect words, except B.M.P.", () => {
    for (const row of [199, 200, 201, 202, 203, 204, 205, 206, 207, 208, 250, 251]) {
      expect(cell(ES, row), `Spanish ${row}`).not.toBe(cell(EN, row));
      expect(cell(JA, row), `Japanese ${row}`).not.toBe(cell(EN, row));
    }
  });

  it("makes the Japanese tagline a two-line slogan", () => {
    const lines = cell(JA, 2).split("@");
    // Two parts mean exactly one "@". The loop then rejects a break at either end, which would
    // leave a blank line.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line.trim()).not.toBe("");
  });

  it("names the product ゾルバタ, never ZORVATA, in Japanese", () => {
    for (let row = 0; row < 269; row++) expect(cell(JA, row)).not.toContain("ZORVATA");
  });

  it("breaks the tutorial and the offline notice into lines that fit a panel", () => {
    // Row 4 is added by hand; the other rows come from the tutorial pages, so a row added to a
    // page is checked without touching this test.
    const prose = [4, ...TUTORIAL_PAGES.flatMap((page) => page.rows)];
    for (const row of prose) {
      for (const language of [EN, ES, JA]) {
        // Japanese characters are drawn about twice as wide as Latin ones, hence roughly half the
        // count.
        const limit = language === JA ? 30 : 62;
        // The limit holds for each displayed line, not the whole text: 100 characters split evenly
        // by one "@" would pass at 62.
        for (const line of cell(language, row).split("@")) {
          expect(line.length, `(${language}, ${row}) "${line}"`).toBeLessThanOrEqual(limit);
        }
      }
    }
  });

  it("wraps the welcome page in every language", () => {
    // Only asks for at least one break; neither the wording nor the line lengths are checked here.
    for (const language of [EN, ES, JA]) expect(cell(language, 210)).toContain("@");
  });
});
