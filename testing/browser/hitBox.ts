import type { Page } from "@playwright/test";

/**
 * How far a touch may land from a control's centre and still reach it, across and along, in CSS
 * pixels: what the browser itself says lies under each point, so a neighbour's touch box, a
 * panel over it or the screen's edge all count.
 */
export function hitBox(page: Page, selector: string): Promise<{ width: number; height: number }> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`no ${selector} on screen`);
    const r = element.getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === element || element.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 80 && hits(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  }, selector);
}
