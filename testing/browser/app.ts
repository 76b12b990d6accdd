import { expect, type Page } from "@playwright/test";
import { padCentreX, padCentreY } from "../../src/sequencer/grid.ts";

/**
 * Opens the app, passes the intro with its start button, and waits until every sound is decoded
 * (unless told not to: the sounds arrive behind the main screen). Collects console errors.
 */
export async function openApp(
  page: Page,
  address = "/",
  options: { waitForSounds?: boolean } = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(address);
  await page.waitForFunction(() => window.__zorvata !== undefined);
  await page.locator("[data-intro-start]").click();
  await page.locator('[data-stage][data-screen="secuenciador"]').waitFor();
  // On a first launch the update notice stands over the grid until it is dismissed.
  await page.evaluate(() => window.__zorvata!.launchRead);
  await page.waitForFunction(() => window.__zorvata!.launch.VecesAbiertaLaApp > 0);
  // The notice is drawn on the frame after it is due, so wait for it by state, not by the page.
  if (await page.evaluate(() => window.__zorvata!.notice.shown)) {
    const notice = page.locator("[data-notice-dismiss]");
    await notice.click();
    await notice.waitFor({ state: "detached" });
  }
  if (options.waitForSounds !== false) await page.evaluate(() => window.__zorvata!.ready);
  return errors;
}

/**
 * Opens the app as a browser without AudioWorklet runs it, on the page's own mixer: the app finds
 * none when it starts, and the page has it back afterwards for a test's own recording of the
 * output, which needs one.
 */
export async function openAppWithoutWorklet(page: Page, address = "/"): Promise<string[]> {
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "audioWorklet")!;
    const scope = window as unknown as { hideWorklet: boolean };
    scope.hideWorklet = true;
    Object.defineProperty(BaseAudioContext.prototype, "audioWorklet", {
      get() {
        return scope.hideWorklet ? undefined : real.get!.call(this);
      },
    });
  });
  const errors = await openApp(page, address);
  await page.evaluate(() => {
    (window as unknown as { hideWorklet: boolean }).hideWorklet = false;
  });
  return errors;
}

/** The viewport is the stage's size, so stage units are CSS pixels here. */
export function padPoint(line: number, step: number): { x: number; y: number } {
  return { x: padCentreX(step), y: padCentreY(line) };
}

export function pad(page: Page, line: number, step: number) {
  return page.locator(`[data-line="${line}"][data-step="${step}"]`);
}

export async function tapPad(page: Page, line: number, step: number): Promise<void> {
  const { x, y } = padPoint(line, step);
  await page.mouse.click(x, y);
}

export async function expectPad(page: Page, line: number, step: number, state: 0 | 1 | 2) {
  await expect(pad(page, line, step)).toHaveAttribute("data-state", String(state));
}

/** Everything a beat is, read from the running app: pads of all four patterns and settings. */
export function beatOnScreen(page: Page) {
  return page.evaluate(() => window.__zorvata!.beat());
}

/**
 * Until the page's audio clock has run on `seconds` from now: what a take, a bar or a tail lasts
 * is audio time, which a busy machine's late timers cannot cut short.
 */
export async function audioWait(page: Page, seconds: number): Promise<void> {
  const end = await page.evaluate((s) => window.__zorvata!.mixer.now() + s, seconds);
  await page.waitForFunction((e) => window.__zorvata!.mixer.now() >= e, end, { polling: 20 });
}

/** Until the question on show takes a tap as its answer (it ignores one that comes too soon). */
export async function untilAnswerable(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__zorvata!.answerable());
}

/** SAVE into a slot, as a person does: the slot, YES, then YES to the name it was given. */
export async function saveInto(page: Page, slot: number) {
  await page.locator("[data-open-slots=save]").click();
  await page.locator(`[data-slot="${slot}"]`).click();
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator("[data-confirm-question]")).toContainText("BEAT SAVED AS");
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
}

/** LOAD from a slot: the slot, then YES. */
export async function loadFrom(page: Page, slot: number) {
  await page.locator("[data-open-slots=load]").click();
  await page.locator(`[data-slot="${slot}"]`).click();
  await untilAnswerable(page);
  await page.locator('[data-answer="left"]').click();
  await expect(page.locator("[data-slots]")).toHaveCount(0);
}

/** LOAD SLOTS FROM A FILE in the menu, the picker answered with `file`. */
export async function importSlotsFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-tool="menu"]').click();
  await page.locator('[data-menu-entry="import"]').click();
  await (await chooser).setFiles(file);
}
