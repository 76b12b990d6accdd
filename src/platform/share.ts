/**
 * The phone's share dialog for one file. Where the browser cannot share files (most desktop
 * browsers), the same bytes are downloaded instead.
 */
import { downloadBlob } from "./download.ts";

export interface SharedFile {
  /** The file's content: bytes, or a blob for a large file the browser may keep off the page. */
  bytes: Uint8Array | Blob;
  name: string;
  mimeType: string;
}

export type ShareOutcome = "shared" | "downloaded" | "cancelled" | "failed";

export type LinkOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface ShareSheet {
  share(file: SharedFile, text: string, title: string): Promise<ShareOutcome>;
  /** A link through the share dialog; copied where the browser cannot share one. */
  shareLink(url: string, title: string): Promise<LinkOutcome>;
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
  async shareLink(url, title) {
    if (typeof navigator.share === "function" && navigator.canShare?.({ url }) !== false) {
      try {
        await navigator.share({ url, title });
        return "shared";
      } catch (error) {
        if ((error as { name?: string }).name === "AbortError") return "cancelled";
        // A refusal (no user gesture left, no share target): copied instead, below.
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return "copied";
    } catch {
      return "failed";
    }
  },
};
