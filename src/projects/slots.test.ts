/*
 * Drives the save, load, demo and rename flows of the slot panel through a test app whose device
 * store is a fake that can hold, fail or refuse requests. A small wrapper turns taps into calls on
 * the panel and its question and moves the fake clock between them, while the store's answers
 * arrive when a test lets pending promises run. Handing one app's store to a second app plays a
 * new start on the same device, or a second open page once their tabs are joined. Checks look at
 * the slots' state, the question's parts, the stored text and the beat on screen.
 */
import { describe, expect, it } from "vitest";
import { richBeat } from "../../testing/beats.ts";
import { type Harness, setupApp } from "../../testing/harness.ts";
import { framePass, restoreDefaults } from "../app.ts";
import type { FakeStore } from "../platform/fakes/fakeStore.ts";
import { ROW_BEAT_SAVED_AS, ROW_DEMO_01, ROW_DEMO_LOAD_WARNING, ROW_EMPTY } from "../text/rows.ts";
import { ANSWER_GUARD_MS, answer } from "../ui/confirm.ts";
import { DEMO_RECORDS } from "./demoRecords.ts";
import { WORK_KEY } from "./keep.ts";
import {
  beatNameOf,
  cleanName,
  launchName,
  NAMES_MARKER,
  nameKey,
  nameScale,
  openSlots,
  pickSlot,
  readSlots,
  rename,
  SLOW_ANSWER_MS,
  type SlotMode,
  save,
  slotLabel,
  snapshotKey,
  wireSlots,
} from "./slots.ts";
import { captureSnapshot, encodeSnapshot } from "./snapshot.ts";

/** Lets the store's answers (and what they start) run. */
const settle = async () => {
  // Each await lets one round of promise callbacks run, and a save or a read is a chain of
  // several: the store's answer, the code after it, perhaps a second read. No timer is waited for
  // here, so the fake clock stays put.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** The app, and a person's taps on the slot panel and its question, a second apart. */
function slotApp(store?: FakeStore) {
  // The state is new on each call; just the store can be carried over, so what a second app knows
  // of earlier beats and names has to come from reading it.
  const h = setupApp();
  if (store) h.platform.store = store;
  const { app, platform } = h;
  const later = () => (platform.clock.ms += 1000);
  return {
    ...h,
    store: h.platform.store,
    // Opening for save or load also starts a read of the slots that is not awaited, so the tap is
    // judged by what the app knew before that read. While the panel is busy both calls return
    // early and no question appears.
    pick(mode: SlotMode, n: number) {
      openSlots(app, mode);
      pickSlot(app, n, later());
    },
    // The time given lies past the guard counted from when the question was put, so the answer is
    // not dropped as a double tap. The result is passed on: false means that no answer was taken.
    answer(which: "left" | "right") {
      return answer(app.confirm, which, later() + ANSWER_GUARD_MS);
    },
    question: () => app.confirm.question?.parts ?? null,
  };
}

/**
 * On success this leaves the rename question up, whose buttons are swapped: "left" then keeps the
 * name and "right" opens the rename field. With the store holding or failing, no such question
 * follows.
 */
async function saveInto(t: ReturnType<typeof slotApp>, n: number) {
  t.pick("save", n);
  t.answer("left");
  await settle();
}

const beatOf = (h: Harness) => captureSnapshot(h.app);

describe("saving into a slot", () => {
  // The store holds its answer from before the tap, so the wait can be looked at: the panel is
  // busy, the save question is gone and the success question has not come yet.
  it("says BEAT SAVED AS only once the device has the beat, and marks the slot at once", async () => {
    const t = slotApp();
    richBeat(t.app);
    t.store.holding = true;
    t.pick("save", 3);
    expect(slotLabel(t.app.slots, 3)).toEqual({ row: ROW_EMPTY });
    t.answer("left");
    await settle();
    expect(t.app.slots.panel).toBe("busy");
    expect(t.question()).toBeNull();

    t.store.release();
    await settle();
    expect(t.question()?.[0]).toEqual({ row: ROW_BEAT_SAVED_AS });
    expect(t.store.values.get(snapshotKey(3))).toBe(encodeSnapshot(beatOf(t)));
    expect(slotLabel(t.app.slots, 3)).toEqual({ text: "SLOT_03" });
    // No slot was filled before this save, which is the condition under which the app asks the
    // store to persist.
    expect(t.store.persisted).toBe(true);
  });

  it.each([
    ["has no room left", "failWrites", "saveFull"],
    ["refuses for another cause", "refuseWrites", "saveFailed"],
  ] as const)(
    "when the device %s, says so and leaves the slot's old beat and the screen as they were",
    async (_, failure, kind) => {
      const t = slotApp();
      await saveInto(t, 5);
      t.answer("left"); // keep the name
      const old = t.store.values.get(snapshotKey(5));
      // The screen must differ from the beat saved first; with equal beats the check on the stored
      // text would pass even if the slot had been overwritten.
      richBeat(t.app);
      const onScreen = beatOf(t);
      // Set after the first save, which has to succeed for the slot to have an old beat to keep.
      t.store[failure] = true;
      await saveInto(t, 5);
      expect(t.app.slots.notice).toEqual({ kind });
      expect(t.app.slots.panel).toBe("list");
      expect(t.question()).toBeNull();
      expect(t.store.values.get(snapshotKey(5))).toBe(old);
      expect(beatOf(t)).toEqual(onScreen);
    },
  );

  it("a save the tab never saw answered leaves the slot's previous beat for the next start", async () => {
    const t = slotApp();
    await saveInto(t, 8);
    const old = t.store.values.get(snapshotKey(8));
    richBeat(t.app);
    t.store.holding = true;
    await saveInto(t, 8); // the tab closes here: the write never lands

    const next = slotApp(t.store);
    t.store.holding = false;
    next.pick("load", 8);
    next.answer("left");
    await settle();
    expect(encodeSnapshot(beatOf(next))).toBe(old);
  });

  it("two saves before the first answers: one question at a time, and never two successes", async () => {
    const t = slotApp();
    t.store.holding = true;
    t.pick("save", 2);
    t.answer("left");
    // The save encodes the beat before its first await, so this text is the one already on its way
    // to the store.
    const first = encodeSnapshot(beatOf(t));
    // While the device works, nothing on the panel asks again: not a second YES, not the slots.
    expect(t.answer("left")).toBe(false);
    t.pick("save", 2);
    expect(t.question()).toBeNull();
    expect(t.app.slots.panel).toBe("busy");

    // A second save that does start meanwhile would replace a beat it never saw: it writes
    // nothing and says so, and the first is the one the slot keeps.
    richBeat(t.app);
    // Called directly, since the panel would refuse the tap. Neither save has been answered, so
    // this one also expects an empty slot; once the first has landed that no longer holds, and the
    // conditional write returns false.
    const second = save(t.app, 2);
    // Holding is switched off before the release because the refused save reads the slots again
    // before its promise settles, and that read needs an answer for the await below to end.
    t.store.holding = false;
    t.store.release();
    await second;
    await settle();
    expect(t.store.values.get(snapshotKey(2))).toBe(first);
    expect(t.app.slots.notice).toEqual({ kind: "slotChanged" });
    expect(t.app.slots.seen[2]).toBe(first);
  });
});

describe("loading a slot", () => {
  it("brings the saved beat back whole and closes the panels", async () => {
    const t = slotApp();
    richBeat(t.app);
    const saved = beatOf(t);
    await saveInto(t, 12);
    t.answer("left");

    const next = slotApp(t.store);
    // A new app has no slot marked as filled, and the load list asks nothing about such a slot, so
    // the read has to finish before the tap.
    await readSlots(next.app);
    next.pick("load", 12);
    next.answer("left");
    await settle();
    expect(beatOf(next)).toEqual(saved);
    expect(next.app.slots.panel).toBe("closed");
  });

  it.each([
    ["an empty slot", (_s: FakeStore): void => {}, null],
    [
      "a failed read",
      (s: FakeStore): void => {
        // The read started by opening the panel fails too, but that one just marks the list as
        // unread; the notice checked below comes from the load itself.
        s.failReads = true;
      },
      "loadFailed",
    ],
    [
      "a damaged beat",
      (s: FakeStore): void => void s.values.set(snapshotKey(4), '{"format":"zorvata-beat"'),
      "loadFailed",
    ],
    [
      "a device too slow to answer (not the slot's fault)",
      (s: FakeStore): void => {
        s.slowReads = true;
      },
      "loadSlow",
    ],
  ] as const)(
    "%s leaves the beat on screen as it was and ends the wait",
    async (_, prepare, notice) => {
      const t = slotApp();
      richBeat(t.app);
      const onScreen = beatOf(t);
      prepare(t.store);
      // The list shows the slot holding a beat; the store then answers otherwise.
      t.app.slots.filled[4] = true;
      t.pick("load", 4);
      t.answer("left");
      await settle();
      expect(beatOf(t)).toEqual(onScreen);
      // An empty slot is the one case without a notice: the load gets undefined and closes the
      // panel. The failures go back to the list, where their notice is shown.
      expect(t.app.slots.panel).toBe(notice ? "list" : "closed");
      expect(t.app.slots.notice?.kind ?? null).toBe(notice);
    },
  );

  it("an EMPTY slot asks nothing in LOAD, and saving into one does not warn of overwriting", () => {
    const t = slotApp();
    t.pick("load", 6);
    expect(t.question()).toBeNull();
    // The refused tap left the panel on its list, so opening it again simply switches the mode.
    // The question has a single part because the slot is not filled.
    t.pick("save", 6);
    expect(t.question()).toEqual([{ own: "saveToSlot", name: "SLOT_06" }]);
  });

  it("NO to the question loads nothing and goes back to the list", async () => {
    const t = slotApp();
    await saveInto(t, 1);
    t.answer("left");
    richBeat(t.app);
    const onScreen = beatOf(t);
    t.pick("load", 1);
    t.answer("right");
    await settle();
    expect(beatOf(t)).toEqual(onScreen);
    expect(t.app.slots.panel).toBe("list");
  });
});

describe("the demo list", () => {
  it("labels demo 1 from its row and the others by number, and YES loads the demo", async () => {
    const t = slotApp();
    openSlots(t.app, "demo");
    expect([slotLabel(t.app.slots, 1), slotLabel(t.app.slots, 20)]).toEqual([
      { row: ROW_DEMO_01 },
      { text: "DEMO_20" },
    ]);
    t.pick("demo", 9);
    expect(t.question()).toEqual([{ row: ROW_DEMO_LOAD_WARNING }]);
    t.answer("right");
    // Demo 9 is record 8, as records count from 0. Its tempo must not be on screen yet, or the
    // check after YES would prove nothing.
    expect(t.app.transport.Bmp).not.toBe(DEMO_RECORDS[8]!.tempo);
    expect(t.app.slots.panel).toBe("list");
    t.pick("demo", 9);
    t.answer("left");
    await settle(); // the records arrive on the first demo
    expect(t.app.transport.Bmp).toBe(DEMO_RECORDS[8]!.tempo);
    expect(t.app.lines.TextoLinea[1]).toBe(DEMO_RECORDS[8]!.lines[0]![1]);
    expect(t.app.slots.panel).toBe("closed");
  });
});

describe("the beat's name, for its files", () => {
  it("is its slot's, as renamed, or its demo's; a restore forgets it", async () => {
    const t = slotApp();
    expect(beatNameOf(t.app.slots)).toBeNull();
    await saveInto(t, 4);
    expect(beatNameOf(t.app.slots)).toBe("SLOT_04");
    t.answer("right");
    // The rename goes to the slot tapped last, here 4. The beat remembers its slot's number rather
    // than a name, so the new name shows without another save.
    await rename(t.app, "  late night ");
    expect(beatNameOf(t.app.slots)).toBe("late night");
    t.pick("demo", 7);
    t.answer("left");
    await settle();
    expect(beatNameOf(t.app.slots)).toBe("DEMO_07");
    await restoreDefaults(t.app);
    expect(beatNameOf(t.app.slots)).toBeNull();
  });
});

describe("renaming a slot", () => {
  it.each([
    ["", "SLOT_03"],
    ["   ", "SLOT_03"],
    ["  my  beat ", "my beat"],
    ["a very long name for a slot", "a very long na"],
    ["<b>x</b>@", "<b>x</b>@"],
    // Whole characters as a person sees them: the family emoji and the flag are never split.
    ["beats 👨‍👩‍👧‍👦 and 🇯🇵 ok", "beats 👨‍👩‍👧‍👦 and 🇯🇵"],
    ["0123456789ABC👍🏽", "0123456789ABC👍🏽"],
    ["e\u0301".repeat(20), "e\u0301".repeat(14)],
    // Marks that turn the direction of the text around the name, and controls, are dropped.
    ["\u202eSLOT\u200f", "SLOT"],
    ["a\u0000b\tc d", "abc d"],
  ])("typed %j becomes %j", (typed, name) => {
    // Controls go before spaces are joined, so the tab in the last row vanishes and "b" and "c"
    // meet. In the flag row the fourteenth character kept is the space after the flag, and the
    // second trim drops it, leaving thirteen.
    expect(cleanName(typed, "SLOT_03")).toBe(name);
  });

  it.each([
    ["SLOT_03", 1],
    ["ABCDEFGHIJKLMN", 1],
    ["ビートビートビートビートビート".slice(0, 14), 0.5],
    ["ビート", 1],
  ])("the name %j is drawn at %f of the label's size", (name, scale) => {
    // Fourteen wide characters count 28 against a limit of 14, which gives 0.5. Three of them
    // count 6, and the scale is capped at 1, so short names are not enlarged.
    expect(nameScale(name)).toBeCloseTo(scale, 5);
  });

  it("stores its own name and the marker in one write, and a new start reads them back", async () => {
    const t = slotApp();
    await saveInto(t, 3);
    t.answer("right"); // YES, rename
    expect(t.app.slots.panel).toBe("renaming");
    await rename(t.app, "Boom bap");
    // Only this slot's name: another page may have renamed another slot meanwhile.
    expect(t.store.writes.slice(-2)).toEqual([nameKey(3), NAMES_MARKER]);
    const next = slotApp(t.store);
    await readSlots(next.app);
    expect(slotLabel(next.app.slots, 3)).toEqual({ text: "Boom bap" });
    // Slot 4 has no stored name, so the read falls back to its launch name although the marker is
    // present.
    expect(next.app.slots.names[4]).toBe("SLOT_04");
  });

  it.each([
    ["failWrites", "renameFull"],
    ["refuseWrites", "renameFailed"],
  ] as const)(
    "a rename the store refuses (%s) keeps the old name and says why (%s)",
    async (failure, kind) => {
      const t = slotApp();
      await saveInto(t, 6);
      t.answer("right");
      t.store[failure] = true;
      await rename(t.app, "new");
      // The names are replaced after the store confirms, so a refusal leaves the old one, and the
      // panel returns from its wait to the rename field.
      expect(t.app.slots.names[6]).toBe("SLOT_06");
      expect(t.app.slots.notice).toEqual({ kind });
      expect(t.app.slots.panel).toBe("renaming");
    },
  );
});

describe("reading the slots at start", () => {
  it("reads all names at once; a missing name keeps its launch value", async () => {
    const t = slotApp();
    t.store.values.set(NAMES_MARKER, "1");
    t.store.values.set(nameKey(2), "two");
    // Any stored text marks a slot as filled; whether it is a beat is found out on loading.
    t.store.values.set(snapshotKey(2), "x");
    await readSlots(t.app);
    expect(t.app.slots.names.slice(1, 4)).toEqual(["SLOT_01", "two", "SLOT_03"]);
    expect(t.app.slots.filled.slice(1, 4)).toEqual([false, true, false]);
  });

  it("without the marker, stored names are not read", async () => {
    const t = slotApp();
    t.store.values.set(nameKey(2), "two");
    await readSlots(t.app);
    expect(t.app.slots.names[2]).toBe(launchName(2));
  });

  it("a store that fails keeps the names and says the list may be out of date", async () => {
    const t = slotApp();
    t.store.failReads = true;
    await readSlots(t.app);
    expect(t.app.slots.unread).toBe(true);
    expect(t.app.slots.names[1]).toBe("SLOT_01");
  });
});

describe("restoring everything to default", () => {
  it("brings the launch beat back and keeps every saved beat, name and the language", async () => {
    const t = slotApp();
    const launch = beatOf(t);
    richBeat(t.app);
    await saveInto(t, 9);
    t.answer("right");
    await rename(t.app, "keep me");
    // A copy, because the restore goes on writing to the same store.
    const stored = new Map(t.store.values);
    t.app.i18n.language = 1;

    await restoreDefaults(t.app);
    expect(beatOf(t)).toEqual(launch);
    expect(t.app.transport.ACCION).not.toBe(1);
    // The store keeps every beat and name; the start is counted and the work in progress goes
    // with the beat on screen.
    const kept = [...t.store.values].filter(([key]) => key !== "VecesAbierta");
    expect(new Map(kept.filter(([key]) => key !== WORK_KEY))).toEqual(stored);
    expect(t.store.values.get(WORK_KEY)).toBe("");
    expect(slotLabel(t.app.slots, 9)).toEqual({ text: "keep me" });
    expect(t.app.i18n.language).toBe(1);
    expect(t.mixer.mainVolume).toBe(0);
  });
});

describe("two pages of the app on one device", () => {
  /** Two pages on one store, each telling the other what it saved. */
  function twoPages() {
    const a = slotApp();
    const b = slotApp(a.store);
    // The tabs are joined before either page starts listening; otherwise the second would be wired
    // to a channel the first does not post to.
    b.platform.tabs = a.platform.tabs.sibling();
    wireSlots(a.app);
    wireSlots(b.app);
    return { a, b };
  }

  it("a save into a slot the other page filled since its panel opened writes nothing and says so", async () => {
    const { a, b } = twoPages();
    openSlots(a.app, "save");
    openSlots(b.app, "save");
    await settle();
    richBeat(a.app);
    const beatOfA = encodeSnapshot(beatOf(a));
    // The question keeps what the slot held when it was asked, here nothing. A's save makes B read
    // the slots again, but B's YES still compares with nothing, so the write is refused instead of
    // replacing a beat B was not asked about.
    b.pick("save", 8);
    await saveInto(a, 8);
    expect(a.question()?.[0]).toEqual({ row: ROW_BEAT_SAVED_AS });
    // B's question was asked while the slot was EMPTY; its YES comes after A's save.
    b.answer("left");
    await settle();
    expect(b.app.slots.notice).toEqual({ kind: "slotChanged" });
    expect(b.question()).toBeNull();
    expect(a.store.values.get(snapshotKey(8))).toBe(beatOfA);
    expect(slotLabel(b.app.slots, 8)).toEqual({ text: "SLOT_08" });
  });

  it("a rename reaches the other page's open panel, and each page writes only its own name", async () => {
    const { a, b } = twoPages();
    await saveInto(a, 3);
    a.answer("right");
    await saveInto(b, 4);
    b.answer("right");
    // Opening the list takes B out of its rename field but leaves slot 4 as the one tapped last,
    // so B's rename further down still goes there.
    openSlots(b.app, "load");
    await rename(a.app, "From A");
    await settle();
    expect(slotLabel(b.app.slots, 3)).toEqual({ text: "From A" });
    await rename(b.app, "From B");
    await settle();
    const next = slotApp(a.store);
    await readSlots(next.app);
    expect([next.app.slots.names[3], next.app.slots.names[4]]).toEqual(["From A", "From B"]);
  });
});

describe("a store that answers late", () => {
  it("says the save is still on its way after ten seconds, then tells its real outcome", async () => {
    const t = slotApp();
    t.store.holding = true;
    t.pick("save", 5);
    t.answer("left");
    // The wait is counted from the YES, so the clock now stands one millisecond short of the
    // limit; the next step reaches it exactly, which already counts as slow.
    t.platform.clock.ms += SLOW_ANSWER_MS - 1;
    framePass(t.app);
    expect(t.app.slots.slow).toBe(false);
    t.platform.clock.ms += 1;
    framePass(t.app);
    expect([t.app.slots.panel, t.app.slots.slow]).toEqual(["busy", true]);
    t.store.holding = false;
    t.store.release();
    await settle();
    expect(t.question()?.[0]).toEqual({ row: ROW_BEAT_SAVED_AS });
    expect(slotLabel(t.app.slots, 5)).toEqual({ text: "SLOT_05" });
  });

  it("shows the slots as being read, not EMPTY, until the store has answered at the start", async () => {
    const t = slotApp();
    t.app.slots.known = false;
    t.store.holding = true;
    openSlots(t.app, "save");
    expect(slotLabel(t.app.slots, 1)).toEqual({ text: "…" });
    // The tap comes while the read is held, and the panel asks nothing about a slot whose content
    // is unknown.
    pickSlot(t.app, 1, t.platform.clock.ms + 1000);
    expect(t.question()).toBeNull();
    t.store.holding = false;
    t.store.release();
    await settle();
    expect(slotLabel(t.app.slots, 1)).toEqual({ row: ROW_EMPTY });
  });
});
