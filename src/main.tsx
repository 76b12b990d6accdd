/**
 * The page's first script: it draws the intro at once and fetches the launch beat's sounds, then
 * loads the app itself (its audio engine, state and screens), which takes the intro over. A start
 * tapped before the app has arrived is kept, and the app goes on from it.
 */
import "@fontsource/neucha/400.css";
import "./styles.css";
import { render } from "preact";
import { browserFileRequests } from "./platform/files.ts";
import { fitToWindow } from "./platform/stage.ts";
import { IntroScreen } from "./shell/IntroScreen.tsx";
import { createIntroState, pressStart } from "./shell/intro.ts";
import { PageFrame } from "./shell/StageView.tsx";
import { settingsFrom } from "./shell/settings.ts";
import { createShellState } from "./shell/shell.ts";
import { fetchLibraryEarly } from "./sounds/loading.ts";
import { createI18nState, showPageLanguage } from "./text/i18n.ts";
import { fitStage } from "./ui/stage.ts";

declare global {
  interface Window {
    /** Settings a native shell may set before the app loads (see shell/settings.ts). */
    zorvataSettings?: unknown;
  }
}

// The launch beat's sounds set off before anything else: they travel while the app loads.
fetchLibraryEarly(browserFileRequests);
const settings = settingsFrom(window.zorvataSettings, location.search);
const early = {
  intro: createIntroState(performance.now()),
  i18n: createI18nState(),
  shell: createShellState(),
  settings,
};
const root = document.getElementById("app")!;

let booted = false;
let drawn = -1;
const draw = () => {
  showPageLanguage(early.i18n, document.documentElement);
  drawn = early.intro.version + early.i18n.version;
  render(
    <PageFrame shell={early.shell}>
      <IntroScreen app={early} onStart={() => pressStart(early.intro, performance.now())} />
    </PageFrame>,
    root,
  );
};
draw();
fitToWindow(root.querySelector<HTMLElement>("[data-stage]")!, fitStage);
// The intro answers its buttons until the app takes over its drawing.
const follow = () => {
  if (booted) return;
  if (early.intro.version + early.i18n.version !== drawn) draw();
  requestAnimationFrame(follow);
};
requestAnimationFrame(follow);

const { boot } = await import("./boot.tsx");
await boot(early, settings, root, () => {
  booted = true;
});
