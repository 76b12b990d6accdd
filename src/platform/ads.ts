/**
 * The advertising service, as the app drives it: a consent form, interstitials and a banner,
 * each requested for a unit and loaded in the background, with their outcomes as events.
 *
 * This machine has no advertising SDK, and none is shipped: `noAds` loads nothing (every request
 * fails, as offline), `HouseAds` serves the app's own adverts so that pacing and placement run
 * for real. A native shell can hand in its own implementation of the same interface.
 */

export type AdEvent =
  | "configuration-complete"
  | "configuration-failed"
  | "interstitial-loaded"
  | "interstitial-failed"
  | "interstitial-complete"
  | "interstitial-cancelled"
  | "banner-loaded"
  | "banner-failed";

export interface Ads {
  /** Shows the consent form where the person's region needs one; answers with a configuration event. */
  showConsentDialog(): void;
  createInterstitial(unit: string): void;
  isInterstitialLoaded(): boolean;
  /** Shows the loaded interstitial; its outcome comes as complete or cancelled. */
  showInterstitial(): void;
  createBanner(unit: string): void;
  isBannerLoaded(): boolean;
  showBanner(): void;
  hideBanner(): void;
  onEvent(listener: (event: AdEvent) => void): void;
}

/** Events are answered later, never inside the call that caused them (as a real service does). */
function later(run: () => void): void {
  setTimeout(run, 0);
}

class Emitter {
  private readonly listeners: ((event: AdEvent) => void)[] = [];
  on(listener: (event: AdEvent) => void): void {
    this.listeners.push(listener);
  }
  emit(event: AdEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

/** No advertising: nothing ever loads. */
export function noAds(): Ads {
  const events = new Emitter();
  return {
    showConsentDialog: () => later(() => events.emit("configuration-failed")),
    createInterstitial: () => later(() => events.emit("interstitial-failed")),
    isInterstitialLoaded: () => false,
    showInterstitial: () => {},
    createBanner: () => later(() => events.emit("banner-failed")),
    isBannerLoaded: () => false,
    showBanner: () => {},
    hideBanner: () => {},
    onEvent: (listener) => events.on(listener),
  };
}

/** What the house adverts show now; the app draws it. */
export interface HouseAdState {
  bannerShown: boolean;
  interstitialShown: boolean;
  /** Which of the house adverts: a feature of the app, by number. */
  creative: number;
  version: number;
}

/**
 * The app's own adverts. They load at once where the device is online (offline, like any
 * advert, they fail), and the app draws them from `state`; closing an interstitial completes it.
 */
export class HouseAds implements Ads {
  readonly state: HouseAdState = {
    bannerShown: false,
    interstitialShown: false,
    creative: 0,
    version: 0,
  };
  private readonly events = new Emitter();
  private interstitialReady = false;
  private bannerReady = false;
  private shown = 0;

  constructor(private readonly online: () => boolean = () => true) {}

  private set(change: Partial<HouseAdState>): void {
    Object.assign(this.state, change);
    this.state.version++;
  }

  showConsentDialog(): void {
    later(() => this.events.emit("configuration-complete"));
  }

  createInterstitial(_unit: string): void {
    later(() => {
      this.interstitialReady = this.online();
      this.events.emit(this.interstitialReady ? "interstitial-loaded" : "interstitial-failed");
    });
  }

  isInterstitialLoaded(): boolean {
    return this.interstitialReady && !this.state.interstitialShown;
  }

  showInterstitial(): void {
    if (!this.isInterstitialLoaded()) return;
    this.interstitialReady = false;
    this.set({ interstitialShown: true, creative: this.shown++ });
  }

  /** The person closed the interstitial: with its button (complete) or by backing out (cancel). */
  closeInterstitial(how: "complete" | "cancel"): void {
    if (!this.state.interstitialShown) return;
    this.set({ interstitialShown: false });
    this.events.emit(how === "complete" ? "interstitial-complete" : "interstitial-cancelled");
  }

  createBanner(_unit: string): void {
    later(() => {
      this.bannerReady = this.online();
      this.events.emit(this.bannerReady ? "banner-loaded" : "banner-failed");
    });
  }

  isBannerLoaded(): boolean {
    return this.bannerReady;
  }

  showBanner(): void {
    if (this.bannerReady && !this.state.bannerShown) this.set({ bannerShown: true });
  }

  hideBanner(): void {
    if (this.state.bannerShown) this.set({ bannerShown: false });
  }

  onEvent(listener: (event: AdEvent) => void): void {
    this.events.on(listener);
  }
}
