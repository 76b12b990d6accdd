import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";

/**
 * EXPORT THE BEAT from the menu, as a person does: the panel, the choices named as the panel's
 * buttons are ("times-4", "form-mp3"; the rest as it opens), then EXPORT; the file downloaded.
 */
export async function exportBeat(
  page: Page,
  choices: readonly string[] = [],
): Promise<{ name: string; bytes: Buffer }> {
  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="beat-export"]').click();
  for (const choice of choices) await page.locator(`[data-export-choice="${choice}"]`).click();
  const download = page.waitForEvent("download");
  await page.locator("[data-export-go]").click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
}
