// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { mountView } from "../../testing/render.tsx";
import { createI18nState } from "../text/i18n.ts";
import { ConfirmPanel } from "./ConfirmPanel.tsx";
import { ask, createConfirmState } from "./confirm.ts";
import { Slider } from "./Slider.tsx";
import { MAIN_TRACK } from "./slider.ts";

/**
 * Starts as a no-op so the hook after each test can call it even when a test failed before
 * mounting anything.
 */
let unmount = () => {};
afterEach(() => unmount());

function mount(view: () => preact.ComponentChild) {
  const root = document.createElement("div");
  document.body.append(root);
  unmount = mountView(root, view);
  return root;
}

describe("confirmation panel", () => {
  it("shows text the person typed as text: no markup, no line break from an @", () => {
    const app = { confirm: createConfirmState(), i18n: createI18nState() };
    // Asked before mounting, because the panel draws nothing while no question is pending.
    ask(
      app.confirm,
      { parts: [{ text: '<img src=x onerror="boom()">@night' }], yes() {}, no() {} },
      0,
    );
    const root = mount(() => <ConfirmPanel app={app} />);
    const question = root.querySelector("[data-confirm-question]")!;
    expect(question.textContent).toBe('<img src=x onerror="boom()">@night');
    expect(root.querySelector("img")).toBeNull();
  });

  it("puts each caption on its own button, and swaps them for the rename question", () => {
    const app = { confirm: createConfirmState(), i18n: createI18nState() };
    // All three languages get the same 269 rows, so the captions do not depend on the language
    // chosen. Only rows 177 (ROW_NO) and 178 (ROW_YES) hold words.
    app.i18n.ArrayIdiomas = {
      size: [3, 269, 1],
      data: [0, 1, 2].map(() =>
        Array.from({ length: 269 }, (_, r) => [r === 177 ? "NO!" : r === 178 ? "YES" : ""]),
      ),
    };
    ask(app.confirm, { parts: [{ text: "?" }], yes() {}, no() {} }, 0);
    const root = mount(() => <ConfirmPanel app={app} />);
    // Reads the DOM afresh on every call, so the same helper serves before and after the swap.
    const captions = () =>
      [...root.querySelectorAll("[data-answer]")].map((b) => [
        b.getAttribute("data-answer"),
        b.textContent,
      ]);
    expect(captions()).toEqual([
      ["left", "YES"],
      ["right", "NO!"],
    ]);
    // Replaces the question still on show and moves the confirm version from 1 to 2; without that
    // bump `Keyed` would keep the old captions.
    ask(app.confirm, { parts: [{ text: "?" }], yes() {}, no() {}, swapped: true }, 0);
    // A plain Event has no `key`, so the Escape listener in `Overlay` returns early and the
    // question stays up.
    window.dispatchEvent(new Event("keydown"));
    expect(captions()).toEqual([
      ["left", "NO!"],
      ["right", "YES"],
    ]);
  });
});

describe("slider", () => {
  it("tells a screen reader what its label shows", () => {
    const root = mount(() => (
      <Slider
        slider="v"
        name="Main volume"
        track={MAIN_TRACK}
        range={{ min: -50, max: 0, step: 2 }}
        value={Number.NEGATIVE_INFINITY}
        label="MAIN VOLUME: MUTE"
        y={95}
        onChange={() => {}}
      />
    ));
    const handle = root.querySelector('[role="slider"]')!;
    expect(handle.getAttribute("aria-label")).toBe("Main volume");
    expect(handle.getAttribute("aria-valuetext")).toBe("MAIN VOLUME: MUTE");
    // A muted value of -Infinity is clamped for assistive technology: min(0, -Infinity) is
    // -Infinity, then max(-50, -Infinity) gives -50.
    expect(handle.getAttribute("aria-valuenow")).toBe("-50");
    // The handle still gets a finite place on the track although its value is infinite.
    expect(handle.getAttribute("data-x")).toBe("223.5");
  });
});
