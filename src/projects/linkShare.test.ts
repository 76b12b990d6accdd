/*
 * Checks beat links from both ends, sharing one and opening one, and then how the page address's
 * testing switches are read. Where a link is opened, one app makes the beat and a second finds it
 * in its fake browser's hash, as two phones would. Beats are compared as encoded text, and
 * questions are answered by hand through the confirm state. History is armed before an edit or an
 * opening, so that UNDO has a beat to come back to.
 */
import { describe, expect, it, vi } from "vitest";
import { setupApp } from "../../testing/harness.ts";
import { framePass } from "../app.ts";
import { padId } from "../sequencer/grid.ts";
import { MAX_LYRICS, setLyrics } from "../sequencer/lyrics.ts";
import { editPad } from "../sequencer/sequencer.ts";
import { settingsFrom } from "../shell/settings.ts";
import { answer } from "../ui/confirm.ts";
import { beatFragment, LINK_VERSION, linkFits, linkPart, readBeatLink } from "./beatLink.ts";
import { armHistory, undo } from "./history.ts";
import { openLinkFromAddress, shareBeatLink, wireBeatLinks } from "./linkShare.ts";
import { captureSnapshot, encodeSnapshot } from "./snapshot.ts";

/** A phone opened on a link to a beat with pad 7/7 on, its own beat as `edit` left it. */
async function opened(edit: boolean) {
  const other = setupApp();
  editPad(other.app, padId(7, 7), 1);
  const fragment = await beatFragment(captureSnapshot(other.app));
  const t = setupApp();
  // Arming before the edit makes the launch beat the starting point, so the frame after the edit
  // takes it in as one step of its own.
  armHistory(t.app);
  if (edit) {
    editPad(t.app, padId(1, 1), 1);
    framePass(t.app);
  }
  const mine = encodeSnapshot(captureSnapshot(t.app));
  t.platform.browser.hash = `#${fragment}`;
  const told: string[] = [];
  await openLinkFromAddress(t.app, (w) => told.push(w));
  return { t, mine, told };
}

describe("opening a beat link", () => {
  it("opens at once over the launch beat, and lets go of the address", async () => {
    const { t, told } = await opened(false);
    expect(t.app.grid.stateOf(padId(7, 7))).toBe(1);
    expect(told).toEqual(["linkOpened"]);
    // The fragment is let go as soon as a beat part is found in it, before the part is decoded, so
    // a damaged link would not stay in the address either.
    expect(t.platform.browser.hash).toBe("");
  });

  // The left button is YES and the right one NO; the last column says whether the linked beat ends
  // up on screen.
  it.each([
    ["NO keeps the beat on screen", "right" as const, false],
    ["YES opens the link, and UNDO brings the beat back", "left" as const, true],
  ])("asks over unsaved edits: %s", async (_, which, opens) => {
    const { t, mine } = await opened(true);
    expect(t.app.confirm.question).not.toBeNull();
    answer(t.app.confirm, which, Number.POSITIVE_INFINITY);
    framePass(t.app);
    expect(t.app.grid.stateOf(padId(7, 7))).toBe(opens ? 1 : 0);
    // One step back is enough: `undo` first takes in the beat on screen if it has changed, so the
    // opened link is the last change and the edited beat is the one before it, not the launch
    // beat.
    if (opens) undo(t.app);
    expect(encodeSnapshot(captureSnapshot(t.app))).toBe(mine);
  });

  it("opens a link that arrives in the running page too", async () => {
    const t = setupApp();
    armHistory(t.app);
    // The address has no link yet, so this only leaves the listener in place.
    await wireBeatLinks(t.app, () => {});
    const other = setupApp();
    editPad(other.app, padId(2, 3), 1);
    t.platform.browser.hash = `#${await beatFragment(captureSnapshot(other.app))}`;
    // The listeners are called by hand, as a browser would on a new fragment. The handler drops
    // its promise, which leaves nothing to await, so the pad is polled for instead.
    for (const listener of t.platform.browser.fragmentListeners) listener();
    await vi.waitFor(() => expect(t.app.grid.stateOf(padId(2, 3))).toBe(1));
  });

  it("carries the lyrics, the longest that do not compress too", async () => {
    const t = setupApp();
    const told: string[] = [];
    // Letters drawn at random from twenty thousand: as little for the compression to find as words get.
    let seed = 1;
    let noise = "";
    while (noise.length < MAX_LYRICS) {
      // The fixed seed gives the same text on each run: the first seed is 1103527590, its
      // remainder by 20000 is 7590, and the character is 19968 + 7590 = 27558. The codes stay
      // between 19968 and 39967, below the surrogates, so each adds exactly one to the length and
      // none is a broken half of a pair.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      noise += String.fromCharCode(0x4e00 + (seed % 20000));
    }
    for (const lyrics of ["MIC CHECK\nONE TWO", noise]) {
      setLyrics(t.app, lyrics);
      await shareBeatLink(t.app, (w) => told.push(w));
      const url = t.platform.share.links.at(-1)!.url;
      expect(linkFits(url)).toBe(true);
      const read = await readBeatLink(linkPart(new URL(url).hash)!);
      expect(read.ok && read.snapshot.lyrics).toBe(lyrics);
    }
    // `linkShared` both times also proves that no lyrics were dropped: a link that had left them
    // out would have said `linkWithoutLyrics`.
    expect(told).toEqual(["linkShared", "linkShared"]);
    // and a link past what a phone reads is known as one
    expect(linkFits(`https://app.example/#beat=${LINK_VERSION}.${"A".repeat(16_001)}`)).toBe(false);
  });

  it("says which own sounds a shared link cannot carry before it goes", async () => {
    const t = setupApp();
    t.app.lines.SonidoLinea[4] = "my-abcd1234";
    t.app.lines.TextoLinea[4] = "MY_SNAP";
    await shareBeatLink(t.app, () => {});
    // The question names the sound by the text its line shows, not by its id.
    expect(t.app.confirm.question?.parts).toEqual([
      { own: "linkOwnSoundsQuestion", values: { names: "MY_SNAP" } },
    ]);
    // `shareBeatLink` resolves once the question is asked, not once it is answered, so nothing may
    // have been shared at this point.
    expect(t.platform.share.links).toEqual([]);
    answer(t.app.confirm, "left", Number.POSITIVE_INFINITY);
    // YES starts the sending without handing back a promise; a turn of the timer queue gives it
    // time to reach the share sheet.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.platform.share.links[0]?.url).toMatch(`https://app.example/#beat=${LINK_VERSION}.`);
  });

  it.each([
    ["https://app.example/?mic=loopback&ads=house", `https://app.example/#beat=${LINK_VERSION}.`],
    [
      "https://app.example/?lang=es&ads=house",
      `https://app.example/?lang=es#beat=${LINK_VERSION}.`,
    ],
    ["https://app.example/?lang=es", `https://app.example/?lang=es#beat=${LINK_VERSION}.`],
  ])("a page opened at %s shares a link without the testing switches", async (page, start) => {
    const t = setupApp();
    // The browser's address counts only while `beatLinkAddress` in the settings is empty, since
    // that one is taken first. The rows show `mic` and `ads` dropped and `lang` kept.
    t.platform.browser.page = page;
    await shareBeatLink(t.app, () => {});
    expect(t.platform.share.links[0]!.url.startsWith(start)).toBe(true);
  });
});

describe("the address's testing switches", () => {
  // `?ads=none` gives the same result as no switch at all, so it is not announced as test mode.
  it.each([
    ["?mic=loopback", "none", ["loopback"]],
    ["?ads=house&mic=loopback", "house", ["houseAds", "loopback"]],
    ["?ads=none", "none", []],
    ["", "none", []],
  ])("%s shows %s adverts and says %j on screen", (query, ads, testMode) => {
    const settings = settingsFrom(undefined, query);
    expect(settings.ads).toBe(ads);
    expect(settings.testMode).toEqual(testMode);
  });

  it("are not test mode when a native shell sets the house adverts itself", () => {
    // The shell's choice comes in as the first argument and the address's query as the second;
    // only switches in the query count as testing.
    expect(settingsFrom({ ads: "house" }, "").testMode).toEqual([]);
  });
});
