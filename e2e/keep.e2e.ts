import { expect, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { expectPad, openApp } from "../testing/browser/app.ts";
import { Fingers, PHONE } from "../testing/browser/fingers.ts";

test.describe("nothing lost when the app is closed", () => {
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test("a beat edited, the page closed and opened again: the beat is back, in the chosen language", async ({
    context,
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    for (const step of [1, 4, 11]) await finger.tap(padCentreX(step), padCentreY(3));
    await finger.hold(padCentreX(8), padCentreY(5));
    await expectPad(page, 5, 8, 2);
    await page.locator('[data-tool="menu"]').click();
    await page.locator('[data-menu-entry="language"]').click();
    await page.locator('[data-language="2"]').click();
    await expect(page.locator("[data-open-slots=save]")).not.toHaveText("SAVE");
    const saveCaption = await page.locator("[data-open-slots=save]").textContent();
    // No save, no menu: the app is simply closed, as a phone ends a web view in the background.
    await expect.poll(() => page.evaluate(() => window.__zorvata!.kept())).toBe(true);
    await page.close();

    const again = await context.newPage();
    await openApp(again);
    for (const step of [1, 4, 11]) await expectPad(again, 3, step, 1);
    await expectPad(again, 5, 8, 2);
    await expect(again.locator("[data-open-slots=save]")).toHaveText(saveCaption!);
    expect(await again.evaluate(() => window.__zorvata!.i18n.language)).toBe(2);
  });
});
