/**
 * SHARE BEAT LINK, and opening one. The link carries the beat, not the sound of the person's
 * own sounds: sharing says which of them it cannot carry before it goes, and a phone that opens
 * it without them marks their lines. Opening a link over a beat with unsaved edits asks first;
 * either way UNDO brings the beat that was on screen back.
 */

import { type Browser, withoutTestSwitches } from "../platform/network.ts";
import type { ShareSheet } from "../platform/share.ts";
import { isOwnId, ownSound } from "../sounds/ownSounds.ts";
import type { OwnWord } from "../text/ownTexts.ts";
import { ask, type ConfirmState } from "../ui/confirm.ts";
import { beatLink, linkFits, linkPart, readBeatLink } from "./beatLink.ts";
import { beatKey, type HistoryScope } from "./history.ts";
import { forgetBeatName } from "./slots.ts";
import { applySnapshot, captureSnapshot, parseSnapshot, type Snapshot } from "./snapshot.ts";

export interface LinkScope extends HistoryScope {
  confirm: ConfirmState;
  slots: Parameters<typeof forgetBeatName>[0] & { seen: readonly (string | undefined)[] };
  settings: { beatLinkAddress: string };
  platform: {
    share: Pick<ShareSheet, "shareLink">;
    browser: Pick<Browser, "address" | "fragment" | "forgetFragment" | "onFragmentChange">;
    now(): number;
  };
}

export type Toast = (word: OwnWord) => void;

/** The own sounds a beat uses, by the names its lines show. */
function ownSoundsOf(beat: Snapshot): string[] {
  return [...new Set(beat.lines.filter((l) => isOwnId(l.sound)).map((l) => l.name))];
}

/** The beat on screen as a link, to the share sheet; copied where the browser cannot share. */
export async function shareBeatLink(scope: LinkScope, toast: Toast): Promise<void> {
  const beat = captureSnapshot(scope);
  // A page opened to try things out shares the beat, not its testing switches.
  const address = withoutTestSwitches(
    scope.settings.beatLinkAddress || scope.platform.browser.address(),
  );
  let link = await beatLink(address, beat);
  // Long lyrics can make the link longer than a phone reads: the beat goes without them, and
  // the person is told so.
  const withoutLyrics = !linkFits(link) && beat.lyrics !== "";
  if (withoutLyrics) link = await beatLink(address, { ...beat, lyrics: "" });
  const send = async () => {
    const outcome = await scope.platform.share.shareLink(link, "Zorvata");
    if (withoutLyrics && outcome !== "failed" && outcome !== "cancelled") {
      toast("linkWithoutLyrics");
      return;
    }
    if (outcome === "shared") toast("linkShared");
    else if (outcome === "copied") toast("linkCopied");
    else if (outcome === "failed") toast("linkFailed");
  };
  const own = ownSoundsOf(beat);
  if (own.length === 0) {
    await send();
    return;
  }
  ask(
    scope.confirm,
    {
      parts: [{ own: "linkOwnSoundsQuestion", values: { names: own.join(", ") } }],
      yes: () => void send(),
      no: () => {},
    },
    scope.platform.now(),
  );
}

/**
 * Whether the beat on screen holds edits the person would lose: it is neither the launch beat
 * nor the beat of a slot as this page last saw it.
 */
export function hasUnsavedEdits(scope: LinkScope): boolean {
  const key = beatKey(captureSnapshot(scope));
  if (key === scope.history.launchKey) return false;
  return !scope.slots.seen.some((text) => {
    const parsed = text === undefined ? null : parseSnapshot(text);
    return parsed?.ok === true && beatKey(parsed.snapshot) === key;
  });
}

/**
 * A beat link the page was opened with: its beat on screen (after a question when the beat there
 * has unsaved edits), or a clear word when the link is damaged, and then the address is let go
 * of it, so a reload does not open it again.
 */
export async function openLinkFromAddress(scope: LinkScope, toast: Toast): Promise<void> {
  const part = linkPart(scope.platform.browser.fragment());
  if (part === null) return;
  scope.platform.browser.forgetFragment();
  const read = await readBeatLink(part);
  if (!read.ok) {
    toast(read.problem === "newer-version" ? "linkNewer" : "linkDamaged");
    return;
  }
  const open = () => {
    applySnapshot(scope, read.snapshot);
    forgetBeatName(scope.slots);
    const lacking = read.snapshot.lines.some(
      (l) => isOwnId(l.sound) && !ownSound(scope.mySounds?.sounds ?? [], l.sound),
    );
    toast(lacking ? "linkMissingSounds" : "linkOpened");
  };
  if (!hasUnsavedEdits(scope)) {
    open();
    return;
  }
  ask(
    scope.confirm,
    { parts: [{ own: "openLinkQuestion" }], yes: open, no: () => {} },
    scope.platform.now(),
  );
}

/** The link the app was opened with, and every one opened in the running page after it. */
export function wireBeatLinks(scope: LinkScope, toast: Toast): Promise<void> {
  scope.platform.browser.onFragmentChange(() => void openLinkFromAddress(scope, toast));
  return openLinkFromAddress(scope, toast);
}
