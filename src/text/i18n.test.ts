import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { FileRequests } from "../platform/files.ts";
import {
  applyLanguage,
  chooseLanguage,
  createI18nState,
  ENGLISH,
  type I18nState,
  introText,
  isLanguageMissing,
  isTableLoaded,
  LANGUAGE_TABLE_FILE,
  LANGUAGE_TABLE_TAG,
  loadLanguageTable,
  parseLanguageTable,
  SPANISH,
  text,
} from "./i18n.ts";
import { join } from "./join.ts";
import { languageChoices, patternLabel, songModeLabel } from "./ownTexts.ts";
import {
  ROW_CHANGE_LANGUAGE,
  ROW_CURRENT_BEAT_LOST,
  ROW_DEMOS,
  ROW_ENTRY,
  ROW_LOAD_BEAT_ON,
  ROW_SAVE,
  ROW_SONG_OFF,
  ROW_TAGLINE,
} from "./rows.ts";

/**
 * Read once as raw text, so the loader under test does its own parsing. The path is resolved from
 * this module's URL, so the working directory of the test run does not matter.
 */
const shipped = readFileSync(new URL("../../public/arrayidiomas.json", import.meta.url), "utf8");

/** Answers every request with the given text, or fails it; remembers what was asked for. */
function fakeFiles(answer: string | Error): FileRequests & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async text(path) {
      asked.push(path);
      // Inside an async method this throw becomes a rejected promise, the way a failed request
      // usually arrives. A throw before any promise exists is tested separately.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async binary() {
      throw new Error("not used");
    },
  };
}

/**
 * A new state for every call: the tests change its language and load into it, and a shared one
 * would carry those changes from test to test.
 */
async function loadedState(): Promise<I18nState> {
  const state = createI18nState();
  await loadLanguageTable(state, fakeFiles(shipped));
  return state;
}

/** A well-formed table whose cells read "<language>:<row>". */
function tableJson(edit?: (table: { c2array: unknown; size: unknown; data: unknown }) => void) {
  // Indexed as data[language][row], each cell a one-element array, matching the size [3, 269, 1].
  // The cell for language 2, row 5 holds "2:5".
  const data = [0, 1, 2].map((x) => Array.from({ length: 269 }, (_, y) => [`${x}:${y}`]));
  const table = { c2array: true as unknown, size: [3, 269, 1] as unknown, data: data as unknown };
  // The edit changes the table in place and its return value is ignored, which is why the callers
  // can pass bare assignments, a delete or a pop.
  edit?.(table);
  return JSON.stringify(table);
}

describe("before the table is loaded", () => {
  it("starts in English with the empty 10 × 1 × 1 grid, every row reading in built-in English", () => {
    const state = createI18nState();
    expect(state.language).toBe(0);
    expect(state.ArrayIdiomas.size).toEqual([10, 1, 1]);
    expect(isTableLoaded(state)).toBe(false);
    // Switching the language before a table is there must not blank the rows: the built-in English
    // still answers.
    applyLanguage(state, 1);
    expect([0, 1, 213, 268, 210].map((row) => text(state, row))).toEqual([
      "CHANGE LANGUAGE",
      "ZORVATA",
      "SAVE",
      "WATCH VIDEO TUTORIAL",
      expect.stringContaining("WELCOME TO ZORVATA!\n"),
    ]);
    expect(text(state, -1)).toBe("");
  });

  it("shows the intro's built-in English texts, in any language", () => {
    const state = createI18nState();
    applyLanguage(state, 2);
    expect(introText(state, ROW_CHANGE_LANGUAGE)).toBe("CHANGE LANGUAGE");
    expect(introText(state, ROW_ENTRY)).toBe("ZORVATA");
    expect(introText(state, ROW_TAGLINE)).toBe("Rap your lyrics!");
  });
});

describe("loading the table", () => {
  it("requests the shipped file under its tag and replaces the grid", async () => {
    const state = createI18nState();
    const files = fakeFiles(shipped);
    const outcome = await loadLanguageTable(state, files);
    expect(files.asked).toEqual([LANGUAGE_TABLE_FILE]);
    expect(LANGUAGE_TABLE_FILE).toBe("arrayidiomas.json");
    expect(outcome).toEqual({ tag: "AjaxArrayIdiomas", loaded: true });
    expect(LANGUAGE_TABLE_TAG).toBe("AjaxArrayIdiomas");
    expect(state.ArrayIdiomas.size).toEqual([3, 269, 1]);
    expect(text(state, ROW_SAVE)).toBe("SAVE");
  });

  // Three ways to fail: "unreadable" when the request itself fails, "not-json" when the text does
  // not parse (an empty string does not), "bad-shape" when it parses but is no complete table.
  // Each edited table breaks one thing in an otherwise valid one, so a check dropped from the
  // parser shows up as one named case.
  const broken: [what: string, answer: string | Error, problem: string][] = [
    ["a missing file", new Error("404"), "unreadable"],
    ["an HTML error page", "<!doctype html><p>Not found</p>", "not-json"],
    ["an empty file", "", "not-json"],
    ["JSON null", "null", "bad-shape"],
    ["a JSON array", "[]", "bad-shape"],
    ["c2array missing", tableJson((t) => delete (t as Partial<typeof t>).c2array), "bad-shape"],
    ["c2array false", tableJson((t) => (t.c2array = false)), "bad-shape"],
    ["a size of other rows", tableJson((t) => (t.size = [3, 268, 1])), "bad-shape"],
    [
      "a size that does not match the data",
      tableJson((t) => (t.data = (t.data as unknown[]).slice(0, 2))),
      "bad-shape",
    ],
    ["a column one row short", tableJson((t) => (t.data as unknown[][])[1]?.pop()), "bad-shape"],
    ["a number in a cell", tableJson((t) => ((t.data as unknown[][][])[2]![5] = [5])), "bad-shape"],
    [
      "a row with two values",
      tableJson((t) => ((t.data as unknown[][][])[0]![7] = ["a", "b"])),
      "bad-shape",
    ],
    [
      "a row that is a bare string",
      tableJson((t) => ((t.data as unknown[][])[0]![7] = "BARE")),
      "bad-shape",
    ],
  ];

  it.each(broken)(
    "survives %s: no exception, the old grid stays",
    async (_what, answer, problem) => {
      const fresh = createI18nState();
      await expect(loadLanguageTable(fresh, fakeFiles(answer))).resolves.toEqual({
        tag: LANGUAGE_TABLE_TAG,
        loaded: false,
        problem,
      });
      expect(fresh.ArrayIdiomas.size).toEqual([10, 1, 1]);
      expect(introText(fresh, ROW_ENTRY)).toBe("ZORVATA");

      // The same bad answer again, now over a state that already holds the table: a failed reload
      // must leave the texts readable.
      const loaded = await loadedState();
      await loadLanguageTable(loaded, fakeFiles(answer));
      expect(text(loaded, ROW_DEMOS)).toBe("DEMOS");
    },
  );

  it("survives a request that throws before it returns a promise", async () => {
    const state = createI18nState();
    const files: FileRequests = {
      // Not async on purpose: the error leaves the call itself, so a loader that only handled the
      // promise's rejection would let it through.
      text() {
        throw new Error("offline");
      },
      binary() {
        throw new Error("offline");
      },
    };
    await expect(loadLanguageTable(state, files)).resolves.toMatchObject({ loaded: false });
  });

  it("accepts any complete table, reading each cell by language and row", () => {
    const parsed = parseLanguageTable(tableJson());
    expect(parsed.ok).toBe(true);
    // The expectation above does not narrow the type for the compiler; this return does, so that
    // the grid can be read below.
    if (!parsed.ok) return;
    const state = createI18nState();
    state.ArrayIdiomas = parsed.grid;
    applyLanguage(state, 1);
    expect(text(state, 268)).toBe("1:268");
    expect(text(state, 0)).toBe("1:0");
  });
});

describe("reading texts", () => {
  it("turns every @ into a line break", async () => {
    const state = await loadedState();
    expect(text(state, ROW_SONG_OFF)).toBe("SONG MODE:\nOFF");
    expect(text(state, 191)).toBe("WILL BE OVERWRITTEN.\nARE YOU OK WITH THAT?");
    expect(text(state, 210)).not.toContain("@");
    expect(text(state, 210).split("\n").length).toBeGreaterThan(1);
  });

  it("builds the load question with its second sentence on a new line", async () => {
    const state = await loadedState();
    // A function rather than a value, so the rows are read again after the language changes.
    const ask = () =>
      join(text(state, ROW_LOAD_BEAT_ON), " ", "MY BEAT", "?", text(state, ROW_CURRENT_BEAT_LOST));
    expect(ask()).toBe(
      "ARE YOU SURE YOU WANT TO LOAD THE BEAT STORED ON MY BEAT?\nTHE CURRENT BEAT WILL BE LOST.",
    );
    applyLanguage(state, 1);
    expect(ask()).toBe(
      "¿QUIERES CARGAR EL TRABAJO ALMACENADO EN MY BEAT?\nEL TRABAJO ACTUAL SE PERDERÁ.",
    );
  });

  it("reads rows outside the table as empty", async () => {
    const state = await loadedState();
    // Rows run from 0 to 268, so 269 is the first one past the end; fractions and NaN must not
    // reach a cell either.
    for (const row of [-1, 269, 1000, 1.5, Number.NaN]) expect(text(state, row)).toBe("");
  });

  it("follows the language once a table is loaded, intro texts included", async () => {
    const state = await loadedState();
    chooseLanguage(state, 2);
    expect(state.IdiomaNuevaVar).toBe(2);
    expect(state.language).toBe(2);
    expect(introText(state, ROW_ENTRY)).toBe("ゾルバタ");
    expect(introText(state, ROW_TAGLINE)).toContain("\n");
    chooseLanguage(state, 1);
    // This row reads "DEMOS" in English too, so it is the tagline below that proves the switch to
    // Spanish.
    expect(text(state, ROW_DEMOS)).toBe("DEMOS");
    expect(introText(state, ROW_TAGLINE)).toBe("Rapea tus letras!");
  });

  it("ignores a language that does not exist", async () => {
    const state = await loadedState();
    applyLanguage(state, 1);
    for (const bad of [3, -1, 0.5, Number.NaN]) {
      applyLanguage(state, bad);
      chooseLanguage(state, bad);
    }
    expect(state.language).toBe(1);
    // Still 0 although the language is 1: applying a language leaves this field alone, while
    // choosing a valid one sets both.
    expect(state.IdiomaNuevaVar).toBe(0);
  });
});

describe("per-language labels", () => {
  // These labels take the language number directly and need neither a state nor a loaded table.
  it("words the song-mode label and the pattern letters per language", () => {
    expect(songModeLabel(0, true)).toBe("SONG MODE:\nON");
    expect(songModeLabel(1, false)).toBe("MODO CANCIÓN:\nOFF");
    expect(songModeLabel(2, true)).toBe("歌:\nON");
    expect([0, 1, 2, 3].map((p) => patternLabel(1, p as 0 | 1 | 2 | 3))).toEqual([
      "A",
      "B",
      "C",
      "D",
    ]);
    expect([0, 1, 2, 3].map((p) => patternLabel(2, p as 0 | 1 | 2 | 3))).toEqual([
      "一",
      "二",
      "三",
      "四",
    ]);
    expect(languageChoices()).toEqual(["ENGLISH", "ESPAÑOL", "日本語"]);
  });
});

describe("a language table that cannot be read", () => {
  it("says so when another language is chosen, and not for English or once a table is in", async () => {
    const state = createI18nState();
    const files: FileRequests = {
      text: () => Promise.reject(new Error("offline")),
      binary: () => Promise.reject(new Error("offline")),
    };
    await loadLanguageTable(state, files);
    // The load has already failed here, yet English loses nothing by it; the answer turns true
    // only once Spanish is chosen, and back when English is.
    expect(isLanguageMissing(state)).toBe(false);
    chooseLanguage(state, SPANISH);
    expect(isLanguageMissing(state)).toBe(true);
    chooseLanguage(state, ENGLISH);
    expect(isLanguageMissing(state)).toBe(false);
  });
});
