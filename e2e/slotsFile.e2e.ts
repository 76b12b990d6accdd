/*
 * Offers the menu's import a 50 MB file and checks that a toast turns it away while the filled
 * slots stay the same.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { openApp } from "../testing/browser/app.ts";

test("a 50 MB slots file is refused before it is read, and nothing changes", async ({ page }) => {
  await openApp(page);
  const before = await page.evaluate(() => JSON.stringify(window.__zorvata!.slots.filled));
  await page.locator('[data-tool="menu"]').click();
  // Listening starts before the click, so the chooser's event can't be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-menu-entry="import"]').click();
  const big = join(mkdtempSync(join(tmpdir(), "zorvata-")), "zorvata-slots.json");
  // 50 × 1024 × 1024 makes 52,428,800 bytes, all spaces.
  writeFileSync(big, Buffer.alloc(50 * 1024 * 1024, 0x20));
  await (await chooser).setFiles(big);
  await expect(page.locator('[data-toast="importTooBig"]')).toContainText("TOO LARGE");
  expect(await page.evaluate(() => JSON.stringify(window.__zorvata!.slots.filled))).toBe(before);
  await expect(page.locator("[data-confirm]")).toHaveCount(0);
});
