import { browserFileRequests } from "./files.ts";
import type { Platform } from "./platform.ts";
import { WebAudioMixer } from "./webAudioMixer.ts";

/** The platform record of a browser page, with its real mixer and audio context. */
export interface BrowserPlatform extends Platform {
  mixer: WebAudioMixer;
  context: AudioContext;
}

export function createBrowserPlatform(): BrowserPlatform {
  const context = new AudioContext({ latencyHint: "interactive" });
  return { mixer: new WebAudioMixer(context), files: browserFileRequests, context };
}
