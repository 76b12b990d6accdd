import type { AudioMixer } from "../platform/mixer.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { requestPause, requestPlay, requestStop } from "./clock.ts";
import {
  isRunning,
  type TransportGroups,
  type TransportState,
  transportShown,
} from "./transport.ts";

/** What the transport buttons read and press; the app satisfies it. */
export interface TransportScope {
  transport: TransportState;
  groups: TransportGroups;
  mixer: AudioMixer;
}

interface Props {
  app: TransportScope;
}

/** Play/pause and stop, top left. The play/pause button shows pause while the clock runs. */
export function TransportView({ app }: Props) {
  return <Keyed k={String(app.transport.version)}>{() => <TransportButtons app={app} />}</Keyed>;
}

function TransportButtons({ app }: Props) {
  const running = isRunning(app.transport);
  const togglePlay = () => {
    if (running) requestPause(app.transport);
    else requestPlay(app.transport);
  };
  const stop = () => requestStop(app.transport, app.groups, app.mixer);
  return (
    <>
      <button
        type="button"
        class="transport"
        data-control="play-pause"
        data-state={transportShown(app.transport)}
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
export function PositionBar({ app }: { app: { transport: TransportState } }) {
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
