/*
 * Checks on the running app that people can hit, read and operate its controls, by thumb on a
 * phone-sized page and by keyboard. The touch tests turn a selector into a point with
 * stagePointOf, tap or drag there with Fingers, then read the outcome from the page's attributes
 * and texts or from the app's own state. Touch areas come from hitBox and are held to minimum
 * sizes. Many steps lean on what the one before left open, so panels must be opened and closed in
 * the order written.
 */
import { expect, type Page, test } from "@playwright/test";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { MAIN_TRACK } from "../src/ui/slider.ts";
import { openApp, pad, untilAnswerable } from "../testing/browser/app.ts";
import { Fingers, PHONE, stagePointOf } from "../testing/browser/fingers.ts";
import { hitBox } from "../testing/browser/hitBox.ts";
import { shownTexts } from "../testing/browser/words.ts";

const label = (page: Page, slider: string) =>
  page.locator(`[data-slider="${slider}"] [data-slider-label]`);

test.describe("everyday comfort on a phone", () => {
  // These settings belong to this block alone; the keyboard tests further down set none and run on
  // the configured default page.
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("the line volume follows the finger: its label reads each step as it is dragged to -12", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const options = await stagePointOf(page, '[data-tool="options"]');
    await finger.tap(options.x, options.y);
    await expect(label(page, "line-volume")).toHaveText("VOLUME: MAX.");
    const handle = await stagePointOf(page, '[data-slider="line-volume"] [role="slider"]');
    const step = (MAIN_TRACK.right - MAIN_TRACK.left) / 25;
    await finger.start(1, handle.x, handle.y);
    // Down from 0 dB two decibels at a time, never as far as MUTE: the label keeps up.
    for (let db = -2; db >= -12; db -= 2) {
      // The track has 25 steps of 2 dB, from -50 at its left end to 0 at its right, and (db + 50)
      // / 2 counts them from the left: -2 dB is step 24, -12 dB is step 19. The extra 2 puts the
      // finger just past the step's mark instead of on it.
      await finger.move(1, { x: MAIN_TRACK.left + ((db + 50) / 2) * step + 2, y: handle.y + 1 });
      await expect(label(page, "line-volume")).toHaveText(`VOLUME: ${db}`);
    }
    await finger.end(1);
    await expect(label(page, "line-volume")).toHaveText("VOLUME: -12");
    expect(await page.evaluate(() => window.__zorvata!.lines.VolumenLinea[1])).toBe(-12);
  });

  test("a tap beside the question leaves it up; only its buttons answer", async ({ page }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const options = await stagePointOf(page, '[data-tool="options"]');
    await finger.tap(options.x, options.y);
    const each2 = await stagePointOf(page, '[data-option="each2"]');
    await finger.tap(each2.x, each2.y);
    await expect(page.locator("[data-confirm]")).toBeVisible();
    // The misses have to land while an answer would count; tapped too early, they could leave the
    // question up without proving anything.
    await untilAnswerable(page);
    // A thumb that misses NO by a few pixels, and a tap far off on the pads.
    const no = await stagePointOf(page, '[data-answer="right"]');
    await finger.tap(no.x, no.y + 40);
    await finger.tap(padCentreX(14), padCentreY(9));
    await expect(page.locator("[data-confirm]")).toBeVisible();
    await finger.tap(no.x, no.y);
    await expect(page.locator("[data-confirm]")).toHaveCount(0);
    await expect(page.locator('[data-line="1"][data-state="1"]')).toHaveCount(0);
  });

  test("TAP TEMPO tapped at 120 BPM sets 120, and - and + move it by one", async ({ page }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const mix = await stagePointOf(page, '[data-tool="mix"]');
    await finger.tap(mix.x, mix.y);
    const tap = await stagePointOf(page, '[data-tempo-button="tap"]');
    // Four taps on the beat, each lifted exactly 500 ms after the last.
    const start = Date.now();
    // Lift times are worked out from start, not from the previous tap, so a slow tap does not push
    // the later ones back. They fall 100, 600, 1100 and 1600 ms after start: gaps of 500 ms, and
    // 60,000 / 500 gives 120 BPM. The wait ends 90 ms before the lift to leave room for the touch
    // itself, and is skipped when that moment has already passed.
    for (let k = 0; k < 4; k++) {
      const lift = start + k * 500 + 100;
      const wait = lift - 90 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await finger.tap(tap.x, tap.y, 20, lift);
    }
    await expect(label(page, "tempo")).toHaveText("B.M.P.: 120");
    const up = await stagePointOf(page, '[data-tempo-button="up"]');
    await finger.tap(up.x, up.y);
    await expect(label(page, "tempo")).toHaveText("B.M.P.: 121");
    const down = await stagePointOf(page, '[data-tempo-button="down"]');
    await finger.tap(down.x, down.y);
    await finger.tap(down.x, down.y);
    await expect(label(page, "tempo")).toHaveText("B.M.P.: 119");
  });

  test("every control whose neighbours leave room takes a touch 44 x 44 px around its centre", async ({
    page,
  }) => {
    await openApp(page);
    // The cover over the main screen fades for a second after the start.
    await expect(page.locator('[data-cover="main"]')).toHaveCount(0, { timeout: 5000 });
    const finger = await Fingers.on(page);
    const tapOn = async (selector: string) => {
      const at = await stagePointOf(page, selector);
      await finger.tap(at.x, at.y);
    };
    // Each entry holds a view's name, the taps that open it from the state the entry before left,
    // and the controls to measure there, so the order matters. The slots entry first taps effects
    // again and waits for that panel to go, and the question entry taps a slot in the save panel,
    // which is still open. The main screen has null because it is already showing.
    const views: [string, (() => Promise<void>) | null, string[]][] = [
      [
        "main screen",
        null,
        [
          '[data-control="play-pause"]',
          '[data-control="stop"]',
          "[data-open-slots=save]",
          "[data-open-slots=load]",
          "[data-open-slots=demo]",
          '[data-history="undo"]',
          '[data-history="redo"]',
          '[data-pattern="a"]',
          '[data-pattern="b"]',
          '[data-pattern="c"]',
          '[data-pattern="d"]',
          "[data-open-recorder]",
        ],
      ],
      [
        "line options",
        async () => {
          await tapOn('[data-tool="options"]');
        },
        ["[data-line-options-close]"],
      ],
      [
        "effects",
        async () => {
          await tapOn('[data-tool="options"]');
          await tapOn('[data-tool="effects"]');
          await page.locator('[data-fx-slot="delay1"]').waitFor();
          await tapOn('[data-fx-slot="delay1"]');
        },
        ["[data-fx-toggle]", "[data-effects-close]"],
      ],
      [
        "slots",
        async () => {
          await tapOn('[data-tool="effects"]');
          await expect(page.locator("[data-effects]")).toHaveCount(0);
          await tapOn("[data-open-slots=save]");
          await page.locator('[data-slot="1"]').waitFor();
        },
        ["[data-close-slots]"],
      ],
      [
        "question",
        async () => {
          await tapOn('[data-slot="1"]');
          await expect(page.locator("[data-confirm]")).toBeVisible();
        },
        ['[data-answer="left"]', '[data-answer="right"]'],
      ],
    ];
    const measured: Record<string, { width: number; height: number }> = {};
    for (const [, open, controls] of views) {
      await open?.();
      // What a tap opens is drawn on the next frame.
      for (const control of controls) await page.locator(control).waitFor();
      for (const control of controls) measured[control] = await hitBox(page, control);
    }
    for (const [control, size] of Object.entries(measured)) {
      expect(size.width, control).toBeGreaterThanOrEqual(44);
      expect(size.height, control).toBeGreaterThanOrEqual(44);
    }
    // The toolbar's icons stand 50 units (36 px) apart: a thumb's height, as wide as they can be.
    await untilAnswerable(page);
    await tapOn('[data-answer="right"]');
    await expect(page.locator("[data-confirm]")).toHaveCount(0);
    await tapOn("[data-close-slots]");
    await expect(page.locator("[data-slots]")).toHaveCount(0);
    for (const icon of ["menu", "background", "tool", "effects", "mix", "options"]) {
      const size = await hitBox(page, `[data-tool="${icon}"]`);
      expect(size.height, icon).toBeGreaterThanOrEqual(44);
      // 35 is one pixel under the icons' spacing, which leaves room for rounding; areas 44 px wide
      // would overlap their neighbours.
      expect(size.width, icon).toBeGreaterThanOrEqual(35);
    }
  });
});

test.describe("every panel's cross", () => {
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("takes a thumb: 44 px or more across and down, in every panel that has one", async ({
    page,
    context,
  }) => {
    // The tutorial's video opens outside: this machine has no way out.
    await context.route("https://zorvata.app/**", (route) => route.fulfill({ body: "" }));
    await openApp(page);
    const finger = await Fingers.on(page);
    const tapOn = async (selector: string) => {
      const at = await stagePointOf(page, selector);
      await finger.tap(at.x, at.y);
    };
    const measured: Record<string, { width: number; height: number }> = {};
    const measure = async (selector: string) => {
      await page.locator(selector).waitFor();
      measured[selector] = await hitBox(page, selector);
    };
    // Each cross is measured while its panel is open, and all but the tutorial's are then tapped,
    // which shows that they work as well as fit a thumb. The sampler is opened from inside the
    // library, so it is closed first and the library after it.
    await tapOn('[data-line-header="2"]');
    await measure("[data-library-close]");
    await tapOn('[data-category="mine"]');
    await tapOn('[data-own-tool="record"]');
    await measure("[data-sampler-close]");
    await tapOn("[data-sampler-close]");
    await tapOn("[data-library-close]");
    await expect(page.locator("[data-library]")).toHaveCount(0);
    await tapOn("[data-open-recorder]");
    await measure("[data-close-recorder]");
    await tapOn("[data-close-recorder]");
    await tapOn('[data-tool="menu"]');
    await tapOn('[data-menu-entry="tutorial"]');
    await measure("[data-close-tutorial]");
    for (const [control, size] of Object.entries(measured)) {
      expect(size.width, control).toBeGreaterThanOrEqual(44);
      expect(size.height, control).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe("the pad editors' strip", () => {
  test.use({ ...PHONE, deviceScaleFactor: 3 });

  test("sixteen steps a thumb can hit, read at a glance: a tap changes its step and a drag its level", async ({
    page,
  }) => {
    await openApp(page);
    const finger = await Fingers.on(page);
    const tapOn = async (selector: string) => {
      const at = await stagePointOf(page, selector);
      await finger.tap(at.x, at.y);
    };
    // Line 6, in the grid's middle: the strip takes the place of its pads.
    await tapOn('[data-tool="options"]');
    // With the line options open, tapping a header moves them to that line; on the main screen the
    // same tap opens the library. The options therefore have to be opened first.
    await tapOn('[data-line-header="6"]');
    await expect(page.locator("[data-line-options]")).toHaveAttribute("data-line", "6");
    await tapOn('[data-option="accents"]');
    await expect(page.locator("[data-strip-pad]")).toHaveCount(16);
    for (let step = 1; step <= 16; step++) {
      const size = await hitBox(page, `[data-strip-pad][data-step="${step}"]`);
      expect(size.width, `step ${step}`).toBeGreaterThanOrEqual(44);
      expect(size.height, `step ${step}`).toBeGreaterThanOrEqual(44);
    }
    const seven = '[data-strip-pad][data-step="7"]';
    // The first tap brings the step to normal and the second to accent, which the strip shows as
    // +6 dB. The level is read from the grid's own pad, so strip and grid have to agree.
    await tapOn(seven);
    await expect(pad(page, 6, 7)).toHaveAttribute("data-level", "normal");
    await tapOn(seven);
    await expect(pad(page, 6, 7)).toHaveAttribute("data-level", "accent");
    await expect(page.locator(seven)).toContainText("+6 dB");
    const value = (await shownTexts(page, seven)).find((t) => t.text === "+6 dB")!;
    expect(value.px).toBeGreaterThanOrEqual(12);
    expect(value.clipped).toBe(false);
    // Down by twelve decibels' worth, a few pixels at a time as a thumb moves.
    const at = await stagePointOf(page, seven);
    await finger.start(1, at.x, at.y);
    // Six moves of 4 px make 24 px down, and the level falls from +6 to -6 dB: 2 px for each
    // decibel.
    for (let dy = 4; dy <= 24; dy += 4) await finger.move(1, { x: at.x + 1, y: at.y + dy });
    await finger.end(1);
    await expect(pad(page, 6, 7)).toHaveAttribute("data-db", "-6");
    await expect(page.locator(seven)).toContainText("−6 dB");
    // Two different minus signs are in play: the strip's text has the typographic one, while
    // data-db and the last part of this name have the plain hyphen. Swapping one for the other
    // fails the test.
    await expect(page.locator(seven)).toHaveAccessibleName("ACCENTS, step 7: −6 dB, on, -6 dB");
  });
});

test.describe("for every person", () => {
  test("Space plays and stops, the page speaks the chosen language, slots say their number and their panel its use", async ({
    page,
  }) => {
    await openApp(page);
    const transport = page.locator('[data-control="play-pause"]');
    await page.keyboard.press("Space");
    await expect(transport).toHaveAttribute("data-state", "playing");
    await page.keyboard.press("Space");
    await expect(transport).toHaveAttribute("data-state", "stopped");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await page.locator('[data-tool="menu"]').click();
    await page.locator('[data-menu-entry="language"]').click();
    await page.locator('[data-language="2"]').click();
    await expect(page.locator("html")).toHaveAttribute("lang", "ja");
    await page.locator("[data-open-slots=load]").click();
    // Only the start of the name, with the slot's number, is fixed; what follows the comma is left
    // open. The language was switched just before, so this also shows that slots opened afterwards
    // use it.
    await expect(page.locator('[data-slot="3"]')).toHaveAccessibleName(/^スロット3、/);
    // Each way into the slots names the panel for what it is for.
    await expect(page.getByRole("dialog", { name: "ビートを読み込む" })).toBeVisible();
  });
});

test("the grid is one stop for the Tab key: its arrows move between pads and Enter toggles one", async ({
  page,
}) => {
  await openApp(page);
  const tabbable = await page.locator("[data-pad-id][tabindex='0']").count();
  expect(tabbable).toBe(1);
  await page.locator("[data-pad-id][tabindex='0']").focus();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-line="2"][data-step="3"]')).toHaveAttribute("data-state", "1");
  await expect(page.locator('[data-line="2"][data-step="3"]')).toBeFocused();
  await expect(page.locator("[data-pad-id][tabindex='0']")).toHaveCount(1);
});
