/*
 * Puts the app through being cut off from its server and through moving saved beats between
 * browsers. The first test opens the page online, waits for the service worker, cuts the network,
 * reloads, and then plays, saves and loads from what was cached. The second asks the browser
 * itself whether the page can be installed. The third exports slots in one browser context and
 * imports them in another; contexts share no storage, so only the file can carry the beat across.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import {
  beatOnScreen,
  importSlotsFile,
  loadFrom,
  openApp,
  saveInto,
  tapPad,
} from "../testing/browser/app.ts";

test("installed once, the whole app works with the network cut: intro, every sound, save and load", async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await page.evaluate(async () => {
    // This promise resolves once a worker is active, but that worker may still be in the
    // "activating" state, hence the loop that follows.
    const registration = await navigator.serviceWorker.ready;
    // Every file is in the cache once the worker is active.
    while (registration.active?.state !== "activated") await new Promise((r) => setTimeout(r, 50));
  });
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__zorvata !== undefined);
  await expect(page.locator("[data-intro]")).toBeVisible();
  await expect(page.locator("[data-tagline]")).toHaveText("Rap your lyrics!");
  await page.locator("[data-intro-start]").click();
  await expect(page.locator('[data-stage][data-screen="secuenciador"]')).toBeVisible();
  await page.evaluate(() => window.__zorvata!.ready);
  const loading = await page.evaluate(() => {
    const { loading, i18n } = window.__zorvata!;
    return { done: loading.done, failed: loading.failed, table: i18n.ArrayIdiomas.size[1] };
  });
  expect(loading).toEqual({ done: 157, failed: 0, table: 269 });
  // The font came from the cache too.
  expect(await page.evaluate(() => document.fonts.check("20px Neucha"))).toBe(true);

  await tapPad(page, 2, 5);
  const beat = await beatOnScreen(page);
  await saveInto(page, 6);
  // The same pad is tapped again after the save so that the screen no longer matches slot 6.
  // Without this the last comparison would hold even if loading did nothing.
  await tapPad(page, 2, 5);
  await loadFrom(page, 6);
  expect(await beatOnScreen(page)).toBe(beat);
});

test("the manifest passes the browser's installability checks", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // A test's browser context is a private one, where no browser offers to install anything.
  const errors = installabilityErrors.map((e: { errorId: string }) => e.errorId);
  expect(errors.filter((id: string) => id !== "in-incognito")).toEqual([]);
  const manifest = await page.evaluate(async () => (await fetch("manifest.webmanifest")).json());
  expect(manifest).toMatchObject({
    display: "fullscreen",
    orientation: "landscape",
    start_url: "./",
  });
});

test("all twenty slots to one file and back on another phone; a bad file changes nothing", async ({
  browser,
}) => {
  const first = await browser.newContext();
  await first.addInitScript(() => {
    // The download path, which every browser has (a save picker would wait for a person).
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  const page = await first.newPage();
  await openApp(page);
  await tapPad(page, 3, 9);
  const beat = await beatOnScreen(page);
  await saveInto(page, 11);
  await page.locator('[data-tool="menu"]').click();
  // The wait is started before the click and awaited after it, so a download that begins at once
  // is not missed.
  const download = page.waitForEvent("download");
  await page.locator('[data-menu-entry="export"]').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("zorvata-slots.json");
  // The download goes with its context, so keep its bytes.
  const bytes = readFileSync((await file.path())!);
  expect(JSON.parse(bytes.toString("utf8")).slots).toHaveLength(20);
  await first.close();

  const second = await browser.newContext();
  const other = await second.newPage();
  await openApp(other);
  await importSlotsFile(other, {
    name: "bad.json",
    mimeType: "application/json",
    buffer: Buffer.from("{ nope"),
  });
  await expect(other.locator("[data-toast]")).toContainText("NOT A ZORVATA SLOTS FILE");
  await other.locator("[data-open-slots=load]").click();
  // Slot 11 is the one filled in the first context. EMPTY here shows that the second context
  // started without it and that the bad file wrote nothing into it.
  await expect(other.locator('[data-slot="11"]')).toHaveText("EMPTY");
  await other.locator("[data-close-slots]").click();

  await importSlotsFile(other, {
    name: "zorvata-slots.json",
    mimeType: "application/json",
    buffer: bytes,
  });
  await expect(other.locator("[data-toast]")).toContainText("LOADED FROM THE FILE");
  await loadFrom(other, 11);
  expect(await beatOnScreen(other)).toBe(beat);
  await second.close();
});
