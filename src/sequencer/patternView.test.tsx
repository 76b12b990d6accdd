// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountView } from "../../testing/render.tsx";
import { type App, createApp } from "../app.ts";
import { createFakePlatform } from "../platform/fakes/fakePlatform.ts";
import { applyLanguage, parseLanguageTable } from "../text/i18n.ts";
import { PatternControls, PatternMenu } from "./PatternView.tsx";
import { HOLD_MS } from "./padGestures.ts";

// happy-dom replaces URL, so the table is found by path.
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The labels are checked against the table the app ships, read once when the module loads.
 */
const shipped = readFileSync(join(here, "../../public/arrayidiomas.json"), "utf8");

let root: HTMLElement;
let app: App;
let unmount: () => void;

/**
 * A function rather than a constant, so `app` is read after beforeEach has set it and each call
 * gives Preact new nodes to compare.
 */
const view = () => (
  <>
    <PatternControls app={app} />
    <PatternMenu app={app} />
  </>
);

/**
 * Renders into the same root again, so a change made straight on `app`, such as the language, is
 * on screen before the next assertion.
 */
function draw() {
  act(() => render(view(), root));
}

/**
 * Throws with the selector when nothing matches. Checks that something is absent go to
 * root.querySelector instead.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const texts = (selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent ?? "");
const patternButton = (p: string) => $<HTMLButtonElement>(`.pattern-button[data-pattern="${p}"]`);

/**
 * Holds the button for ms of fake time. The timers run inside the first act, so a menu opened by
 * the hold is already drawn when the pointer is released.
 */
function press(p: string, ms: number) {
  const button = patternButton(p);
  act(() => {
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
    vi.advanceTimersByTime(ms);
  });
  act(() => {
    button.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, button: 0 }));
  });
}

beforeEach(() => {
  // The fake timers go in before the view is mounted, so no real timer can start during a hold.
  vi.useFakeTimers();
  root = document.createElement("div");
  // The root must be in the document, since focus, checked through document.activeElement, needs
  // connected elements.
  document.body.append(root);
  app = createApp(createFakePlatform());
  const table = parseLanguageTable(shipped);
  if (table.ok) app.i18n.ArrayIdiomas = table.grid;
  unmount = mountView(root, view);
});

afterEach(() => {
  // Unmounting comes first, while the root and the fake timers its cleanup may touch are still
  // there.
  unmount();
  root.remove();
  vi.useRealTimers();
});

describe("pattern controls", () => {
  it.each([
    [0, ["A", "B", "C", "D"], "SONG MODE:\nOFF", ["COPY", "PASTE", "DELETE", "CANCEL"]],
    [1, ["A", "B", "C", "D"], "MODO CANCIÓN:\nOFF", ["COPIAR", "PEGAR", "BORRAR", "CANCELAR"]],
    [
      2,
      ["一", "二", "三", "四"],
      "ソングモード:\nOFF",
      ["コピー", "ペースト", "削除", "キャンセル"],
    ],
  ] as const)("language %i: button, song and menu labels", (language, buttons, song, menu) => {
    applyLanguage(app.i18n, language);
    draw();
    expect(texts(".pattern-label")).toEqual(buttons);
    expect(texts("[data-song-label]")).toEqual([song]);
    press("b", HOLD_MS + 10);
    expect(texts("[data-pattern-menu] .pattern-menu-caption")).toEqual(menu);
  });

  it("a short press selects; a hold opens the menu and selects nothing", () => {
    press("c", 100);
    expect(patternButton("c").dataset.current).toBe("true");
    expect(root.querySelector("[data-pattern-menu]")).toBeNull();

    press("a", HOLD_MS + 10);
    expect($("[data-pattern-menu]").dataset.pattern).toBe("a");
    // C is still lit after A's release, so the release that ends a hold does not count as a tap.
    expect(patternButton("c").dataset.current).toBe("true");
    $("[data-overlay-backdrop]").click();

    // From the keyboard: the context-menu key on a focused button, then the menu has the focus.
    patternButton("d").focus();
    act(() => {
      patternButton("d").dispatchEvent(new MouseEvent("contextmenu", { bubbles: true }));
    });
    expect(document.activeElement?.getAttribute("data-action")).toBe("copy");
  });

  it("closes on every choice, CANCEL and a tap outside; PASTE waits for a copy", () => {
    press("b", HOLD_MS + 10);
    expect($<HTMLButtonElement>('[data-action="paste"]').disabled).toBe(true);
    // A click on a disabled button does nothing, so the menu stays open.
    $('[data-action="paste"]').click();
    expect(root.querySelector("[data-pattern-menu]")).not.toBeNull();
    $('[data-action="copy"]').click();
    expect(root.querySelector("[data-pattern-menu]")).toBeNull();

    press("d", HOLD_MS + 10);
    expect($<HTMLButtonElement>('[data-action="paste"]').disabled).toBe(false);
    // The caption PASTE runs straight into the letter of the copied pattern. The menu is open on
    // D, so B names the source, not the target.
    expect($('[data-action="paste"]').textContent).toBe("PASTEB");
    $("[data-overlay-backdrop]").click();
    expect(root.querySelector("[data-pattern-menu]")).toBeNull();

    // Paste comes last: it closes the menu only if the copy of B has outlived both the cancel and
    // the delete.
    for (const action of ["cancel", "delete", "paste"]) {
      press("d", HOLD_MS + 10);
      $(`[data-action="${action}"]`).click();
      expect(root.querySelector("[data-pattern-menu]"), action).toBeNull();
    }
  });

  it("the song toggle moves its knob, swaps its label and shows the marker", () => {
    expect(root.querySelector<HTMLElement>("[data-song-marker]")?.hidden).toBe(true);
    $("[data-song]").click();
    expect($("[data-song]").dataset.song).toBe("on");
    // The knob's place with song mode on, SONG_KNOB.onX; it is 786 when off. Dataset values are
    // text.
    expect($("[data-song]").dataset.knobX).toBe("806");
    expect(texts("[data-song-label]")).toEqual(["SONG MODE:\nON"]);
    expect($("[data-song-marker]").hidden).toBe(false);
    expect(app.patterns.ModoCancion).toBe("simple");
  });
});
