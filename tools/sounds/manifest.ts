/** Where the generated library lives, and the manifest that records it. */

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = join(here, "../../public/media");
/** tools/sounds/manifest.json: one entry per sound, in catalogue order. */
export const MANIFEST = join(here, "manifest.json");

export interface ManifestEntry {
  id: string;
  name: string;
  category: string;
  channels: number;
  /** Samples per channel that a decoder delivers (48 kHz). */
  frames: number;
  bytes: number;
  sha256: string;
}

/** The committed manifest, as the tests and the check read it. */
export function readManifest(): ManifestEntry[] {
  return JSON.parse(readFileSync(MANIFEST, "utf8")) as ManifestEntry[];
}
