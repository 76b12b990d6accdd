/**
 * Figures of the save slots, in the real app over real IndexedDB: how long from the press of
 * YES to the "BEAT SAVED AS" message on screen, and to a loaded beat drawn on the grid; and how
 * big one stored beat is.
 */
import type { Browser } from "@playwright/test";
import { captureSnapshot, encodeSnapshot } from "../src/projects/snapshot.ts";
import { padId } from "../src/sequencer/grid.ts";
import { richBeat } from "../testing/beats.ts";
import { openApp, untilAnswerable } from "../testing/browser/app.ts";
import { setupApp } from "../testing/harness.ts";

const NAME_HELPER = { content: "globalThis.__name = (f) => f;" };

/** Bytes of one stored beat: the launch beat, and one with pads and settings everywhere. */
export function snapshotBytes(): { launch: number; busy: number } {
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  const { app } = setupApp();
  const launch = bytes(encodeSnapshot(captureSnapshot(app)));
  richBeat(app);
  return { launch, busy: bytes(encodeSnapshot(captureSnapshot(app))) };
}

/** Presses YES (as a tap does) and resolves with the time until `done()` first holds on screen. */
function pressYesUntil(page: import("@playwright/test").Page, done: string, arg: unknown) {
  return page.evaluate(
    ({ done, arg }) =>
      new Promise<number>((resolve) => {
        const check = new Function("arg", `return (${done})(arg)`) as (a: unknown) => boolean;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!check(arg)) return;
          observer.disconnect();
          resolve(performance.now() - t0);
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        document.querySelector<HTMLElement>('[data-answer="left"]')!.click();
      }),
    { done, arg },
  );
}

export async function saveAndLoadTimes(browser: Browser, base: string, runs = 10) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await openApp(page, base);
  const saves: number[] = [];
  const loads: number[] = [];
  for (let i = 0; i < runs; i++) {
    const slot = i + 1;
    // Each saved beat has its own pad on line 1, so a load shows on the grid.
    await page.evaluate(
      (id) => {
        const z = window.__zorvata!;
        z.act({ type: "clearPattern", pattern: z.patterns.shown });
        z.act({ type: "pad", pattern: z.patterns.shown, id, state: 1 });
      },
      padId(1, slot),
    );
    await page.locator("[data-open-slots=save]").click();
    await page.locator(`[data-slot="${slot}"]`).click();
    await untilAnswerable(page);
    saves.push(
      await pressYesUntil(
        page,
        `() => document.querySelector("[data-confirm-question]")?.textContent?.includes("BEAT SAVED AS")`,
        null,
      ),
    );
    await untilAnswerable(page);
    await page.locator('[data-answer="left"]').click();
  }
  for (let i = 0; i < runs; i++) {
    const slot = ((i + 3) % runs) + 1;
    await page.locator("[data-open-slots=load]").click();
    await page.locator(`[data-slot="${slot}"]`).click();
    await untilAnswerable(page);
    loads.push(
      await pressYesUntil(
        page,
        `(step) => !document.querySelector("[data-slots]") && document.querySelector('[data-line="1"][data-step="' + step + '"]')?.getAttribute("data-state") === "1"`,
        slot,
      ),
    );
  }
  await context.close();
  return { saves, loads };
}
