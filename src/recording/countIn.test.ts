/*
 * Checks the count-in's times against a transport built by hand, first stopped and then playing,
 * with `now` passed in so no clock is involved. At 120 the bar lasts 2 s, which keeps the expected
 * times easy to follow.
 */
import { describe, expect, it } from "vitest";
import { createTransportState, LOOKAHEAD } from "../sequencer/transport.ts";
import { COUNT_IN_LEAD, countInPlan } from "./countIn.ts";

describe("count-in", () => {
  it("over a silent beat: four clicks from now, the take and the beat a bar after the first", () => {
    const transport = createTransportState();
    transport.Bmp = 120; // a sixteenth 0.125 s, a bar 2 s
    const plan = countInPlan(transport, 10);
    const first = 10 + COUNT_IN_LEAD;
    expect(plan.clicks).toEqual([0, 0.5, 1, 1.5].map((s) => expect.closeTo(first + s, 9)));
    expect(plan.from).toBeCloseTo(first + 2, 9);
    expect(plan.startsBeat).toBe(true);
  });

  // The beat's bars start (step 1 sounds) at origin + lookahead + one sixteenth, every 2 s.
  it.each([
    ["well before a bar starts", 10.5, 12],
    ["too close to a bar to click on it", 12 + LOOKAHEAD + 0.125 - 0.05, 14],
    ["just after a bar started", 12.3, 14],
  ])(
    "over a playing beat, tapped %s: the clicks on its next whole bar, the take on the one after",
    (_, now, bar) => {
      const transport = createTransportState();
      Object.assign(transport, { ACCION: 1, Atime: 10, AIntervalo: 0.125, Bmp: 120 });
      const plan = countInPlan(transport, now);
      // In the second case the bar at 12 starts 0.05 s after the tap, less than COUNT_IN_LEAD, so
      // the plan moves on a whole bar to 14.
      const start = bar + LOOKAHEAD + 0.125;
      expect(plan.clicks[0]).toBeCloseTo(start, 9);
      expect(plan.from).toBeCloseTo(start + 2, 9);
      expect(plan.startsBeat).toBe(false);
    },
  );
});
