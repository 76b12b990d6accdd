/*
 * Drives up to three pages of one browser context, which share the device's storage, through the
 * save, rename and load panels by finger taps at stage positions. Each step waits for text in the
 * page before the next tap, so the order in which the pages answer is fixed by the test. The first
 * test interleaves two pages and lets a third read back what they stored; the second wraps the
 * store's conditional write in a delay and follows the notices until the saved beat can be read.
 */
import { expect, type Page, test } from "@playwright/test";
import { OPEN_BUTTONS, slotCentre } from "../src/projects/slotLayout.ts";
import { padCentreX, padCentreY } from "../src/sequencer/grid.ts";
import { RENAME_CONFIRM, RENAME_FIELD } from "../src/ui/panelKit.ts";
import { beatOnScreen, openApp } from "../testing/browser/app.ts";
import { answerWith, Fingers, PHONE } from "../testing/browser/fingers.ts";

/**
 * Needs the rename panel already open. The tap on the field gives it the focus the keyboard types
 * into, and the wait for the panel to go keeps the caller's next tap from landing on it.
 */
async function renameTo(page: Page, finger: Fingers, name: string) {
  await page.bringToFront();
  await finger.tap(RENAME_FIELD.centreX, RENAME_FIELD.centreY);
  await page.keyboard.type(name);
  await finger.tap(RENAME_CONFIRM.centreX, RENAME_CONFIRM.centreY);
  await expect(page.locator("[data-rename]")).toHaveCount(0);
}

test.describe("two pages of the app on one phone", () => {
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test("saving and renaming from both pages loses nothing, and one slot never saves twice", async ({
    context,
    page: a,
  }) => {
    test.setTimeout(90_000);
    await openApp(a);
    const b = await context.newPage();
    await openApp(b);
    // A page in the background draws no frames: each is brought to the front to be touched.
    const fa = await Fingers.on(a);
    const fb = await Fingers.on(b);
    await a.bringToFront();
    for (const step of [1, 5, 9]) await fa.tap(padCentreX(step), padCentreY(2));
    // Taken before anything is saved, so that the beat a third page loads at the end can be
    // compared with what A really had on screen.
    const beatOfA = await beatOnScreen(a);
    await b.bringToFront();
    for (const step of [3, 7]) await fb.tap(padCentreX(step), padCentreY(6));

    // Both ask about slot 8 while it is EMPTY; A answers first.
    await fb.tap(OPEN_BUTTONS.save.x, OPEN_BUTTONS.save.y);
    await expect(b.locator('[data-slot="8"]')).toHaveText("EMPTY");
    // B's question is left open here: its answer will rest on a slot that was EMPTY when asked but
    // has been filled by A in between.
    await fb.tap(slotCentre(8).x, slotCentre(8).y);
    await a.bringToFront();
    await fa.tap(OPEN_BUTTONS.save.x, OPEN_BUTTONS.save.y);
    await fa.tap(slotCentre(8).x, slotCentre(8).y);
    await answerWith(a, fa, "left");
    await expect(a.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS SLOT_08.");
    // This yes comes too late. B must be told of the other window and lose its question, and its
    // open panel must already show SLOT_08, with A's beat not overwritten.
    await answerWith(b, fb, "left");
    await expect(b.locator("[data-slot-notice]")).toContainText("ANOTHER WINDOW");
    await expect(b.locator("[data-confirm]")).toHaveCount(0);
    await expect(b.locator('[data-slot="8"]')).toHaveText("SLOT_08");

    // A names its slot; B's open panel shows the name at once.
    await answerWith(a, fa, "right");
    await renameTo(a, fa, "FROM A");
    await b.bringToFront();
    await expect(b.locator('[data-slot="8"]')).toHaveText("FROM A");
    // B saves into slot 9 and names it: A's name stays.
    await fb.tap(slotCentre(9).x, slotCentre(9).y);
    await answerWith(b, fb, "left");
    await expect(b.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS SLOT_09.");
    await answerWith(b, fb, "right");
    await renameTo(b, fb, "FROM B");

    // A third page has no state of its own from the saving, so both names and the beat it shows
    // must come from the store.
    const c = await context.newPage();
    await openApp(c);
    const fc = await Fingers.on(c);
    await fc.tap(OPEN_BUTTONS.load.x, OPEN_BUTTONS.load.y);
    await expect(c.locator('[data-slot="8"]')).toHaveText("FROM A");
    await expect(c.locator('[data-slot="9"]')).toHaveText("FROM B");
    await fc.tap(slotCentre(8).x, slotCentre(8).y);
    await answerWith(c, fc, "left");
    await expect(c.locator("[data-slots]")).toHaveCount(0);
    expect(await beatOnScreen(c)).toBe(beatOfA);
  });

  test("a store that takes 12 s to write says it is still saving, then that the beat is saved", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openApp(page);
    const finger = await Fingers.on(page);
    await finger.tap(padCentreX(4), padCentreY(1));
    // The device's store, slowed: every write waits 12 s before it goes to IndexedDB.
    await page.evaluate(() => {
      const store = window.__zorvata!.store;
      // The original is bound and kept before the property is replaced; calling store.setIf from
      // inside the wrapper would call the wrapper again without end.
      const setIf = store.setIf.bind(store);
      store.setIf = (key, expected, entries) =>
        new Promise((resolve) => setTimeout(resolve, 12_000)).then(() =>
          setIf(key, expected, entries),
        );
    });
    await finger.tap(OPEN_BUTTONS.save.x, OPEN_BUTTONS.save.y);
    await finger.tap(slotCentre(3).x, slotCentre(3).y);
    const asked = Date.now();
    await answerWith(page, finger, "left");
    // Text matching here is case-sensitive, so "Saving" is the first notice and does not match the
    // later "STILL SAVING".
    await expect(page.locator("[data-slot-notice]")).toContainText("Saving");
    await expect(page.locator("[data-slot-notice]")).toContainText("STILL SAVING", {
      timeout: 12_000,
    });
    await expect(page.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS SLOT_03.", {
      timeout: 15_000,
    });
    // The clock starts before the yes, so a beat announced as saved in under 11 s would mean the
    // message did not wait for the slowed write.
    expect(Date.now() - asked).toBeGreaterThan(11_000);
    const stored = await page.evaluate(() => window.__zorvata!.store.get("save_slot_03"));
    // Parsing and writing the value again must give the same string, which holds for compact JSON
    // without extra spaces.
    expect(stored).toBe(JSON.stringify(JSON.parse(stored!)));
    expect(JSON.parse(stored!).patterns.a[3]).toBe("1");
  });
});
