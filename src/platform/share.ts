/**
 * The phone's share dialog for one file. Where the browser cannot share files (most desktop
 * browsers), the same bytes are downloaded instead.
 */
import { downloadBlob } from "./download.ts";

export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

export type ShareOutcome = "shared" | "downloaded" | "cancelled" | "failed";

export interface ShareSheet {
  share(file: SharedFile, text: string, title: string): Promise<ShareOutcome>;
}

export const browserShareSheet: ShareSheet = {
  async share({ bytes, name, mimeType }, text, title) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text, title });
        return "shared";
      } catch (error) {
        return (error as { name?: string }).name === "AbortError" ? "cancelled" : "failed";
      }
    }
    try {
      downloadBlob(file, name);
      return "downloaded";
    } catch {
      return "failed";
    }
  },
};
