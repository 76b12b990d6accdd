/*
 * Browser tests that edits outlive the page, the device's refusal to store them, and the sudden
 * death of the browser. They tap pads by finger, end the page or its process, then open the app
 * again on the same storage and read the pads back. Where the end is orderly,
 * window.__zorvata.kept() is polled first, as it tells when the work is written; the kill test
 * leaves that out for its last tap, which is the point of it.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { expectPad, openApp } from "../testing/browser/app.ts";
import { chromiumArgs, chromiumPath } from "../testing/browser/browser.ts";
import { Fingers, PHONE } from "../testing/browser/fingers.ts";
import { storeFault, withStoreFaults } from "../testing/browser/storeFaults.ts";

test.describe("nothing lost when the app is closed", () => {
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test("a beat edited, the page closed and opened again: the beat is back, in the chosen language", async ({
    context,
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    for (const step of [1, 4, 11]) await finger.tap(padCentreX(step), padCentreY(3));
    // A tap sets a pad to state 1 and a hold to state 2, so both kinds have to come back.
    await finger.hold(padCentreX(8), padCentreY(5));
    await expectPad(page, 5, 8, 2);
    await page.locator('[data-tool="menu"]').click();
    await page.locator('[data-menu-entry="language"]').click();
    await page.locator('[data-language="2"]').click();
    // Waits for the new language to reach the button; read too soon, the caption could still be
    // the old one.
    await expect(page.locator("[data-open-slots=save]")).not.toHaveText("SAVE");
    const saveCaption = await page.locator("[data-open-slots=save]").textContent();
    // No save, no menu: the app is simply closed, as a phone ends a web view in the background.
    await expect.poll(() => page.evaluate(() => window.__zorvata!.kept())).toBe(true);
    await page.close();

    // The same context means the same storage, which is all the second page shares with the closed
    // one.
    const again = await context.newPage();
    await openApp(again);
    for (const step of [1, 4, 11]) await expectPad(again, 3, step, 1);
    await expectPad(again, 5, 8, 2);
    await expect(again.locator("[data-open-slots=save]")).toHaveText(saveCaption!);
    expect(await again.evaluate(() => window.__zorvata!.i18n.language)).toBe(2);
  });
});

test("a device that refuses to keep the work says so once; after a close the beat is back as it was last kept", async ({
  context,
  page,
}) => {
  // The device's store turned to refusing every write, as a private window may.
  await withStoreFaults(context);
  await openApp(page);
  const finger = await Fingers.on(page);
  await finger.tap(padCentreX(3), padCentreY(5));
  // The first tap must be written before the store starts refusing, or it would be lost along with
  // the second.
  await expect.poll(() => page.evaluate(() => window.__zorvata!.kept())).toBe(true);
  await storeFault(page, "refuse");
  await finger.tap(padCentreX(9), padCentreY(5));
  const toast = page.locator('[data-toast="workNotKept"]');
  await expect(toast).toHaveText("THIS PHONE IS NOT KEEPING YOUR WORK: SAVE OR SHARE IT");
  await expectPad(page, 5, 9, 1);
  await page.close();

  const again = await context.newPage();
  await openApp(again);
  await expectPad(again, 5, 3, 1);
  await expectPad(again, 5, 9, 0);
});

/** Every process of the browser started with `marker` on its command line, and all theirs, at once. */
function killTree(marker: string): void {
  // pgrep fails when nothing matches, and execFileSync then throws, so a wrong marker stops the
  // test instead of killing nothing.
  const roots = execFileSync("pgrep", ["-f", marker], { encoding: "utf8" })
    .split(/\s+/)
    .filter(Boolean);
  const all = new Set(roots);
  const children = (pid: string) =>
    execFileSync("ps", ["-o", "pid=", "--ppid", pid], { encoding: "utf8" })
      .split(/\s+/)
      .filter(Boolean);
  const walk = (pid: string) => {
    let found: string[] = [];
    // ps also fails for a process without children; found then stays empty and the walk ends
    // there.
    try {
      found = children(pid);
    } catch {
      // none
    }
    // add returns the Set, which is truthy, so walk runs for each newly found child; the has check
    // keeps a process from being walked twice.
    for (const child of found) if (!all.has(child)) all.add(child) && walk(child);
  };
  for (const root of roots) walk(root);
  execFileSync("kill", ["-KILL", ...all]);
}

test("the browser killed 150 ms after a tap, without a close, reopens with that tap", async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  // The profile lives on disk because it must outlast the first browser: both launches open this
  // directory.
  const profile = mkdtempSync(join(tmpdir(), "zorvata-killed-"));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      ...PHONE,
    });
  const first = await launch();
  const page = first.pages()[0] ?? (await first.newPage());
  await openApp(page);
  const finger = await Fingers.on(page);
  // One tap written, so the next comes right after a write, as far as can be from the next.
  await finger.tap(padCentreX(6), padCentreY(2));
  await expect.poll(() => page.evaluate(() => window.__zorvata!.kept())).toBe(true);
  await finger.tap(padCentreX(7), padCentreY(2));
  await expectPad(page, 2, 7, 1);
  // What a phone does to a web view in the background: no close, no hidden page, the process gone.
  await page.waitForTimeout(150);
  // The directory's random suffix makes the marker match this browser and no other one running.
  killTree(`user-data-dir=${profile}`);
  // The browser is already dead, so an error from closing it is expected and dropped.
  await first.close().catch(() => {});
  const second = await launch();
  try {
    const again = second.pages()[0] ?? (await second.newPage());
    await openApp(again);
    await expectPad(again, 2, 6, 1);
    await expectPad(again, 2, 7, 1);
  } finally {
    await second.close();
  }
});
