import { useEffect } from "preact/hooks";
import type { I18nState } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { onPress } from "../ui/press.ts";
import { isTextField } from "../ui/textField.ts";
import { type ActionScope, act } from "./commands.ts";
import { COLUMN_PITCH, padCentreX } from "./grid.ts";
import { currentStep, isRunning, type TransportState, transportShown } from "./transport.ts";

/** What the transport buttons read and press; the app satisfies it. */
export interface TransportScope extends ActionScope {
  i18n: I18nState;
}

interface Props {
  app: TransportScope;
}

/** Play/pause and stop, top left. The play/pause button shows pause while the clock runs. */
export function TransportView({ app }: Props) {
  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (!isSpace(e) || isTextField(e.target)) return;
      // The space is the beat's, not the focused button's: its click on the key's release too.
      e.preventDefault();
      if (e.type !== "keydown" || e.repeat) return;
      act(app, { type: isRunning(app.transport) ? "stop" : "play" });
    };
    window.addEventListener("keydown", key);
    window.addEventListener("keyup", key);
    return () => {
      window.removeEventListener("keydown", key);
      window.removeEventListener("keyup", key);
    };
  }, [app]);
  return <Keyed on={[app.transport, app.i18n]}>{() => <TransportButtons app={app} />}</Keyed>;
}

const isSpace = (e: KeyboardEvent) => e.key === " " || e.code === "Space";

function TransportButtons({ app }: Props) {
  const running = isRunning(app.transport);
  const words = own(app.i18n);
  const togglePlay = () => act(app, { type: running ? "pause" : "play" });
  const stop = () => act(app, { type: "stop" });
  return (
    <>
      <button
        type="button"
        class="transport"
        data-control="play-pause"
        data-state={transportShown(app.transport)}
        aria-label={running ? words.pause : words.play}
        {...onPress(togglePlay)}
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
        aria-label={words.stop}
        {...onPress(stop)}
        style={{ left: "88px", top: "8px", backgroundImage: "url(images/stop.svg)" }}
      />
    </>
  );
}

/**
 * The column of the step being played, lit across the whole grid: a glance from anywhere on the
 * pads finds it, not only the small marker above them.
 */
export function StepBand({ app }: { app: { transport: TransportState } }) {
  const t = app.transport;
  if (!t.positionBarVisible || t.ACCION !== 1) return null;
  const step = currentStep(t);
  return (
    <div
      class="step-band"
      data-step-band={step}
      aria-hidden="true"
      style={{ transform: `translateX(${padCentreX(step) - COLUMN_PITCH / 2}px)` }}
    />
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
