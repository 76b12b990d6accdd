import "@fontsource/neucha/400.css";
import "./styles.css";
import { render } from "preact";
import { type App, createApp, framePass, restoreDefaults, viewSignature } from "./app.ts";
import type { BrowserMixer } from "./audio/graphMixer.ts";
import engineUrl from "./engine.worklet.ts?worker&url";
import { fetchLibraryEarly, loadLibrary, soundBytes } from "./lines/loading.ts";
import { HouseAds } from "./platform/ads.ts";
import { createBrowserPlatform } from "./platform/browser.ts";
import { browserFileRequests } from "./platform/files.ts";
import { startFrameLoop } from "./platform/frameLoop.ts";
import { fitToWindow, lockLandscape, onPageHidden } from "./platform/stage.ts";
import { keepNow, restoreLanguage } from "./projects/keep.ts";
import { listInputs } from "./recording/recorder.ts";
import { readRoundTrip, songAudio } from "./recording/song.ts";
import type { SequencerProtocol } from "./sequencer/commands.ts";
import { act, type SequencerCommand } from "./sequencer/commands.ts";
import { startAds } from "./shell/adsPacing.ts";
import { FrameStats } from "./shell/frameStats.ts";
import { HouseAdView } from "./shell/HouseAdView.tsx";
import { IntroScreen } from "./shell/IntroScreen.tsx";
import { pressStart } from "./shell/intro.ts";
import { readLaunch } from "./shell/launch.ts";
import { MainScreen } from "./shell/MainScreen.tsx";
import { Backdrop, StageView } from "./shell/StageView.tsx";
import { settingsFrom } from "./shell/settings.ts";
import { setAudioLocked } from "./shell/shell.ts";
import { loadLanguageTable } from "./text/i18n.ts";
import { fitStage } from "./ui/stage.ts";

declare global {
  interface Window {
    /** The running app, for browser tests and benchmarks to observe. */
    __zorvata?: {
      app: App;
      mixer: BrowserMixer;
      ready: Promise<void>;
      stats: FrameStats;
      /** A person's action, as the controls make it. */
      act(command: SequencerCommand): void;
      /** The audio engine's module, for benchmarks that render offline. */
      engineUrl: string;
      /** The last take's song, or its beat alone, as audio: for checking its timing. */
      songAudio(beatOnly: boolean): Promise<Float32Array[] | null>;
    };
  }
}

declare global {
  interface Window {
    /** Settings a native shell may set before the app loads (see shell/settings.ts). */
    zorvataSettings?: unknown;
  }
}

// The launch beat's sounds set off before anything else: they travel while the audio engine loads.
fetchLibraryEarly(browserFileRequests);
const settings = settingsFrom(window.zorvataSettings, location.search);
const platform = await createBrowserPlatform<SequencerProtocol>(engineUrl, {
  ads: settings.ads,
  microphone: settings.microphone,
});
const { context, mixer } = platform;
const app = createApp(platform, settings);
const houseAds = platform.ads instanceof HouseAds ? platform.ads : null;
const root = document.getElementById("app")!;

/** What the view shows: the app's state, and the house adverts' when they run. */
const signature = () => viewSignature(app) + (houseAds ? `|${houseAds.state.version}` : "");
let shown = "";
const stats = new FrameStats();
const draw = () => {
  shown = signature();
  render(
    <>
      <Backdrop shell={app.shell} />
      <StageView screen={app.shell.screen}>
        {app.shell.screen === "intro" ? (
          <IntroScreen app={app} onStart={() => pressStart(app.intro, platform.now())} />
        ) : (
          <>
            <MainScreen app={app} restore={() => void restoreDefaults(app)} />
            {houseAds && <HouseAdView ads={houseAds} i18n={app.i18n} />}
          </>
        )}
      </StageView>
      <div class="rotate-hint" data-rotate-hint aria-hidden="true">
        <img src="images/rotate.svg" alt="" width={160} height={160} />
      </div>
    </>,
    root,
  );
};

const audioState = () => setAudioLocked(app.shell, context.state !== "running");
audioState();
draw();
fitToWindow(root.querySelector<HTMLElement>("[data-stage]")!, fitStage);

// Mobile browsers start audio suspended until the user touches the page.
const unlock = () => {
  void mixer.unlock().then(audioState);
  lockLandscape();
};
window.addEventListener("pointerdown", unlock, { capture: true });
window.addEventListener("keydown", unlock, { capture: true });
context.addEventListener("statechange", audioState);

// The intro waits for none of this: the table, the launch values, the inputs and the sounds all
// load behind it, each with its progress on screen where a person would wait for it.
app.launchRead = readLaunch(app.launch, platform.store, undefined, (language) =>
  restoreLanguage(app, language),
);
// A phone may end a hidden web view without a word: what is on screen is kept as it goes.
onPageHidden(() => keepNow(app));
void readRoundTrip(app);
startAds(app);
void loadLanguageTable(app.i18n, platform.files);
void listInputs(app);
const ready = loadLibrary(app, platform);
void ready.then(() => platform.updates.start());

startFrameLoop(() => {
  const begin = performance.now();
  framePass(app);
  const dirty = signature() !== shown;
  if (dirty) draw();
  stats.record(performance.now() - begin, dirty);
});

window.__zorvata = {
  app,
  mixer,
  ready,
  stats,
  act: (command) => act(app, command),
  engineUrl,
  songAudio: (beatOnly) => songAudio(app, (name) => soundBytes(platform.files, name), beatOnly),
};
