/**
 * The library in a few files. On a phone's network the latency of 157 requests costs as much as
 * their bytes, so the sounds travel in packs: first one holding the launch beat's ten sounds, then
 * one per category, drums first. A pack is the sound files themselves, end to end; the index says
 * where each one lies, so every sound stays addressable on its own. The packs are generated from
 * the committed sound files (see tools/sounds/) and are reproduced byte for byte.
 */
import { type CategoryKey, DEFAULT_SOUNDS, SOUNDS, type SoundId } from "./catalogue.ts";

export const PACK_FOLDER = "packs/";

/**
 * Where a pack file is asked for: its folder, and its content's hash as a query, the build's
 * table of them (see vite.config.ts). The page and the offline copy use the one address, so the
 * copy takes the bytes the page already fetched from the browser's cache instead of the network,
 * and a new pack always has a new address.
 */
export function packAddress(
  file: string,
  versions: Record<string, string> = PACK_VERSIONS,
): string {
  const version = versions[file];
  return version ? `${PACK_FOLDER}${file}?v=${version}` : PACK_FOLDER + file;
}

declare const __PACK_VERSIONS__: Record<string, string> | undefined;
/** The built packs' versions, by file name; none where the build did not make the table. */
const PACK_VERSIONS: Record<string, string> =
  typeof __PACK_VERSIONS__ === "undefined" ? {} : __PACK_VERSIONS__;
export const PACK_INDEX_FILE = "index.json";
export const PACK_INDEX_VERSION = 1;
/** The pack with the launch beat's sounds: asked for before the index has arrived. */
export const START_PACK_FILE = "start.bin";
const START_PACK = "start";

/** The order the categories travel in after the launch beat: what a beat is built from first. */
export const PACK_ORDER: readonly CategoryKey[] = [
  "kicks",
  "snares",
  "hats",
  "bass",
  "percussion",
  "toms",
  "pads",
  "samples",
  "soundfx",
  "others",
];

export interface PackEntry {
  id: string;
  offset: number;
  length: number;
}

export interface PackIndex {
  version: typeof PACK_INDEX_VERSION;
  /** In the order they are fetched. */
  packs: { file: string; sounds: PackEntry[] }[];
}

/** Which sounds go in which pack, in order: the launch beat's, then each category's others. */
export function packPlan(): { name: string; ids: SoundId[] }[] {
  const start = [...new Set(DEFAULT_SOUNDS)];
  const inStart = new Set<string>(start);
  return [
    { name: START_PACK, ids: start },
    ...PACK_ORDER.map((key) => ({
      name: key,
      ids: SOUNDS.filter((s) => s.category === key && !inStart.has(s.id)).map((s) => s.id),
    })),
  ];
}

/** The packs and their index, from each sound's file. */
export function buildPacks(fileOf: (id: SoundId) => Uint8Array): {
  files: { name: string; bytes: Uint8Array }[];
  index: PackIndex;
  indexText: string;
} {
  const files: { name: string; bytes: Uint8Array }[] = [];
  const index: PackIndex = { version: PACK_INDEX_VERSION, packs: [] };
  for (const { name, ids } of packPlan()) {
    const parts = ids.map((id) => fileOf(id));
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    const sounds: PackEntry[] = [];
    let offset = 0;
    for (const [i, part] of parts.entries()) {
      bytes.set(part, offset);
      sounds.push({ id: ids[i]!, offset, length: part.length });
      offset += part.length;
    }
    const file = `${name}.bin`;
    files.push({ name: file, bytes });
    index.packs.push({ file, sounds });
  }
  return { files, index, indexText: `${JSON.stringify(index)}\n` };
}

/** An index read from outside: used only when every entry is whole. */
export function parsePackIndex(value: unknown): PackIndex | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as { version?: unknown; packs?: unknown };
  if (v.version !== PACK_INDEX_VERSION || !Array.isArray(v.packs)) return null;
  for (const pack of v.packs as unknown[]) {
    const p = pack as { file?: unknown; sounds?: unknown };
    if (typeof p?.file !== "string" || !/^[a-z]+\.bin$/.test(p.file) || !Array.isArray(p.sounds)) {
      return null;
    }
    for (const s of p.sounds as unknown[]) {
      const e = s as PackEntry;
      if (typeof e?.id !== "string" || !Number.isInteger(e.offset) || !Number.isInteger(e.length)) {
        return null;
      }
      if (e.offset < 0 || e.length <= 0) return null;
    }
  }
  return value as PackIndex;
}
