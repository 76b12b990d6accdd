/*
 * Works the toolbar's panels with the mouse and checks the outcome in the page's attributes and
 * labels, and for volume and tempo in the sound itself. The audio tests capture the engine's
 * output and measure it against times read from the mixer's own clock or against the step
 * interval. The others go through line options, confirmation questions, the backdrop, the eraser
 * and the language. Questions are answered after a wait until they accept an answer, because a
 * press that follows too closely is ignored on purpose.
 */
import { expect, type Page, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { audioWait, expectPad, openApp, tapPad, untilAnswerable } from "../testing/browser/app.ts";
import {
  findOnsets,
  peakBetween,
  startCapture,
  stopCapture,
  toSignal,
} from "../testing/browser/capture.ts";
import { registerClick, startTake } from "../testing/browser/listen.ts";

const tool = (page: Page, name: string) => page.locator(`[data-tool="${name}"]`);
const option = (page: Page, name: string) => page.locator(`[data-option="${name}"]`);
const label = (page: Page, slider: string) =>
  page.locator(`[data-slider="${slider}"] [data-slider-label]`);

/** A finger (here the mouse) drags a slider's handle to stage x, through a few moves. */
async function drag(page: Page, slider: string, toX: number) {
  // The start point comes from the handle's box in page pixels while toX goes to the mouse
  // unchanged, so the helper relies on stage and page coordinates being the same at this test's
  // viewport.
  const handle = page.locator(`[data-slider="${slider}"] [role="slider"]`);
  const box = (await handle.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Five equal moves: from 100 to 600 the pointer passes 200, 300, 400 and 500 before 600, two
  // pixels off the handle's middle line. The last one lands exactly on toX.
  for (let i = 1; i <= 5; i++) await page.mouse.move(from.x + ((toX - from.x) * i) / 5, from.y + 2);
  await page.mouse.up();
}

test("main volume and tempo: sliders over the grid, the volume's left end silences a ringing sound at once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await tool(page, "mix").click();
  await expect(label(page, "main-volume")).toHaveText("MAIN VOLUME: MAX.");
  await expect(label(page, "tempo")).toHaveText("B.M.P.: 90");
  // Far beyond the track's right end, as 0 below is beyond its left end: the value must stop at
  // 180 and at 10.
  await drag(page, "tempo", 2000);
  await expect(label(page, "tempo")).toHaveText("B.M.P.: 180");
  await expect(page.locator('[data-slider="tempo"] [role="slider"]')).toHaveAttribute(
    "aria-valuetext",
    "B.M.P.: 180",
  );
  await drag(page, "tempo", 0);
  await expect(label(page, "tempo")).toHaveText("B.M.P.: 10");

  // A long sound rings; the main volume's left end silences it at once, not at the next hit.
  await page.evaluate(() => {
    const { mixer } = window.__zorvata!;
    const context = mixer.master.context as BaseAudioContext;
    // Three seconds at a constant 0.2, long enough that silence after the mute comes from the
    // volume and not from the sound running out.
    const buffer = context.createBuffer(1, context.sampleRate * 3, context.sampleRate);
    buffer.getChannelData(0).fill(0.2);
    mixer.registerBuffer("hold", buffer);
  });
  const capture = await startCapture(
    await page.evaluateHandle(() => window.__zorvata!.mixer.output),
  );
  const started = await page.evaluate(() => {
    const { mixer } = window.__zorvata!;
    mixer.playByName("hold", false, 0, 0, "linea1");
    return mixer.now();
  });
  // The sound rings for 0.4 s before the drag begins, which keeps the first measured window, 0.1
  // to 0.3 s after the start, wholly at full volume.
  await audioWait(page, 0.4);
  await drag(page, "main-volume", 0);
  await expect(label(page, "main-volume")).toHaveText("MAIN VOLUME: MUTE");
  // Read once the label says MUTE, so the slider has already acted at this time. The 0.3 s waited
  // next covers the second window, which ends 0.25 s after it.
  const muted = await page.evaluate(() => window.__zorvata!.mixer.now());
  await audioWait(page, 0.3);
  const signal = toSignal(await stopCapture(capture));
  expect(peakBetween(signal, started + 0.1, started + 0.3)).toBeGreaterThan(0.05);
  // Exact zero, not merely quiet: 0.05 s after the mute no trace of the ringing sound may be left.
  expect(peakBetween(signal, muted + 0.05, muted + 0.25)).toBe(0);
});

test("the tempo dragged up and down while the beat plays: every step is heard, none twice", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await registerClick(page, "301");
  // With a hit on all 16 steps each gap between onsets is one step's interval, so a lost or
  // doubled step shows up as a wrong gap.
  for (let step = 1; step <= 16; step++) await tapPad(page, 1, step);
  await tool(page, "mix").click();
  const playing = await startTake(page);
  const handle = page.locator('[data-slider="tempo"] [role="slider"]');
  const box = (await handle.boundingBox())!;
  const y = box.y + box.height / 2;
  // Turns a tempo into a stage x on a track that starts at 223.5, is 437 wide and runs from 10 to
  // 180. 90 gives 223.5 + 80 / 170 * 437, about 429.1, and 180 gives the right end, 660.5.
  const xOf = (bmp: number) => 223.5 + ((bmp - 10) / 170) * 437;
  await page.mouse.move(xOf(90), y);
  await page.mouse.down();
  for (let i = 0; i <= 40; i++) {
    // Up in the first 20 moves and down in the next 20: i = 10 gives 135, i = 20 gives 180, i = 30
    // gives 135 again and i = 40 is back at 90.
    const bmp = i <= 20 ? 90 + (90 * i) / 20 : 180 - (90 * (i - 20)) / 20;
    await page.mouse.move(xOf(bmp), y);
    await page.waitForTimeout(100);
  }
  await page.mouse.up();
  const signal = await playing.finish();
  const rate = signal.sampleRate;
  // Onsets come as frame numbers; dividing by the rate makes them seconds, the unit of the limits
  // below.
  const onsets = findOnsets(signal, { threshold: 1e-4, minSilence: 32 }).map((f) => f / rate);
  const gaps = onsets.slice(1).map((t, i) => t - onsets[i]!);
  // The tempo averages about 135 over the drag, which at four steps a beat is 9 steps a second.
  // Some four seconds of it give about 36 onsets, so more than 30 shows that the beat kept going.
  expect(onsets.length).toBeGreaterThan(30);
  // No step lost (a gap over the slowest interval) and none doubled (under the fastest).
  expect(Math.max(...gaps)).toBeLessThanOrEqual(60 / 90 / 4 + 0.002);
  // At 180 a step lasts 60 / 180 / 4, about 0.083 s, and at 90 twice that, about 0.167 s. Both
  // limits allow 2 ms for the measurement.
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(60 / 180 / 4 - 0.002);
});

test("line options: volume, speed, cut itself, pad fills after a question, copy and paste", async ({
  page,
}) => {
  await openApp(page);
  // Select line 3 through its header, close the library, open the line options.
  await page.locator('[data-line-header="3"]').click();
  await page.locator("[data-library-close]").click();
  await tool(page, "options").click();
  const panel = page.locator("[data-line-options]");
  await expect(panel).toHaveAttribute("data-line", "3");
  await expect(label(page, "line-volume")).toHaveText("VOLUME: MAX.");
  await drag(page, "line-volume", 0);
  await expect(label(page, "line-volume")).toHaveText("VOLUME: MUTE");
  await expect(page.locator('[data-line-header="3"]')).toHaveAttribute("data-muted", "true");
  // One twenty-fifth of the track is 17.48, so this is x = 241.98, just past the first position
  // after MUTE, where the label reads -48.
  await drag(page, "line-volume", 223.5 + 437 / 25 + 1);
  await expect(label(page, "line-volume")).toHaveText("VOLUME: -48");
  await expect(page.locator('[data-line-header="3"]')).not.toHaveAttribute("data-muted");
  await option(page, "speed").click();
  await expect(label(page, "line-speed")).toHaveText("SPEED: 1");
  await option(page, "cut-itself").click();
  await expect(option(page, "cut-itself")).toHaveText("CUT ITSELF: ON");
  await expect(page.locator('[data-cut-marker="3"]')).toBeVisible();

  // SOUND EACH 4, answered NO! then YES.
  await option(page, "each4").click();
  await expect(page.locator("[data-confirm-question]")).toContainText("SOUND EACH 4");
  await untilAnswerable(page);
  await page.locator('[data-answer="right"]').click();
  await expect(page.locator("[data-confirm]")).toHaveCount(0);
  // NO! must leave the line as it was, so the four pads counted after the second question can come
  // from the YES alone.
  await expect(page.locator('[data-line="3"][data-state="1"]')).toHaveCount(0);
  await option(page, "each4").click();
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  for (const step of [1, 5, 9, 13]) await expectPad(page, 3, step, 1);
  await expect(page.locator('[data-line="3"][data-state="1"]')).toHaveCount(4);

  // COPY line 3, move the panel to line 7 by its header, PASTE.
  await option(page, "copy").click();
  // While the options panel is open, a header moves the panel to its line; it must not open the
  // library as it did at the start of this test. The copy has to outlive the move to be pasted.
  await page.locator('[data-line-header="7"]').click();
  await expect(panel).toHaveAttribute("data-line", "7");
  await expect(page.locator("[data-library]")).toHaveCount(0);
  await option(page, "paste").click();
  for (const step of [1, 5, 9, 13]) await expectPad(page, 7, step, 1);
  await expect(page.locator('[data-line-header="7"]')).toHaveText("CLAP_02");
});

test("the question takes every touch: nothing behind it is pressed, and a double tap answers once", async ({
  page,
}) => {
  await openApp(page);
  await tool(page, "options").click();
  // A second tap right after the one that asked (a double tap) is not an answer.
  await option(page, "each2").click();
  await page.locator('[data-answer="left"]').waitFor();
  // The press is dispatched inside the page as soon as the answer exists, without the checks and
  // waiting a Playwright click adds, so it falls within the time in which answers are still
  // ignored.
  await page.evaluate(() => {
    const yes = document.querySelector('[data-answer="left"]')!;
    // The events bubble so that listeners placed above the button receive them too, as they would
    // from a real touch.
    const at = { bubbles: true, pointerId: 7, button: 0, pointerType: "touch" };
    const box = yes.getBoundingClientRect();
    const point = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    yes.dispatchEvent(new PointerEvent("pointerdown", { ...at, ...point }));
    yes.dispatchEvent(new PointerEvent("pointerup", { ...at, ...point }));
  });
  await expect(page.locator("[data-confirm]")).toHaveCount(1);
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator("[data-confirm]")).toHaveCount(0);
  // A sound on each second of 16 steps is 8 pads.
  await expect(page.locator('[data-line="1"][data-state="1"]')).toHaveCount(8);
  // A tap on a pad under the question's backdrop reaches nothing behind it, and answers nothing:
  // the question stays up until one of its own buttons is pressed.
  await option(page, "delete").click();
  await expect(page.locator("[data-confirm]")).toHaveCount(1);
  // A raw mouse click at the pad's position. A locator's click would first wait for the pad to be
  // uncovered, which does not happen while the question is up.
  await page.mouse.click(padCentreX(14), padCentreY(9));
  await expectPad(page, 9, 14, 0);
  await expect(page.locator("[data-confirm]")).toHaveCount(1);
  await untilAnswerable(page);
  await page.locator('[data-answer="right"]').click();
  await expect(page.locator("[data-confirm]")).toHaveCount(0);
  // Refusing the delete keeps the 8 pads from the earlier answer.
  await expect(page.locator('[data-line="1"][data-state="1"]')).toHaveCount(8);
});

test("background cycle, pencil and eraser, and the language changed from the menu", async ({
  page,
}) => {
  await openApp(page);
  const backdrop = page.locator("[data-backdrop]");
  await expect(backdrop).toHaveAttribute("data-backdrop", "TiledBackgroundFondoAzul");
  // The first backdrop's name has no number, so the empty entry at the end checks that the fourth
  // press comes round to it.
  for (const next of ["2", "3", "4", ""]) {
    await tool(page, "background").click();
    await expect(backdrop).toHaveAttribute("data-backdrop", `TiledBackgroundFondoAzul${next}`);
  }

  for (let step = 2; step <= 6; step++) await tapPad(page, 4, step);
  await tool(page, "tool").click();
  await expect(tool(page, "tool")).toHaveAttribute("data-state", "goma");
  // The stroke starts on step 3 and ends on step 5, with steps 2 and 6 left as painted neighbours.
  // They show that the eraser clears what it passes over and nothing beside it.
  await page.mouse.move(padCentreX(3), padCentreY(4));
  await page.mouse.down();
  await page.mouse.move(padCentreX(5), padCentreY(4), { steps: 4 });
  await page.mouse.up();
  for (let step = 2; step <= 6; step++)
    await expectPad(page, 4, step, step === 2 || step === 6 ? 1 : 0);
  await tool(page, "tool").click();
  await expect(tool(page, "tool")).toHaveAttribute("data-state", "lapiz");

  await tool(page, "menu").click();
  await page.locator('[data-menu-entry="language"]').click();
  await page.locator('[data-language="1"]').click();
  await expect(page.locator("[data-language-chooser]")).toHaveCount(0);
  await expect(page.locator("[data-song-label]")).toHaveText(/MODO CANCIÓN/);
  await tool(page, "mix").click();
  await expect(label(page, "tempo")).toHaveText("B.M.P.: 90");
  // B.M.P. reads the same in both languages, so the volume's label is the one that shows the
  // sliders' texts were changed too.
  await expect(label(page, "main-volume")).not.toHaveText("MAIN VOLUME: MAX.");
});
