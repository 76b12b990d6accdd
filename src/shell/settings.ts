/**
 * The app's settings: the addresses it opens and the advertising identifiers. They are values of
 * configuration, not of the code, kept here in one place. A shell that wraps the app (a native
 * web view) may replace them by putting its own values on `window.zorvataSettings` before the
 * app loads; a page address may pick the house adverts with `?ads=house`.
 */
import { TEST_SWITCHES } from "../platform/network.ts";

export interface AdUnits {
  mainInterstitial: string;
  mainBanner: string;
  intro: string;
  topBar: string;
  afterComplete: string;
  afterCancel: string;
  timer: string;
}

export interface Settings {
  /** The video tutorial, opened from page 1 of the tutorial. */
  videoTutorialAddress: string;
  /** The app's page in the store, opened from the menu's rating entry. */
  storePageAddress: string;
  /**
   * Where a shared beat link leads: the site the app is served from. Empty: the address of the
   * page the app runs in (a native shell that serves the app from its own files sets its site).
   */
  beatLinkAddress: string;
  /** The advertising application identifier; empty for the other phone platform. */
  adsApplicationId: string;
  adUnits: AdUnits;
  /**
   * Which advertising layer runs: "none" loads nothing (no advert is ever shown, as offline),
   * "house" shows the app's own adverts, so that the pacing and placement run for real.
   */
  ads: "none" | "house";
  /**
   * Which input the recorder hears: the device's microphones, or "loopback", the app's own output
   * as a perfect microphone would hear it (to check a song's timing without a room).
   */
  microphone: "device" | "loopback";
  /** Version shown on the intro screen. */
  version: string;
  /** The testing switches the page's address turned on: the screen says so while they are. */
  testMode: readonly ("loopback" | "houseAds")[];
}

export const DEFAULT_SETTINGS: Settings = {
  videoTutorialAddress: "https://zorvata.app/tutorial",
  storePageAddress: "https://play.google.com/store/apps/details?id=app.zorvata",
  beatLinkAddress: "",
  adsApplicationId: "",
  adUnits: {
    mainInterstitial: "main-interstitial",
    mainBanner: "main-banner",
    intro: "intro",
    topBar: "top-bar",
    afterComplete: "after-complete",
    afterCancel: "after-cancel",
    timer: "timer",
  },
  ads: "none",
  microphone: "device",
  version: "5.0.3.6",
  testMode: [],
};

/** Only text values of known keys are taken from outside; anything else keeps its default. */
export function settingsFrom(outside: unknown, query: string): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS, adUnits: { ...DEFAULT_SETTINGS.adUnits } };
  if (typeof outside === "object" && outside !== null) {
    const o = outside as Record<string, unknown>;
    for (const key of [
      "videoTutorialAddress",
      "storePageAddress",
      "adsApplicationId",
      "beatLinkAddress",
    ] as const) {
      if (typeof o[key] === "string") settings[key] = o[key];
    }
    if (o.ads === "none" || o.ads === "house") settings.ads = o.ads;
    if (typeof o.adUnits === "object" && o.adUnits !== null) {
      const units = o.adUnits as Record<string, unknown>;
      for (const key of Object.keys(settings.adUnits) as (keyof AdUnits)[]) {
        if (typeof units[key] === "string") settings.adUnits[key] = units[key];
      }
    }
  }
  const params = new URLSearchParams(query);
  const testMode: ("loopback" | "houseAds")[] = [];
  const ads = params.get(TEST_SWITCHES.ads);
  if (ads === "house" || ads === "none") settings.ads = ads;
  if (ads === "house") testMode.push("houseAds");
  const microphone = params.get(TEST_SWITCHES.microphone);
  if (microphone === "loopback" || microphone === "device") settings.microphone = microphone;
  if (microphone === "loopback") testMode.push("loopback");
  settings.testMode = testMode;
  return settings;
}
