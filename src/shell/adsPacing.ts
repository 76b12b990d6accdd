/**
 * Advertising, paced so that it never interrupts music. An interstitial is offered only just after
 * a save or a load has completed, and shown only when nothing is playing or recording, no
 * question is on screen, the person has used the app for a minute, and a minute has passed since
 * the last one. The banner stands below the grid and goes away while the slot panel is up.
 *
 * Requests are kept to one outstanding of each kind, and a failed one is not retried at once
 * (offline, every request fails): the next try waits for the minute's tick.
 */
import type { AdEvent, Ads } from "../platform/ads.ts";
import type { Network } from "../platform/network.ts";
import type { AdUnits } from "./settings.ts";

export const AD_TICK_MS = 60_000;
/** No interstitial before the person has used the main screen this long. */
export const WARM_UP_MS = 60_000;
/** An offer not taken within this long (the beat kept playing, say) lapses. */
export const OFFER_MS = 15_000;

type Kind = "interstitial" | "banner";

export interface AdsState {
  /** When the minute's tick last ran (page clock, ms). */
  Temporizador60SegAnuncios: number;
  /** Requests outstanding. */
  pending: Record<Kind, boolean>;
  bannerVisible: boolean;
  /** When the main screen started; no interstitial before it. */
  mainStartedAt: number | null;
  lastShownAt: number;
  /** A save or load just completed: an interstitial may follow, until this time. */
  offerUntil: number | null;
  /** How many completed saves and loads were seen. */
  completedSeen: number;
  /** Whether the slot panel was up in the last frame (its opening asks for an advert). */
  slotsWereOpen: boolean;
  /** `EstamosONoEstamosOnline`: "bien" online, "fallo" offline. Nothing is shown about it. */
  EstamosONoEstamosOnline: "bien" | "fallo";
}

export function createAdsState(): AdsState {
  return {
    Temporizador60SegAnuncios: 0,
    pending: { interstitial: false, banner: false },
    bannerVisible: false,
    mainStartedAt: null,
    lastShownAt: Number.NEGATIVE_INFINITY,
    offerUntil: null,
    completedSeen: 0,
    slotsWereOpen: false,
    EstamosONoEstamosOnline: "bien",
  };
}

/** What the pacing reads; the app satisfies it. */
export interface AdsScope {
  adsState: AdsState;
  settings: { adUnits: AdUnits };
  platform: { ads: Ads; network: Network; now(): number };
  slots: { panel: string; completed: number };
  confirm: { question: unknown };
  transport: { ACCION: number };
  recording: { RecordingActivo: boolean };
}

function request(scope: AdsScope, kind: Kind, unit: string): void {
  const { adsState: state, platform } = scope;
  if (state.pending[kind]) return;
  if (
    kind === "interstitial" ? platform.ads.isInterstitialLoaded() : platform.ads.isBannerLoaded()
  ) {
    return;
  }
  state.pending[kind] = true;
  if (kind === "interstitial") platform.ads.createInterstitial(unit);
  else platform.ads.createBanner(unit);
}

function onAdEvent(scope: AdsScope, event: AdEvent): void {
  const { adsState: state, settings } = scope;
  switch (event) {
    case "configuration-complete":
    case "configuration-failed":
      request(scope, "interstitial", settings.adUnits.intro);
      return;
    case "interstitial-loaded":
    case "interstitial-failed":
      // A failure waits for the next tick: asking again at once, offline, never ends.
      state.pending.interstitial = false;
      return;
    case "banner-loaded":
    case "banner-failed":
      state.pending.banner = false;
      return;
    case "interstitial-complete":
      request(scope, "interstitial", settings.adUnits.afterComplete);
      return;
    case "interstitial-cancelled":
      request(scope, "interstitial", settings.adUnits.afterCancel);
  }
}

/** At the intro: the consent form, the events, and the connection followed from now on. */
export function startAds(scope: AdsScope): void {
  const { platform, adsState: state } = scope;
  platform.ads.onEvent((event) => onAdEvent(scope, event));
  state.EstamosONoEstamosOnline = platform.network.online() ? "bien" : "fallo";
  platform.network.onChange((online) => {
    state.EstamosONoEstamosOnline = online ? "bien" : "fallo";
  });
  platform.ads.showConsentDialog();
  state.Temporizador60SegAnuncios = platform.now();
}

/** At every start of the main screen: an interstitial, then a banner. */
export function adsAtMainStart(scope: AdsScope): void {
  scope.adsState.mainStartedAt = scope.platform.now();
  request(scope, "interstitial", scope.settings.adUnits.mainInterstitial);
  request(scope, "banner", scope.settings.adUnits.mainBanner);
}

/** Whether an interstitial may cover the screen now. */
export function mayInterrupt(scope: AdsScope, now: number): boolean {
  const state = scope.adsState;
  return (
    state.mainStartedAt !== null &&
    now - state.mainStartedAt >= WARM_UP_MS &&
    now - state.lastShownAt >= AD_TICK_MS &&
    scope.transport.ACCION !== 1 &&
    !scope.recording.RecordingActivo &&
    scope.confirm.question === null &&
    scope.slots.panel === "closed"
  );
}

/** Every frame on the main screen. */
export function adsFrame(scope: AdsScope): void {
  const { adsState: state, platform, settings } = scope;
  if (state.mainStartedAt === null) return;
  const now = platform.now();
  const ads = platform.ads;

  if (now - state.Temporizador60SegAnuncios >= AD_TICK_MS) {
    state.Temporizador60SegAnuncios = now;
    request(scope, "interstitial", settings.adUnits.timer);
    request(scope, "banner", settings.adUnits.mainBanner);
  }

  // The slot panel opening: an advert is asked for, ready for after the save or the load.
  const slotsOpen = scope.slots.panel !== "closed";
  if (slotsOpen && !state.slotsWereOpen) request(scope, "interstitial", settings.adUnits.topBar);
  state.slotsWereOpen = slotsOpen;

  if (slotsOpen && state.bannerVisible) {
    ads.hideBanner();
    state.bannerVisible = false;
  } else if (!slotsOpen && !state.bannerVisible && ads.isBannerLoaded()) {
    ads.showBanner();
    state.bannerVisible = true;
  }

  if (scope.slots.completed !== state.completedSeen) {
    state.completedSeen = scope.slots.completed;
    state.offerUntil = now + OFFER_MS;
  }
  if (state.offerUntil !== null) {
    if (now > state.offerUntil) state.offerUntil = null;
    else if (ads.isInterstitialLoaded() && mayInterrupt(scope, now)) {
      state.offerUntil = null;
      state.lastShownAt = now;
      ads.showInterstitial();
    }
  }
}
