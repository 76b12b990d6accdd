/** Where the generated library lives, and the manifest that records it. */

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { soundFileName } from "../../src/sounds/catalogue.ts";
import { buildPacks, PACK_INDEX_FILE } from "../../src/sounds/soundPacks.ts";

const here = dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = join(here, "../../public/media");
/** The packs the app fetches the library in (see src/sounds/soundPacks.ts). */
export const PACKS_DIR = join(here, "../../public/packs");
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
  /** A melodic sound's root note, measured (MIDI note number); none for the others. */
  root?: number;
}

/** The committed manifest, as the tests and the check read it. */
export function readManifest(): ManifestEntry[] {
  return JSON.parse(readFileSync(MANIFEST, "utf8")) as ManifestEntry[];
}

/** The packs and their index as files, from each sound's file (see src/sounds/soundPacks.ts). */
export function packFiles(
  fileOf: (id: string) => Uint8Array,
): { name: string; bytes: Uint8Array }[] {
  const { files, indexText } = buildPacks(fileOf);
  return [...files, { name: PACK_INDEX_FILE, bytes: new TextEncoder().encode(indexText) }];
}

/** Which of these packs the committed ones in public/packs differ from (or lack). */
export function packsDiffering(packs: { name: string; bytes: Uint8Array }[]): string[] {
  return packs
    .filter((file) => {
      try {
        return !readFileSync(join(PACKS_DIR, file.name)).equals(file.bytes);
      } catch {
        return true;
      }
    })
    .map((file) => file.name);
}

/** The packs built from the committed sound files. */
export function committedPackFiles(): { name: string; bytes: Uint8Array }[] {
  return packFiles(
    (id) => new Uint8Array(readFileSync(join(MEDIA_DIR, soundFileName(id as never)))),
  );
}
