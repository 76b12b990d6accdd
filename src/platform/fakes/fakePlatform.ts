import type { Platform } from "../platform.ts";
import { FakeFiles } from "./fakeFiles.ts";
import { FakeMixer } from "./fakeMixer.ts";

export interface FakePlatform extends Platform {
  mixer: FakeMixer;
  files: FakeFiles;
}

/** A platform for unit tests: a mixer whose clock is moved by hand, files held in memory. */
export function createFakePlatform(): FakePlatform {
  return { mixer: new FakeMixer(), files: new FakeFiles(), engine: null };
}
