/*
 * Runs the loader, the pack builder and the index parser against fake files, store, network and
 * mixer. `served` puts each sound on the fake server, on its own and, by default, in packs; `load`
 * runs one whole load and returns the order in which the mixer took the sounds. Tests steer the
 * outcome by setting lines or marking addresses as failing, which has to happen before the request
 * it is meant to affect. Results are read from the loading state, the mixer's loaded sounds and
 * the list of requested addresses.
 */
import { describe, expect, it } from "vitest";
import { FakeMixer } from "../audio/fakes/fakeMixer.ts";
import { createLinesState } from "../lines/lineState.ts";
import { FakeFiles } from "../platform/fakes/fakeFiles.ts";
import { FakeNetwork } from "../platform/fakes/fakeOutside.ts";
import { FakeStore } from "../platform/fakes/fakeStore.ts";
import { DEFAULT_SOUNDS, SOUND_FOLDER, SOUNDS, soundFileName, soundsOf } from "./catalogue.ts";
import { setLineSound } from "./lineSounds.ts";
import {
  createLoadingState,
  loadingFrame,
  loadLibrary,
  soundBytes,
  whenDecoded,
} from "./loading.ts";
import { buildPacks, PACK_INDEX_FILE, packAddress, parsePackIndex } from "./soundPacks.ts";

/** A sound's stand-in bytes: its id, so a cut in the wrong place shows. */
const fileOf = (id: string) => new TextEncoder().encode(`<${id}>`);

/** Every file the server holds: each sound's own file, the packs and their index. */
function served(options: { packs?: boolean } = {}) {
  const files = new FakeFiles();
  files.delay = 2;
  // `slice()` copies the bytes into a buffer of exactly their size; `.buffer` on a view hands over
  // its whole backing buffer, which may be larger.
  for (const s of SOUNDS)
    files.put(SOUND_FOLDER + soundFileName(s.id), fileOf(s.id).slice().buffer);
  if (options.packs !== false) {
    const { files: packs, indexText } = buildPacks(fileOf);
    for (const p of packs) files.put(packAddress(p.name), p.bytes.slice().buffer);
    files.put(packAddress(PACK_INDEX_FILE), indexText);
  }
  return files;
}

async function load(files: FakeFiles, lines = createLinesState()) {
  const scope = { loading: createLoadingState(), lines };
  const mixer = new FakeMixer();
  await loadLibrary(scope, { mixer, files });
  // A copy taken once `loadLibrary` has resolved, so what a test decodes or lets go of later does
  // not change `order`.
  return { scope, mixer, order: [...mixer.loaded] };
}

describe("the library's arrival", () => {
  it("brings the whole library in a dozen requests, and decodes the launch beat's sounds only", async () => {
    const files = served();
    const { scope, order } = await load(files);
    // `sort()` works in place, so `order` is already sorted when the next assertion compares
    // against it.
    expect(order.sort()).toEqual([...new Set(DEFAULT_SOUNDS)].sort());
    expect([...scope.loading.decoded].sort()).toEqual(order);
    // The launch pack is asked for beside the index, before anything else.
    expect(files.requested.slice(0, 2).sort()).toEqual(
      [packAddress("start.bin"), packAddress(PACK_INDEX_FILE)].sort(),
    );
    // One index and eleven packs: each sound sits in a pack that arrived, so none is asked for on
    // its own file.
    expect(files.requested).toHaveLength(12);
    expect(scope.loading).toMatchObject({ done: 157, total: 157, failed: 0, failedNames: [] });
    expect(scope.loading.pending.size).toBe(0);
  });

  it("brings a loaded beat's sounds first, their packs before the others", async () => {
    const lines = createLinesState();
    const pad = soundsOf("pads")[5]!.id;
    const kick = soundsOf("kicks")[7]!.id;
    setLineSound(lines, 2, kick, "K");
    setLineSound(lines, 8, pad, "P");
    const files = served();
    const { order } = await load(files, lines);
    // Lines count from 1, so place 0 is left out; the set folds lines that share a sound, as the
    // mixer holds it once.
    const want = new Set(lines.SonidoLinea.slice(1));
    expect(new Set(order.slice(0, want.size))).toEqual(want);
    const packsAsked = files.requested.filter((p) => p.endsWith(".bin"));
    // The launch pack is asked for whatever the lines play; the kicks and pads packs follow
    // because each holds a wanted sound. The other packs wait until these three are in.
    expect(packsAsked.slice(0, 3).sort()).toEqual(
      ["packs/kicks.bin", "packs/pads.bin", "packs/start.bin"].sort(),
    );
  });

  it("decodes a sound a line takes, and lets go of one no line plays", async () => {
    const { scope, mixer } = await load(served());
    const kick = soundsOf("kicks")[20]!.id;
    expect(mixer.loaded.has(kick)).toBe(false);
    setLineSound(scope.lines, 2, kick, "K");
    // The spread makes a new scope around the same `loading` object, by which the decoding run and
    // the waiters are keyed. The call returns before anything is decoded, hence the wait below.
    loadingFrame({ ...scope, mixer });
    expect(await whenDecoded(scope.loading, kick)).toBe(true);
    expect(scope.loading.pending.has(kick)).toBe(false);
    expect(mixer.loaded.has(kick)).toBe(true);
    // Line 2's launch sound is played by no line now.
    expect(mixer.loaded.has(DEFAULT_SOUNDS[1]!)).toBe(false);
    expect(scope.loading.decoded.has(DEFAULT_SOUNDS[1]!)).toBe(false);
  });

  it.each([
    {
      case: "a pack lost on the way: its sounds come again one by one",
      fail: ["packs/snares.bin"],
      failed: [],
    },
    {
      case: "the launch pack lost and one sound's own file too: that one is marked",
      fail: ["packs/start.bin", SOUND_FOLDER + soundFileName("051")],
      failed: ["051"],
    },
    {
      case: "no index: every sound on its own file",
      fail: [packAddress(PACK_INDEX_FILE)],
      failed: [],
    },
  ])("$case", async ({ fail, failed }) => {
    const files = served();
    for (const f of fail) files.failing.add(f);
    const { scope, order } = await load(files);
    // With the launch pack lost, all its sounds are first marked failed, then asked for on their
    // own files; only 051 fails there as well and keeps its mark.
    expect(scope.loading.failedNames).toEqual(failed);
    // `done` counts answers, not successes: with 051 failed it still reaches 157, while `failed`
    // is 1.
    expect(scope.loading).toMatchObject({ done: 157, failed: failed.length });
    // The beat's sounds play; a lost one came again on its own file (decoded as it came).
    for (const id of DEFAULT_SOUNDS) if (!failed.includes(id)) expect(order).toContain(id);
    expect(scope.loading.pending.size).toBe(0);
  });

  it("without an index the launch beat still comes first", async () => {
    const files = served({ packs: false });
    const { order } = await load(files);
    expect(order.slice(0, DEFAULT_SOUNDS.length).sort()).toEqual([...DEFAULT_SOUNDS].sort());
    // Without packs every sound goes straight to the mixer as it is fetched, so the whole library
    // ends up decoded, not just what the lines play.
    expect(order).toHaveLength(SOUNDS.length);
  });

  it("gives one sound's bytes again from its pack, its own file when the pack is gone, or the store for the person's own", async () => {
    const files = served();
    const store = new FakeStore();
    store.bytes.set("zorvata_own_sound:my-abcd1234", new TextEncoder().encode("<mine>"));
    const text = async (id: string) => {
      const b = await soundBytes({ files, store }, id);
      return b && new TextDecoder().decode(b);
    };
    expect(await text("my-abcd1234")).toBe("<mine>");
    expect(await text("my-gone0000")).toBeNull();
    expect(await text("407")).toBe("<407>");
    expect(await text("051")).toBe("<051>");
    // `soundBytes` asks for the pack anew on each call, so the mark takes effect although 407 was
    // read from this pack a moment ago.
    files.failing.add("packs/pads.bin");
    expect(await text("407")).toBe("<407>");
    expect(files.requested.at(-1)).toBe(SOUND_FOLDER + soundFileName("407"));
    // A name outside the catalogue has no path, so the answer is null before any file is asked
    // for.
    expect(await text("../index")).toBeNull();
  });
});

describe("the packs", () => {
  it("hold every sound once, the launch beat's in the first, each cut back to its own bytes", () => {
    const { files, index } = buildPacks(fileOf);
    const ids = index.packs.flatMap((p) => p.sounds.map((s) => s.id));
    // No set here: a sound packed twice would make the list longer than the catalogue's and fail
    // the comparison.
    expect(ids.sort()).toEqual(SOUNDS.map((s) => s.id).sort());
    expect(index.packs[0]!.sounds.map((s) => s.id)).toEqual([...new Set(DEFAULT_SOUNDS)]);
    for (const [i, pack] of index.packs.entries()) {
      const bytes = files[i]!.bytes;
      for (const s of pack.sounds) {
        // Sound 051 is the five bytes `<051>`; an offset one too high would lose the opening
        // bracket.
        const text = new TextDecoder().decode(bytes.subarray(s.offset, s.offset + s.length));
        expect(text).toBe(`<${s.id}>`);
      }
    }
    // `toBe` asks for the very same object: a valid index is passed through, not rebuilt.
    expect(parsePackIndex(index)).toBe(index);
  });

  it.each([
    ["another version", { version: 2, packs: [] }],
    ["a file outside the folder", { version: 1, packs: [{ file: "../media.bin", sounds: [] }] }],
    [
      "a negative offset",
      { version: 1, packs: [{ file: "a.bin", sounds: [{ id: "001", offset: -1, length: 4 }] }] },
    ],
    [
      "an empty sound",
      { version: 1, packs: [{ file: "a.bin", sounds: [{ id: "001", offset: 0, length: 0 }] }] },
    ],
    ["no packs", { version: 1 }],
    ["not an object", "index"],
  ])("an index with %s is not used", (_, value) => {
    // On null, `loadLibrary` fetches each sound on its own file.
    expect(parsePackIndex(value)).toBeNull();
  });

  it("asks again for what failed when the connection comes back, and the mark goes", async () => {
    const scope = { loading: createLoadingState(), lines: createLinesState() };
    const mixer = new FakeMixer();
    const files = served();
    const network = new FakeNetwork();
    // Both routes have to fail, since a kick missing from its pack is asked for again on its own
    // file within the same load.
    const lost = [
      packAddress("kicks.bin"),
      ...soundsOf("kicks").map((s) => SOUND_FOLDER + soundFileName(s.id)),
    ];
    for (const f of lost) files.failing.add(f);
    await loadLibrary(scope, { mixer, files, network });
    // The kicks not in the launch pack are lost with their own pack and files.
    const kicks = [...scope.loading.failedNames];
    expect(kicks.length).toBeGreaterThan(20);
    // Offline there is nothing to ask; back online, every failed sound is asked for on its own.
    network.set(false);
    // Cleared before going online, because the change itself starts the new requests.
    files.failing.clear();
    network.set(true);
    // Nothing returns the retry's promise, so the test gives the event loop a turn before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(scope.loading.failedNames).toEqual([]);
    // These kicks are decoded although no line plays them: the retry hands them directly to the
    // mixer.
    expect(kicks.every((id) => mixer.loaded.has(id))).toBe(true);
  });
});
