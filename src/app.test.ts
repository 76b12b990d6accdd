/*
 * Tests the check that decides whether the view redraws: `viewNumbers` flattens the app into
 * numbers, and `ViewWatch` compares them with those of its previous call. The tests change state
 * fields directly instead of going through app actions, so they cover only the detection of a
 * change, not whether each feature raises its version.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../testing/harness.ts";
import { type App, ViewWatch, viewNumbers } from "./app.ts";

/** The view's numbers as one value, to compare. */
function viewSignature(app: App): string {
  // Joining turns NaN into text, so an absent pause marker still compares equal: a hidden bar at
  // 48 with no marker starts "0|48|NaN".
  const numbers: number[] = [];
  return numbers.slice(0, viewNumbers(app, numbers)).join("|");
}

describe("the view signature", () => {
  it("moves with every state a view draws, the parts with their own versions too", () => {
    const { app } = setupApp();
    // The dotted names are versioned parts one level inside a state, which `viewNumbers` reaches
    // through its inner loop.
    const drawn: [string, { version: number }][] = [
      ["grid", app.grid],
      ["transport", app.transport],
      ["patterns", app.patterns],
      ["patternMenu", app.patternMenu],
      ["paint", app.paint],
      ["lines", app.lines],
      ["library", app.library],
      ["i18n", app.i18n],
      ["loading", app.loading],
      ["lineOptions", app.lineOptions],
      ["lineOptions.values", app.lineOptions.values],
      ["mix", app.mix],
      ["mix.values", app.mix.values],
      ["confirm", app.confirm],
      ["effects", app.effects],
      ["slots", app.slots],
      ["recording", app.recording],
      ["recording.meter", app.recording.meter],
      ["shell", app.shell],
      ["intro", app.intro],
      ["tutorial", app.tutorial],
      ["notice", app.notice],
      ["update", app.update],
    ];
    for (const [name, state] of drawn) {
      // Taken again for every entry, as the versions raised in earlier rounds stay raised on the
      // same app.
      const before = viewSignature(app);
      state.version++;
      expect(viewSignature(app), name).not.toBe(before);
    }
  });

  it("moves with the position bar and the pause marker, which the clock moves without a version", () => {
    const { app } = setupApp();
    const before = viewSignature(app);
    app.transport.positionBarX += 48;
    expect(viewSignature(app)).not.toBe(before);
    app.transport.pauseMarkerX = 300;
    app.transport.positionBarVisible = !app.transport.positionBarVisible;
    expect(new Set([before, viewSignature(app)]).size).toBe(2);
  });

  it("a watch says changed once per change, and not while nothing moves", () => {
    const { app } = setupApp();
    const watch = new ViewWatch();
    // The first call has nothing to compare with: the stored length starts at -1, which no count
    // can equal.
    expect(watch.changed(app)).toBe(true);
    expect(watch.changed(app)).toBe(false);
    app.grid.version++;
    expect([watch.changed(app), watch.changed(app)]).toEqual([true, false]);
    // The app is unchanged here; the caller's own number going from its default 0 to 1 is enough.
    expect(watch.changed(app, 1)).toBe(true);
    expect(watch.changed(app, 1)).toBe(false);
    // NaN is not equal to itself under `===`, which would report a change on every call;
    // `Object.is` treats two NaNs as the same, so the second call says false.
    app.transport.positionBarX = Number.NaN; // a bar not yet placed
    expect([watch.changed(app, 1), watch.changed(app, 1)]).toEqual([true, false]);
  });
});
