import { expect, type Page, test } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";

/** Every control's text that does not fit its box, as "caption (its box)". */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>("[data-stage] button")) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || !control.textContent?.trim()) continue;
      // A label cut short by its own box, or text that spills beyond the control's.
      const cut = [control, ...control.querySelectorAll<HTMLElement>("*")].some(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflow !== "visible",
      );
      const range = document.createRange();
      range.selectNodeContents(control);
      const text = range.getBoundingClientRect();
      const spills = text.left < box.left - 1 || text.right > box.right + 1;
      if (cut || spills) out.push(`${control.textContent.trim()} (${Math.round(box.width)} px)`);
    }
    return out;
  });
}

for (const [language, name] of [
  [1, "Spanish"],
  [2, "Japanese"],
] as const) {
  test(`in ${name} every caption fits its button`, async ({ page }) => {
    await openApp(page);
    await page.locator('[data-tool="menu"]').click();
    await page.locator('[data-menu-entry="language"]').click();
    await page.locator(`[data-language="${language}"]`).click();
    const found: string[] = [];
    const look = async () => found.push(...(await overflowing(page)));
    await look();
    await page.locator('[data-tool="menu"]').click();
    await page.locator("[data-menu]").waitFor();
    await look();
    await page.keyboard.press("Escape");
    await page.locator('[data-tool="options"]').click();
    await page.locator("[data-line-options]").waitFor();
    await look();
    await page.keyboard.press("Escape");
    await page.locator('[data-line-header="2"]').click();
    await page.locator("[data-library-close]").waitFor();
    await look();
    await page.locator("[data-library-close]").click();
    await page.locator("[data-open-slots=load]").click();
    await page.locator("[data-close-slots]").waitFor();
    await look();
    await page.locator("[data-close-slots]").click();
    await page.evaluate(() => window.__zorvata!.openRecorder());
    await page.locator("[data-recorder]").waitFor();
    await look();
    expect([...new Set(found)]).toEqual([]);
  });
}
