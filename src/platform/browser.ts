import { type Ads, HouseAds, noAds } from "./ads.ts";
import { browserAppUpdates } from "./appUpdates.ts";
import type { Bus, ChainLink } from "./effects.ts";
import { EngineMixer } from "./engineMixer.ts";
import { browserFileExchange } from "./fileExchange.ts";
import { browserFileRequests } from "./files.ts";
import { browserMicrophone, loopbackMicrophone } from "./microphone.ts";
import type { PlatformMixer, Tag } from "./mixer.ts";
import { browserNetwork, browserOpener } from "./network.ts";
import type { Platform } from "./platform.ts";
import { browserRecorder } from "./recorder.ts";
import { browserShareSheet } from "./share.ts";
import { createBrowserStore } from "./store.ts";
import { browserStudio } from "./studio.ts";
import { WebAudioMixer } from "./webAudioMixer.ts";

/** What a browser's mixer offers besides what the app plays through: the graph and its buses. */
export interface BrowserMixer extends PlatformMixer {
  /** The sum of every bus, before the master's headroom and limiter. */
  readonly master: GainNode;
  /** What the device plays. */
  readonly output: AudioNode;
  bus(tag: Tag): Bus;
  setChain(tag: Tag, links: readonly ChainLink[]): void;
  effectNodes(): number;
  registerBuffer(name: string, buffer: AudioBuffer): void;
  registerEncoded(name: string, bytes: ArrayBuffer): Promise<boolean>;
  onEnded(tag: Tag, listener: () => void): () => void;
  liveInstances(): number;
  unlock(): Promise<void>;
}

/** The platform record of a browser page, with its real mixer and audio context. */
export interface BrowserPlatform extends Platform {
  mixer: BrowserMixer;
  context: AudioContext;
}

/**
 * The page's platform. Where the browser runs AudioWorklet (a secure page in any current
 * browser), the beat plays in the audio engine built from `engineUrl`; elsewhere (a page served
 * over plain http to a phone on the same network) the page's own mixer plays it.
 */
export async function createBrowserPlatform(
  engineUrl: string,
  options: { ads: "none" | "house"; microphone?: "device" | "loopback" },
): Promise<BrowserPlatform> {
  const context = new AudioContext({ latencyHint: "interactive" });
  const store = createBrowserStore();
  const network = browserNetwork();
  const ads: Ads = options.ads === "house" ? new HouseAds(() => network.online()) : noAds();
  const media = {
    microphone: browserMicrophone(context),
    recorder: browserRecorder(),
    share: browserShareSheet,
    ads,
    network,
    browser: browserOpener,
    updates: browserAppUpdates(),
    exchange: browserFileExchange,
  };
  if (context.audioWorklet) {
    try {
      const mixer = await EngineMixer.create(context, engineUrl);
      if (options.microphone === "loopback")
        media.microphone = loopbackMicrophone(context, mixer.output);
      return {
        mixer,
        files: browserFileRequests,
        store,
        ...media,
        context,
        now: () => performance.now(),
        studio: browserStudio(context, mixer, engineUrl),
        engine: {
          send: (payload) => mixer.sendToApp(payload),
          onMessage: (listener) => mixer.onAppMessage(listener),
        },
      };
    } catch (error) {
      // The engine did not load: the page plays instead, and the fault is still seen.
      reportError(error);
    }
  }
  return {
    mixer: new WebAudioMixer(context),
    files: browserFileRequests,
    store,
    ...media,
    context,
    studio: null,
    engine: null,
    now: () => performance.now(),
  };
}
