import type { FileRequests } from "../files.ts";

/**
 * Shipped files held in memory. A path it does not hold rejects, as a missing file does; `fail`
 * makes a held path reject too, and `delay` makes answers arrive on later turns of the event loop.
 */
export class FakeFiles implements FileRequests {
  readonly requested: string[] = [];
  readonly failing = new Set<string>();
  delay = 0;

  constructor(private readonly contents: Map<string, string | ArrayBuffer> = new Map()) {}

  put(path: string, content: string | ArrayBuffer): void {
    this.contents.set(path, content);
  }

  async text(path: string): Promise<string> {
    const content = await this.answer(path);
    return typeof content === "string" ? content : new TextDecoder().decode(content);
  }

  async binary(path: string): Promise<ArrayBuffer> {
    const content = await this.answer(path);
    return typeof content === "string" ? new TextEncoder().encode(content).buffer : content;
  }

  private async answer(path: string): Promise<string | ArrayBuffer> {
    this.requested.push(path);
    for (let i = 0; i < this.delay; i++) await Promise.resolve();
    const content = this.contents.get(path);
    if (content === undefined || this.failing.has(path)) throw new Error(`${path}: not found`);
    return content;
  }
}
