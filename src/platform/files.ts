/** Requests for files shipped with the app (relative to the app's base address). */
export interface FileRequests {
  /** The file's text; rejects when it cannot be fetched. */
  text(path: string): Promise<string>;
  /** The file's bytes; rejects when it cannot be fetched. */
  binary(path: string): Promise<ArrayBuffer>;
}

export const browserFileRequests: FileRequests = {
  async text(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.text();
  },
  async binary(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.arrayBuffer();
  },
};
