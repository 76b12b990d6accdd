/**
 * Gives a large buffer's memory back at once rather than at the next collection: a phone's web
 * view may collect only after an import or two has left hundreds of megabytes behind, and be
 * closed for it. Detaching a buffer frees its bytes. Only for buffers nothing reads any more: a
 * view of one reads empty afterwards. Only arrays the script made itself are freed so: the
 * browser keeps its own hold on what it made (a decoded buffer's samples, a file read).
 */

type Detachable = ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };

export function letGo(...views: readonly (ArrayBufferView | undefined)[]): void {
  for (const view of views) {
    const buffer = view?.buffer as Detachable | undefined;
    if (!buffer || typeof buffer.transfer !== "function" || buffer.byteLength === 0) continue;
    try {
      buffer.transfer(0);
    } catch {
      // Not ours to detach (a memory's, a shared one): the collector's, then.
    }
  }
}
