/*
 * Runs the app in a browser from its intro to the main screen, the menu, the tutorial and the
 * house banner. Tests that watch the intro load the page through toIntro and press start
 * themselves, while the others begin from openApp. What the screen can't show, such as the launch
 * count, is read from window.__zorvata inside the page. Routes and init scripts go in before the
 * navigation or click they affect, because they don't act on requests already made or scripts
 * already run.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectPad, openApp, tapPad, untilAnswerable } from "../testing/browser/app.ts";

/**
 * The intro can be visible before window.__zorvata exists, so both are waited for. With the intro
 * alone, a later evaluate could read a property of undefined and throw.
 */
async function toIntro(page: Page, address = "/") {
  await page.goto(address);
  await page.waitForFunction(() => window.__zorvata !== undefined);
  await expect(page.locator("[data-intro]")).toBeVisible();
}

const main = (page: Page) => page.locator('[data-stage][data-screen="secuenciador"]');

test("a double tap on start opens the main screen once, which emerges from its cover", async ({
  page,
}) => {
  await toIntro(page);
  await expect(page.locator("[data-tagline]")).toHaveText("Rap your lyrics!");
  await page.locator("[data-intro-start]").dblclick();
  await expect(main(page)).toBeVisible();
  // The cover has to be seen first: a count of zero would also pass if it had never appeared.
  await expect(page.locator('[data-cover="main"]')).toBeVisible();
  await expect(page.locator('[data-cover="main"]')).toHaveCount(0, { timeout: 3000 });
  await page.evaluate(() => window.__zorvata!.launchRead);
  // A second opening caused by the double tap gets 200 ms to reach the counter before it is read.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => window.__zorvata!.launch.VecesAbiertaLaApp)).toBe(1);
});

test("the intro is up before the app's code arrives, and a start tapped meanwhile is kept", async ({
  page,
}) => {
  // The app's own module held back on the network for a second and a half.
  let release = () => {};
  // The promise runs its executor at once, so release is already the real resolver when the route
  // below starts waiting on held.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // toIntro would time out here, as it waits for the hook that the held module brings. The goto
  // itself must finish while the module is held, since release comes only later.
  await page.goto("/");
  await page.locator("[data-intro-start]").click();
  await page.waitForTimeout(1500);
  // Shows that the app's code is still out after the wait, so the tap above came before it.
  expect(await page.evaluate(() => window.__zorvata === undefined)).toBe(true);
  await expect(page.locator("[data-intro]")).toBeVisible();
  release();
  await expect(main(page)).toBeVisible();
  expect(await page.evaluate(() => window.__zorvata!.intro.BotonIrASecuenciadorPulsado)).toBe(true);
});

test("the intro's language chooser switches the intro's words and comes back", async ({ page }) => {
  await toIntro(page);
  await page.locator("[data-intro-language]").click();
  await page.locator('[data-intro-chooser] [data-language="1"]').click();
  await expect(page.locator("[data-tagline]")).toHaveText("Rapea tus letras!");
  await page.locator("[data-come-back]").click();
  await expect(page.locator("[data-intro-start]")).toHaveText("ZORVATA");
  await expect(page.locator("[data-intro-language]")).toHaveText("CAMBIAR EL IDIOMA");
});

test("the update notice shows once: gone after OK, across a reload and a restore", async ({
  page,
}) => {
  await toIntro(page);
  await page.locator("[data-intro-start]").click();
  // The heading names the version that runs, as the intro does.
  await expect(page.locator("[data-notice-heading]")).toHaveText("VERSION 5.0.3.6 UPDATE:");
  await expect(page.locator('[data-notice-line="2"]')).toHaveText("-FEATURE ADDED: SHARE RECORING");
  await page.locator("[data-notice-dismiss]").click();
  await expect(page.locator("[data-notice]")).toHaveCount(0);

  await page.reload();
  await page.waitForFunction(() => window.__zorvata !== undefined);
  await page.locator("[data-intro-start]").click();
  await expect(main(page)).toBeVisible();
  // A count of zero passes at once if the notice is merely late, so the launch is read and 300 ms
  // go by before the check.
  await page.evaluate(() => window.__zorvata!.launchRead);
  await page.waitForTimeout(300);
  await expect(page.locator("[data-notice]")).toHaveCount(0);

  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="restore"]').click();
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await page.waitForTimeout(300);
  await expect(page.locator("[data-notice]")).toHaveCount(0);
  // One start gives 1 in the first test. Here the starts before and after the reload make 2, and
  // the restore brings the 3.
  expect(await page.evaluate(() => window.__zorvata!.launch.VecesAbiertaLaApp)).toBe(3);
});

test("the tutorial: nine pages from the menu, the video outside, the last arrow closes it", async ({
  page,
  context,
}) => {
  // The outside address answers here: this machine has no way out.
  await context.route("https://zorvata.app/**", (route) => route.fulfill({ body: "the video" }));
  await openApp(page);
  await page.locator('[data-tool="menu"]').click();
  await expect(page.locator("[data-menu-entry]")).toHaveText([
    "TUTORIAL",
    "CHANGE LANGUAGE",
    "RESTORE EVERYTHING TO DEFAULT",
    "SHARE BEAT LINK",
    "SAVE ALL SLOTS TO A FILE",
    "LOAD SLOTS FROM A FILE",
    "EXPORT THE BEAT",
    "GIVE US 5 STARS ON GOOGLE PLAY :)",
  ]);
  await page.locator('[data-menu-entry="tutorial"]').click();
  // The wait begins before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the page yet.
  const popup = context.waitForEvent("page");
  await page.locator("[data-watch-video]").click();
  expect((await popup).url()).toContain("zorvata.app/tutorial");
  // On the ninth pass the counter reads 09/09, and that click closes the tutorial instead of
  // turning a page.
  for (let n = 1; n <= 9; n++) {
    await expect(page.locator("[data-tutorial-counter]")).toHaveText(`0${n}/09`);
    await page.locator("[data-tutorial-next]").click();
  }
  await expect(page.locator("[data-tutorial]")).toHaveCount(0);
});

test("with the table, the store and the network failing, start still opens a working main screen in English", async ({
  page,
  context,
}) => {
  await context.route("**/arrayidiomas.json", (route) => route.fulfill({ status: 404 }));
  // Runs before the page's own scripts, so merely reading window.indexedDB throws, before any
  // database could be opened.
  await page.addInitScript(() => {
    Object.defineProperty(window, "indexedDB", {
      get() {
        throw new DOMException("private mode", "SecurityError");
      },
    });
  });
  await toIntro(page);
  // The network goes only after the intro has loaded, since the page itself has to arrive first.
  await context.setOffline(true);
  await page.locator("[data-intro-start]").click();
  await expect(main(page)).toBeVisible();
  await page.evaluate(() => window.__zorvata!.ready);
  const notice = page.locator("[data-notice-dismiss]");
  await notice.waitFor({ timeout: 4000 });
  await notice.click();
  // The grid takes touches once the notice is gone from the screen, not at the click.
  await notice.waitFor({ state: "detached" });
  await expect(page.locator("[data-open-slots=save]")).toHaveText("SAVE");
  await tapPad(page, 2, 5);
  await expectPad(page, 2, 5, 1);
  await page.locator("[data-open-slots=save]").click();
  await expect(page.locator("[data-slot-notice]")).toContainText("COULD NOT BE READ");
});

test("the house banner stands below the grid, clear of it and of the top bar", async ({ page }) => {
  await openApp(page, "/?ads=house");
  const banner = page.locator("[data-house-banner]");
  await expect(banner).toBeVisible();
  const box = (await banner.boundingBox())!;
  const grid = (await page.locator("[data-pad-id]").last().boundingBox())!;
  // Page coordinates grow downwards, so the banner's top must lie past the last pad's bottom edge,
  // which is its y plus its height.
  expect(box.y).toBeGreaterThan(grid.y + grid.height);
  await page.locator("[data-open-slots=load]").click();
  await expect(banner).toHaveCount(0);
});
