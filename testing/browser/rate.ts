import type { BrowserContext, Page } from "@playwright/test";

/**
 * Makes the page's audio run at `rate`, as a phone whose output runs at that rate does (this
 * machine's runs at another): every AudioContext the page makes without a rate gets this one.
 */
export async function audioAt(target: Page | BrowserContext, rate: number): Promise<void> {
  await target.addInitScript((rate) => {
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options: AudioContextOptions = {}) {
        super({ sampleRate: rate, ...options });
      }
    };
  }, rate);
}
