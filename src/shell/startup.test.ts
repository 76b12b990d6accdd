/*
 * Runs the whole app on a fake platform, from the intro to the main screen, and checks what a
 * start counts, shows, stores and asks of the adverts. Time moves only when a test moves it: it
 * sets the platform's clock, runs one frame with framePass, then lets pending promises finish with
 * settle. Handing the same FakeStore to a second launch plays a relaunch, since nothing else
 * passes from one app to the next. The tutorial's page turning is tested on a bare state without
 * an app.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type App, createApp, framePass, restoreDefaults } from "../app.ts";
import { createFakePlatform, type FakePlatform } from "../platform/fakes/fakePlatform.ts";
import { FakeStore } from "../platform/fakes/fakeStore.ts";
import { openSlots, pickSlot } from "../projects/slots.ts";
import { act } from "../sequencer/commands.ts";
import { applyLanguage, parseLanguageTable, text } from "../text/i18n.ts";
import { ROW_UPDATE_HEADING } from "../text/rows.ts";
import { ANSWER_GUARD_MS, answer } from "../ui/confirm.ts";
import { AD_TICK_MS, startAds, WARM_UP_MS } from "./adsPacing.ts";
import { COVER_MS, pressStart } from "./intro.ts";
import {
  countOf,
  dismissNotice,
  KEY_LAUNCHES,
  KEY_SHOW_UPDATE,
  READ_TIMEOUT_MS,
  readLaunch,
} from "./launch.ts";
import { noticeHeading } from "./NoticeView.tsx";
import { DEFAULT_SETTINGS } from "./settings.ts";
import { closeTutorial, nextPage, openTutorial, pageOf, previousPage } from "./tutorial.ts";

/**
 * Thirty turns of the microtask queue let chains of awaits, such as those in startMainScreen, run
 * to their end. No timer is involved, so this also works while vitest's fake timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** A launch of the app on a store kept between launches, up to the main screen. */
async function launch(store = new FakeStore()): Promise<{ app: App; platform: FakePlatform }> {
  const platform = createFakePlatform();
  platform.store = store;
  const app = createApp(platform);
  // Must be set before the first frame past the intro, because startMainScreen awaits launchRead
  // before it counts the start.
  app.launchRead = readLaunch(app.launch, store);
  startAds(app);
  // The press is stamped with the current time and the clock then jumps by COVER_MS, so one frame
  // is enough to leave the intro.
  pressStart(app.intro, platform.now());
  platform.clock.ms += COVER_MS;
  framePass(app);
  await settle();
  return { app, platform };
}

describe("the intro", () => {
  // The second press, at 40 ms, is turned down and does not restart the wait: the screen opens at
  // COVER_MS counted from the first press at 0.
  it("opens the main screen once for a double tap, after the cover's second", () => {
    const platform = createFakePlatform();
    const app = createApp(platform);
    expect(app.shell.screen).toBe("intro");
    expect(pressStart(app.intro, 0)).toBe(true);
    expect(pressStart(app.intro, 40)).toBe(false);
    platform.clock.ms = COVER_MS - 1;
    framePass(app);
    expect(app.shell.screen).toBe("intro");
    platform.clock.ms = COVER_MS;
    framePass(app);
    expect(app.shell.screen).toBe("secuenciador");
    // The main screen's cover starts in the frame that opens it, so it is gone at COVER_MS +
    // COVER_MS, the 2 * COVER_MS set below.
    expect(app.shell.coverFrom).toBe(COVER_MS);
    platform.clock.ms = 2 * COVER_MS;
    framePass(app);
    expect(app.shell.coverFrom).toBeNull();
    // No settle is needed before this: startMainScreen asks for its adverts ahead of its first
    // await.
    expect(platform.ads.calls.filter((c) => c.startsWith("interstitial:main"))).toHaveLength(1);
  });
});

describe("what the app keeps between launches", () => {
  // Only plain digits count, with spaces around them allowed. Anything else reads as 0, so "1e3"
  // is not taken as 1000.
  it.each([
    [undefined, 0],
    ["7", 7],
    [" 12 ", 12],
    ["-3", 0],
    ["1e3", 0],
    ["abc", 0],
    ["3.5", 0],
  ])("a stored count of %j reads as %i", (stored, count) => {
    expect(countOf(stored)).toBe(count);
  });

  it("counts every start, shows the notice until dismissed, and neither a relaunch nor restore brings it back", async () => {
    const store = new FakeStore();
    const first = await launch(store);
    expect(first.app.launch.VecesAbiertaLaApp).toBe(1);
    expect(store.values.get(KEY_LAUNCHES)).toBe("1");
    expect(first.app.notice.shown).toBe(true);
    dismissNotice(first.app);
    await settle();
    expect(store.values.get(KEY_SHOW_UPDATE)).toBe("0");
    // Restoring runs the main screen's start again, which counts as a start: 1 becomes 2 here, and
    // the relaunch below reads that 2 from the store and makes it 3.
    await restoreDefaults(first.app);
    expect(first.app.launch.VecesAbiertaLaApp).toBe(2);
    expect(first.app.notice.shown).toBe(false);

    const second = await launch(store);
    expect(second.app.launch.VecesAbiertaLaApp).toBe(3);
    expect(second.app.notice.shown).toBe(false);
  });

  // The notice was never dismissed here, so the second start finds it already shown and leaves it
  // up.
  it("restore keeps the language and an undismissed notice stays up", async () => {
    const { app } = await launch();
    applyLanguage(app.i18n, 2);
    await restoreDefaults(app);
    expect(app.i18n.language).toBe(2);
    expect(app.notice.shown).toBe(true);
  });

  describe("a store that never answers", () => {
    // Installed before launch runs, so that the time limit on the store's read is set on the fake
    // clock and can be run out without waiting.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("holds up nothing: after the time limit the start goes on as a first launch", async () => {
      const store = new FakeStore();
      // The stored "0" would keep the notice away if it were read. The notice showing at the end
      // proves that the start went on with the defaults.
      store.values.set(KEY_SHOW_UPDATE, "0");
      store.holding = true;
      const { app } = await launch(store);
      expect(app.shell.screen).toBe("secuenciador");
      // The screen is already up while the read is pending: only the count and the notice wait for
      // it.
      expect(app.launch.read).toBe(false);
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
      await settle();
      expect(app.launch.read).toBe(true);
      expect(app.launch.VecesAbiertaLaApp).toBe(1);
      expect(app.notice.shown).toBe(true);
    });
  });

  it("a store that fails goes on with the defaults", async () => {
    const store = new FakeStore();
    store.failReads = true;
    const { app } = await launch(store);
    expect(app.launch.VecesAbiertaLaApp).toBe(1);
  });
});

describe("the tutorial", () => {
  it("turns nine pages, 01/09 to 09/09, goes back, and the last arrow closes it", () => {
    // The tutorial's functions touch nothing but page and version, so a plain object will do.
    const state = { page: 0, version: 0 };
    openTutorial(state);
    const counters = [pageOf(state)!.counter];
    for (let i = 1; i < 9; i++) {
      nextPage(state);
      counters.push(pageOf(state)!.counter);
    }
    expect(counters).toEqual(Array.from({ length: 9 }, (_, i) => `0${i + 1}/09`));
    previousPage(state);
    expect(pageOf(state)!.counter).toBe("08/09");
    nextPage(state);
    // The first of these two turns goes from page 8 to 9, the second from 9 to 0, where pageOf
    // finds no page and gives null.
    nextPage(state);
    expect(pageOf(state)).toBeNull();
    openTutorial(state);
    closeTutorial(state);
    expect(state.page).toBe(0);
  });

  it("page 8 in Japanese shows the four pattern letters 一 二 三 四", () => {
    const { app } = { app: createApp(createFakePlatform()) };
    const table = parseLanguageTable(
      readFileSync(new URL("../../public/arrayidiomas.json", import.meta.url), "utf8"),
    );
    if (table.ok) app.i18n.ArrayIdiomas = table.grid;
    applyLanguage(app.i18n, 2);
    const state = { page: 8, version: 0 };
    const texts = pageOf(state)!.rows.map((row) => text(app.i18n, row));
    // Row 0 of the page is the text on song mode; rows 1 to 4 are the letters.
    expect(texts.slice(1, 5)).toEqual(["一", "二", "三", "四"]);
  });
});

describe("adverts", () => {
  async function mainScreen() {
    const h = await launch();
    dismissNotice(h.app);
    const ads = h.platform.ads;
    // Moves the clock and runs a single frame, however long the step: tick(60000) is one late
    // frame, not many.
    const tick = (ms: number) => {
      h.platform.clock.ms += ms;
      framePass(h.app);
    };
    return { ...h, ads, tick };
  }

  it("asks for the interstitial, then the banner, at the main screen's start; the banner stands aside for the slots", async () => {
    const { app, ads, tick } = await mainScreen();
    expect(ads.calls.filter((c) => c.includes(":main"))).toEqual([
      "interstitial:main-interstitial",
      "banner:main-banner",
    ]);
    // The event alone does not show the banner; the frame after it does. Opening the slots
    // likewise takes effect in the next frame.
    ads.emit("banner-loaded");
    tick(16);
    expect(ads.bannerShown).toBe(true);
    openSlots(app, "save");
    tick(16);
    expect(ads.bannerShown).toBe(false);
  });

  it("a failed load is not asked again at once, only at the next minute's tick, one at a time", async () => {
    const { ads, tick } = await mainScreen();
    const asked = () => ads.calls.filter((c) => c.startsWith("interstitial:")).length;
    const before = asked();
    ads.emit("interstitial-failed");
    // A hundred frames over 10 seconds: a retry made on each frame, or soon after the failure,
    // would show up here.
    for (let i = 0; i < 100; i++) tick(100);
    expect(asked()).toBe(before);
    tick(AD_TICK_MS);
    expect(asked()).toBe(before + 1);
    tick(AD_TICK_MS);
    // Still outstanding: no second request of the kind.
    expect(asked()).toBe(before + 1);
  });

  it("an interstitial comes only after a save, never while the beat plays or before a minute of use", async () => {
    const { app, ads, platform, tick } = await mainScreen();
    ads.emit("interstitial-loaded");
    // One full save into slot 1. The clock stands still between the two answers, so each is given
    // a later time by hand, and settle between them lets the save finish and the rename question
    // come up.
    const save = async () => {
      openSlots(app, "save");
      pickSlot(app, 1, platform.now());
      answer(app.confirm, "left", platform.now() + ANSWER_GUARD_MS);
      await settle();
      // the rename question: NO! keeps the name
      answer(app.confirm, "left", platform.now() + 2 * ANSWER_GUARD_MS);
      tick(16);
    };
    await save();
    expect(ads.interstitialShown).toBe(false); // not yet a minute of use
    // From here the warm-up is over, so the next refusal can only come from the playing beat.
    tick(WARM_UP_MS);
    act(app, { type: "play" });
    await save();
    expect(ads.interstitialShown).toBe(false); // the beat plays
    act(app, { type: "stop" });
    tick(16);
    await save();
    expect(ads.interstitialShown).toBe(true);
    ads.close();
    // A fresh advert is made ready, so the last refusal comes from the pause between adverts,
    // about a second having passed, and not from having none to show.
    ads.emit("interstitial-loaded");
    tick(1000);
    await save();
    expect(ads.interstitialShown).toBe(false); // one a minute at most
  });
});

describe("the version the app names", () => {
  it("is the same in the update notice's heading as on the intro, in every language", () => {
    const table = JSON.parse(
      readFileSync(join(import.meta.dirname, "../../public/arrayidiomas.json"), "utf8"),
    );
    // Each column is one language. The heading is checked for the current number and against
    // another one, since a heading holding both would pass the first check alone.
    for (const column of table.data as string[][][]) {
      const heading = noticeHeading(column[ROW_UPDATE_HEADING]![0]!, DEFAULT_SETTINGS.version);
      expect(heading).toContain(DEFAULT_SETTINGS.version);
      expect(heading).not.toMatch(/5\.0\.1\.9/);
    }
  });
});
