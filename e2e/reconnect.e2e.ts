import { expect, test } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";

test("sounds lost while offline come back when the network does, and their line recovers", async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  // The kicks' pack and files cannot be had: the connection dropped as the library travelled.
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  await context.route("**/packs/kicks.bin?*", cut);
  await context.route(/\/media\/0\d\d\.webm$/, cut);
  await openApp(page);
  const failed = await page.evaluate(() => window.__zorvata!.loading.failedNames.length);
  expect(failed).toBeGreaterThan(10);
  // Line 1 takes a kick that did not arrive: its header says so.
  await page.evaluate(() => window.__zorvata!.setLine("SonidoLinea", 1, "005"));
  const header = page.locator('[data-line-header="1"]');
  await expect(header).toHaveAttribute("data-missing", "true");

  await context.unroute("**/packs/kicks.bin?*", cut);
  await context.unroute(/\/media\/0\d\d\.webm$/, cut);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForFunction(() => window.__zorvata!.loading.failedNames.length === 0);
  await expect(header).not.toHaveAttribute("data-missing", "true");
});
