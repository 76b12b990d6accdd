import { test } from "@playwright/test";
import { padId } from "../src/sequencer/grid.ts";
import { openApp } from "./app.ts";

for (const language of [0, 1]) {
  test(`shot ${language}`, async ({ page }) => {
    await openApp(page);
    // Language 0 is falsy, so that run keeps the language the app opened with.
    if (language) {
      await page.locator('[data-tool="menu"]').click();
      await page.locator('[data-menu-entry="language"]').click();
      await page.locator(`[data-language="${language}"]`).click();
    }
    await page.evaluate(
      (ids) => {
        const z = window.__zorvata!;
        for (const id of ids) z.act({ type: "pad", pattern: "a", id, state: 1 });
        // ids[1] is step 5 and ids[3] below is step 13.
        z.act({ type: "groove", pattern: "a", id: ids[1]!, level: 1, roll: 1, pitch: 7 });
        z.act({ type: "groove", pattern: "a", id: ids[3]!, level: 0, roll: 3, pitch: -12 });
      },
      [padId(2, 1), padId(2, 5), padId(2, 9), padId(2, 13)],
    );
    await page.locator('[data-tool="options"]').click();
    await page.locator('[data-line-header="2"]').click();
    await page.locator('[data-option="pitch"]').click();
    await page.screenshot({ path: `/tmp/shots/p${language}a.png` });
    await page.locator('[data-line="2"][data-step="9"]').click();
    await page.locator('[data-pitch-step="up"]').click();
    await page.locator('[data-pitch-step="up"]').click();
    await page.locator('[data-option="glide"]').click();
    await page.screenshot({ path: `/tmp/shots/p${language}b.png` });
    console.log(await page.locator('[data-line="2"][data-step="9"]').getAttribute("aria-label"));
  });
}
