import { EngineMixer } from "../audio/engineMixer.ts";
import type { BrowserMixer } from "../audio/graphMixer.ts";
import type { AppProtocol } from "../audio/protocol.ts";
import { browserStudio } from "../audio/studio.ts";
import { WebAudioMixer } from "../audio/webAudioMixer.ts";
import { type Ads, HouseAds, noAds } from "./ads.ts";
import { browserAppUpdates } from "./appUpdates.ts";
import { browserFileExchange } from "./fileExchange.ts";
import { browserFileRequests } from "./files.ts";
import { browserMicrophone, loopbackMicrophone } from "./microphone.ts";
import { browserNetwork, browserOpener } from "./network.ts";
import type { Platform } from "./platform.ts";
import { browserReceivedFiles } from "./received.ts";
import { browserRecorder } from "./recorder.ts";
import { browserScreenAwake } from "./screenAwake.ts";
import { browserShareSheet } from "./share.ts";
import { createBrowserStore } from "./store.ts";
import { browserTabs } from "./tabs.ts";

/** The platform record of a browser page, with its real mixer and audio context. */
export interface BrowserPlatform<P extends AppProtocol> extends Platform<P> {
  mixer: BrowserMixer;
  context: AudioContext;
}

/**
 * The page's platform. Where the browser runs AudioWorklet (a secure page in any current
 * browser), the beat plays in the audio engine built from `engineUrl`; elsewhere (a page served
 * over plain http to a phone on the same network) the page's own mixer plays it.
 */
export async function createBrowserPlatform<P extends AppProtocol>(
  engineUrl: string,
  options: { ads: "none" | "house"; microphone?: "device" | "loopback" },
): Promise<BrowserPlatform<P>> {
  const context = new AudioContext({ latencyHint: "interactive" });
  const store = createBrowserStore();
  const network = browserNetwork();
  const ads: Ads = options.ads === "house" ? new HouseAds(() => network.online()) : noAds();
  // A monitored microphone joins what is played where the mixer has a place for it.
  let monitorInto: AudioNode | null = null;
  const media = {
    microphone: browserMicrophone(context, () => monitorInto),
    recorder: browserRecorder(),
    share: browserShareSheet,
    received: browserReceivedFiles,
    ads,
    network,
    browser: browserOpener,
    updates: browserAppUpdates(),
    exchange: browserFileExchange,
    tabs: browserTabs(),
    awake: browserScreenAwake(),
  };
  if (context.audioWorklet) {
    try {
      const mixer = await EngineMixer.create<P>(context, engineUrl);
      monitorInto = mixer.afterMaster;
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
        engine: mixer.channel,
      };
    } catch (error) {
      // The engine did not load: the page plays instead, and the fault is still seen.
      reportError(error);
    }
  }
  const mixer = new WebAudioMixer(context);
  monitorInto = mixer.afterMaster;
  return {
    mixer,
    files: browserFileRequests,
    store,
    ...media,
    context,
    studio: null,
    engine: null,
    now: () => performance.now(),
  };
}
