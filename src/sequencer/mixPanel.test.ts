/*
 * Drives the tempo nudges and tap tempo on an app from the test harness, reading results back from
 * the transport.
 */
import { describe, expect, it } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { nudgeTempo, TAP_RESET_MS, tapTempo } from "./mixPanel.ts";
import { MAX_TEMPO } from "./transport.ts";

describe("the tempo's fine controls", () => {
  it("+ and - move it by one beat per minute, within the slider's range", () => {
    const { app } = setupApp({ bmp: 179 });
    nudgeTempo(app, 1);
    // A nudge past the limit must leave no overshoot, so the next - takes effect at once.
    nudgeTempo(app, 1);
    expect(app.transport.Bmp).toBe(MAX_TEMPO);
    nudgeTempo(app, -1);
    expect(app.transport.Bmp).toBe(MAX_TEMPO - 1);
  });

  // The slowing run keeps only 800 to 2300: 1500 ms over three intervals is 500, so 120. After the
  // pause, two taps 750 ms apart remain, so 80.
  it.each([
    ["taps every 500 ms", [0, 500, 1000, 1500], 120],
    ["the last four of a slowing run", [0, 400, 800, 1300, 1800, 2300], 120],
    [
      "a pause over two seconds starts over",
      [0, 300, 300 + TAP_RESET_MS + 1, 300 + TAP_RESET_MS + 751],
      80,
    ],
    ["a single tap changes nothing", [0], 90],
  ])("%s sets %i BPM", (_, taps, bmp) => {
    const { app } = setupApp({ bmp: 90 });
    for (const at of taps) tapTempo(app, at);
    expect(app.transport.Bmp).toBe(bmp);
  });
});
