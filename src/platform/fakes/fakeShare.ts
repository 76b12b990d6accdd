import type { LinkOutcome, SharedFile, ShareOutcome, ShareSheet } from "../share.ts";

/** A share sheet for unit tests: it keeps what it was given and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = "shared";
  readonly shared: { file: SharedFile; text: string; title: string }[] = [];

  async share(file: SharedFile, text: string, title: string): Promise<ShareOutcome> {
    this.shared.push({ file: { ...file, bytes: file.bytes.slice() }, text, title });
    return this.outcome;
  }

  linkOutcome: LinkOutcome = "shared";
  readonly links: { url: string; title: string }[] = [];
  async shareLink(url: string, title: string): Promise<LinkOutcome> {
    this.links.push({ url, title });
    return this.linkOutcome;
  }
}
