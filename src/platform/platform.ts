import type { FileRequests } from "./files.ts";
import type { AudioMixer } from "./mixer.ts";

/**
 * Everything the app reaches outside itself, as one record. `platform/browser.ts` builds the real
 * one, `platform/fakes/` the one unit tests drive; feature code never reaches past it.
 */
export interface Platform {
  mixer: AudioMixer;
  files: FileRequests;
}
