/*
 * Saves, renames, loads and restores beats through the screen, then compares both the beat's state
 * and its sound. makeBeat sets up a beat with many kinds of setting, beatOnScreen gives a value to
 * compare before and after, and recordBars with onsets turns playback into sample positions. The
 * clicks must be registered before a recording, because the signs compared later come from them.
 * After each reload the page is opened again, with new clicks and new Fingers.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { OPEN_BUTTONS, slotCentre } from "../src/projects/slotLayout.ts";
import { padCentreX, padCentreY, padId } from "../src/sequencer/grid.ts";
import { RENAME_CONFIRM, RENAME_FIELD } from "../src/ui/panelKit.ts";
import { beatOnScreen, expectPad, openApp, untilAnswerable } from "../testing/browser/app.ts";
import { answerWith, Fingers, PHONE } from "../testing/browser/fingers.ts";
import {
  gridFrame,
  recordBars,
  registerClick,
  signedOnsets,
  type Take,
} from "../testing/browser/listen.ts";

/** Lines 1-3's sounds as clicks, each its own sign and level, so a take says who played. */
async function clicks(page: Page) {
  await registerClick(page, "301", 0.5);
  await registerClick(page, "002", -0.4);
  await registerClick(page, "051", 0.3);
}

/** A beat with a muted line, a stop pad, song mode over two patterns, a delay and a tempo. */
async function makeBeat(page: Page, finger: Fingers) {
  for (const step of [1, 5, 9, 13]) await finger.tap(padCentreX(step), padCentreY(1));
  // A hold puts the pad in state 2, the stop pad, where a tap gives state 1.
  await finger.hold(padCentreX(3), padCentreY(2));
  await expectPad(page, 2, 3, 2);
  await finger.tap(padCentreX(7), padCentreY(2));
  await finger.tap(padCentreX(2), padCentreY(3));
  const inB = [padId(1, 3), padId(2, 9)];
  // The function runs in the browser, where padId isn't in scope, so the ids are worked out here
  // and passed in.
  await page.evaluate((inB) => {
    const z = window.__zorvata!;
    for (const id of inB) z.act({ type: "pad", pattern: "b", id, state: 1 });
    z.act({ type: "songMode", on: true });
    z.act({ type: "tempo", bmp: 120 });
    // JSON.stringify turns negative infinity into null, so this is a value that a plain JSON round
    // trip would lose.
    z.setLine("VolumenLinea", 3, Number.NEGATIVE_INFINITY);
    z.setLine("VelocidadLinea", 1, 1.5);
  }, inB);
  // The delay on line 1, through the effects view.
  await page.locator('[data-tool="effects"]').click();
  await page.locator('[data-fx-slot="delay1"]').click();
  await page.locator("[data-fx-toggle]").click();
  await page.locator('[data-tool="effects"]').click();
}

/**
 * Counts each onset in samples from the take's own atime, so that takes begun at different moments
 * can be compared. At 48,000 Hz, an onset 0.1 s after atime becomes 4800.
 */
function onsets(take: Take) {
  return signedOnsets(take.signal).map((o) => ({
    at: Math.round((o.time - take.atime) * take.signal.sampleRate),
    sign: o.sign,
  }));
}

test.describe("save slots on a phone", () => {
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test("a beat saved and renamed, the page reloaded, loads back as it was, and sounds the same", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page);
    await clicks(page);
    const finger = await Fingers.on(page);
    await makeBeat(page, finger);
    const saved = await beatOnScreen(page);

    await finger.tap(OPEN_BUTTONS.save.x, OPEN_BUTTONS.save.y);
    await expect(page.locator('[data-slot="12"]')).toHaveText("EMPTY");
    await finger.tap(slotCentre(12).x, slotCentre(12).y);
    // An EMPTY slot has nothing to overwrite, and the question says just that.
    await expect(page.locator("[data-confirm-question]")).toHaveText("SAVE TO SLOT_12?");
    await answerWith(page, finger, "left");
    await expect(page.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS SLOT_12.");
    // Right leads on to the rename field. The restore test below answers left at this point, and
    // its slot keeps the name SLOT_01.
    await answerWith(page, finger, "right");
    await expect(page.locator("[data-rename-field]")).toHaveAttribute(
      "placeholder",
      "TAP TO RENAME",
    );
    // The field starts empty with only a placeholder, so the typed name isn't added to an older
    // one.
    await expect(page.locator("[data-rename-field]")).toHaveValue("");
    await finger.tap(RENAME_FIELD.centreX, RENAME_FIELD.centreY);
    await page.keyboard.type("<i>MY BEAT</i>");
    await finger.tap(RENAME_CONFIRM.centreX, RENAME_CONFIRM.centreY);
    await expect(page.locator("[data-rename]")).toHaveCount(0);

    const original = await recordBars(page, 2);
    await page.reload();
    await openApp(page);
    await clicks(page);
    const again = await Fingers.on(page);
    // The reloaded page must show a different beat. If it already matched, the equality after
    // loading would prove nothing.
    expect(await beatOnScreen(page)).not.toBe(saved);

    await again.tap(OPEN_BUTTONS.load.x, OPEN_BUTTONS.load.y);
    // The name is shown as typed: text, never markup.
    await expect(page.locator('[data-slot="12"]')).toHaveText("<i>MY BEAT</i>");
    await expect(page.locator('[data-slot="11"]')).toHaveText("EMPTY");
    await again.tap(slotCentre(12).x, slotCentre(12).y);
    await expect(page.locator("[data-confirm-question]")).toContainText(
      "LOAD THE BEAT STORED ON <i>MY BEAT</i>?",
    );
    await answerWith(page, again, "left");
    await expect(page.locator("[data-slots]")).toHaveCount(0);
    expect(await beatOnScreen(page)).toBe(saved);
    await expectPad(page, 2, 3, 2);

    const loaded = await recordBars(page, 2);
    // Line 1 only as its echoes (the delay's mix is all effect), a tenth of a second after each
    // of its four steps; line 2 twice; line 3 muted; the second bar is pattern B in song mode.
    // Both takes place every onset on the same sample, give or take one.
    const heard = onsets(original);
    const back = onsets(loaded);
    // Two silent takes would pass the comparisons below as equal empty lists, so a minimum number
    // of onsets is required first.
    expect(heard.length).toBeGreaterThan(8);
    expect(heard.some((o) => o.sign < 0)).toBe(true);
    // Equal sign lists also have equal lengths, which is what lets the loop below index heard
    // without a check.
    expect(back.map((o) => o.sign)).toEqual(heard.map((o) => o.sign));
    back.forEach((o, i) => {
      expect(Math.abs(o.at - heard[i]!.at)).toBeLessThanOrEqual(1);
    });
    // The first step's frame plus the delay of 0.1 s, which is 4800 frames at 48,000 Hz. It is
    // compared with onset times in the signal's own frames, so atime isn't subtracted here.
    const echo = gridFrame(loaded, 0, 1) + 0.1 * loaded.signal.sampleRate;
    const first = signedOnsets(loaded.signal).map((o) => o.time * loaded.signal.sampleRate);
    // Takes the onset nearest to the expected echo, wherever it falls in the list, and allows it
    // one frame of error.
    expect(Math.min(...first.map((f) => Math.abs(f - echo)))).toBeLessThanOrEqual(1);
  });
});

test("restore everything to default asks first, then brings the launch beat back and keeps the slots", async ({
  page,
}) => {
  await openApp(page);
  // Taken before any pad is touched, as the state that the restore must bring back.
  const launch = await beatOnScreen(page);
  await page.mouse.click(padCentreX(4), padCentreY(4));
  await page.locator("[data-open-slots=save]").click();
  await page.locator('[data-slot="1"]').click();
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS");
  await untilAnswerable(page);
  // Left ends the save without a rename, so the slot should still read SLOT_01 after the restore.
  await page.locator('[data-answer="left"]').click();

  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="restore"]').click();
  await expect(page.locator("[data-confirm-question]")).toContainText(
    "RESTORE EVERYTHING TO DEFAULT?",
  );
  // NO keeps the beat.
  await untilAnswerable(page);
  await page.locator('[data-answer="right"]').click();
  await expectPad(page, 4, 4, 1);

  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="restore"]').click();
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  // Pad 4, 4 was switched on by the click and survived the NO, so its return to 0 shows that this
  // answer did the restore.
  await expectPad(page, 4, 4, 0);
  expect(await beatOnScreen(page)).toBe(launch);
  await page.locator("[data-open-slots=load]").click();
  await expect(page.locator('[data-slot="1"]')).toHaveText("SLOT_01");
});

test.describe("a slot from an earlier format", () => {
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test("a slot stored by the first format loads and plays the beat that wrote it, to the sample", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openApp(page);
    await clicks(page);
    const finger = await Fingers.on(page);
    await makeBeat(page, finger);
    // The reference sound comes from a beat made by hand in this run, so the stored slot is held
    // to what the app plays now, not to a saved recording.
    const made = onsets(await recordBars(page, 2));

    // What a phone holds since the first format: the store's entries as that app wrote them.
    const stored: Record<string, string> = JSON.parse(
      readFileSync("src/projects/fixtures/v1-store.json", "utf8"),
    );
    // The entries go straight into the store, past the save screen. The reload that follows makes
    // the app start with them already there.
    await page.evaluate(
      (entries) => window.__zorvata!.store.setMany(entries),
      Object.entries(stored),
    );
    await page.reload();
    await openApp(page);
    await clicks(page);
    const again = await Fingers.on(page);
    await again.tap(OPEN_BUTTONS.load.x, OPEN_BUTTONS.load.y);
    // No save or rename happens in this test, so the name can only come from the entries written
    // above.
    await expect(page.locator('[data-slot="12"]')).toHaveText("MY BEAT");
    await again.tap(slotCentre(12).x, slotCentre(12).y);
    await answerWith(page, again, "left");
    await expect(page.locator("[data-slots]")).toHaveCount(0);
    await expectPad(page, 2, 3, 2);
    const loaded = onsets(await recordBars(page, 2));
    // As in the first test, this keeps two empty takes from counting as a match.
    expect(made.length).toBeGreaterThan(8);
    expect(loaded.map((o) => o.sign)).toEqual(made.map((o) => o.sign));
    loaded.forEach((o, i) => {
      expect(Math.abs(o.at - made[i]!.at)).toBeLessThanOrEqual(1);
    });
  });
});
