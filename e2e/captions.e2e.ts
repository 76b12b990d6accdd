import { expect, test } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";
import { PHONE } from "../testing/browser/fingers.ts";
import { everyPanel } from "../testing/browser/panels.ts";
import { shownTexts } from "../testing/browser/words.ts";

/** Texts drawn at the sizes the app's own design sets (the line headers' names, SONG MODE). */
const SIZED = ".line-label, .song-label";
/** The smallest letters of ours, in CSS pixels on a phone held landscape. */
const SMALLEST_PX = 11;

test.use({ ...PHONE, deviceScaleFactor: 1 });

for (const [language, name] of [
  [0, "English"],
  [1, "Spanish"],
  [2, "Japanese"],
] as const) {
  test(`in ${name} every word on every panel is at least 11 px and none is cut`, async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    // The tutorial's video opens outside: this machine has no way out.
    await context.route("https://zorvata.app/**", (route) => route.fulfill({ body: "" }));
    await openApp(page);
    await page.locator('[data-tool="menu"]').click();
    await page.locator('[data-menu-entry="language"]').click();
    await page.locator("[data-language-chooser]").waitFor();
    const found: string[] = [];
    const look = async (where: string) => {
      for (const t of await shownTexts(page, "[data-stage]", SIZED)) {
        if (t.clipped) found.push(`${where}: "${t.text}" is cut`);
        if (!t.sized && t.px < SMALLEST_PX) {
          found.push(`${where}: "${t.text}" at ${t.px.toFixed(1)} px`);
        }
      }
    };
    await look("language chooser");
    await page.locator(`[data-language="${language}"]`).click();
    await everyPanel(page, look);
    expect([...new Set(found)]).toEqual([]);
  });
}
