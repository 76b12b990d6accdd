/**
 * The start of the main screen, at launch and after "restore everything to default", in this
 * order: the start counted, the cover, no panel up, the step interval, the save slots (and a
 * beat carried across an update), the adverts, the count stored, the update notice when due. (The first texts need no step: every
 * view reads its texts in the current language as it draws.)
 *
 * The count and the notice wait for the boot's read of the store, which has its own time limit;
 * everything before them runs at once.
 */
import { receiveOwnFiles } from "../mySounds/mySounds.ts";
import type { Platform } from "../platform/platform.ts";
import { takeCarriedBeat } from "../projects/carry.ts";
import { armHistory } from "../projects/history.ts";
import { type KeepScope, keepRefusal, restoreKept } from "../projects/keep.ts";
import { type LinkScope, wireBeatLinks } from "../projects/linkShare.ts";
import { readSlots, type SlotsScope } from "../projects/slots.ts";
import { captureSnapshot, encodeSnapshot } from "../projects/snapshot.ts";
import { act } from "../sequencer/commands.ts";
import { chooseCategory, MINE, tapHeader } from "../sounds/library.ts";
import { type AdsScope, adsAtMainStart, adsFrame } from "./adsPacing.ts";
import { COVER_MS, type IntroState, introFrame } from "./intro.ts";
import { countStart, type LaunchState } from "./launch.ts";
import { closePanels, type PanelsScope } from "./panels.ts";
import { coverFrame, openMainScreen, type ShellState, showCover, showToast } from "./shell.ts";

export type StartScope = PanelsScope &
  SlotsScope &
  LinkScope &
  KeepScope &
  AdsScope & {
    shell: ShellState;
    launch: LaunchState;
    /** Resolves once the boot has read what the store keeps of the app (or given up). */
    launchRead: Promise<void>;
    notice: { shown: boolean; version: number };
    platform: Platform;
    settings: LinkScope["settings"];
  };

export async function startMainScreen(app: StartScope): Promise<void> {
  showCover(app.shell, app.platform.now());
  closePanels(app);
  // The step interval from the tempo, as the clock will use it.
  act(app, { type: "tempo", bmp: app.transport.Bmp });
  const slots = readSlots(app);
  // A beat kept across the reload into a new version comes back in place of the launch beat;
  // else the work in progress of the last run, unless the person has already changed the beat.
  const before = encodeSnapshot(captureSnapshot(app));
  const carried = takeCarriedBeat(app).then((taken) => {
    if (taken) app.keep.armed = true;
    else return restoreKept(app, before);
  });
  adsAtMainStart(app);
  await app.launchRead;
  countStart(app.launch, app.platform.store);
  if (app.launch.MostrarUpdate && !app.notice.shown) {
    app.notice.shown = true;
    app.notice.version++;
  }
  await Promise.all([slots, carried]);
}

/**
 * Sounds other apps share to the app or open with it, once the main screen is up: MY SOUNDS
 * opens on the selected line's library, and each is kept there as it arrives.
 */
function wireReceivedSounds(app: StartScope): void {
  const arrive = (files: readonly File[]) => {
    if (files.length === 0) return;
    closePanels(app);
    tapHeader(app, app.library.LineaSeleccionada);
    chooseCategory(app, MINE);
    receiveOwnFiles(app, files);
  };
  app.platform.received.onOpened(arrive);
  void app.platform.received.take().then(arrive, () => {
    // a share the worker could not keep is gone; nothing to tell
  });
}

export type ShellFrameScope = StartScope & { intro: IntroState };

/** Every frame: the way from the intro to the main screen, the cover, and the adverts' pacing. */
export function shellFrame(app: ShellFrameScope): void {
  const now = app.platform.now();
  if (app.shell.screen === "intro") {
    if (introFrame(app.intro, now)) {
      openMainScreen(app.shell);
      void startMainScreen(app).then(() => {
        armHistory(app);
        wireReceivedSounds(app);
        // A beat link the app was opened with, once the main screen has its own beat.
        return wireBeatLinks(app, (word) => showToast(app.shell, word, app.platform.now()));
      });
    }
    return;
  }
  coverFrame(app.shell, now, COVER_MS);
  const refusal = keepRefusal(app.keep);
  if (refusal) showToast(app.shell, refusal, now);
  adsFrame(app);
}
