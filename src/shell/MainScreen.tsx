import type { App } from "../app.ts";
import { LibraryPanel } from "../lines/LibraryPanel.tsx";
import { LineHeaders } from "../lines/LineHeaders.tsx";
import { tapHeader } from "../lines/library.ts";
import { GridView } from "../sequencer/GridView.tsx";
import { PatternControls, PatternMenu } from "../sequencer/PatternView.tsx";
import { PositionBar, TransportView } from "../sequencer/TransportView.tsx";

interface Props {
  app: App;
  changed: () => void;
  audioLocked: boolean;
}

export function LoadingBar({ app }: { app: App }) {
  const { done, total, failed } = app.loading;
  if (total === 0 || done >= total) return null;
  return (
    <div
      class="loading"
      role="progressbar"
      aria-label="Loading sounds"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      data-loading
    >
      <div class="loading-fill" style={{ width: `${(done / total) * 100}%` }} />
      <span class="loading-text">
        {done} / {total}
        {failed > 0 ? ` (${failed} missing)` : ""}
      </span>
    </div>
  );
}

/** The main screen: transport, line headers, the pad grid with its position bar, and patterns. */
export function MainScreen({ app, changed, audioLocked }: Props) {
  return (
    <>
      <TransportView app={app} changed={changed} />
      <LineHeaders
        app={app}
        onHeader={(line) => {
          if (tapHeader(app, line)) changed();
        }}
      />
      <GridView app={app} changed={changed} />
      <LibraryPanel app={app} changed={changed} />
      <PositionBar app={app} />
      <PatternControls app={app} changed={changed} />
      <LoadingBar app={app} />
      <PatternMenu app={app} changed={changed} />
      {audioLocked && (
        <div class="audio-hint" data-audio-hint>
          Tap to turn the sound on
        </div>
      )}
    </>
  );
}
