/**
 * Sound files other apps hand to the installed app: shared to it through the phone's share sheet
 * (the offline worker keeps what the share brings, see public/receive-sound.js) or opened with it
 * from a file manager ("open with"). Each file is handed over once.
 */

export interface ReceivedFiles {
  /** The files shared to the app since it last asked; they are no longer kept once taken. */
  take(): Promise<File[]>;
  /** Files opened with the app, as they come (at its start, or later into the running app). */
  onOpened(listener: (files: File[]) => void): void;
}

/** Where the offline worker keeps a share's files until the page takes them. */
export const RECEIVED_CACHE = "zorvata-received";
/** The share's file name, kept beside its bytes (a cached response has no name of its own). */
export const RECEIVED_NAME_HEADER = "x-zorvata-name";
/** What the worker adds to the address it sends the page to after a share. */
export const RECEIVED_MARK = "received";

interface LaunchQueue {
  setConsumer(consumer: (params: { files?: readonly FileSystemFileHandle[] }) => void): void;
}

export const browserReceivedFiles: ReceivedFiles = {
  async take() {
    // The mark is the share's: the address goes back to the app's own.
    const address = new URL(location.href);
    if (address.searchParams.has(RECEIVED_MARK)) {
      address.searchParams.delete(RECEIVED_MARK);
      history.replaceState(history.state, "", address.href);
    }
    if (typeof caches === "undefined" || !(await caches.has(RECEIVED_CACHE))) return [];
    const cache = await caches.open(RECEIVED_CACHE);
    const files: File[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      await cache.delete(request);
      if (!response) continue;
      const name = decodeURIComponent(response.headers.get(RECEIVED_NAME_HEADER) ?? "sound");
      const blob = await response.blob();
      files.push(new File([blob], name, { type: blob.type }));
    }
    return files;
  },
  onOpened(listener) {
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer(async ({ files = [] }) => {
      const opened = await Promise.all(files.map((handle) => handle.getFile()));
      if (opened.length > 0) listener(opened);
    });
  },
};
