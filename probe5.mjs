/*
 * Opens the running app in a touch page the size of a phone held sideways, walks it from the intro
 * through the library, line options, effects and save slots, and prints as JSON what `hitSizes`
 * returns for the controls of each view. One page is shared by every step, and each click sets up
 * the screen that the next measurement reads, so the steps cannot be reordered freely.
 */
import { chromium } from "@playwright/test";
import { hitSizes } from "./hit.mjs";

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
/**
 * `browser.newPage` makes a fresh context with empty storage, so nothing kept by an earlier run
 * carries over.
 */
const page = await browser.newPage({
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
// The script starts no server itself: one must already be listening here, or `goto` rejects and
// nothing is measured.
await page.goto("http://127.0.0.1:4180/");
await page.waitForFunction(() => window.__zorvata !== undefined);
await page.locator("[data-intro-start]").click();
await page.locator('[data-stage][data-screen="secuenciador"]').waitFor();
// `evaluate` awaits a promise the page returns, so this holds until the launch values are read;
// only then is the notice checked.
await page.evaluate(() => window.__zorvata.app.launchRead);
await page.waitForTimeout(1500);
if (await page.evaluate(() => window.__zorvata.app.notice.shown))
  await page.locator("[data-notice-dismiss]").click();
const main = [
  '[data-control="play-pause"], [data-control="play"]',
  '[data-control="stop"]',
  "[data-open-slots=save]",
  "[data-open-slots=load]",
  "[data-open-slots=demo]",
  "[data-record]",
  '[data-tool="mix"]',
  '[data-tool="options"]',
  '[data-tool="effects"]',
  '[data-tool="menu"]',
  '[data-tool="background"]',
  '[data-tool="tool"]',
  '[data-line-header="1"]',
  '[data-pad-id="80"]',
  '[data-pattern="a"]',
  "[data-song-toggle]",
];
console.log(JSON.stringify(await hitSizes(page, main)));
await page.mouse.click(300, 100);
// `force` skips Playwright's checks that the element is ready and uncovered, and the press goes to
// its centre regardless.
await page.locator('[data-line-header="1"]').click({ force: true });
console.log(
  JSON.stringify(
    await hitSizes(page, [
      "[data-library-close]",
      "[data-category]",
      "[data-library-list] button",
      '[data-page="next"], .library-arrow',
    ]),
  ),
);
await page.locator("[data-library-close]").click();
await page.locator('[data-tool="options"]').click();
console.log(
  JSON.stringify(
    await hitSizes(page, [
      '[data-option="each2"]',
      "[data-line-options-close]",
      '[data-slider="line-volume"] [role="slider"]',
    ]),
  ),
);
await page.locator('[data-tool="options"]').click();
await page.locator('[data-tool="effects"]').click();
await page.locator('[data-fx-slot="delay1"]').click();
console.log(
  JSON.stringify(
    await hitSizes(page, ['[data-fx-slot="delay2"]', "[data-fx-toggle]", "[data-effects-close]"]),
  ),
);
await page.locator('[data-tool="effects"]').click();
await page.locator("[data-open-slots=save]").click();
console.log(JSON.stringify(await hitSizes(page, ['[data-slot="1"]', "[data-close-slots]"])));
// Pressing a slot in the save panel leads to the two answers measured next; neither is pressed
// before the browser closes.
await page.locator('[data-slot="1"]').click();
console.log(
  JSON.stringify(await hitSizes(page, ['[data-answer="left"]', '[data-answer="right"]'])),
);
await browser.close();
