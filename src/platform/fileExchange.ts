/**
 * Files the person picks: one written out (saved where they choose, or downloaded), one read in.
 */
import { downloadBlob } from "./download.ts";

export type SaveOutcome = "saved" | "cancelled" | "failed";

export interface FileExchange {
  save(text: string, name: string, mimeType: string): Promise<SaveOutcome>;
  /**
   * The text of a file the person picks; null when they pick none; `{ tooBig }` (its size in
   * bytes, unread) when it is larger than `maxBytes`. Rejects when it cannot be read.
   */
  open(accept: string, maxBytes: number): Promise<string | null | { tooBig: number }>;
  /**
   * As `open`, for a file read as bytes (a sound), with the file's own name: read when asked,
   * so that a worker can read it instead, its memory going with it.
   */
  openBytes(accept: string, maxBytes: number): Promise<PickedFile | null | { tooBig: number }>;
}

export interface PickedFile {
  name: string;
  size: number;
  /** Its bytes; rejects when the file cannot be read. */
  bytes(): Promise<ArrayBuffer>;
  /** The file itself, where there is one, for a worker to read off the page. */
  blob?: Blob;
}

/** A file in hand (picked, shared to the app, opened with it) as the app reads it. */
export function pickedOf(file: File): PickedFile {
  return { name: file.name, size: file.size, bytes: () => file.arrayBuffer(), blob: file };
}

interface SavePicker {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { accept: Record<string, string[]> }[];
  }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

export const browserFileExchange: FileExchange = {
  async save(text, name, mimeType) {
    const blob = new Blob([text], { type: mimeType });
    const picker = (window as SavePicker).showSaveFilePicker;
    if (picker) {
      try {
        const handle = await picker({
          suggestedName: name,
          types: [{ accept: { [mimeType]: [".json"] } }],
        });
        const writable = await handle.createWritable();
        await writable.write(blob);
        await writable.close();
        return "saved";
      } catch (error) {
        if ((error as { name?: string }).name === "AbortError") return "cancelled";
        // Fall back to a download, below.
      }
    }
    try {
      downloadBlob(blob, name);
      return "saved";
    } catch {
      return "failed";
    }
  },
  open(accept, maxBytes) {
    return pick(accept, maxBytes, (file) => file.text());
  },
  openBytes(accept, maxBytes) {
    return pick(accept, maxBytes, async (file) => pickedOf(file));
  },
};

/** The system's file picker for one file, read by `read` unless it is over `maxBytes`. */
function pick<T>(
  accept: string,
  maxBytes: number,
  read: (file: File) => Promise<T>,
): Promise<T | null | { tooBig: number }> {
  return new Promise<T | null | { tooBig: number }>((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    document.body.append(input);
    const done = () => input.remove();
    input.addEventListener("cancel", () => {
      done();
      resolve(null);
    });
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      // Judged by its size before a byte is read: a huge file would hold the page for seconds.
      if (file.size > maxBytes) {
        resolve({ tooBig: file.size });
        return;
      }
      read(file).then(resolve, reject);
    });
    input.click();
  });
}
