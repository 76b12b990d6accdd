// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { mountView } from "../../testing/render.tsx";
import { createApp } from "../app.ts";
import { createFakePlatform } from "../platform/fakes/fakePlatform.ts";
import { openSlots } from "../projects/slots.ts";
import { openPatternMenu } from "../sequencer/patternMenu.ts";
import { tapHeader } from "../sounds/library.ts";
import { applyLanguage, type Language, parseLanguageTable } from "../text/i18n.ts";
import { MainScreen } from "./MainScreen.tsx";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The table is read from the shipped file itself, so the expected words below depend on its
 * contents, and an edited translation there can fail these tests.
 */
const shipped = readFileSync(join(here, "../../public/arrayidiomas.json"), "utf8");

/**
 * Starts as a function that does nothing, so the hook can run even when a test throws before
 * anything is mounted.
 */
let unmount = () => {};
afterEach(() => unmount());

/** Every text and accessible name on the main screen, with the library and the menu open. */
function wordsOnScreen(language: Language, missing: boolean, panel: "library" | "slots"): string[] {
  const app = createApp(createFakePlatform());
  const table = parseLanguageTable(shipped);
  if (table.ok) app.i18n.ArrayIdiomas = table.grid;
  applyLanguage(app.i18n, language);
  app.loading.total = 157;
  app.loading.done = 100;
  if (missing) {
    app.loading.failed = 2;
    app.loading.failedNames = ["051", "002"];
  }
  if (panel === "library") {
    tapHeader(app, 3);
    openPatternMenu(app.patternMenu, "b");
  } else {
    openSlots(app, "save");
    // The slot state is set by hand after the panel opens, so no read of the store has to be
    // awaited. One filled slot is what leaves the 19 EMPTY labels the English test counts.
    app.slots.known = true;
    app.slots.filled[2] = true;
    app.slots.notice = { kind: "saveFailed" };
  }
  const root = document.createElement("div");
  document.body.append(root);
  unmount = mountView(root, () => <MainScreen app={app} restore={() => {}} />);
  // The song label's "ON" / "OFF" are the table's own words in every language.
  const shown = [...root.querySelectorAll("*")].filter((e) => !e.closest("[data-song-label]"));
  // Only an element's own text nodes (nodeType 3) are taken. Reading textContent of each element
  // would repeat a nested text for every ancestor and break the count of EMPTY. An absent
  // aria-label becomes an empty string, dropped by the last filter.
  const texts = shown.flatMap((e) => [
    ...[...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? ""),
    e.getAttribute("aria-label") ?? "",
  ]);
  return texts.map((t) => t.trim()).filter((t) => t !== "");
}

/** English words of the app's own that no Spanish or Japanese screen may show or read out. */
const ENGLISH =
  /\b(tap|turn|line|step|play|pause|stop|pattern|sounds?|song|mode|missing|loading|next|previous|page|close|cancel|library|grid|off|on|could|loaded)\b/i;

describe("the main screen in every language", () => {
  it("in English, shows and names things in English", () => {
    const words = wordsOnScreen(0, true, "library");
    // A new shell state has audioLocked true and nothing here unlocks it, so the request for a
    // touch is on screen.
    expect(words).toContain("TAP TO TURN THE SOUND ON");
    expect(words).toContain("Line 3: SNARE_01 (this sound could not be loaded)");
    expect(words).toContain("CANCEL");
    const slots = wordsOnScreen(0, false, "slots");
    expect(slots).toContain("SELECT A SLOT TO SAVE YOUR BEAT:");
    expect(slots).toContain("SLOT_02");
    expect(slots.filter((w) => w === "EMPTY")).toHaveLength(19);
  });

  it.each([1, 2] as const)("in language %i, leaves no English word", (language) => {
    const words = wordsOnScreen(language, true, "library");
    // Without this floor an empty screen would pass, since a list with no words has no English
    // ones either.
    expect(words.length).toBeGreaterThan(200);
    expect(words.filter((w) => ENGLISH.test(w))).toEqual([]);
    const slots = wordsOnScreen(language, false, "slots");
    // The slot panel is also checked for four words that ENGLISH does not hold.
    expect(slots.filter((w) => ENGLISH.test(w) || /\b(save|beat|empty|device)\b/i.test(w))).toEqual(
      [],
    );
    if (language === 1) expect(slots).toContain("VACÍO");
  });
});
