import { Component } from "preact";
import { toStage } from "../platform/stage.ts";
import type { ActionScope } from "./commands.ts";
import { LINES, PAD_IDS, PAD_SIZE, type PadState, padCentreX, padCentreY, STEPS } from "./grid.ts";
import { HOLD_MS, PadGestures, type PaintState, tapped } from "./padGestures.ts";
import { editPad } from "./sequencer.ts";

const PAD_PICTURES: Record<PadState, string> = {
  0: "images/pad-off.svg",
  1: "images/pad-on.svg",
  2: "images/pad-stop.svg",
};
const STATE_NAMES: Record<PadState, string> = { 0: "off", 1: "on", 2: "stop" };

const BAND_X = [182, 374, 566, 758];

/** What the grid reads and writes; the app satisfies it. */
export interface GridScope extends ActionScope {
  paint: PaintState;
}

interface Props {
  app: GridScope;
}

/**
 * The pad grid. Touches are taken on the whole grid area and hit-tested from its geometry, so a
 * finger painting along a line works however fast it moves and whatever element it is over.
 */
export class GridView extends Component<Props> {
  private readonly gestures: PadGestures;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private pointer: number | null = null;
  private shownVersion = -1;

  constructor(props: Props) {
    super(props);
    const { app } = props;
    this.gestures = new PadGestures(app.grid, app.paint, (id, state) => editPad(app, id, state));
  }

  override shouldComponentUpdate(): boolean {
    return this.props.app.grid.version !== this.shownVersion;
  }

  override componentWillUnmount(): void {
    this.clearHold();
  }

  private clearHold(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  private stagePoint(e: PointerEvent): { x: number; y: number } {
    const stage = (e.currentTarget as HTMLElement).closest("[data-stage]") as HTMLElement;
    return toStage(e.clientX, e.clientY, stage.getBoundingClientRect());
  }

  private onDown = (e: PointerEvent) => {
    if (this.pointer !== null) return; // one finger paints at a time
    const { x, y } = this.stagePoint(e);
    if (!this.gestures.down(x, y)) return;
    e.preventDefault();
    this.pointer = e.pointerId;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      if (!this.gestures.awaitingHold) return;
      this.gestures.hold();
    }, HOLD_MS);
  };

  private onMove = (e: PointerEvent) => {
    if (e.pointerId !== this.pointer) return;
    const { x, y } = this.stagePoint(e);
    this.gestures.move(x, y);
    if (!this.gestures.awaitingHold) this.clearHold();
  };

  private onUp = (e: PointerEvent) => {
    if (e.pointerId !== this.pointer) return;
    this.pointer = null;
    this.clearHold();
    this.gestures.up();
  };

  private onCancel = (e: PointerEvent) => {
    if (e.pointerId !== this.pointer) return;
    this.pointer = null;
    this.clearHold();
    this.gestures.cancel();
  };

  /** Keyboard and assistive technology press the pad button itself: that is a tap. */
  private onKeyTap = (e: MouseEvent) => {
    if (e.detail !== 0) return; // pointer clicks were handled as gestures already
    const id = Number((e.currentTarget as HTMLElement).dataset.padId);
    const { app } = this.props;
    editPad(app, id, tapped(app.grid.stateOf(id)));
  };

  override render() {
    const { app } = this.props;
    this.shownVersion = app.grid.version;
    const pads = [];
    for (let line = 1; line <= LINES; line++) {
      for (let step = 1; step <= STEPS; step++) {
        const id = PAD_IDS[line - 1]![step - 1]!;
        const state = app.grid.stateOf(id);
        pads.push(
          <button
            key={id}
            type="button"
            class="pad"
            data-pad-id={id}
            data-line={line}
            data-step={step}
            data-state={state}
            aria-label={`Line ${line}, step ${step}: ${STATE_NAMES[state]}`}
            aria-pressed={state !== 0}
            onClick={this.onKeyTap}
            style={{
              left: `${padCentreX(step) - PAD_SIZE / 2}px`,
              top: `${padCentreY(line) - PAD_SIZE / 2}px`,
              backgroundImage: `url(${PAD_PICTURES[state]})`,
            }}
          />,
        );
      }
    }
    return (
      <div
        class="grid"
        data-grid
        role="application"
        aria-label="Pad grid"
        onPointerDown={this.onDown}
        onPointerMove={this.onMove}
        onPointerUp={this.onUp}
        onPointerCancel={this.onCancel}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div class="grid-panel" />
        <div class="grid-frame" />
        {BAND_X.map((x, i) => (
          <div
            key={x}
            class={`band ${i % 2 === 0 ? "band-black" : "band-red"}`}
            style={{ left: `${x}px` }}
          />
        ))}
        {pads}
      </div>
    );
  }
}
