// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountView } from "../../testing/render.tsx";
import { type App, createApp } from "../app.ts";
import { createFakePlatform } from "../platform/fakes/fakePlatform.ts";
import { tapHeader } from "../sounds/library.ts";
import { applyLanguage, parseLanguageTable, SPANISH } from "../text/i18n.ts";
import { LibraryPanel } from "./LibraryPanel.tsx";

// happy-dom replaces URL, so the table is found by path.
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once for the whole module, but parsed again before each test, so no test shares a grid with
 * another.
 */
const shipped = readFileSync(join(here, "../../public/arrayidiomas.json"), "utf8");

let root: HTMLElement;
let app: App;
let unmount: () => void;

/** Renders and runs the panel's effects, as the browser would after a frame. */
function draw() {
  // `app` is looked up at call time, so a test that has replaced it draws the new one into the
  // same root.
  act(() => render(<LibraryPanel app={app} />, root));
}

function texts(selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((e) => e.textContent ?? "");
}

function button(selector: string): HTMLButtonElement {
  const found = root.querySelector<HTMLButtonElement>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

beforeEach(() => {
  root = document.createElement("div");
  document.body.append(root);
  app = createApp(createFakePlatform());
  const table = parseLanguageTable(shipped);
  if (table.ok) app.i18n.ArrayIdiomas = table.grid;
  tapHeader(app, 4); // SNARE-ROLL_01, page 2 of SNARES
  // The click tests assert straight after `click()` without calling `draw()`, so they rely on this
  // mounted view redrawing by itself.
  unmount = mountView(root, () => <LibraryPanel app={app} />);
});

afterEach(() => {
  // Unmounting comes first so that effect cleanups run. `window` outlives each test, and a key
  // listener left on it could answer a later test's Escape.
  unmount();
  root.remove();
});

describe("library panel", () => {
  it("shows the categories in button order, page 2 of SNARES, and marks the current sound", () => {
    expect(texts("button[data-category] .panel-label")).toEqual([
      "BASS",
      "KICKS",
      "SNARES",
      "HATS",
      "SOUND FX",
      "PERCUSSION",
      "TOMS",
      "PADS",
      "SAMPLES",
      "OTHERS",
      "MY SOUNDS",
    ]);
    expect(texts("[data-library-title]")).toEqual(["SELECT A NEW SOUND TO LOAD:"]);
    expect(texts("[data-sound]")).toHaveLength(8);
    expect(root.querySelector("[data-library]")?.getAttribute("data-page")).toBe("2");
    // Matches come in document order: the marked category first, then the marked sound.
    expect(texts('[data-selected="true"]')).toEqual(["SNARES", "SNARE-ROLL_01"]);
    // Page 2 is the last page of SNARES, so only the back arrow can be pressed.
    expect(button('[data-arrow="forward"]').disabled).toBe(true);
    expect(button('[data-arrow="back"]').disabled).toBe(false);
  });

  it("moves the cyan mark to a chosen sound and keeps the panel open", () => {
    button('[data-sound="076"]').click();
    // The index is the line number given to `tapHeader`, so the choice landed on the line whose
    // header was tapped.
    expect(app.lines.SonidoLinea[4]).toBe("076");
    expect(root.querySelectorAll('[data-sound][data-selected="true"]')).toHaveLength(1);
    expect(button('[data-sound="076"]').getAttribute("aria-pressed")).toBe("true");
    button('[data-category="hats"]').click();
    // Showing another category leaves no sound marked, because 076 is not among the hats.
    expect(root.querySelectorAll('[data-sound][data-selected="true"]')).toHaveLength(0);
    expect(root.querySelector("[data-pager]")).toBeNull(); // one page: no arrows
  });

  it("changes captions and title with the language, but not the sound names", () => {
    // Taken before the language changes, to compare with the names drawn afterwards.
    const names = texts("[data-sound]");
    applyLanguage(app.i18n, SPANISH);
    // The language was changed directly on the state, not by a click, so the test draws explicitly
    // before reading captions.
    draw();
    expect(texts("button[data-category] .panel-label").slice(0, 3)).toEqual([
      "BAJOS",
      "BOMBOS",
      "CAJAS",
    ]);
    expect(texts("[data-library-title]")).toEqual(["SELECCIONA UN NUEVO SONIDO PARA CARGAR:"]);
    expect(texts("[data-sound]")).toEqual(names);
  });

  it("reads in English before the language table has arrived", () => {
    // Replaces the app from `beforeEach` with one whose `ArrayIdiomas` was never filled from the
    // shipped table.
    app = createApp(createFakePlatform());
    tapHeader(app, 1);
    draw();
    expect(texts("[data-library-title]")).toEqual(["SELECT A NEW SOUND TO LOAD:"]);
    expect(texts("button[data-category] .panel-label")[4]).toBe("SOUND FX");
  });

  it("closes with its close button and with Escape", () => {
    button("[data-library-close]").click();
    expect(root.querySelector("[data-library]")).toBeNull();
    tapHeader(app, 4);
    // Lets the reopened panel's effects run before the key is sent.
    draw();
    // Dispatched on `window` itself, so a listener on an element inside the panel would not
    // receive it.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    draw();
    // State and page are both checked: a panel that was merely hidden, or removed while still
    // marked open, would fail.
    expect(app.library.open).toBe(false);
    expect(root.querySelector("[data-library]")).toBeNull();
  });
});
