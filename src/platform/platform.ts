import type { PlatformMixer } from "../audio/mixer.ts";
import type { AppProtocol, EngineChannel } from "../audio/protocol.ts";
import type { Studio } from "../audio/studio.ts";
import type { Ads } from "./ads.ts";
import type { AppUpdates } from "./appUpdates.ts";
import type { FileExchange } from "./fileExchange.ts";
import type { FileRequests } from "./files.ts";
import type { Microphone } from "./microphone.ts";
import type { Browser, Network } from "./network.ts";
import type { ReceivedFiles } from "./received.ts";
import type { Recorder } from "./recorder.ts";
import type { ScreenAwake } from "./screenAwake.ts";
import type { ShareSheet } from "./share.ts";
import type { KeyValueStore } from "./store.ts";
import type { Tabs } from "./tabs.ts";

/**
 * Everything the app reaches outside itself, as one record. `platform/browser.ts` builds the real
 * one, `platform/fakes/` the one unit tests drive; feature code never reaches past it.
 */
export interface Platform<P extends AppProtocol = AppProtocol> {
  mixer: PlatformMixer;
  files: FileRequests;
  store: KeyValueStore;
  /** The app's other open pages on this device. */
  tabs: Tabs;
  microphone: Microphone;
  recorder: Recorder;
  share: ShareSheet;
  ads: Ads;
  network: Network;
  /** Opens outside addresses (the video tutorial, the store page). */
  browser: Browser;
  /** New versions of the installed app. */
  updates: AppUpdates;
  /** Files the person picks, to write the slots out and read them in. */
  exchange: FileExchange;
  /** Sound files other apps share to the app or open with it. */
  received: ReceivedFiles;
  /** Songs and beat files rendered offline; null where the audio engine does not run. */
  studio: Studio<P> | null;
  /** The audio engine's channel, or null where the browser cannot run one (the page plays). */
  engine: EngineChannel<P> | null;
  /** Keeps the screen on while a beat plays or a take records. */
  awake: ScreenAwake;
  /** The page's clock in milliseconds, for what is timed by a person's pace (not the music). */
  now(): number;
}
