/*
 * Checks the two ways a beat leaves one page and comes back in another: the slots file, and the
 * carry across an update's reload. The file tests build a sender and a receiver with exchangeApp
 * and hand the text saved by one to the other as the next file it opens. The update tests give a
 * fresh app the old one's store and start its main screen, which stands for the reloaded page.
 * Questions are answered on a clock the tests move themselves, and settle has to run before
 * results are read, since writes finish in later promise turns.
 */
import { describe, expect, it } from "vitest";
import { richBeat } from "../../testing/beats.ts";
import { setupApp } from "../../testing/harness.ts";
import { act } from "../sequencer/commands.ts";
import { padId } from "../sequencer/grid.ts";
import { editPad } from "../sequencer/sequencer.ts";
import { startMainScreen } from "../shell/startup.ts";
import {
  CHECK_EVERY_MS,
  createUpdateState,
  takeUpdate,
  updateFrame,
  updateLater,
  wireUpdates,
} from "../shell/update.ts";
import { MAX_OWN_SOUNDS } from "../sounds/ownSounds.ts";
import { ANSWER_GUARD_MS, answer } from "../ui/confirm.ts";
import { carryBeat } from "./carry.ts";
import {
  type ExchangeWord,
  exportSlots,
  importSlots,
  parseSlotsFile,
  SLOTS_FILE_MAX_BYTES,
} from "./exchange.ts";
import {
  NAMES_MARKER,
  nameKey,
  openSlots,
  pickSlot,
  readSlots,
  rename,
  snapshotKey,
} from "./slots.ts";
import { captureSnapshot } from "./snapshot.ts";

/**
 * Gives promise chains thirty turns to finish. It waits for no timer, and a longer chain needs a
 * second call, as in the first test below.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Wraps the harness app with a record of the words the exchange reports and with a save that goes
 * through the same steps as a person: open, pick, confirm.
 */
function exchangeApp() {
  const h = setupApp();
  const told: ExchangeWord[] = [];
  const tell = (word: ExchangeWord) => told.push(word);
  // Moves the clock on by a second and returns the new time, so no two calls share a moment.
  const later = () => (h.platform.clock.ms += 1000);
  const save = async (n: number) => {
    openSlots(h.app, "save");
    pickSlot(h.app, n, later());
    // "left" goes ahead and "right" declines. The time given is more than ANSWER_GUARD_MS after
    // the pick that raised the question.
    answer(h.app.confirm, "left", later() + ANSWER_GUARD_MS);
    await settle();
  };
  return { ...h, told, tell, save, later };
}

describe("the slots file", () => {
  it("carrying more sounds than MY SOUNDS has room for, names those left out and asks first", async () => {
    const from = exchangeApp();
    await exportSlots(from.app, from.tell);
    // An export with no beats saved gives a well-formed file, so the sounds put into it are all
    // that is special about it.
    const file = JSON.parse(from.platform.exchange.saved[0]!.text);
    file.sounds = ["KICK", "SNAP", "HAT", "RIDE"].map((name, i) => ({
      id: `my-carried${i}`,
      name,
      seconds: 1,
      mimeType: "audio/wav",
      data: "AAAA",
    }));
    const to = exchangeApp();
    // Two places are left for four carried sounds. They are filled in file order, so KICK and SNAP
    // fit while HAT and RIDE are the two named in the question.
    to.app.mySounds.sounds = Array.from({ length: MAX_OWN_SOUNDS - 2 }, (_, i) => ({
      id: `my-kept${i}`,
      name: `KEPT_${i}`,
      seconds: 1,
      mimeType: "audio/wav",
      size: 3,
    }));
    to.platform.exchange.nextOpen = JSON.stringify(file);
    await importSlots(to.app, to.later(), to.tell);
    await settle();
    expect(to.app.confirm.question?.parts).toEqual([
      { own: "importTooManySounds", values: { n: 2, names: "HAT, RIDE", max: MAX_OWN_SOUNDS } },
    ]);
    // Nothing is reported while the question is open; the word comes only after the answer.
    expect(to.told).toEqual([]);
    answer(to.app.confirm, "left", to.later() + ANSWER_GUARD_MS);
    await settle();
    await settle();
    expect(to.told).toEqual(["slotsImported"]);
    expect(to.app.mySounds.sounds.map((s) => s.name).slice(-2)).toEqual(["KICK", "SNAP"]);
  });

  it("carries every beat and name to another phone", async () => {
    const from = exchangeApp();
    richBeat(from.app);
    const beat = captureSnapshot(from.app);
    await from.save(4);
    answer(from.app.confirm, "right", from.later() + ANSWER_GUARD_MS);
    await rename(from.app, "Cypher");
    await from.save(9);
    await exportSlots(from.app, from.tell);
    expect(from.told).toEqual(["slotsExported"]);
    const file = from.platform.exchange.saved[0]!;
    expect(file.name).toBe("zorvata-slots.json");

    const to = exchangeApp();
    to.platform.exchange.nextOpen = file.text;
    await importSlots(to.app, to.later(), to.tell);
    await settle();
    expect(to.told).toEqual(["slotsImported"]);
    // None of the receiver's slots held a beat, so there was nothing to replace and no question to
    // ask.
    expect(to.app.confirm.question).toBeNull();
    expect(to.app.slots.names[4]).toBe("Cypher");
    expect(to.app.slots.filled.filter(Boolean)).toHaveLength(2);
    // A new start reads them back; the beat loads as it was saved.
    const again = exchangeApp();
    // A fresh app on the same store has nothing in memory, so what it shows must have been read
    // from storage.
    again.platform.store = to.platform.store;
    await readSlots(again.app);
    expect(again.app.slots.names[4]).toBe("Cypher");
    // The stored text matches character for character, not just in meaning.
    expect(to.platform.store.values.get(snapshotKey(4))).toBe(
      from.platform.store.values.get(snapshotKey(4)),
    );
    expect(JSON.parse(to.platform.store.values.get(snapshotKey(4))!)).toEqual(beat);
    // The page that imported knows what the slot holds now: saving over it there is no conflict.
    await to.save(4);
    expect(to.app.slots.notice).toBeNull();
    // The receiver's screen still shows its own beat, as an import fills slots only. A changed
    // text therefore proves that the save went through.
    expect(to.platform.store.values.get(snapshotKey(4))).not.toBe(
      from.platform.store.values.get(snapshotKey(4)),
    );
  });

  it("writes only the slots it fills: another page's rename of an empty one stays", async () => {
    const from = exchangeApp();
    await from.save(2);
    await exportSlots(from.app, from.tell);
    const to = exchangeApp();
    // Written straight into the store, behind the receiving app's back. An import that wrote out
    // all twenty names from its own memory would replace this one.
    to.platform.store.values.set(nameKey(7), "OTHER PAGE");
    to.platform.store.values.set(NAMES_MARKER, "1");
    to.platform.exchange.nextOpen = from.platform.exchange.saved[0]!.text;
    await importSlots(to.app, to.later(), to.tell);
    await settle();
    expect(to.platform.store.values.get(nameKey(7))).toBe("OTHER PAGE");
    expect(to.platform.store.values.get(nameKey(2))).toBe("SLOT_02");
  });

  it("asks before it replaces beats, and NO writes nothing", async () => {
    const from = exchangeApp();
    await from.save(1);
    await exportSlots(from.app, from.tell);
    const to = exchangeApp();
    // Makes the receiver's beat differ from the file's. With equal beats the last check would pass
    // even if the import had written nothing.
    act(to.app, { type: "tempo", bmp: 150 });
    await to.save(1);
    // A copy, because the store's own map changes in place and would always equal itself.
    const stored = new Map(to.platform.store.values);
    to.platform.exchange.nextOpen = from.platform.exchange.saved[0]!.text;
    await importSlots(to.app, to.later(), to.tell);
    expect(to.app.confirm.question?.parts).toEqual([
      { own: "importQuestion", values: { beats: 1, overwrites: 1 } },
    ]);
    answer(to.app.confirm, "right", to.later() + ANSWER_GUARD_MS);
    await settle();
    expect(to.platform.store.values).toEqual(stored);
    // The same file is opened again, so only the answer differs between the two runs.
    await importSlots(to.app, to.later(), to.tell);
    answer(to.app.confirm, "left", to.later() + ANSWER_GUARD_MS);
    await settle();
    expect(to.platform.store.values.get(snapshotKey(1))).toBe(
      from.platform.store.values.get(snapshotKey(1)),
    );
  });

  // The base for the refused files: twenty empty slots, numbered 1 to 20. Each case built from it
  // spoils one thing, so the word it gets can be put down to that.
  const valid = (() => {
    const slots = Array.from({ length: 20 }, (_, i) => ({
      slot: i + 1,
      name: `S${i + 1}`,
      beat: null,
    }));
    return { format: "zorvata-slots", version: 1, slots };
  })();
  // The oversized text is not JSON either, so getting importTooBig shows that size is checked
  // before parsing. The doubled slot replaces slot 1 with a second slot 2, which keeps the count
  // at twenty and leaves only the repeat to be caught. The damaged beat has the right format and
  // nothing else.
  it.each([
    ["not JSON", "{ nope", "importNotJson"],
    ["over the size limit, unread", " ".repeat(SLOTS_FILE_MAX_BYTES + 1), "importTooBig"],
    ["another kind of file", JSON.stringify({ ...valid, format: "other" }), "importNotSlots"],
    ["a newer version", JSON.stringify({ ...valid, version: 3 }), "importNewer"],
    ["nineteen slots", JSON.stringify({ ...valid, slots: valid.slots.slice(1) }), "importNotSlots"],
    [
      "a slot twice",
      JSON.stringify({
        ...valid,
        slots: [...valid.slots.slice(1), { slot: 2, name: "x", beat: null }],
      }),
      "importNotSlots",
    ],
    [
      "a damaged beat",
      JSON.stringify({
        ...valid,
        slots: [{ slot: 1, name: "x", beat: { format: "zorvata-beat" } }, ...valid.slots.slice(1)],
      }),
      "importBadBeat",
    ],
  ] as const)("%s changes nothing and says why", async (_, text, word) => {
    const t = exchangeApp();
    // Gives the store something to lose; compared with an empty store, a wiped slot would go
    // unnoticed.
    await t.save(3);
    const stored = new Map(t.platform.store.values);
    t.platform.exchange.nextOpen = text;
    await importSlots(t.app, t.later(), t.tell);
    await settle();
    expect(t.told).toEqual([word]);
    expect(t.platform.store.values).toEqual(stored);
  });

  it("names are cleaned as typed names are", () => {
    // Listed backwards, from slot 20 down to 1, with the blank name on slot 20. Parsing puts them
    // in slot order, so the last two are slot 19, with its spaces trimmed and joined, and slot 20,
    // which falls back to its default name.
    const slots = Array.from({ length: 20 }, (_, i) => ({
      slot: 20 - i,
      name: i === 0 ? "   " : "  a   b ",
      beat: null,
    }));
    const parsed = parseSlotsFile(JSON.stringify({ format: "zorvata-slots", version: 1, slots }));
    expect(parsed.ok && parsed.file.slots.map((s) => s.name).slice(18)).toEqual(["a b", "SLOT_20"]);
  });

  it("a store that refuses the write changes nothing and says so", async () => {
    const from = exchangeApp();
    await from.save(2);
    await exportSlots(from.app, from.tell);
    const to = exchangeApp();
    to.platform.store.failWrites = true;
    to.platform.exchange.nextOpen = from.platform.exchange.saved[0]!.text;
    await importSlots(to.app, to.later(), to.tell);
    await settle();
    expect(to.told).toEqual(["importFailed"]);
    // The slots in memory have to stay empty as well, or the screen would offer beats that were
    // not stored.
    expect(to.app.slots.filled.some(Boolean)).toBe(false);
  });
});

describe("a new version", () => {
  it("is said only at a calm moment, and taken now or next time", () => {
    const { app, platform } = setupApp();
    app.shell.screen = "secuenciador";
    app.update = createUpdateState();
    wireUpdates(app, () => carryBeat(app));
    act(app, { type: "play" });
    // Arrives while the beat plays, so the notice is held back until the first frame after the
    // stop.
    platform.updates.arrive();
    updateFrame(app);
    expect(app.update.shown).toBe(false);
    act(app, { type: "stop" });
    updateFrame(app);
    expect(app.update.shown).toBe(true);
    // Putting it off lasts: the next frame is just as calm, yet the notice stays away.
    updateLater(app);
    updateFrame(app);
    expect(app.update.shown).toBe(false);
  });

  it("taken now, brings the beat on screen back in the new version, and only once", async () => {
    const old = setupApp();
    richBeat(old.app);
    const beat = captureSnapshot(old.app);
    await takeUpdate(old.app, () => carryBeat(old.app));
    // Asking twice must not apply the update twice; the count below stays at one.
    await takeUpdate(old.app, () => carryBeat(old.app));
    expect(old.platform.updates.applied).toBe(1);

    const started = setupApp();
    started.platform.store = old.platform.store;
    await startMainScreen(started.app);
    expect(captureSnapshot(started.app)).toEqual(beat);
    // The second start finds the carry already cleared, so it comes up without the old beat.
    const again = setupApp();
    again.platform.store = old.platform.store;
    await startMainScreen(again.app);
    expect(captureSnapshot(again.app)).not.toEqual(beat);
  });

  it("taken in one page, brings every open page's own beat back after the reload", async () => {
    const a = setupApp();
    const b = setupApp();
    b.platform.store = a.platform.store;
    // Two pages on one device: they share a store but have different ids, and so different carry
    // keys.
    b.platform.tabs = a.platform.tabs.sibling();
    wireUpdates(b.app, () => carryBeat(b.app));
    richBeat(a.app);
    // Gives B a beat unlike A's, so carries that got mixed up would be seen.
    editPad(b.app, padId(6, 6), 1);
    const beats = [captureSnapshot(a.app), captureSnapshot(b.app)];
    await takeUpdate(a.app, () => carryBeat(a.app));
    expect(a.platform.updates.applied).toBe(1);
    // The new version takes every page: B keeps its beat before it reloads.
    expect(await b.platform.updates.reload()).toBe(true);

    for (const [i, page] of [a, b].entries()) {
      const started = setupApp();
      started.platform.store = a.platform.store;
      // A reload keeps the page's id, and the carried beat is looked up by it; without the same
      // tabs the page could not find its own beat.
      started.platform.tabs = page.platform.tabs;
      await startMainScreen(started.app);
      expect(captureSnapshot(started.app)).toEqual(beats[i]);
    }
  });

  it("whose beat the device will not keep waits, and says so", async () => {
    const { app, platform } = setupApp();
    app.shell.screen = "secuenciador";
    wireUpdates(app, () => carryBeat(app));
    platform.updates.arrive();
    // carryBeat catches the refused write and answers false, and that answer is what holds the
    // update back.
    platform.store.failWrites = true;
    await takeUpdate(app, () => carryBeat(app));
    expect(platform.updates.applied).toBe(0);
    // The notice stays up and taking is off again, so the page is not left stuck halfway through
    // an update.
    expect([app.update.refused, app.update.shown, app.update.taking]).toEqual([true, true, false]);
    // Another page took it: this one stays as it is rather than lose its beat.
    expect(await platform.updates.reload()).toBe(false);
  });

  it("is looked for at most hourly while the app stays open, and never while the beat plays", () => {
    const { app, platform } = setupApp();
    app.shell.screen = "secuenciador";
    // The first frame makes no check; the wait is counted from about here.
    updateFrame(app);
    act(app, { type: "play" });
    platform.clock.ms += CHECK_EVERY_MS;
    updateFrame(app);
    expect(platform.updates.checks).toBe(0);
    act(app, { type: "stop" });
    updateFrame(app);
    // A second calm frame straight after the check adds none, since the wait has started again.
    updateFrame(app);
    expect(platform.updates.checks).toBe(1);
    // One millisecond short of the full wait, so the count must not move.
    platform.clock.ms += CHECK_EVERY_MS - 1;
    updateFrame(app);
    expect(platform.updates.checks).toBe(1);
  });
});
