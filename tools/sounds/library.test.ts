/*
 * Holds the sound files in MEDIA_DIR to the catalogue and the manifest: first the file names, then
 * the manifest's order, then what each file contains. The last test walks the manifest, so it
 * covers the whole library only because the second ties the manifest's entries to the catalogue's.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readWebm, summariseOpus } from "../../src/audio/webm/webm.ts";
import { SOUNDS, soundFileName } from "../../src/sounds/catalogue.ts";
import { MEDIA_DIR, readManifest } from "./manifest.ts";

const manifest = readManifest();

describe("the shipped sound library", () => {
  it("holds exactly one file per catalogue id and nothing else", () => {
    const files = readdirSync(MEDIA_DIR).sort();
    expect(files).toEqual(SOUNDS.map((s) => soundFileName(s.id)).sort());
    expect(files).toHaveLength(157);
  });

  it("has a manifest that follows the catalogue (regenerate with npm run sounds)", () => {
    expect(manifest.map((m) => [m.id, m.name, m.category])).toEqual(
      SOUNDS.map((s) => [s.id, s.name, s.category]),
    );
  });

  it("stores every sound as WebM with one Opus track of the manifest's channels and length", () => {
    // Mismatches are gathered, so one run names each faulty sound instead of stopping at the
    // first.
    const wrong: string[] = [];
    for (const entry of manifest) {
      const bytes = new Uint8Array(readFileSync(join(MEDIA_DIR, soundFileName(entry.id))));
      const file = readWebm(bytes);
      const opus = summariseOpus(file);
      const got = [file.docType, file.tracks.length, opus.track.samplingFrequency];
      const facts = [...got, opus.head.channels, opus.codecDelaySamples, opus.decodedSamples];
      // The expected codec delay comes from the file's own Opus head, so container and head must
      // agree on it.
      const expected = ["webm", 1, 48000, entry.channels, opus.head.preSkip, entry.frames];
      if (facts.join() !== expected.join()) wrong.push(`${entry.id}: ${facts} (want ${expected})`);
      if (bytes.length !== entry.bytes) wrong.push(`${entry.id}: ${bytes.length} bytes`);
    }
    expect(wrong).toEqual([]);
  });
});
