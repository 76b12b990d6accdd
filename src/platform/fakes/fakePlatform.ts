import { FakeMixer } from "../../audio/fakes/fakeMixer.ts";
import type { Platform } from "../platform.ts";
import { FakeFiles } from "./fakeFiles.ts";
import { FakeMicrophone } from "./fakeMicrophone.ts";
import {
  FakeAds,
  FakeBrowser,
  FakeFileExchange,
  FakeNetwork,
  FakeReceivedFiles,
  FakeTabs,
  FakeUpdates,
} from "./fakeOutside.ts";
import { FakeRecorder } from "./fakeRecorder.ts";
import { FakeScreenAwake } from "./fakeScreenAwake.ts";
import { FakeShareSheet } from "./fakeShare.ts";
import { FakeStore } from "./fakeStore.ts";

export interface FakePlatform extends Omit<Platform, "engine" | "studio"> {
  /** Unit tests run the screen's copy of the sequencer alone: no engine, no offline renders. */
  engine: null;
  studio: null;
  mixer: FakeMixer;
  files: FakeFiles;
  store: FakeStore;
  tabs: FakeTabs;
  microphone: FakeMicrophone;
  recorder: FakeRecorder;
  share: FakeShareSheet;
  ads: FakeAds;
  network: FakeNetwork;
  browser: FakeBrowser;
  updates: FakeUpdates;
  exchange: FakeFileExchange;
  received: FakeReceivedFiles;
  /** The page clock's reading, moved by hand (milliseconds). */
  clock: { ms: number };
}

/** A platform for unit tests: a mixer whose clock is moved by hand, files held in memory. */
export function createFakePlatform(): FakePlatform {
  const clock = { ms: 0 };
  const files = new FakeFiles();
  return {
    mixer: new FakeMixer(),
    files,
    microphone: new FakeMicrophone(),
    recorder: new FakeRecorder(files),
    share: new FakeShareSheet(),
    ads: new FakeAds(),
    network: new FakeNetwork(),
    browser: new FakeBrowser(),
    updates: new FakeUpdates(),
    exchange: new FakeFileExchange(),
    received: new FakeReceivedFiles(),
    studio: null,
    store: new FakeStore(),
    tabs: new FakeTabs(),
    engine: null,
    awake: new FakeScreenAwake(),
    clock,
    now: () => clock.ms,
  };
}
