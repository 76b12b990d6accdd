import type { Platform } from "../platform.ts";
import { FakeFiles } from "./fakeFiles.ts";
import { FakeMixer } from "./fakeMixer.ts";
import { FakeStore } from "./fakeStore.ts";

export interface FakePlatform extends Platform {
  mixer: FakeMixer;
  files: FakeFiles;
  store: FakeStore;
  /** The page clock's reading, moved by hand (milliseconds). */
  clock: { ms: number };
}

/** A platform for unit tests: a mixer whose clock is moved by hand, files held in memory. */
export function createFakePlatform(): FakePlatform {
  const clock = { ms: 0 };
  return {
    mixer: new FakeMixer(),
    files: new FakeFiles(),
    store: new FakeStore(),
    engine: null,
    clock,
    now: () => clock.ms,
  };
}
