import { describe, expect, it } from "vitest";
import { fitStage, toStage } from "./stage.ts";

describe("stage", () => {
  it.each([
    // viewport, scale, left, top
    [960, 540, 1, 0, 0],
    [1920, 1080, 2, 0, 0],
    [844, 390, 390 / 540, (844 - 960 * (390 / 540)) / 2, 0], // a wide phone: bars left and right
    [390, 844, 390 / 960, 0, (844 - 540 * (390 / 960)) / 2], // held upright: bars above and below
  ])("fits %ix%i whole and centred", (w, h, scale, left, top) => {
    const fit = fitStage(w, h);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.left).toBeCloseTo(left, 9);
    expect(fit.top).toBeCloseTo(top, 9);
  });

  it("keeps the stage inside the safe area of a notched phone", () => {
    // 844 × 390 landscape with a notch on the left and a home bar below.
    const fit = fitStage(844, 390, { top: 0, right: 0, bottom: 21, left: 47 });
    expect(fit.scale).toBeCloseTo(369 / 540, 9);
    expect(fit.left).toBeGreaterThanOrEqual(47);
    expect(fit.left + 960 * fit.scale).toBeLessThanOrEqual(844);
    expect(fit.top + 540 * fit.scale).toBeLessThanOrEqual(390 - 21 + 1e-9);
  });

  it("maps client positions back to stage units", () => {
    const box = { left: 100, top: 20, width: 480 };
    expect(toStage(100 + 97.5, 20 + 47.5, box)).toEqual({ x: 195, y: 95 });
  });
});
