/*
 * Walks the running app through its panels in one long session, calling back at each stop with a
 * label so that the caller can inspect what is on screen. Each stop is reached from the state the
 * last one left, so the steps can't be reordered or skipped on their own. A selector or attribute
 * is often awaited before the callback, which keeps it from reading a half-opened panel. The
 * callback is awaited too, so the page stays put while it reads, and a rejection from it ends the
 * walk.
 */
import { expect, type Page } from "@playwright/test";
import { padCentreX, padCentreY } from "../../src/sequencer/grid.ts";
import { audioWait } from "./app.ts";
import { Fingers, stagePointOf } from "./fingers.ts";

/**
 * Every panel and state a person meets, each opened from the one before: what `look` reads on
 * each is what the person sees there.
 */
export async function everyPanel(page: Page, look: (where: string) => Promise<void>) {
  // Taking the first match matters because Playwright refuses to click a locator that matches
  // several elements.
  const click = (selector: string) => page.locator(selector).first().click();
  const pressEscape = () => page.keyboard.press("Escape");
  // The touch helper keeps the viewport size it finds here, so a resize during the walk would make
  // later touches land in the wrong place.
  const finger = await Fingers.on(page);
  await look("main screen");
  await click('[data-tool="menu"]');
  await look("menu");
  await pressEscape();
  for (const step of [1, 3, 5]) await finger.tap(padCentreX(step), padCentreY(1));
  await click('[data-tool="options"]');
  await page.locator("[data-line-options]").waitFor();
  await look("line options");
  await click('[data-option="accents"]');
  await page.locator("[data-strip-pad]").first().waitFor();
  await look("accents");
  await click('[data-option="rolls"]');
  await click('[data-strip-pad][data-step="1"]');
  await page.locator("[data-shape-picker]").waitFor();
  await look("rolls, a pad picked");
  await click('[data-option="pitch"]');
  await click('[data-strip-pad][data-step="3"]');
  await page.locator("[data-note-keyboard]").waitFor();
  await look("pitch, a pad picked");
  await click('[data-option="chance"]');
  await look("chance");
  await click('[data-option="chance"]');
  await click('[data-option="chop"]');
  // The default wait is for a visible element; "attached" is enough here, as it only asks that the
  // view is in the DOM.
  await page.locator('[data-chop-view="ready"]').waitFor({ state: "attached" });
  await click('[data-chop-cut="4"]');
  await page.locator('[data-chop-marker="4"]').waitFor();
  await look("chop");
  await click('[data-chop-cut="slices"]');
  await click('[data-strip-pad][data-step="3"]');
  await page.locator("[data-slice-picker]").waitFor();
  await look("slices, a pad picked");
  await click('[data-option="slices"]');
  await click('[data-tool="effects"]');
  await page.locator("[data-fx-hint]").waitFor();
  await look("effects");
  await click('[data-fx-slot="delay1"]');
  await look("effects, a slot picked");
  await click('[data-tool="effects"]');
  await click('[data-tool="mix"]');
  await page.locator("[data-glue-meter]").waitFor();
  await look("mix");
  await click('[data-tool="mix"]');
  await click('[data-line-header="2"]');
  await page.locator("[data-library]").waitFor();
  await look("sound library");
  await click('[data-category="mine"]');
  await page.locator('[data-own-tool="record"]').waitFor();
  await look("my sounds");
  await click('[data-own-tool="record"]');
  await expect(page.locator("[data-sampler]")).toHaveAttribute("data-sampler", "ready");
  await look("sampler");
  const record = await stagePointOf(page, "[data-own-record]");
  // The hold is twelve waits of 100 ms, each followed by a small move, before the finger lifts;
  // the trim view is expected only after that.
  await finger.hold(record.x, record.y, 1200);
  await expect(page.locator("[data-sampler]")).toHaveAttribute("data-sampler", "trimming");
  await look("trim view");
  for (let i = 0; i < 3; i++) await pressEscape();
  await expect(page.locator("[data-sampler], [data-library]")).toHaveCount(0);
  await click("[data-open-slots=save]");
  await page.locator('[data-slot="1"]').waitFor();
  await look("save slots");
  await click('[data-slot="1"]');
  await page.locator("[data-confirm]").waitFor();
  await look("question");
  await pressEscape();
  await pressEscape();
  await click("[data-open-slots=demo]");
  await page.locator('[data-slot="1"]').waitFor();
  await look("demos");
  await pressEscape();
  await click('[data-tool="menu"]');
  await click('[data-menu-entry="beat-export"]');
  await page.locator("[data-export-go]").waitFor();
  await look("export");
  // A long export, long enough to be seen at work, then cancelled.
  for (const choice of ["what-song", "times-8", "form-stems"]) {
    await click(`[data-export-choice="${choice}"]`);
  }
  await click("[data-export-go]");
  await page.locator("[data-export-progress]").waitFor();
  await look("exporting");
  // A slow look may outlast the export, which then closes the panel itself.
  await page
    .locator("[data-export-cancel]")
    .click({ timeout: 1000 })
    .catch(() => {});
  // This passes whether the cancel landed or the export ended by itself.
  await expect(page.locator('[data-beat-export="working"]')).toHaveCount(0);
  // The count is read at once, without waiting, so Escape is sent only if the panel is still up.
  if ((await page.locator("[data-beat-export]").count()) > 0) await pressEscape();
  await click("[data-open-recorder]");
  await page.locator("[data-recorder]").waitFor();
  await look("recorder");
  await click("[data-voice-fx]");
  await page.locator("[data-voice-fx-choices]").waitFor();
  await look("voice effects");
  await click('[data-voice-fx-choice="clean"]');
  // The same button is pressed three times: the microphone is open after the first, recording runs
  // after the second, and the third comes before the wait for a take row.
  await click("[data-tool=record]");
  await expect(page.locator("[data-recorder]")).toHaveAttribute("data-mic", "open");
  await click("[data-count-in]");
  await click("[data-tool=record]");
  await expect(page.locator("[data-recorder]")).toHaveAttribute("data-recording", "true");
  await look("recording");
  // Waiting on the audio clock gives the take 1.5 s of sound even on a slow machine.
  await audioWait(page, 1.5);
  await click("[data-tool=record]");
  await page.locator("[data-take-row]").first().waitFor();
  await look("takes");
  await click('[data-recorder-tab="lyrics"]');
  await page.locator("[data-lyrics]").waitFor();
  await look("lyrics");
  await pressEscape();
  await click('[data-tool="menu"]');
  await click('[data-menu-entry="tutorial"]');
  await page.locator("[data-tutorial-counter]").waitFor();
  // The tutorial is left open, so a caller that goes on using the page starts from there.
  await look("tutorial");
}
