/*
 * Drives the recording features end to end against a fake platform: taps go in, microtasks are
 * drained, then the recording state, the mixer's calls and the store's contents are checked. The
 * helpers build on each other: an app with a canned recorder file, a tap sequence that opens the
 * microphone, and a whole take made from two further taps. Tests of what survives a restart build
 * a second app over the first one's store. Much of the work under test is started and not awaited,
 * so checks made too early would see half-finished state.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { createApp, framePass } from "../app.ts";
import { readWebm } from "../audio/webm/webm.ts";
import { createFakePlatform } from "../platform/fakes/fakePlatform.ts";
import type { FakeStore } from "../platform/fakes/fakeStore.ts";
import {
  ROW_MIC_APPROVED,
  ROW_MIC_DECLINED,
  ROW_RECORDING,
  ROW_RECORDING_ERROR,
  ROW_RECORDING_FINISHED,
} from "../text/rows.ts";
import { answer } from "../ui/confirm.ts";
import { chooseInput, inputEntries, listInputs } from "./capture.ts";
import {
  askDeleteTake,
  canShare,
  chooseTake,
  playKeptTake,
  readKeptTakes,
  shareTake,
} from "./keptTakes.ts";
import { togglePlayback } from "./playback.ts";
import { recordingFrame, tapRecord, toggleMonitor, toggleRecorderPanel } from "./recorder.ts";
import { PLACEHOLDER_ENTRIES, TAKE_NAME, TAKE_TAG } from "./recorderState.ts";

/**
 * The path is resolved against this module, not the working directory. Each call gives a new
 * array, so one take's bytes are not shared with another's.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../audio/webm/fixtures/${name}.webm`, import.meta.url)));

/**
 * Runs 30 microtask turns, enough for the chains of awaits behind a tap on the fakes. It lets no
 * timer run, so work that needs real time has to be waited for another way.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

function recorderApp() {
  const h = setupApp();
  h.platform.recorder.nextTake = {
    bytes: fixture("chromium-1s"),
    mimeType: "audio/webm;codecs=opus",
  };
  // A function, because `say` may put a new status in place after every step; a value read here
  // would go stale.
  const status = () => h.app.recording.status;
  return { ...h, rec: h.app.recording, status };
}

/** Taps record until the microphone is open, and once more to start a take. */
async function recording(t: ReturnType<typeof recorderApp>) {
  tapRecord(t.app);
  // The stream has to be in place before the second tap: `startRecording` returns at once when
  // there is none.
  await settle();
  tapRecord(t.app);
}

/**
 * Makes one complete take. The length comes from the fixture and not from the time between the
 * taps, so a 5-second take costs no waiting.
 */
async function take(t: ReturnType<typeof recorderApp>, bytes = fixture("chromium-1s")) {
  t.platform.recorder.nextTake = { bytes, mimeType: "audio/webm;codecs=opus" };
  // Only the first take of an app needs the extra tap that opens the microphone; later ones reuse
  // the open stream.
  if (t.rec.mic !== "open") {
    tapRecord(t.app);
    await settle();
  }
  // No wait is needed between these two: starting sets `RecordingActivo` before the tap returns,
  // so the second tap is already a stop. The settle after them covers finishing, placing and
  // storing the take.
  tapRecord(t.app);
  tapRecord(t.app);
  await settle();
}

describe("the microphone", () => {
  it("is asked for on the first tap, which says so; once allowed, the inputs show their names", async () => {
    const t = recorderApp();
    await listInputs(t.app);
    // The labels are empty until the microphone is approved, hence the bare brackets. These are
    // listed inputs, not the placeholders.
    expect(inputEntries(t.rec)).toEqual(["Microphone 0 ()", "Microphone 1 ()"]);
    tapRecord(t.app);
    expect(t.status()).toEqual({ own: "micNeeded" });
    expect(t.rec.RecordingActivo).toBe(false);
    await settle();
    // Matched loosely because this message also carries `passing: true`.
    expect(t.status()).toMatchObject({ row: ROW_MIC_APPROVED });
    expect(inputEntries(t.rec)).toEqual([
      "Microphone 0 (Built-in Microphone)",
      "Microphone 1 (USB Headset)",
    ]);
  });

  it("declined: says so, records nothing, and asks again on the next tap", async () => {
    const t = recorderApp();
    t.platform.microphone.answer = "declined";
    tapRecord(t.app);
    await settle();
    expect(t.status()).toEqual({ row: ROW_MIC_DECLINED });
    expect(t.platform.recorder.recordings).toHaveLength(0);
    t.platform.microphone.answer = "approve";
    tapRecord(t.app);
    await settle();
    // Both requests are counted: the declined one and the approved one.
    expect(t.platform.microphone.opened).toHaveLength(2);
    expect(t.rec.mic).toBe("open");
  });

  // "declined" has a message row of its own; of the other failures only "missing" is told apart,
  // and anything else, even an error that is no `MicError`, is said as "micFailed".
  it.each([
    ["missing", { own: "noMicrophone" }],
    ["failed", { own: "micFailed" }],
  ] as const)("%s: a plain message, and nothing stuck", async (answer, said) => {
    const t = recorderApp();
    t.platform.microphone.answer = answer;
    tapRecord(t.app);
    await settle();
    expect(t.status()).toEqual(said);
    expect(t.rec.mic).toBe("closed");
  });

  it("an input chosen from the list is opened by its id, and stays chosen when others come", async () => {
    const t = recorderApp();
    tapRecord(t.app);
    await settle();
    // The microphone is already open, so choosing an entry also opens that input at once.
    chooseInput(t.app, 1);
    await settle();
    expect(t.platform.microphone.opened.at(-1)).toBe("usb-1");
    // The new device goes in front, so the headset moves from index 1 to 2. `listInputs` looks up
    // the chosen id again, and `selected` must follow it to 2 instead of staying on 1.
    t.platform.microphone.inputs.unshift({ deviceId: "bt", label: "Bluetooth" });
    await listInputs(t.app);
    expect(t.rec.selected).toBe(2);
    expect(inputEntries(t.rec)[2]).toBe("Microphone 2 (USB Headset)");
  });

  it("before any listing, the list holds its placeholders", () => {
    expect(inputEntries(recorderApp().rec)).toEqual([...PLACEHOLDER_ENTRIES]);
  });
});

describe("a take", () => {
  it("records over the beat, and once stopped is seekable, playable and shareable", async () => {
    const t = recorderApp();
    await recording(t);
    expect(t.rec.RecordingActivo).toBe(true);
    expect(t.status()).toEqual({ row: ROW_RECORDING });
    // The beat was silent before the tap; starting a take without a count-in starts it.
    expect(t.app.transport.ACCION).toBe(1);
    recordingFrame(t.app);
    expect(t.rec.meter.level).toBeCloseTo(0.3);

    tapRecord(t.app);
    // Said before the recorder has even stopped. There is no earlier take here, so nothing can be
    // shared until this one is complete.
    expect(t.status()).toEqual({ own: "finishing" });
    expect(canShare(t.rec)).toBe(false);
    await settle();
    expect(t.status()).toEqual({ row: ROW_RECORDING_FINISHED });
    const file = readWebm(t.rec.take!.bytes);
    // The `&&` yields the duration only when the file has cues, and false otherwise, so one
    // comparison checks both.
    expect(file.hasCues && file.duration).toBe(1200);
    expect(t.mixer.calls.filter((c) => c.op === "remote").at(-1)).toMatchObject({
      name: TAKE_NAME,
    });

    // Heard through its VOICE FX: the take goes through the chain first, then plays.
    togglePlayback(t.app);
    // The control shows playing at once, while the take is still being prepared.
    expect(t.rec.PlayGrabacion).toBe(true);
    // Polled, since the pass through the chain may outlast the microtasks that `settle` drains.
    await vi.waitFor(() =>
      expect(t.mixer.plays().at(-1)).toMatchObject({ name: TAKE_NAME, tag: TAKE_TAG }),
    );
    // The take running out by itself must reset the control too, through the handler that
    // `wireRecording` hooks to this tag.
    t.mixer.end(TAKE_TAG);
    expect(t.rec.PlayGrabacion).toBe(false);

    await shareTake(t.app);
    const shared = t.platform.share.shared.at(-1)!;
    expect(shared.file.name).toBe("myrecording.webm");
    expect(shared.file.mimeType).toBe("audio/webm;codecs=opus");
    expect(shared.file.bytes).toEqual(t.rec.take!.bytes);
    expect([shared.text, shared.title]).toEqual(["Thanks for using #zorvata", "Zorvata Recording"]);
  });

  // Three separate ways to fail: `finishTake` turns the file down, `recording.stop()` rejects, or
  // the recorder's error callback fires and `stopRecording` never runs. All must leave the earlier
  // take alone.
  it.each([
    ["a take of a few milliseconds", "instant"],
    ["a recorder error at the stop", "stop"],
    ["a recorder error while it runs", "running"],
  ] as const)(
    "%s: RECORDING ERROR, and the take before stays playable and shareable",
    async (_, how) => {
      const t = recorderApp();
      await take(t);
      const good = t.rec.take!;
      if (how === "instant") await take(t, fixture("chromium-instant"));
      else {
        // Set only after the good take is made, so just the second attempt fails.
        t.platform.recorder.failStop = how === "stop";
        tapRecord(t.app);
        if (how === "running") t.platform.recorder.recordings.at(-1)!.fail();
        else tapRecord(t.app);
        await settle();
      }
      expect(t.status()).toEqual({ row: ROW_RECORDING_ERROR });
      expect(t.rec.RecordingActivo).toBe(false);
      // Compared by identity: the take on offer was never replaced. The check on `live` below
      // shows that its address was not released either.
      expect(t.rec.take).toBe(good);
      expect(canShare(t.rec)).toBe(true);
      expect(t.platform.recorder.live.has(good.address)).toBe(true);
    },
  );

  it("a new take is on offer once it is ready; the old one stays in the list, playable", async () => {
    const t = recorderApp();
    await take(t);
    const first = t.rec.take!;
    await take(t, fixture("chromium-5s"));
    expect(t.rec.take).not.toBe(first);
    expect(readWebm(t.rec.take!.bytes).duration).toBe(4980);
    // The list runs from newest to oldest, so the take on offer comes first.
    expect(t.rec.kept.takes.map((k) => k.id)).toEqual([t.rec.takeId, expect.any(String)]);
    expect(t.platform.recorder.live.has(first.address)).toBe(true);
  });

  it("starting a recording stops the take's playback", async () => {
    const t = recorderApp();
    await take(t);
    togglePlayback(t.app);
    // The playback may still be waiting for the mixer here. `playAddress` looks at `PlayGrabacion`
    // again after that wait, so it does not start over the recording.
    tapRecord(t.app);
    expect(t.rec.PlayGrabacion).toBe(false);
    expect(t.mixer.calls.some((c) => c.op === "stop" && c.tag === TAKE_TAG)).toBe(true);
    expect(t.rec.RecordingActivo).toBe(true);
  });

  it("the microphone pulled out mid-take: what was recorded is kept, and the next tap asks again", async () => {
    const t = recorderApp();
    await recording(t);
    t.platform.microphone.streams.at(-1)!.unplug();
    await settle();
    expect(t.rec.RecordingActivo).toBe(false);
    expect(t.rec.take).not.toBeNull();
    // The reason replaces the usual finished message, because `micGone` hands its own final word
    // to `stopRecording`.
    expect(t.status()).toEqual({ own: "micGone" });
    tapRecord(t.app);
    expect(t.status()).toEqual({ own: "micNeeded" });
  });

  it("where the browser cannot record, the button says so and nothing is asked", async () => {
    const h = setupApp();
    h.platform.recorder.supported = false;
    const { createRecordingState } = await import("./recorderState.ts");
    // `listInputs` goes by the recording state and not by the platform's flag, so the state is
    // replaced as well. The checks below read `h.app.recording` afresh for the same reason.
    h.app.recording = createRecordingState(false);
    await listInputs(h.app);
    tapRecord(h.app);
    expect(h.app.recording.status).toEqual({ own: "recordingUnavailable" });
    expect(h.platform.microphone.opened).toHaveLength(0);
    expect(inputEntries(h.app.recording)).toEqual([...PLACEHOLDER_ENTRIES]);
  });
});

describe("monitoring", () => {
  it("is off at start; on, the open input is heard and the next one opened too, with a warning", async () => {
    const t = recorderApp();
    tapRecord(t.app);
    await settle();
    const [first] = t.platform.microphone.streams;
    expect(first!.monitored).toBe(false);
    toggleMonitor(t.app);
    expect(first!.monitored).toBe(true);
    expect(t.status()).toEqual({ own: "monitorWarning" });
    chooseInput(t.app, 1);
    await settle();
    // The setting belongs to the recording state, and `requestMicrophone` applies it to each
    // stream it opens.
    expect(t.platform.microphone.streams[1]!.monitored).toBe(true);
    toggleMonitor(t.app);
    expect(t.platform.microphone.streams[1]!.monitored).toBe(false);
  });
});

describe("kept takes", () => {
  /** The app started again on the same device: a fresh page over the same store. */
  async function reopened(store: FakeStore) {
    const platform = createFakePlatform();
    // The store is swapped in before the app is created, so everything the app reads comes from
    // the earlier visit.
    Object.assign(platform, { store });
    const app = createApp(platform);
    framePass(app);
    await readKeptTakes(app);
    // The chosen take is read once the panel that offers it opens.
    toggleRecorderPanel(app);
    await settle();
    return { app, platform };
  }

  it("the last ten stay on the device, the oldest's file let go; started again, all ten are listed and the chosen one is on offer", async () => {
    const t = recorderApp();
    // Eleven takes against a limit of ten. Only the last uses the longer fixture, so a duration of
    // 4980 after the restart proves that the newest was offered.
    for (let i = 0; i < 11; i++) await take(t, fixture(i === 10 ? "chromium-5s" : "chromium-1s"));
    expect(t.rec.kept.takes).toHaveLength(10);
    expect(t.platform.store.bytes.size).toBe(10);
    const again = await reopened(t.platform.store);
    const rec = again.app.recording;
    expect(rec.kept.takes.map((k) => k.id)).toEqual(t.rec.kept.takes.map((k) => k.id));
    expect(rec.takeId).toBe(t.rec.takeId);
    expect(readWebm(rec.take!.bytes).duration).toBe(4980);
  });

  it("ten kept, two refused by the store, then one good: ten kept, the oldest let go, no file left that no list names", async () => {
    const t = recorderApp();
    for (let i = 0; i < 10; i++) await take(t, fixture("chromium-1s"));
    const firstTen = t.rec.kept.takes.map((k) => k.id);
    t.platform.store.failWrites = true;
    await take(t, fixture("chromium-1s"));
    await take(t, fixture("chromium-1s"));
    expect(t.status()).toEqual({ own: "takeFull" });
    // Listed for this visit, playable; the kept ten untouched.
    expect(t.rec.kept.takes.filter((k) => !k.kept)).toHaveLength(2);
    // Refused takes push no stored one out: the list holds twelve for now, two unkept and ten
    // kept.
    expect(t.rec.kept.takes.filter((k) => k.kept).map((k) => k.id)).toEqual(firstTen);
    t.platform.store.failWrites = false;
    await take(t, fixture("chromium-1s"));
    const kept = t.rec.kept.takes.filter((k) => k.kept).map((k) => k.id);
    // One good take drops exactly one old one: the new id, then the first nine of the ten, the
    // last being the oldest.
    expect(kept).toEqual([t.rec.takeId, ...firstTen.slice(0, 9)]);
    expect(t.platform.store.bytes.size).toBe(10);
    const again = await reopened(t.platform.store);
    expect(again.app.recording.kept.takes.map((k) => k.id)).toEqual(kept);
  });

  it("at start, take files that no stored list names are removed; a damaged list keeps them all", async () => {
    const t = recorderApp();
    await take(t, fixture("chromium-1s"));
    t.platform.store.bytes.set("zorvata_take_file:tstray", new Uint8Array(8));
    await reopened(t.platform.store);
    // The sweep is started without being awaited, so it needs this extra time.
    await settle();
    expect([...t.platform.store.bytes.keys()]).toEqual([`zorvata_take_file:${t.rec.takeId}`]);
    t.platform.store.bytes.set("zorvata_take_file:tstray", new Uint8Array(8));
    t.platform.store.values.set("zorvata_takes", "{damaged");
    await reopened(t.platform.store);
    await settle();
    // Both files stay, the listed one and the stray: with an unreadable list, nothing can tell
    // which is which.
    expect(t.platform.store.bytes.size).toBe(2);
  });

  it("another take chosen is the one on offer, and stays chosen when the app starts again", async () => {
    const t = recorderApp();
    await take(t, fixture("chromium-5s"));
    await take(t);
    const older = t.rec.kept.takes[1]!.id;
    await chooseTake(t.app, older);
    expect(t.rec.takeId).toBe(older);
    expect(readWebm(t.rec.take!.bytes).duration).toBe(4980);
    // `chooseTake` does not wait for the choice to be stored; reopening sooner could read the old
    // one.
    await settle();
    expect((await reopened(t.platform.store)).app.recording.takeId).toBe(older);
  });

  it("a kept take plays by its own control, the one on offer unchanged", async () => {
    const t = recorderApp();
    await take(t, fixture("chromium-5s"));
    await take(t);
    const offered = t.rec.takeId;
    const older = t.rec.kept.takes[1]!.id;
    await playKeptTake(t.app, older);
    await settle();
    expect(t.rec.playingId).toBe(older);
    expect(t.mixer.plays().at(-1)).toMatchObject({ name: TAKE_NAME, tag: TAKE_TAG });
    expect(t.rec.takeId).toBe(offered);
  });

  it("delete asks first; the take on offer deleted, the newest left takes its place", async () => {
    const t = recorderApp();
    await take(t);
    await take(t);
    const [newest, older] = t.rec.kept.takes.map((k) => k.id);
    askDeleteTake(t.app, newest!);
    expect(t.app.confirm.question).not.toBeNull();
    // Asking deletes nothing; the take goes only with the answer.
    expect(t.rec.kept.takes).toHaveLength(2);
    answer(t.app.confirm, "left", t.platform.now() + 1000);
    await settle();
    expect(t.rec.kept.takes.map((k) => k.id)).toEqual([older]);
    expect(t.rec.takeId).toBe(older);
    expect((await reopened(t.platform.store)).app.recording.kept.takes.map((k) => k.id)).toEqual([
      older,
    ]);
  });

  it("while a new take's song and place are worked out, no other take can be chosen or deleted", async () => {
    const t = recorderApp();
    await take(t);
    const older = t.rec.takeId!;
    // A slow store keeps `placing` true long enough to try the other controls, as it is cleared
    // only after `keepTake` returns.
    t.platform.store.delay = 20;
    tapRecord(t.app);
    tapRecord(t.app);
    // Stops at the first turn where `placing` is set; the cap of 200 makes a failure end the loop
    // instead of hanging it.
    for (let i = 0; i < 200 && !t.rec.placing; i++) await Promise.resolve();
    expect(t.rec.placing).toBe(true);
    const newest = t.rec.takeId;
    expect(newest).not.toBe(older);
    await chooseTake(t.app, older);
    askDeleteTake(t.app, older);
    expect(t.app.confirm.question).toBeNull();
    for (let i = 0; i < 10; i++) await settle();
    expect(t.rec.placing).toBe(false);
    expect(t.rec.takeId).toBe(newest);
    expect(t.rec.kept.takes.map((k) => k.id)).toEqual([newest, older]);
  });

  it("a take finished before the stored list was read joins it, and writes none of it over", async () => {
    const t = recorderApp();
    await take(t);
    const older = t.rec.takeId!;
    const platform = createFakePlatform();
    Object.assign(platform, { store: t.platform.store });
    platform.recorder.nextTake = {
      bytes: fixture("chromium-1s"),
      mimeType: "audio/webm;codecs=opus",
    };
    const app = createApp(platform);
    framePass(app);
    // The store holds its answers, so the take below finishes while the list is still unread.
    // `stopRecording` then waits on `takesRead`; without that wait it would add to an empty list
    // and store that over the older take.
    platform.store.holding = true;
    const read = readKeptTakes(app);
    tapRecord(app);
    await settle();
    tapRecord(app);
    tapRecord(app);
    await settle();
    platform.store.holding = false;
    platform.store.release();
    await read;
    for (let i = 0; i < 10; i++) await settle();
    expect(app.recording.kept.takes.map((k) => k.id)).toEqual([app.recording.takeId, older]);
    expect((await reopened(platform.store)).app.recording.kept.takes).toHaveLength(2);
  });

  it.each([
    ["refuses", "refuseWrites", "takeNotKept"],
    ["is full", "failWrites", "takeFull"],
  ] as const)(
    "a store that %s: said, and the take stays on offer and in the list for this visit",
    async (_, failure, word) => {
      const t = recorderApp();
      t.platform.store[failure] = true;
      await take(t);
      await settle();
      expect(t.status()).toEqual({ own: word });
      expect(t.rec.take).not.toBeNull();
      expect(t.rec.kept.takes.map((k) => k.kept)).toEqual([false]);
      // Writes work again before the restart, so the empty list shows that the refused take was
      // never stored.
      t.platform.store[failure] = false;
      expect((await reopened(t.platform.store)).app.recording.kept.takes).toHaveLength(0);
    },
  );

  it("takes are numbered on: a list kept before numbers counts from its oldest, and a new take follows", async () => {
    const t = recorderApp();
    const old = (id: string, at: number) => ({
      id,
      at,
      seconds: 2,
      mimeType: "audio/webm",
      extension: ".webm",
      hasSong: false,
    });
    await t.platform.store.set(
      "zorvata_takes",
      JSON.stringify({
        format: "zorvata-takes",
        version: 1,
        takes: [old("c", 3000), old("b", 2000), old("a", 1000)],
        chosen: "c",
      }),
    );
    const again = await reopened(t.platform.store);
    // Entries without numbers are counted from the oldest, at the end of the list: a is 1, b is 2,
    // c is 3.
    expect(again.app.recording.kept.takes.map((k) => [k.id, k.number])).toEqual([
      ["c", 3],
      ["b", 2],
      ["a", 1],
    ]);
    const fresh = recorderApp();
    await take(fresh, fixture("chromium-1s"));
    await take(fresh, fixture("chromium-1s"));
    expect(fresh.rec.kept.takes.map((k) => k.number)).toEqual([2, 1]);
  });

  it("a damaged list reads as none and breaks nothing", async () => {
    const t = recorderApp();
    // Valid JSON with the right format and version, but its one entry has an unusable id and no
    // other fields. The second case below is not JSON at all.
    await t.platform.store.set(
      "zorvata_takes",
      '{"format":"zorvata-takes","version":1,"takes":[{"id":"../x"}]}',
    );
    expect((await reopened(t.platform.store)).app.recording.kept.takes).toHaveLength(0);
    await t.platform.store.set("zorvata_takes", "not json");
    expect((await reopened(t.platform.store)).app.recording.takeId).toBeNull();
  });
});
