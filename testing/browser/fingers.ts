import { type CDPSession, expect, type Page } from "@playwright/test";
import { LEFT_BUTTON, RIGHT_BUTTON } from "../../src/ui/ConfirmPanel.tsx";
import { handleX, MAIN_TRACK, type SliderRange } from "../../src/ui/slider.ts";
import { fitStage } from "../../src/ui/stage.ts";
import { untilAnswerable } from "./app.ts";

/**
 * Fingers, as a phone's touch screen sends them: raw touch events through the browser's own
 * input pipeline, with the small moves a real finger makes between landing and lifting.
 */
export class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly cdp: CDPSession,
    private readonly size: { width: number; height: number },
  ) {}

  static async on(page: Page): Promise<Fingers> {
    const size = page.viewportSize()!;
    return new Fingers(await page.context().newCDPSession(page), size);
  }

  /** A stage point in the page's CSS pixels. */
  at(x: number, y: number) {
    const fit = fitStage(this.size.width, this.size.height);
    return { x: fit.left + x * fit.scale, y: fit.top + y * fit.scale };
  }

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 6, radiusY: 6 }));
  }

  async start(id: number, x: number, y: number) {
    this.down.set(id, this.at(x, y));
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: this.points(),
    });
  }

  /** Moves a finger by CSS pixels (a wobble) or to a stage point. */
  async move(id: number, to: { dx: number; dy: number } | { x: number; y: number }) {
    const p = this.down.get(id)!;
    const next = "dx" in to ? { x: p.x + to.dx, y: p.y + to.dy } : this.at(to.x, to.y);
    this.down.set(id, next);
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: this.points(),
    });
  }

  /**
   * Lifts one finger. The browser lifts the fingers missing from the active list it is sent.
   * `atMs` (wall clock) stamps the lift, for a rhythm that must not depend on the test's pace.
   */
  async end(id: number, atMs?: number) {
    this.down.delete(id);
    const rest = this.points();
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: rest.length > 0 ? "touchMove" : "touchEnd",
      touchPoints: rest,
      ...(atMs === undefined ? {} : { timestamp: atMs / 1000 }),
    });
  }

  async cancel() {
    this.down.clear();
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  }

  /** Two fingers land at a stage point and spread apart, up and down, by `px` CSS pixels each. */
  async pinch(x: number, y: number, px = 100) {
    const centre = this.at(x, y);
    const place = (d: number) => {
      this.down.set(1, { x: centre.x, y: centre.y - d });
      this.down.set(2, { x: centre.x, y: centre.y + d });
    };
    place(20);
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: this.points(),
    });
    for (let d = 25; d <= 20 + px; d += 5) {
      place(d);
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: this.points(),
      });
    }
    this.down.clear();
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Lands, wobbles two or three pixels this way and that, and lifts: a finger's tap. */
  async tap(x: number, y: number, restMs = 60, liftAtMs?: number) {
    await this.start(1, x, y);
    await this.move(1, { dx: 2, dy: -1 });
    await new Promise((r) => setTimeout(r, restMs));
    await this.move(1, { dx: -3, dy: 2 });
    await this.end(1, liftAtMs);
  }

  /** Lands and rests, wobbling, for `ms`; then lifts. */
  async hold(x: number, y: number, ms = 700) {
    await this.start(1, x, y);
    for (let t = 0; t < ms; t += 100) {
      await new Promise((r) => setTimeout(r, 100));
      await this.move(1, { dx: t % 200 === 0 ? 3 : -3, dy: 1 });
    }
    await this.end(1);
  }
}

/** A phone held landscape: its viewport, touch, and a mobile browser. */
export const PHONE = { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true };

/** The stage point at the centre of what `selector` finds on the page, for a finger. */
export async function stagePointOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const fit = fitStage(width, height);
  return {
    x: (box.x + box.width / 2 - fit.left) / fit.scale,
    y: (box.y + box.height / 2 - fit.top) / fit.scale,
  };
}

/** A finger's tap on the centre of what `selector` finds. */
export async function tapOn(page: Page, finger: Fingers, selector: string) {
  const { x, y } = await stagePointOf(page, selector);
  await finger.tap(x, y);
}

/** The question answered by a finger on its left or right button, once its guard has passed. */
export async function answerWith(page: Page, finger: Fingers, which: "left" | "right") {
  await page.bringToFront();
  await expect(page.locator("[data-confirm]")).toBeVisible();
  await untilAnswerable(page);
  const at = which === "left" ? LEFT_BUTTON : RIGHT_BUTTON;
  await finger.tap(at.x, at.y);
}

/** A finger lands on a main slider's handle, drags, wobbling, to the place of `value` and lifts. */
export async function dragSlider(
  page: Page,
  finger: Fingers,
  slider: string,
  value: number,
  range: SliderRange,
) {
  const handle = await stagePointOf(page, `[data-slider="${slider}"] [role="slider"]`);
  const x = handleX(value, range, MAIN_TRACK);
  await finger.start(1, handle.x, handle.y);
  for (const f of [0.3, 0.6, 0.9]) {
    await finger.move(1, { x: handle.x + (x - handle.x) * f, y: handle.y + 2 });
  }
  await finger.move(1, { x, y: handle.y - 1 });
  await finger.end(1);
}
