import type { AdEvent, Ads } from "../ads.ts";
import type { AppUpdates } from "../appUpdates.ts";
import type { FileExchange, PickedFile, SaveOutcome } from "../fileExchange.ts";
import type { Browser, Network } from "../network.ts";
import type { ReceivedFiles } from "../received.ts";

/**
 * An advertising service for unit tests: it records every call; what loads, and when, is the
 * test's to say (`load`, `fail`), as are the person's answers to a shown interstitial.
 */
export class FakeAds implements Ads {
  readonly calls: string[] = [];
  interstitialLoaded = false;
  bannerLoaded = false;
  bannerShown = false;
  interstitialShown = false;
  private readonly listeners: ((event: AdEvent) => void)[] = [];

  emit(event: AdEvent): void {
    if (event === "interstitial-loaded") this.interstitialLoaded = true;
    if (event === "banner-loaded") this.bannerLoaded = true;
    for (const listener of this.listeners) listener(event);
  }

  showConsentDialog(): void {
    this.calls.push("consent");
  }
  createInterstitial(unit: string): void {
    this.calls.push(`interstitial:${unit}`);
  }
  isInterstitialLoaded(): boolean {
    return this.interstitialLoaded;
  }
  showInterstitial(): void {
    this.calls.push("show-interstitial");
    if (!this.interstitialLoaded) return;
    this.interstitialLoaded = false;
    this.interstitialShown = true;
  }
  /** The person closes the shown interstitial. */
  close(how: "interstitial-complete" | "interstitial-cancelled" = "interstitial-complete"): void {
    this.interstitialShown = false;
    this.emit(how);
  }
  createBanner(unit: string): void {
    this.calls.push(`banner:${unit}`);
  }
  isBannerLoaded(): boolean {
    return this.bannerLoaded;
  }
  showBanner(): void {
    this.bannerShown = true;
  }
  hideBanner(): void {
    this.bannerShown = false;
  }
  onEvent(listener: (event: AdEvent) => void): void {
    this.listeners.push(listener);
  }
}

export class FakeNetwork implements Network {
  isOnline = true;
  private readonly listeners: ((online: boolean) => void)[] = [];
  online(): boolean {
    return this.isOnline;
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  set(online: boolean): void {
    this.isOnline = online;
    for (const listener of this.listeners) listener(online);
  }
}

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  page = "https://app.example/";
  hash = "";
  openAddress(address: string): void {
    this.opened.push(address);
  }
  address(): string {
    return this.page;
  }
  fragment(): string {
    return this.hash;
  }
  forgetFragment(): void {
    this.hash = "";
  }
  readonly fragmentListeners: (() => void)[] = [];
  onFragmentChange(listener: () => void): void {
    this.fragmentListeners.push(listener);
  }
}

export class FakeUpdates implements AppUpdates {
  applied = 0;
  started = 0;
  start(): void {
    this.started++;
  }
  private readonly listeners: (() => void)[] = [];
  onWaiting(listener: () => void): void {
    this.listeners.push(listener);
  }
  apply(): void {
    this.applied++;
  }
  checks = 0;
  check(): void {
    this.checks++;
  }
  /** What the app does before a reload into a new version; `reload()` runs it as the browser would. */
  private before: () => Promise<boolean> = async () => true;
  beforeReload(handler: () => Promise<boolean>): void {
    this.before = handler;
  }
  reloads = 0;
  async reload(): Promise<boolean> {
    const go = await this.before();
    if (go) this.reloads++;
    return go;
  }
  /** A new version has come and waits. */
  arrive(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Files for unit tests: what was saved, and what the person will pick next (null: nothing). */
export class FakeFileExchange implements FileExchange {
  readonly saved: { text: string; name: string; mimeType: string }[] = [];
  nextOpen: string | null = null;
  saveOutcome: SaveOutcome = "saved";
  async save(text: string, name: string, mimeType: string): Promise<SaveOutcome> {
    if (this.saveOutcome === "saved") this.saved.push({ text, name, mimeType });
    return this.saveOutcome;
  }
  async open(_accept: string, maxBytes: number): Promise<string | null | { tooBig: number }> {
    const text = this.nextOpen;
    if (text !== null && new TextEncoder().encode(text).length > maxBytes) {
      return { tooBig: new TextEncoder().encode(text).length };
    }
    return text;
  }
  /** The file the next `openBytes` picks: null for a cancelled picker; a rejection when unreadable. */
  nextFile: { name: string; bytes: ArrayBuffer } | null | "unreadable" = null;
  async openBytes(
    _accept: string,
    maxBytes: number,
  ): Promise<PickedFile | null | { tooBig: number }> {
    const file = this.nextFile;
    if (file === "unreadable") throw new Error("unreadable");
    if (!file) return null;
    if (file.bytes.byteLength > maxBytes) return { tooBig: file.bytes.byteLength };
    return { name: file.name, size: file.bytes.byteLength, bytes: async () => file.bytes };
  }
}

/**
 * Open pages on one device for tests: every `FakeTabs` made with the same hub hears what the
 * others post (not what it posts itself), when the test lets the messages go.
 */
export class FakeTabs {
  private readonly listeners: ((message: string) => void)[] = [];
  readonly posted: string[] = [];
  readonly id: string;

  constructor(private readonly hub: FakeTabs[] = []) {
    hub.push(this);
    this.id = `page${hub.length}`;
  }

  /** Another page on the same device. */
  sibling(): FakeTabs {
    return new FakeTabs(this.hub);
  }

  post(message: string): void {
    this.posted.push(message);
    for (const tab of this.hub) if (tab !== this) for (const l of tab.listeners) l(message);
  }

  onMessage(listener: (message: string) => void): void {
    this.listeners.push(listener);
  }
}

/** Files another app hands over, as a test puts them: shared before the start, or opened later. */
export class FakeReceivedFiles implements ReceivedFiles {
  shared: File[] = [];
  private listener: ((files: File[]) => void) | null = null;

  take(): Promise<File[]> {
    const files = this.shared;
    this.shared = [];
    return Promise.resolve(files);
  }
  onOpened(listener: (files: File[]) => void): void {
    this.listener = listener;
  }
  /** Files opened with the running app. */
  open(files: File[]): void {
    this.listener?.(files);
  }
}
