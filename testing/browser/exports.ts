import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { type Fingers, tapOn } from "./fingers.ts";

/**
 * EXPORT THE BEAT from the menu, as a person does: the panel, the choices named as the panel's
 * buttons are ("times-4", "form-mp3"; the rest as it opens), then EXPORT; the file downloaded.
 * Tapped by `finger` where one is given.
 */
export async function exportBeat(
  page: Page,
  choices: readonly string[] = [],
  finger?: Fingers,
): Promise<{ name: string; bytes: Buffer }> {
  const press = (selector: string) =>
    finger ? tapOn(page, finger, selector) : page.locator(selector).click();
  await press('[data-tool="menu"]');
  await press('[data-menu-entry="beat-export"]');
  for (const choice of choices) await press(`[data-export-choice="${choice}"]`);
  const download = page.waitForEvent("download");
  await press("[data-export-go]");
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
}
