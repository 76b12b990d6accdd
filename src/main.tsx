import "@fontsource/neucha/400.css";
import "./styles.css";
import { render } from "preact";
import { type App, createApp, framePass, viewSignature } from "./app.ts";
import { SOUNDS } from "./lines/catalogue.ts";
import { browserFileRequests } from "./platform/files.ts";
import { startFrameLoop } from "./platform/frameLoop.ts";
import { FrameStats } from "./platform/frameStats.ts";
import { fitToWindow } from "./platform/stage.ts";
import { WebAudioMixer } from "./platform/webAudioMixer.ts";
import { loadLanguageTable } from "./shell/i18n.ts";
import { MainScreen } from "./shell/MainScreen.tsx";
import { StageView } from "./shell/StageView.tsx";

declare global {
  interface Window {
    /** The running app, for browser tests and benchmarks to observe. */
    __zorvata?: { app: App; mixer: WebAudioMixer; ready: Promise<void>; stats: FrameStats };
  }
}

const context = new AudioContext({ latencyHint: "interactive" });
const mixer = new WebAudioMixer(context);
const app = createApp(mixer);
const root = document.getElementById("app")!;

let shown = "";
const stats = new FrameStats();
const draw = () => {
  shown = viewSignature(app);
  render(
    <StageView screen={app.screen}>
      <MainScreen app={app} changed={changed} audioLocked={context.state !== "running"} />
    </StageView>,
    root,
  );
};
/** Touch handlers call this; the next frame re-renders. */
function changed() {
  app.uiVersion++;
}

draw();
fitToWindow(root.querySelector<HTMLElement>("[data-stage]")!);

// Mobile browsers start audio suspended until the user touches the page.
const unlock = () => {
  void mixer.unlock().then(changed);
};
window.addEventListener("pointerdown", unlock, { capture: true });
window.addEventListener("keydown", unlock, { capture: true });
context.addEventListener("statechange", changed);

void loadLanguageTable(app.i18n, browserFileRequests).then(changed);

app.loading = { done: 0, total: SOUNDS.length, failed: 0 };
const ready = mixer
  .loadSounds(
    SOUNDS.map((s) => s.id),
    browserFileRequests,
    (progress) => {
      app.loading = progress;
    },
  )
  .then((final) => {
    app.loading = final;
  });

startFrameLoop(() => {
  const begin = performance.now();
  framePass(app);
  const dirty = viewSignature(app) !== shown;
  if (dirty) draw();
  stats.record(performance.now() - begin, dirty);
});

window.__zorvata = { app, mixer, ready, stats };
