/**
 * The app itself, loaded once the intro is up: the platform and its audio engine, the app's state
 * (taking over the intro's), the frame loop, and everything that loads behind the intro.
 */
import { render } from "preact";
import { createApp, type EarlyStates, framePass, restoreDefaults, ViewWatch } from "./app.ts";
import engineUrl from "./engine.worklet.ts?worker&url";
import { readMySounds } from "./mySounds/mySoundsState.ts";
import { HouseAds } from "./platform/ads.ts";
import { createBrowserPlatform } from "./platform/browser.ts";
import { startFrameLoop } from "./platform/frameLoop.ts";
import { lockLandscape, onPageHidden } from "./platform/stage.ts";
import { beatSource, renderBeat } from "./projects/beatFile.ts";
import { exportedLength } from "./projects/beatPlan.ts";
import { loadDemoRecords } from "./projects/demos.ts";
import { keepNow, restoreLanguage } from "./projects/keep.ts";
import { listInputs } from "./recording/capture.ts";
import { readKeptTakes } from "./recording/keptTakes.ts";
import { prefetchRecording, readRecorderSettings } from "./recording/recorder.ts";
import { readRoundTrip } from "./recording/song.ts";
import type { SequencerProtocol } from "./sequencer/commands.ts";
import { act } from "./sequencer/commands.ts";
import { startAds } from "./shell/adsPacing.ts";
import { FrameStats } from "./shell/frameStats.ts";
import { IntroScreen } from "./shell/IntroScreen.tsx";
import { pressStart } from "./shell/intro.ts";
import { readLaunch } from "./shell/launch.ts";
import { PageFrame } from "./shell/StageView.tsx";
import type { Settings } from "./shell/settings.ts";
import { setAudioLocked } from "./shell/shell.ts";
import { loadLibrary, soundBytes } from "./sounds/loading.ts";
import { openTestDoor } from "./testDoor.ts";
import { loadLanguageTable, showPageLanguage } from "./text/i18n.ts";

/** Starts the app on the page whose intro is drawn from `early`; it draws into `root` from now on. */
export async function boot(
  early: EarlyStates,
  settings: Settings,
  root: HTMLElement,
  /** Called the moment the app draws the page itself. */
  takeOver: () => void,
): Promise<void> {
  const platform = await createBrowserPlatform<SequencerProtocol>(engineUrl, {
    ads: settings.ads,
    microphone: settings.microphone,
  });
  const { context, mixer } = platform;
  const app = createApp(platform, settings, early);
  const houseAds = platform.ads instanceof HouseAds ? platform.ads : null;

  /**
   * The main screen's views, the demos and the recorder's later parts are modules of their own:
   * the intro is drawn without them, and they are asked for once it is up (the start's cover
   * stays until the views are in).
   */
  let views: typeof import("./shell/mainViews.ts") | null = null;
  const fetchViews = (): void => {
    import("./shell/mainViews.ts").then(
      (m) => {
        views = m;
      },
      // Offline before the copy was whole: the next try may find the network back.
      () => setTimeout(fetchViews, 2000),
    );
  };

  /** Whether what the view shows moved: the app's state, and the house adverts' when they run. */
  const watch = new ViewWatch();
  const changed = () => watch.changed(app, houseAds ? houseAds.state.version : -1, views ? 1 : 0);
  const stats = new FrameStats();
  const draw = () => {
    changed();
    showPageLanguage(app.i18n, document.documentElement);
    render(
      <PageFrame shell={app.shell}>
        {app.shell.screen === "intro" || !views ? (
          <IntroScreen app={app} onStart={() => pressStart(app.intro, platform.now())} />
        ) : (
          <>
            <views.MainScreen app={app} restore={() => void restoreDefaults(app)} />
            {houseAds && <views.HouseAdView ads={houseAds} i18n={app.i18n} />}
          </>
        )}
      </PageFrame>,
      root,
    );
  };

  const audioState = () => setAudioLocked(app.shell, context.state !== "running");
  audioState();
  takeOver();
  draw();
  fetchViews();
  void loadDemoRecords().catch(() => {
    // asked for again when a demo is tapped
  });
  prefetchRecording();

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
  void readRecorderSettings(app);
  void readKeptTakes(app);
  void readMySounds(app);
  startAds(app);
  void loadLanguageTable(app.i18n, platform.files);
  void listInputs(app);
  const ready = loadLibrary(app, platform);
  void ready.then(() => platform.updates.start());

  startFrameLoop(() => {
    const begin = performance.now();
    framePass(app);
    const dirty = changed();
    if (dirty) draw();
    stats.record(performance.now() - begin, dirty);
  });

  window.__zorvata = openTestDoor(app, {
    mixer,
    ready,
    stats,
    act: (command) => act(app, command),
    engineUrl,
    songAudio: async (beatOnly) =>
      (await import("./recording/songMix.ts")).songAudio(
        app,
        (name) => soundBytes(platform, name),
        beatOnly,
      ),
    beatPart: async (line, length) => {
      const source = await beatSource(app);
      return source && renderBeat(app, source, length ?? exportedLength(source.snapshot), { line });
    },
  });
}
