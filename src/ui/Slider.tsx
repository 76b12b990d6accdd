import { useRef } from "preact/hooks";
import { fillWidth, handleX, type SliderRange, type SliderTrack, snap, valueAt } from "./slider.ts";
import { toStage } from "./stage.ts";

interface Props {
  /** Accessible name: what the slider sets. */
  name: string;
  track: SliderTrack;
  range: SliderRange;
  /** The value the handle stands for. */
  value: number;
  /** The text beside the slider, also what a screen reader reads as its value. */
  label: string;
  /** The handle's centre y, in stage units. */
  y: number;
  /** Where the label stands: right of the strip, or above its right end. */
  labelAt?: "right" | "above";
  onChange: (value: number) => void;
  /** A finger took the handle (true) or let it go (false). */
  onDrag?: (dragging: boolean) => void;
  /** A data attribute naming the slider, for tests and styles. */
  slider: string;
}

/** Half the strip's height and the handle's size, in stage units. */
const STRIP_HALF = 13;
const HANDLE = 42;
/** The strip takes a finger this far above and below itself (stage units). */
const REACH = 12;

/**
 * One slider: a black strip with a blue fill up to the handle, the track and its end caps, the
 * handle, and its label. A finger anywhere on the strip takes the handle there and drags it; the
 * handle follows the value's grid, and the value goes out on every change.
 */
export function Slider(props: Props) {
  const { track, range, value, label, y, name, onChange } = props;
  const dragging = useRef<number | null>(null);
  const shown = useRef(value);
  shown.current = value;
  const x = handleX(value, range, track);
  const stripLeft = track.fillStart;
  const stripRight = track.right + (track.left - track.fillStart);

  const follow = (e: PointerEvent) => {
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement;
    const point = toStage(e.clientX, e.clientY, stage.getBoundingClientRect());
    const next = valueAt(point.x, range, track);
    if (next !== shown.current) {
      shown.current = next;
      onChange(next);
    }
  };

  const onKey = (e: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowLeft: -1,
      ArrowDown: -1,
      ArrowRight: 1,
      ArrowUp: 1,
      PageDown: -10,
      PageUp: 10,
    };
    let next: number | undefined;
    if (e.key in steps) next = snap(value + steps[e.key]! * range.step, range);
    if (e.key === "Home") next = range.min;
    if (e.key === "End") next = range.max;
    if (next === undefined) return;
    e.preventDefault();
    if (next !== value) onChange(next);
  };

  return (
    <div
      class="slider"
      data-slider={props.slider}
      style={{
        left: `${stripLeft}px`,
        top: `${y - STRIP_HALF - REACH}px`,
        width: `${stripRight - stripLeft}px`,
        height: `${2 * (STRIP_HALF + REACH)}px`,
      }}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        e.preventDefault();
        dragging.current = e.pointerId;
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        props.onDrag?.(true);
        follow(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current === e.pointerId) follow(e);
      }}
      onPointerUp={(e) => {
        if (dragging.current !== e.pointerId) return;
        follow(e);
        dragging.current = null;
        props.onDrag?.(false);
      }}
      onPointerCancel={() => {
        if (dragging.current === null) return;
        dragging.current = null;
        props.onDrag?.(false);
      }}
    >
      <div class="slider-strip" style={{ top: `${REACH}px` }} />
      <div
        class="slider-fill"
        data-fill-width={fillWidth(x, track)}
        style={{ top: `${REACH}px`, width: `${fillWidth(x, track)}px` }}
      />
      <div
        class="slider-track"
        style={{
          left: `${track.left - stripLeft}px`,
          top: `${REACH + STRIP_HALF - 16.5 + 1}px`,
          width: `${track.right - track.left}px`,
        }}
      />
      <div
        class="slider-handle"
        role="slider"
        tabIndex={0}
        aria-label={name}
        aria-valuemin={range.min}
        aria-valuemax={range.max}
        aria-valuenow={Math.max(range.min, Math.min(range.max, value))}
        aria-valuetext={label}
        data-x={x}
        onKeyDown={onKey}
        style={{
          left: `${x - stripLeft - HANDLE / 2}px`,
          top: `${REACH + STRIP_HALF - 1 - HANDLE / 2}px`,
        }}
      />
      <div
        class={`slider-label slider-label-${props.labelAt ?? "right"}`}
        data-slider-label
        aria-hidden="true"
      >
        {label}
      </div>
    </div>
  );
}
