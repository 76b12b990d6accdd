import { beforeEach, describe, expect, it, vi } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { framePass } from "../app.ts";
import { momentaryMax } from "../audio/dsp/loudness.ts";
import { guessKind, KIND_LUFS, SOUND_KINDS } from "../audio/dsp/soundKind.ts";
import type { Studio } from "../audio/studio.ts";
import { readWav } from "../audio/wav.ts";
import type { SequencerProtocol } from "../sequencer/commands.ts";
import { chooseSound, tapHeader } from "../sounds/library.ts";
import { lineSound } from "../sounds/lineSounds.ts";
import { whenDecoded } from "../sounds/loading.ts";
import {
  cleanOwnName,
  MAX_OWN_SOUNDS,
  nameOfFile,
  OWN_SOUNDS_KEY,
  ownFileKey,
  ownListText,
  ownMissing,
  parseOwnList,
} from "../sounds/ownSounds.ts";
import { ROW_MIC_DECLINED } from "../text/rows.ts";
import { answer } from "../ui/confirm.ts";
import {
  askDelete,
  beginRename,
  holdRecord,
  importOwnFile,
  type MySoundsScope,
  nextOwnKind,
  openSampler,
  releaseRecord,
  renameOwnSound,
  saveTrim,
} from "./mySounds.ts";
import { mySoundsFrame, readMySounds, wireMySounds } from "./mySoundsState.ts";

/**
 * The frame counts below rest on this rate: 2400 frames are 50 ms and 96 frames are 2 ms.
 */
const RATE = 48000;
/** What the fake studio decodes: "F32 " and then float samples; anything else is no audio. */
const MAGIC = [0x46, 0x33, 0x32, 0x20];
/**
 * Takes the whole buffer behind `samples`, so pass an array that owns its buffer: a subarray would
 * bring more bytes than were made room for, and `set` would throw.
 */
function f32File(samples: Float32Array): ArrayBuffer {
  const bytes = new Uint8Array(4 + samples.byteLength);
  bytes.set(MAGIC);
  bytes.set(new Uint8Array(samples.buffer), 4);
  return bytes.buffer;
}
/**
 * A made-up drum hit: 50 ms of silence, then a sine that fades to about a third every 0.2 s. The
 * silence gives the trimming something to cut; `seconds` counts it in.
 */
const hit = (seconds: number, level = 0.5) =>
  Float32Array.from({ length: Math.round(seconds * RATE) }, (_, i) =>
    i < 2400 ? 0 : level * Math.sin(i / 5) * Math.exp(-(i - 2400) / 9600),
  );

/** The studio's parts own sounds use: a decoder of the fake files, no Opus (WAV is kept), a capture. */
function fakeStudio(capture: () => Float32Array) {
  // Has just the members listed here; the cast hides the rest, so code that starts to use another
  // part of the studio needs it added.
  return {
    sampleRate: RATE,
    async decode(bytes: ArrayBuffer) {
      // At most as many bytes as there are: a view of four on a shorter buffer would throw, where
      // the text and empty files should come out as a plain refusal.
      const head = [...new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength))];
      // The files it keeps are WAV (it has no Opus): read back as the browser would.
      if (head.join() !== MAGIC.join()) return readWav(new Uint8Array(bytes))?.channels ?? null;
      // One channel, copied out from behind the four marker bytes, so the caller's buffer is not
      // shared.
      return [new Float32Array(bytes.slice(4))];
    },
    encodeOpus: async () => null,
    // Calls `capture` when the report is asked for, not when the take starts, so a test may set
    // `taken` at any time before the release.
    capture: () => ({ report: async () => ({ frame: 0, samples: capture() }) }),
    audition: () => () => {},
    now: () => 0,
  } as unknown as Studio<SequencerProtocol>;
}

let t: ReturnType<typeof setupApp>;
let scope: MySoundsScope;
let taken = new Float32Array(0);

beforeEach(async () => {
  t = setupApp();
  // A shallow copy: only `platform` is a new object, with the studio replaced. `mySounds` and
  // `lines` are the very objects in `t.app`, which is why a change made through `scope` can be
  // checked there.
  scope = { ...t.app, platform: { ...t.app.platform, studio: fakeStudio(() => taken) } };
  await readMySounds(scope);
  tapHeader(t.app, 4);
});

/**
 * Looks in both maps of the fake store, texts and bytes, so a file left behind without its list
 * entry shows up too.
 */
const ownKeys = () =>
  [...t.platform.store.values.keys(), ...t.platform.store.bytes.keys()].filter((k) =>
    k.startsWith("zorvata_own"),
  );

describe("importing a file", () => {
  it("keeps it named after the file, chosen for the open line, stored and loaded", async () => {
    t.platform.exchange.nextFile = { name: "Kick (room mic)!.wav", bytes: f32File(hit(0.5)) };
    await importOwnFile(scope);
    const [sound] = t.app.mySounds.sounds;
    expect(sound?.name).toBe("KICK_ROOM_MIC");
    expect(lineSound(t.app.lines, 4)).toBe(sound!.id);
    expect(t.app.lines.TextoLinea[4]).toBe("KICK_ROOM_MIC");
    expect(t.mixer.loaded.has(sound!.id)).toBe(true);
    expect(t.app.mySounds.notice).toMatchObject({ own: "soundKept" });
    expect(ownKeys().sort()).toEqual([ownFileKey(sound!.id), OWN_SOUNDS_KEY]);
    // Its leading 50 ms of silence gone: the sound is the rest, less a 2 ms lead.
    expect(sound!.seconds).toBeCloseTo(0.45 + 0.002, 2);
  });

  it.each([
    [
      "a text file",
      { name: "beat.wav", bytes: new TextEncoder().encode("lyrics").buffer },
      "soundNotAudio",
    ],
    ["an empty file", { name: "empty.wav", bytes: new ArrayBuffer(0) }, "soundEmpty"],
    ["a silent file", { name: "quiet.wav", bytes: f32File(new Float32Array(RATE)) }, "soundSilent"],
    [
      "a file over 50 MB",
      { name: "long.wav", bytes: new ArrayBuffer(50 * 1024 * 1024 + 1) },
      "soundTooBig",
    ],
    ["an unreadable file", "unreadable" as const, "soundUnreadable"],
  ])("refuses %s, says why and changes nothing", async (_, file, word) => {
    // The line has a sound before the import, so the check is that this one stays, not that the
    // line is empty.
    const before = lineSound(t.app.lines, 4);
    t.platform.exchange.nextFile = file;
    await importOwnFile(scope);
    expect(t.app.mySounds.notice).toMatchObject({ own: word, alert: true });
    expect(t.app.mySounds.sounds).toEqual([]);
    expect(lineSound(t.app.lines, 4)).toBe(before);
    // No key at all: a refused file may not even cause an empty list to be written.
    expect(ownKeys()).toEqual([]);
    expect(t.app.mySounds.busy).toBeNull();
  });

  it.each([
    ["has no room left", "failWrites", "soundNotKept"],
    ["refuses for another cause", "refuseWrites", "soundRefused"],
    ["is too slow to answer", "slowReads", "soundSlow"],
  ] as const)("says so when the device %s, and keeps nothing of it", async (_, failure, word) => {
    // The flag goes on after the set-up has read the list, so it is the import that meets the
    // failing store.
    t.platform.store[failure] = true;
    t.platform.exchange.nextFile = { name: "a.wav", bytes: f32File(hit(0.3)) };
    await importOwnFile(scope);
    expect(t.app.mySounds.notice).toMatchObject({ own: word });
    expect(t.app.mySounds.sounds).toEqual([]);
    t.platform.store[failure] = false;
    expect(ownKeys()).toEqual([]);
  });

  it("opens no picker once sixty are kept", async () => {
    // Put straight into the state, with no files stored: it is the length of the list that has to
    // stop the import, before the waiting file is taken.
    t.app.mySounds.sounds = Array.from({ length: MAX_OWN_SOUNDS }, (_, i) => ({
      id: `my-full${String(i).padStart(4, "0")}`,
      name: "X",
      seconds: 1,
      mimeType: "audio/wav",
      size: 10,
    }));
    t.platform.exchange.nextFile = { name: "a.wav", bytes: f32File(hit(0.3)) };
    await importOwnFile(scope);
    expect(t.app.mySounds.notice).toMatchObject({ own: "ownSoundsFull", values: { n: 60 } });
    expect(t.app.mySounds.sounds).toHaveLength(MAX_OWN_SOUNDS);
  });
});

describe("sampling the microphone", () => {
  it("keeps what the handles hold, never monitored on the speaker", async () => {
    await openSampler(scope);
    expect(t.platform.microphone.streams[0]?.monitored).toBe(false);
    taken = hit(1);
    holdRecord(scope);
    await releaseRecord(scope);
    expect(t.app.mySounds.sampler).toBe("trimming");
    // The trim's own object in the state, not a copy: moving `end` on it below is what saveTrim
    // then reads.
    const trim = t.app.mySounds.trim!;
    // The handles start on the sound: its 50 ms of silence left out, less the lead.
    expect(trim.start).toBe(2400 - 96);
    // 24000 frames from the start handle, which makes the saved sound exactly 0.5 s long although
    // the take ran for a second.
    trim.end = trim.start + RATE / 2;
    await saveTrim(scope);
    expect(t.app.mySounds.sampler).toBe("closed");
    expect(t.app.mySounds.sounds[0]).toMatchObject({ name: "REC_01", seconds: 0.5 });
    expect(t.platform.microphone.streams[0]?.closed).toBe(true);
  });

  it("says how long the take has run while it records, a tenth of a second at a time", async () => {
    await openSampler(scope);
    taken = hit(1);
    holdRecord(scope);
    t.platform.clock.ms += 1234;
    // The running time is brought up to date by the frame, not by the clock itself; 1234 ms are
    // 12.34 tenths, shown as 12.
    mySoundsFrame(scope);
    expect(t.app.mySounds.recordedTenths).toBe(12);
    await releaseRecord(scope);
  });

  it.each([
    ["a declined microphone", "declined" as const, { row: ROW_MIC_DECLINED }],
    ["a press under 50 ms", "approve" as const, { own: "recordTooShort" }],
  ])("says so for %s", async (_, mic, notice) => {
    t.platform.microphone.answer = mic;
    // 1920 frames, 40 ms, just under the shortest take that is kept.
    taken = new Float32Array(RATE * 0.04);
    await openSampler(scope);
    // Runs for the declined microphone as well: holding and letting go with nothing open must
    // neither throw, nor replace the notice, nor keep a sound.
    holdRecord(scope);
    await releaseRecord(scope);
    expect(t.app.mySounds.notice).toMatchObject(notice);
    expect(t.app.mySounds.sounds).toEqual([]);
  });
});

describe("renaming and deleting", () => {
  beforeEach(async () => {
    t.platform.exchange.nextFile = { name: "snap.wav", bytes: f32File(hit(0.3)) };
    await importOwnFile(scope);
  });

  it("holds a sound decoded only while a line plays it", async () => {
    const id = t.app.mySounds.sounds[0]!.id;
    expect(t.mixer.loaded.has(id)).toBe(true);
    chooseSound(t.app, "017");
    // Choosing changes the line; it is the frame that compares the lines with what is loaded and
    // lets the unused sound go. Without this pass the wait below would run out.
    framePass(t.app);
    await vi.waitFor(() => expect(t.mixer.loaded.has(id)).toBe(false));
    chooseSound(t.app, id);
    framePass(t.app);
    expect(await whenDecoded(t.app.loading, id)).toBe(true);
    expect(t.mixer.loaded.has(id)).toBe(true);
    // Heard once it is decoded, on the line the library is open on.
    expect(t.mixer.plays().at(-1)).toMatchObject({ name: id, tag: "linea4" });
  });

  it("renames as names are written; an empty name keeps the old one", async () => {
    const id = t.app.mySounds.sounds[0]!.id;
    // The order matters: the blank name in the second round has to leave what the first round
    // wrote.
    for (const [typed, name] of [
      ["  my <b>snap</b> ", "MY_B_SNAP_B"],
      ["   ", "MY_B_SNAP_B"],
    ]) {
      beginRename(scope, id);
      await renameOwnSound(scope, typed!);
      // Both places are compared, since the line holds its own copy of the name and would go on
      // showing the old one if it were not refreshed.
      expect([t.app.mySounds.sounds[0]!.name, t.app.lines.TextoLinea[4]]).toEqual([name, name]);
    }
  });

  it.each([
    ["failWrites", "soundRenameFull"],
    ["refuseWrites", "soundRenameFailed"],
    ["slowReads", "soundRenameSlow"],
  ] as const)(
    "a rename the device fails (%s) keeps the old name and says why",
    async (failure, word) => {
      const id = t.app.mySounds.sounds[0]!.id;
      const before = t.app.mySounds.sounds[0]!.name;
      // Set after the import in beforeEach, which needs a store that works; from here the rename
      // alone meets the failure.
      t.platform.store[failure] = true;
      beginRename(scope, id);
      await renameOwnSound(scope, "new name");
      expect(t.app.mySounds.notice).toMatchObject({ own: word, alert: true });
      expect(t.app.mySounds.sounds[0]!.name).toBe(before);
    },
  );

  it("deletes after asking: the line using it is marked and the mixer lets it go", async () => {
    const id = t.app.mySounds.sounds[0]!.id;
    askDelete(scope, id);
    expect(answer(t.app.confirm, "left", Number.POSITIVE_INFINITY)).toBe(true);
    // Nothing here hands back the deletion's promise, so two turns of the timer queue give its
    // chain of awaits time to finish.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(t.app.mySounds.sounds).toEqual([]);
    // The line keeps the deleted sound's id; being an own id that is no longer in the list is what
    // marks it.
    expect(ownMissing(t.app.mySounds, lineSound(t.app.lines, 4))).toBe(true);
    expect(t.mixer.loaded.has(id)).toBe(false);
    // The file is gone, while the list stays stored without the entry.
    expect(ownKeys()).toEqual([OWN_SOUNDS_KEY]);
  });
});

describe("the stored list and names", () => {
  // A lower-case name on purpose of the test below: reading has to clean it to SNAP. Of two
  // entries with the same id the first one wins, so "again" must not appear.
  const entry = { id: "my-abcd1234", name: "snap", seconds: 1, mimeType: "audio/wav", size: 9 };
  it.each([
    ["nothing stored", undefined, []],
    ["damage", "{not json", []],
    ["a newer app's list", JSON.stringify({ format: "zorvata-own-sounds", version: 9 }), "newer"],
    [
      "a bad entry, an id twice and a name to clean",
      JSON.stringify({
        format: "zorvata-own-sounds",
        version: 1,
        sounds: [entry, { ...entry, name: "again" }, { ...entry, id: "../etc" }],
      }),
      [{ ...entry, name: "SNAP" }],
    ],
  ])("reads %s", (_, text, want) => {
    expect(parseOwnList(text)).toEqual(want);
  });

  // The name is already in its clean form; "snap" would come back as SNAP and the comparison would
  // fail for a reason other than the writing.
  it("writes what it reads", () => {
    expect(parseOwnList(ownListText([{ ...entry, name: "SNAP" }]))).toEqual([
      { ...entry, name: "SNAP" },
    ]);
  });

  it.each([
    ["Kick 01.wav", "KICK_01"],
    ["ドラム ループ.mp3", "ドラム_ループ"],
    ["a very long file name indeed.flac", "A_VERY_LONG_FI"],
    ["...wav", "SOUND"],
    ["no extension", "NO_EXTENSION"],
  ])("names %s %s", (file, name) => {
    // Covers the dropped extension, spaces turned into underscores, letters outside Latin kept,
    // the cut at 14 characters, and SOUND where nothing is left of the name.
    expect(nameOfFile(file)).toBe(name);
    expect(cleanOwnName(name).length).toBeLessThanOrEqual(14);
  });
});

describe("two open pages of the app", () => {
  it("hear each other's sounds kept, renamed and deleted", async () => {
    const other = setupApp();
    // One store for both pages, as two tabs of a browser share theirs. The harness and its app are
    // both pointed at it, and likewise at the sibling channel below.
    other.platform.store = t.platform.store;
    other.app.platform.store = t.platform.store;
    other.platform.tabs = t.platform.tabs.sibling();
    other.app.platform.tabs = other.platform.tabs;
    // Listening has to begin before the first import: a message posted earlier would not be heard,
    // and the other page would keep its old list.
    wireMySounds(other.app);
    await readMySounds(other.app);
    const settle = () => new Promise((r) => setTimeout(r, 0));

    t.platform.exchange.nextFile = { name: "clap.wav", bytes: f32File(hit(0.3)) };
    await importOwnFile(scope);
    const id = t.app.mySounds.sounds[0]!.id;
    await vi.waitFor(() => expect(other.app.mySounds.sounds.map((s) => s.name)).toEqual(["CLAP"]));
    // Decoded there only once a line of that page plays it.
    expect(other.mixer.loaded.has(id)).toBe(false);

    beginRename(scope, id);
    await renameOwnSound(scope, "hand clap");
    await vi.waitFor(() => expect(other.app.mySounds.sounds[0]?.name).toBe("HAND_CLAP"));

    askDelete(scope, id);
    answer(t.app.confirm, "left", Number.POSITIVE_INFINITY);
    await vi.waitFor(() => expect(other.app.mySounds.sounds).toEqual([]));
    // The absence of a sound cannot be waited for, so any decoding the message set off gets a turn
    // to finish before the mixer is looked at.
    await settle();
    expect(other.mixer.loaded.has(id)).toBe(false);
  });
});

describe("a sound's kind", () => {
  it("is guessed at import and kept; KIND takes the next kind at the library's level for it", async () => {
    const file = hit(0.5);
    t.platform.exchange.nextFile = { name: "one.wav", bytes: f32File(file) };
    await importOwnFile(scope);
    const [sound] = t.app.mySounds.sounds;
    // The guess is made on what the import keeps, from frame 2304 on, and not on the whole file,
    // whose leading silence could lead to another kind.
    const guessed = guessKind([file.subarray(2400 - 96)], RATE);
    expect(sound!.kind).toBe(guessed);
    // Reads the stored file anew at each call, so the second call measures what nextOwnKind wrote.
    // It can be read as WAV because the fake studio encodes no Opus.
    const levelOf = () => {
      const kept = readWav(t.platform.store.bytes.get(ownFileKey(sound!.id))!)!;
      return momentaryMax(kept.channels, RATE);
    };
    // No digits after the point: the level may be off by less than half a unit.
    expect(levelOf()).toBeCloseTo(KIND_LUFS[guessed], 0);

    await nextOwnKind(scope, sound!.id);
    // Wraps round, so the last kind is followed by the first whichever one was guessed.
    const next = SOUND_KINDS[(SOUND_KINDS.indexOf(guessed) + 1) % SOUND_KINDS.length]!;
    expect(t.app.mySounds.sounds[0]!.kind).toBe(next);
    expect(levelOf()).toBeCloseTo(KIND_LUFS[next], 0);
    expect(t.mixer.loaded.has(sound!.id)).toBe(true);
    expect(t.app.mySounds.busy).toBeNull();
    // Kept with the list: a reload reads the kind back.
    await readMySounds(scope);
    expect(t.app.mySounds.sounds[0]!.kind).toBe(next);
  });
});
