import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { beatOnScreen, openApp } from "../testing/browser/app.ts";
import { Fingers, PHONE, stagePointOf } from "../testing/browser/fingers.ts";
import { serveCopyOfBuild } from "../testing/browser/staticServer.ts";

async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (registration.active?.state !== "activated") await new Promise((r) => setTimeout(r, 50));
  });
}

test.describe("a new version while the app is open", () => {
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test("UPDATE NOW takes a finger, and the beats of both open pages come back in the new version", async ({
    context,
    page: a,
  }) => {
    test.setTimeout(90_000);
    const server = await serveCopyOfBuild();
    await openApp(a, server.url);
    await workerActive(a);
    // Opened again, as on every visit after the first: the installed version serves the page.
    await a.reload();
    await openApp(a, server.url);
    const b = await context.newPage();
    await openApp(b, server.url);
    expect(await b.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const fa = await Fingers.on(a);
    const fb = await Fingers.on(b);
    await a.bringToFront();
    for (const step of [2, 6, 10]) await fa.tap(padCentreX(step), padCentreY(4));
    await b.bringToFront();
    for (const step of [3, 15]) await fb.tap(padCentreX(step), padCentreY(9));
    const beats = [await beatOnScreen(a), await beatOnScreen(b)];
    expect(beats[0]).not.toBe(beats[1]);

    // The server now has a new version: the same worker with one more line.
    const worker = join(server.root, "sw.js");
    writeFileSync(worker, `${readFileSync(worker, "utf8")}\n// the next version\n`);
    // A page that opens looks for a new version, as the browser does on every visit; the pages
    // already open hear that it waits.
    const c = await context.newPage();
    await c.goto(server.url);
    await a.waitForFunction(() => window.__zorvata!.update.waiting, null, { timeout: 30_000 });
    await c.close();
    await a.bringToFront();
    await expect(a.locator("[data-update]")).toBeVisible();

    // NEXT TIME's touch box stops at its own button: a finger on UPDATE NOW takes UPDATE NOW.
    const now = await stagePointOf(a, "[data-update-now]");
    const reloads = [a.waitForEvent("load"), b.waitForEvent("load")];
    await fa.tap(now.x, now.y);
    await Promise.all(reloads);
    for (const [i, page] of [a, b].entries()) {
      await page.bringToFront();
      await openApp(page, server.url);
      expect(await beatOnScreen(page)).toBe(beats[i]);
    }
    server.close();
  });
});
