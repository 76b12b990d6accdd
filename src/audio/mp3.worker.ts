/**
 * Encodes MP3 off the page: the encoder's WebAssembly is fetched only when a file is asked for,
 * and a long song never holds up a frame of the screen.
 */
import { createEncoder } from "wasm-media-encoders";
import wasmAddress from "wasm-media-encoders/wasm/mp3?url";
import { mp3Of } from "./mp3.ts";

export interface Mp3Request {
  channels: Float32Array[];
  sampleRate: number;
}
export type Mp3Reply = { progress: number } | { bytes: Uint8Array } | { failed: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Mp3Request>) => void) | null;
  postMessage(message: Mp3Reply, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  try {
    const encoder = await createEncoder("audio/mpeg", wasmAddress);
    const bytes = mp3Of(encoder, data.channels, data.sampleRate, (progress) =>
      scope.postMessage({ progress }),
    );
    scope.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ failed: String(error) });
  }
};
