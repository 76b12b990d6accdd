/*
 * Puts a song's JSON straight into a fake store and reads it back through readTakeSong. A
 * malformed beat must cost only the beat: the rest of the song still comes back.
 */
import { describe, expect, it } from "vitest";
import { FakeStore } from "../platform/fakes/fakeStore.ts";
import { readTakeSong } from "./takes.ts";

/** A kept take's song as the store holds it, with `beat` as given (absent where undefined). */
function stored(beat?: unknown) {
  const store = new FakeStore();
  const song = { record: { voice: [], page: [] }, takeStart: 1.5, heldFrom: 0.5, reported: 0.02 };
  store.values.set(
    "zorvata_take_song:t1",
    JSON.stringify(beat === undefined ? song : { ...song, beat }),
  );
  return store;
}

describe("a kept take's song read back", () => {
  // Roots run from 0 to 11, so 12 is the first value refused above the range.
  it.each([
    ["kept before songs carried their beat", undefined, undefined],
    [
      "with its beat",
      { tempo: 92, key: { root: 5, mode: "minor" } },
      { tempo: 92, key: { root: 5, mode: "minor" } },
    ],
    ["with a damaged beat, which is left out", { tempo: "fast", key: { root: 5 } }, undefined],
    ["with a key out of range", { tempo: 90, key: { root: 12, mode: "major" } }, undefined],
  ])("%s", async (_, beat, read) => {
    const song = await readTakeSong(stored(beat), "t1");
    expect(song).toMatchObject({ takeStart: 1.5 });
    // toEqual treats a deleted beat and an undefined one alike.
    expect(song!.beat).toEqual(read);
  });
});
