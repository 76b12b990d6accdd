import type { App } from "../app.ts";
import { Keyed } from "../shell/Keyed.tsx";
import { requestPause, requestPlay, requestStop } from "./clock.ts";

interface Props {
  app: App;
  changed: () => void;
}

/** Play/pause and stop, top left. The play/pause button shows pause while the clock runs. */
export function TransportView({ app, changed }: Props) {
  const t = app.transport;
  return (
    <Keyed k={`${t.ACCION}|${t.Apausa}`}>
      {() => <TransportButtons app={app} changed={changed} />}
    </Keyed>
  );
}

function TransportButtons({ app, changed }: Props) {
  const running = app.transport.ACCION === 1;
  const togglePlay = () => {
    if (running) requestPause(app.transport);
    else requestPlay(app.transport);
    changed();
  };
  const stop = () => {
    requestStop(app.transport, app.groups, app.mixer);
    changed();
  };
  return (
    <>
      <button
        type="button"
        class="transport"
        data-control="play-pause"
        data-state={running ? "playing" : app.transport.Apausa ? "paused" : "stopped"}
        aria-label={running ? "Pause" : "Play"}
        onClick={togglePlay}
        style={{
          left: "16px",
          top: "8px",
          backgroundImage: `url(images/${running ? "pause" : "play"}.svg)`,
        }}
      />
      <button
        type="button"
        class="transport"
        data-control="stop"
        aria-label="Stop"
        onClick={stop}
        style={{ left: "88px", top: "8px", backgroundImage: "url(images/stop.svg)" }}
      />
    </>
  );
}

/** The marker above the grid that walks the columns, and the invisible bar left over a pause. */
export function PositionBar({ app }: { app: App }) {
  const t = app.transport;
  return (
    <>
      <div
        class="position-bar"
        data-position-bar
        data-x={t.positionBarX}
        hidden={!t.positionBarVisible}
        style={{ transform: `translate(${t.positionBarX - 15}px, ${67 - 9}px)` }}
      />
      {t.pauseMarkerX !== null && (
        <div
          class="pause-marker"
          data-pause-marker
          data-x={t.pauseMarkerX}
          style={{ left: `${t.pauseMarkerX - 4}px` }}
        />
      )}
    </>
  );
}
