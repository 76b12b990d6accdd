/**
 * The song's worker: the take through its VOICE FX (TUNE's pitch tracking and resynthesis are a
 * second or more of arithmetic for a long take), off the page so the screen keeps moving.
 */
import { voiceFxChain } from "./voiceFx.ts";
import type { TuneSettings, VoiceFx } from "./voiceSettings.ts";

export interface VoiceFxAsk {
  fx: VoiceFx;
  channels: Float32Array[];
  rate: number;
  tune?: TuneSettings;
}

declare const self: {
  onmessage: ((event: MessageEvent<VoiceFxAsk>) => void) | null;
  postMessage(message: Float32Array[], transfer: Transferable[]): void;
};

self.onmessage = ({ data }) => {
  const out = voiceFxChain(data.fx, data.channels, data.rate, data.tune);
  self.postMessage(
    out,
    out.map((c) => c.buffer),
  );
};
