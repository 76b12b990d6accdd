/*
 * Runs the app on fake platform parts to check when the beat on screen is written to the store,
 * what a refused write does, and how the kept beat returns at the next start. `run` takes an app
 * to its main screen, `frames` moves the fake clock so that `keepFrame` gets its looks, and
 * `settle` lets store promises land before the store is read. Two runs on one store play the part
 * of closing the app and opening it again. The last group checks the launch count when the store
 * answers late.
 */
import { describe, expect, it } from "vitest";
import { richBeat } from "../../testing/beats.ts";
import { type App, createApp, framePass } from "../app.ts";
import { createFakePlatform } from "../platform/fakes/fakePlatform.ts";
import { FakeStore } from "../platform/fakes/fakeStore.ts";
import { padId } from "../sequencer/grid.ts";
import { editPad } from "../sequencer/sequencer.ts";
import { COVER_MS, pressStart } from "../shell/intro.ts";
import { readLaunch } from "../shell/launch.ts";
import { chooseLanguage, SPANISH } from "../text/i18n.ts";
import { KEEP_EVERY_MS, KEY_LANGUAGE, keepNow, restoreLanguage, WORK_KEY } from "./keep.ts";
import { captureSnapshot, encodeSnapshot } from "./snapshot.ts";

/**
 * Thirty turns of the microtask queue let a chain of awaits finish without real timers and without
 * moving the app's clock. A longer chain would still be pending when the test goes on.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** A run of the app on a store kept between runs, up to its main screen. */
async function run(store: FakeStore) {
  const platform = createFakePlatform();
  platform.store = store;
  const app = createApp(platform);
  app.launchRead = readLaunch(app.launch, store, 2000, (language) =>
    restoreLanguage(app, language),
  );
  pressStart(app.intro, platform.now());
  // The clock jumps the whole cover time at once, so a single frame gets past the intro. The
  // settling after it gives `restoreKept` the time to arm the keep; until then `keepFrame` and
  // `keepNow` write nothing.
  platform.clock.ms += COVER_MS;
  framePass(app);
  await settle();
  // Rounds up to whole frames: `KEEP_EVERY_MS + 50` is 550 ms, which makes 35 frames, 560 ms. The
  // loop never awaits, so a write begun in one frame is still pending in the frames after it, and
  // `keepFrame` skips those.
  const frames = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      platform.clock.ms += 16;
      framePass(app);
    }
  };
  return { app, platform, frames };
}

const beatOf = (app: App) => encodeSnapshot(captureSnapshot(app));

describe("the work in progress", () => {
  it("comes back at the next start, in the language chosen, after the app was closed", async () => {
    const store = new FakeStore();
    const first = await run(store);
    richBeat(first.app);
    chooseLanguage(first.app.i18n, SPANISH);
    first.frames(KEEP_EVERY_MS + 50);
    await settle();
    expect(store.values.get(WORK_KEY)).toBe(beatOf(first.app));
    expect(store.values.get(KEY_LANGUAGE)).toBe(String(SPANISH));

    const second = await run(store);
    expect(beatOf(second.app)).toBe(beatOf(first.app));
    expect(second.app.i18n.language).toBe(SPANISH);
  });

  it("writes a change on the next frame once no finger rests, and a few times a second while one moves", async () => {
    const store = new FakeStore();
    const { app, frames } = await run(store);
    // With an empty store `written` is null, so the first look writes the beat as it stands. That
    // write has to land before the edit, or `keepFrame` would pass over the edit's only frame.
    frames(KEEP_EVERY_MS + 50);
    await settle();
    editPad(app, padId(3, 5), 1);
    frames(16);
    await settle();
    expect(store.values.get(WORK_KEY)).toBe(beatOf(app));

    // A paint stroke: the finger down, a pad a frame; written at most every half second.
    app.history.fingers.add(1);
    // The stroke lasts 16 frames of 16 ms, 256 ms in all, which is less than `KEEP_EVERY_MS`, so
    // no more than one write fits into it.
    const writes = store.writes.length;
    for (let step = 1; step <= 16; step++) {
      editPad(app, padId(6, step), 1);
      frames(16);
      await settle();
    }
    expect(store.writes.length - writes).toBeLessThanOrEqual(1);
    app.history.fingers.delete(1);
    // Frames held back by the finger return before `keep.seen` is updated, so the stroke still
    // counts as a change and the first frame without a finger writes it.
    frames(16);
    await settle();
    expect(store.values.get(WORK_KEY)).toBe(beatOf(app));
  });

  it("a refused keep is said once, the beat staying on screen; said again only after a keep has landed", async () => {
    const store = new FakeStore();
    const { app, frames } = await run(store);
    frames(KEEP_EVERY_MS + 50);
    await settle();
    const toasts: string[] = [];
    // A refusal lands while the first frame settles, so later frames are needed for the toast to
    // show. Toasts are told apart by their time: one that stays up over several frames counts
    // once, and the same word said again counts twice.
    const edit = async (step: number) => {
      editPad(app, padId(4, step), 1);
      for (let i = 0; i < 3; i++) {
        frames(16);
        await settle();
        if (app.shell.toast && toasts.at(-1) !== `${app.shell.toast.at}`) {
          toasts.push(`${app.shell.toast.at}`);
        }
      }
    };
    store.refuseWrites = true;
    await edit(1);
    expect(app.shell.toast?.word).toBe("workNotKept");
    await edit(2);
    await edit(3);
    // The second and third refusals stay silent because `told` is cleared only by a write that
    // lands, as the one for step 4 does further down.
    expect(toasts).toHaveLength(1);
    expect(app.grid.stateOf(padId(4, 3))).toBe(1);
    store.refuseWrites = false;
    await edit(4);
    expect(store.values.get(WORK_KEY)).toBe(beatOf(app));
    // Full this time: said again, in its own words.
    store.failWrites = true;
    await edit(5);
    expect(toasts).toHaveLength(2);
    expect(app.shell.toast?.word).toBe("workNotKeptFull");
  });

  it("writes nothing until the kept beat is back, and an edit made meanwhile is not lost", async () => {
    const store = new FakeStore();
    const first = await run(store);
    richBeat(first.app);
    keepNow(first.app);
    await settle();
    const kept = store.values.get(WORK_KEY);

    // Held before the second start, the store gives this run no answer, so `restoreKept` cannot
    // arm the keep and the frames below leave the stored text alone.
    store.holding = true;
    const second = await run(store);
    // The store holds its answer: the person edits the launch beat in the meantime.
    editPad(second.app, padId(2, 2), 1);
    second.frames(2 * KEEP_EVERY_MS);
    expect(store.values.get(WORK_KEY)).toBe(kept);
    store.holding = false;
    store.release();
    await settle();
    expect(second.app.grid.get(2, 2)).toBe(1);
    // `restoreKept` left the edited beat on screen but set `written` to the text it read. The two
    // differ, so the next look writes the edited beat over the kept one.
    second.frames(KEEP_EVERY_MS + 50);
    await settle();
    expect(store.values.get(WORK_KEY)).toBe(beatOf(second.app));
  });

  it("the page going out of sight writes the beat at once; a refused write is tried again", async () => {
    const store = new FakeStore();
    const { app, frames } = await run(store);
    store.failWrites = true;
    editPad(app, padId(1, 1), 1);
    keepNow(app);
    await settle();
    expect(store.values.get(WORK_KEY)).toBeUndefined();
    store.failWrites = false;
    // `keepNow` does not touch `keep.seen`, so the next frame still finds a look due; `written`
    // has not moved either, so the beat is sent again without a new edit.
    frames(KEEP_EVERY_MS + 50);
    await settle();
    expect(store.values.get(WORK_KEY)).toBe(beatOf(app));
  });
});

describe("the launch count on a slow store", () => {
  it("continues from the stored count when the answer comes after the limit", async () => {
    const store = new FakeStore();
    store.values.set("VecesAbierta", "41");
    store.holding = true;
    const platform = createFakePlatform();
    platform.store = store;
    const app = createApp(platform);
    // The promise's executor runs at once, so `timeUp` is already the real resolver when it is
    // called. It settles `launchRead` by hand, and the app goes on without the stored count.
    let timeUp: () => void = () => {};
    const late = readLaunch(app.launch, store, 0);
    app.launchRead = Promise.race([late, new Promise<void>((r) => (timeUp = r))]);
    timeUp();
    pressStart(app.intro, platform.now());
    platform.clock.ms += COVER_MS;
    framePass(app);
    await settle();
    // The store is still holding here, so `late` has to end at its own limit of 0; if it waited
    // for the answer, the test would hang on this line.
    await late;
    // Counted in memory only: nothing has been written over the 41 the store still holds.
    expect(store.values.get("VecesAbierta")).toBe("41");
    store.holding = false;
    store.release();
    await settle();
    // The 41 that arrives late plus this launch gives 42, and only then is the stored count
    // replaced.
    expect(app.launch.VecesAbiertaLaApp).toBe(42);
    expect(store.values.get("VecesAbierta")).toBe("42");
  });
});
