import "@fontsource/neucha/400.css";
import "./styles.css";
import { render } from "preact";
import { type App, createApp, framePass, restoreDefaults, viewSignature } from "./app.ts";
import engineUrl from "./engine.worklet.ts?worker&url";
import { loadLibrary } from "./lines/loading.ts";
import { type BrowserMixer, createBrowserPlatform } from "./platform/browser.ts";
import { startFrameLoop } from "./platform/frameLoop.ts";
import { FrameStats } from "./platform/frameStats.ts";
import { fitToWindow, lockLandscape } from "./platform/stage.ts";
import { readSlots } from "./projects/slots.ts";
import { listInputs } from "./recording/recorder.ts";
import { act, type SequencerCommand } from "./sequencer/commands.ts";
import { MainScreen } from "./shell/MainScreen.tsx";
import { Backdrop, StageView } from "./shell/StageView.tsx";
import { setAudioLocked } from "./shell/shell.ts";
import { loadLanguageTable } from "./text/i18n.ts";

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
    };
  }
}

const platform = await createBrowserPlatform(engineUrl);
const { context, mixer } = platform;
const app = createApp(platform);
const root = document.getElementById("app")!;

let shown = "";
const stats = new FrameStats();
const draw = () => {
  shown = viewSignature(app);
  render(
    <>
      <Backdrop shell={app.shell} />
      <StageView screen={app.shell.screen}>
        <MainScreen app={app} restore={() => void restoreDefaults(app)} />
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
fitToWindow(root.querySelector<HTMLElement>("[data-stage]")!);

// Mobile browsers start audio suspended until the user touches the page.
const unlock = () => {
  void mixer.unlock().then(audioState);
  lockLandscape();
};
window.addEventListener("pointerdown", unlock, { capture: true });
window.addEventListener("keydown", unlock, { capture: true });
context.addEventListener("statechange", audioState);

void loadLanguageTable(app.i18n, platform.files);
void readSlots(app);
void listInputs(app);
const ready = loadLibrary(app, platform);

startFrameLoop(() => {
  const begin = performance.now();
  framePass(app);
  const dirty = viewSignature(app) !== shown;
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
};
