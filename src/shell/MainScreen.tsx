import { LibraryPanel } from "../lines/LibraryPanel.tsx";
import { LineHeaders } from "../lines/LineHeaders.tsx";
import { type LibraryScope, tapHeader } from "../lines/library.ts";
import type { LoadingState } from "../lines/loading.ts";
import { type GridScope, GridView } from "../sequencer/GridView.tsx";
import { PatternControls, PatternMenu, type PatternViewScope } from "../sequencer/PatternView.tsx";
import { PositionBar, type TransportScope, TransportView } from "../sequencer/TransportView.tsx";
import type { I18nState } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import type { ShellState } from "./shell.ts";

/** Everything the main screen's parts read and write; the app satisfies it. */
export type MainScreenScope = GridScope &
  TransportScope &
  PatternViewScope &
  LibraryScope & { loading: LoadingState; shell: ShellState };

export function LoadingBar({ loading, i18n }: { loading: LoadingState; i18n: I18nState }) {
  const { done, total, failed } = loading;
  if (total === 0 || done >= total) return null;
  const words = own(i18n);
  return (
    <div
      class="loading"
      role="progressbar"
      aria-label={words.loadingSounds}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      data-loading
    >
      <div class="loading-fill" style={{ width: `${(done / total) * 100}%` }} />
      <span class="loading-text">
        {done} / {total}
        {failed > 0 ? ` ${fill(words.soundsMissing, { n: failed })}` : ""}
      </span>
    </div>
  );
}

/** The main screen: transport, line headers, the pad grid with its position bar, and patterns. */
export function MainScreen({ app }: { app: MainScreenScope }) {
  return (
    <>
      <TransportView app={app} />
      <LineHeaders app={app} onHeader={(line) => tapHeader(app, line)} />
      <GridView app={app} />
      <LibraryPanel app={app} />
      <PositionBar app={app} />
      <PatternControls app={app} />
      <Keyed on={[app.loading, app.i18n]}>
        {() => <LoadingBar loading={app.loading} i18n={app.i18n} />}
      </Keyed>
      <PatternMenu app={app} />
      {app.shell.audioLocked && (
        <div class="audio-hint" data-audio-hint>
          {own(app.i18n).audioHint}
        </div>
      )}
    </>
  );
}
