import { expect, type Route, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { CATEGORIES } from "../src/sounds/catalogue.ts";
import { categoryCentre, LIBRARY_CLOSE, listCentre } from "../src/sounds/libraryLayout.ts";
import { openApp } from "../testing/browser/app.ts";
import { peakBetween } from "../testing/browser/capture.ts";
import { Fingers, PHONE } from "../testing/browser/fingers.ts";
import { recordBars } from "../testing/browser/listen.ts";

test.use({ ...PHONE, deviceScaleFactor: 3 });

test("a sound chosen before it has arrived shows it is on its way, and plays once it is in", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The pads' pack is held on the way until the test lets it go.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before openApp: a request sent before the route exists would go out unheld.
  // Matching requests wait on the one promise, so a single release() frees them.
  await page.route("**/packs/pads.bin?*", async (route: Route) => {
    await released;
    await route.continue();
  });
  await openApp(page, "/", { waitForSounds: false });
  // The launch beat's own sounds do not wait for the pads.
  await page.waitForFunction(() => !window.__zorvata!.loading.pending.has("408"));

  const finger = await Fingers.on(page);
  await finger.tap(82, padCentreY(8)); // line 8's header: the library
  const pads = categoryCentre(CATEGORIES.findIndex((c) => c.key === "pads"));
  await finger.tap(pads.x, pads.y);
  const button = page.locator('[data-library] [data-sound="401"]');
  await expect(button).toHaveAttribute("data-coming", "true");
  await expect(button).toHaveAccessibleDescription(/on its way/);
  const first = listCentre(0); // PAD_01, first on the pads' first page
  await finger.tap(first.x, first.y);
  const header = page.locator('[data-line-header="8"]');
  await expect(header).toHaveText("PAD_01");
  await expect(header).toHaveAttribute("data-coming", "true");
  await expect(header).toHaveAccessibleName(/on its way/);
  await finger.tap(LIBRARY_CLOSE.x, LIBRARY_CLOSE.y);
  await finger.tap(padCentreX(1), padCentreY(8));

  const bar = async () => {
    const take = await recordBars(page, 1);
    const from = take.atime;
    return peakBetween(take.signal, from, from + 16 * take.interval);
  };
  expect(await bar()).toBeLessThan(1e-4);
  release();
  // The second take has to wait for both marks to go, or it could be recorded before the sound is
  // ready to play.
  await expect(header).not.toHaveAttribute("data-coming");
  await expect(page.locator("[data-loading]")).toHaveCount(0);
  expect(await bar()).toBeGreaterThan(0.01);
});
