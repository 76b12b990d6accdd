/*
 * Plays real touches at stage positions on an emulated phone and checks what the app makes of
 * them: taps, holds, strokes, drags, pinches and touches the browser cancels. Stage positions are
 * used for the fingers while the page reports its boxes in page pixels, so the two are converted
 * through the stage's fit where they meet. Most outcomes are read from pad states and data
 * attributes. The last group turns the phone upright and back while the beat plays.
 */
import { expect, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { PATTERN_BUTTON_X, PATTERN_BUTTON_Y } from "../src/sequencer/patterns.ts";
import { LIBRARY_CLOSE } from "../src/sounds/libraryLayout.ts";
import { fitStage } from "../src/ui/stage.ts";
import { audioWait, expectPad, openApp } from "../testing/browser/app.ts";
import { Fingers, PHONE } from "../testing/browser/fingers.ts";

test.describe("on a phone held landscape", () => {
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("a wobbly tap toggles a pad, a wobbly hold makes a stop pad, a press between pads counts", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    await finger.tap(padCentreX(5), padCentreY(3));
    await expectPad(page, 3, 5, 1);
    // The same pad again: the second tap must undo the first and not be taken as a hold or a
    // second pad.
    await finger.tap(padCentreX(5), padCentreY(3));
    await expectPad(page, 3, 5, 0);
    await finger.hold(padCentreX(9), padCentreY(6));
    await expectPad(page, 6, 9, 2);
    // In the gap right of step 2's pad, low in line 7's row: the nearest pad is line 7, step 2.
    await finger.tap(padCentreX(2) + 22, padCentreY(7) + 18);
    await expectPad(page, 7, 2, 1);
    await expect(page.locator('[data-state="1"], [data-state="2"]')).toHaveCount(2);
  });

  test("a stroke paints its own line however the finger drifts, and a cancel ends it cleanly", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    await finger.start(1, padCentreX(2), padCentreY(4));
    for (let step = 2; step <= 9; step++) {
      await finger.move(1, { x: padCentreX(step) + 5, y: padCentreY(4) + (step - 2) * 9 });
    }
    await finger.end(1);
    for (let step = 1; step <= 16; step++) {
      await expectPad(page, 4, step, step >= 2 && step <= 9 ? 1 : 0);
    }
    await expect(page.locator('[data-line="5"][data-state="1"]')).toHaveCount(0);

    // The browser takes a touch away mid-stroke and mid-hold: nothing more is painted, and the
    // hold never becomes a stop pad.
    await finger.start(1, padCentreX(2), padCentreY(8));
    await finger.move(1, { x: padCentreX(4), y: padCentreY(8) });
    await finger.cancel();
    await finger.start(1, padCentreX(12), padCentreY(8));
    await finger.cancel();
    // Gives a hold that had survived the cancel time to fire; checking at once would pass before
    // it could.
    await page.waitForTimeout(700);
    // The stroke reached step 4 before it was cancelled, so steps 2, 3 and 4 stay painted: a
    // cancel stops the stroke without taking back what it did.
    await expect(page.locator('[data-line="8"][data-state="1"]')).toHaveCount(3);
    await expectPad(page, 8, 12, 0);
  });

  test("a hold opens a pattern's menu, the lift leaves it open, and a tap picks an action", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const menu = page.locator("[data-pattern-menu]");
    await finger.hold(PATTERN_BUTTON_X.b, PATTERN_BUTTON_Y, 800);
    await expect(menu).toHaveAttribute("data-pattern", "b");
    // The finger is up by now. The pause lets an unwanted close triggered by the lift happen
    // before the menu is checked.
    await page.waitForTimeout(300);
    await expect(menu).toBeVisible();
    const copy = page.locator('[data-action="copy"]');
    const box = (await copy.boundingBox())!;
    // The box is in page pixels and the finger takes stage positions, so the stage's offset is
    // subtracted and the rest divided by its scale. With an offset of 100 and a scale of 0.5, page
    // x 300 would be stage x 400.
    const fit = fitStage(844, 390);
    await finger.tap(
      (box.x + box.width / 2 - fit.left) / fit.scale,
      (box.y + 10 - fit.top) / fit.scale,
    );
    await expect(menu).toHaveCount(0);
    await finger.hold(PATTERN_BUTTON_X.d, PATTERN_BUTTON_Y, 800);
    await expect(page.locator('[data-action="paste"]')).toBeEnabled();
    // The badge names the pattern that was copied, B, although this menu was opened on pattern D.
    await expect(page.locator(".pattern-menu-badge")).toHaveText("B");
    // A tap outside closes it.
    await finger.tap(600, 300);
    await expect(menu).toHaveCount(0);
    // A short tap still just selects.
    await finger.tap(PATTERN_BUTTON_X.c, PATTERN_BUTTON_Y);
    await expect(page.locator('.pattern-button[data-pattern="c"]')).toHaveAttribute(
      "data-current",
      "true",
    );
  });

  test("the library opens, turns its page and chooses a sound under a finger", async ({ page }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    await finger.tap(82, padCentreY(2));
    await expect(page.locator("[data-library]")).toHaveAttribute("data-line", "2");
    await finger.tap(554 + 56, 456); // the forward arrow
    await expect(page.locator("[data-library]")).toHaveAttribute("data-page", "2");
    await finger.tap(278, 255); // first place of page 2: KICK_25
    await expect(page.locator('[data-line-header="2"]')).toHaveText("KICK_25");
    await finger.tap(LIBRARY_CLOSE.x, LIBRARY_CLOSE.y);
    await expect(page.locator("[data-library]")).toHaveCount(0);
  });

  test("a second finger taps play while the first paints, and the stroke goes on undisturbed", async ({
    page,
  }) => {
    await openApp(page);
    const fingers = await Fingers.on(page);
    await fingers.start(1, padCentreX(1), padCentreY(5));
    await fingers.move(1, { x: padCentreX(3), y: padCentreY(5) });
    await fingers.start(2, 46, 38); // play
    // A small wobble within the tap, which must still count as a press of play. The first finger
    // stays down throughout.
    await fingers.move(2, { dx: 1, dy: 1 });
    await fingers.end(2);
    // The first finger goes on after the second has come and gone. Its stroke must have kept its
    // own line and last position, so that steps 1 to 8 end up painted without a gap.
    await fingers.move(1, { x: padCentreX(8), y: padCentreY(5) + 6 });
    await fingers.end(1);
    await expect(page.locator('[data-control="play-pause"]')).toHaveAttribute(
      "data-state",
      "playing",
    );
    for (let step = 1; step <= 16; step++) await expectPad(page, 5, step, step <= 8 ? 1 : 0);
  });

  test("a finger drags the tempo slider, and the panel keeps the pads under it from its touch", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    await finger.tap(720, 30); // the main volume and tempo icon
    const label = page.locator('[data-slider="tempo"] [data-slider-label]');
    await expect(label).toHaveText("B.M.P.: 90");
    // The handle's place at 90 on a track 437 wide that runs from 10 to 180: about 429.1.
    const at = 223.5 + ((90 - 10) / 170) * 437;
    await finger.start(1, at, 145);
    // Six moves of 20 carry the finger 120 to the right, to about 549.1, while y flips between 148
    // and 145. That is 10 + 325.6 / 437 * 170, about 136.7, which the label rounds to 137.
    for (let i = 1; i <= 6; i++) await finger.move(1, { x: at + i * 20, y: 145 + (i % 2) * 3 });
    await finger.end(1);
    await expect(label).toHaveText("B.M.P.: 137");
    // A tap on the strip's right, over line 2's pads, lands on the slider, not on a pad.
    await finger.tap(padCentreX(3), 145);
    await expectPad(page, 2, 3, 0);
    await expect(page.locator('[data-state="1"]')).toHaveCount(0);
  });

  test("the page never scrolls, zooms only to two fingers beside the stage, and the bands beside it are the stage's colour", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    await finger.start(1, 480, 300);
    // A long diagonal drag, the kind that would scroll an ordinary page; the values read next must
    // show that nothing moved.
    await finger.move(1, { dx: -200, dy: -150 });
    await finger.end(1);
    const view = await page.evaluate(() => ({
      x: window.scrollX,
      y: window.scrollY,
      zoom: window.visualViewport?.scale ?? 1,
      page: getComputedStyle(document.body).backgroundColor,
      touchAction: getComputedStyle(document.querySelector("[data-stage]")!).touchAction,
    }));
    expect(view).toEqual({ x: 0, y: 0, zoom: 1, page: "rgb(21, 21, 27)", touchAction: "none" });
    await expect(page.locator("[data-rotate-hint]")).toBeHidden();
    // Two fingers on the stage are two fingers on its pads, never a zoom; beside it, a person
    // who needs the page larger may zoom it.
    const zoom = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
    await finger.pinch(700, 300, 80);
    expect(await zoom()).toBe(1);
    const fit = fitStage(PHONE.viewport.width, PHONE.viewport.height);
    // A negative stage x lies left of the stage. Turned back into page pixels it is fit.left -
    // fit.left / 2, the middle of the band beside the stage.
    await finger.pinch(-fit.left / 2 / fit.scale, 270, 100);
    // Polled because the new scale may not be there the moment the pinch ends.
    await expect.poll(zoom).toBeGreaterThan(1.5);
  });
});

test.describe("on a phone held upright", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("a picture asks to turn the phone, over the app, which plays on", async ({ page }) => {
    // Held sideways to get past the intro, then turned upright while the beat plays.
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page);
    await page.evaluate(() => window.__zorvata!.act({ type: "play" }));
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator("[data-rotate-hint]")).toBeVisible();
    await expect(page.locator("[data-rotate-hint] img")).toHaveAttribute("src", /rotate\.svg/);
    // Half a second of audio time passes with the hint up, so the transport is looked at after it
    // has had time to move on behind the picture.
    await audioWait(page, 0.5);
    expect(await page.evaluate(() => window.__zorvata!.transport.AMultiplicadorDePausa)).not.toBe(
      16,
    );
    // Turning back must hide the hint again without the page being loaded anew.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator("[data-rotate-hint]")).toBeHidden();
  });
});
