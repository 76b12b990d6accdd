/*
 * Follows one lyrics text through the three ways it can be brought back: reopening the app in the
 * same browser context, loading a slot, and opening a shared link in another context. Each stage
 * starts from the state the one before it left, so their order matters. Fingers drives the
 * touches, and the lyrics' field is read again after each return.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { OPEN_BUTTONS, slotCentre } from "../src/projects/slotLayout.ts";
import { openApp } from "../testing/browser/app.ts";
import { answerWith, Fingers, PHONE, tapOn } from "../testing/browser/fingers.ts";

test.use({ ...PHONE, deviceScaleFactor: 2 });

/**
 * Line breaks and Japanese characters are part of the text, so storage and link must carry both
 * through unchanged.
 */
const LYRICS = "MIC CHECK, ONE TWO\nEVERY BAR I WRITE IS MINE\nおれのビート";

/** The recorder's lyrics' pad on show, by touch. */
async function lyricsPad(page: Page, finger: Fingers) {
  await tapOn(page, finger, "[data-open-recorder]");
  await tapOn(page, finger, '[data-recorder-tab="lyrics"]');
  return page.locator("[data-lyrics]");
}

async function fresh(browser: Browser) {
  const context = await browser.newContext(PHONE);
  return { context, page: await context.newPage() };
}

test("lyrics typed come back after a close, from a slot, and from a link in a fresh profile", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const first = await fresh(browser);
  await first.context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await first.page.addInitScript(() => {
    // The share sheet of a desktop browser is no test's to answer: the link is copied instead.
    delete (navigator as { share?: unknown }).share;
  });
  const { page } = first;
  await openApp(page);
  let finger = await Fingers.on(page);
  const pad = await lyricsPad(page, finger);
  await expect(pad).toHaveAttribute("placeholder", "WRITE YOUR LYRICS HERE");
  await tapOn(page, finger, "[data-lyrics]");
  // Typed as a phone's keyboard types: a space is a letter here, not play.
  await page.keyboard.type(LYRICS);
  await expect(pad).toHaveValue(LYRICS);
  expect(await page.evaluate(() => window.__zorvata!.transport.ACCION)).not.toBe(1);

  // Closed without saving, and opened again.
  await expect.poll(() => page.evaluate(() => window.__zorvata!.kept())).toBe(true);
  // A page of the same context shares the first one's storage. The wait for kept() has to come
  // before the close, or the page could go while its text is still unsaved.
  const again = await first.context.newPage();
  await page.close();
  await openApp(again);
  // Fingers is bound to one page, so the new page needs its own.
  finger = await Fingers.on(again);
  await expect(await lyricsPad(again, finger)).toHaveValue(LYRICS);

  // Saved into a slot, wiped, loaded back.
  await tapOn(again, finger, "[data-open-recorder]");
  await finger.tap(OPEN_BUTTONS.save.x, OPEN_BUTTONS.save.y);
  await finger.tap(slotCentre(4).x, slotCentre(4).y);
  await answerWith(again, finger, "left");
  await expect(again.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS SLOT_04.");
  await answerWith(again, finger, "left");
  await again.evaluate(() => window.__zorvata!.act({ type: "clearPattern", pattern: "a" }));
  await tapOn(again, finger, "[data-open-recorder]");
  await tapOn(again, finger, '[data-recorder-tab="lyrics"]');
  // Pattern and lyrics are emptied separately. Without this, the last check on this page could
  // pass on text that never left the field.
  await again.locator("[data-lyrics]").fill("");
  await tapOn(again, finger, "[data-open-recorder]");
  await finger.tap(OPEN_BUTTONS.load.x, OPEN_BUTTONS.load.y);
  await finger.tap(slotCentre(4).x, slotCentre(4).y);
  await answerWith(again, finger, "left");
  await expect(again.locator("[data-slots]")).toHaveCount(0);
  await expect(await lyricsPad(again, finger)).toHaveValue(LYRICS);

  // Shared as a link, opened on another phone.
  await tapOn(again, finger, "[data-open-recorder]");
  await again.locator('[data-tool="menu"]').click();
  await again.locator('[data-menu-entry="beat-link"]').click();
  await expect(again.locator('[data-toast="linkCopied"]')).toBeVisible();
  // Read before the context closes, since the page that reads the clipboard goes with it.
  const link = await again.evaluate(() => navigator.clipboard.readText());
  await first.context.close();
  const second = await fresh(browser);
  // Only the hash is taken from the link and opened on the test's own origin. The new context
  // shares no storage with the first, so the lyrics can come from the hash alone.
  await openApp(second.page, `/${new URL(link).hash}`);
  await expect(second.page.locator('[data-toast="linkOpened"]')).toBeVisible();
  const other = await Fingers.on(second.page);
  await expect(await lyricsPad(second.page, other)).toHaveValue(LYRICS);
  await second.context.close();
});
