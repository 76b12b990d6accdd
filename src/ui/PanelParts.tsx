/** The pieces every panel shows the same way: its title line and its close cross. */
import type { ComponentChildren } from "preact";
import { boxStyle, CLOSE_SIZE, PANEL_ORIGIN, type Point } from "./panelKit.ts";
import { onPress } from "./press.ts";

/** The panel's title, centred on `centreX`, placed inside the panel. */
export function PanelTitle(props: {
  centreX: number;
  centreY: number;
  width: number;
  /** The panel's own name for its title, as a data attribute. */
  data: string;
  children: ComponentChildren;
}) {
  return (
    <div
      class="panel-title"
      {...{ [`data-${props.data}`]: true }}
      style={{
        left: `${props.centreX - props.width / 2 - PANEL_ORIGIN.x}px`,
        top: `${props.centreY - 16 - PANEL_ORIGIN.y}px`,
        width: `${props.width}px`,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The close cross at `centre`, named for screen readers; `origin` is the corner of what it is
 * placed in (the panel, or the stage for views that are not inside one).
 */
export function CloseButton(props: {
  centre: Point;
  label: string;
  onClose: () => void;
  data: string;
  origin?: Point;
  extraClass?: string;
}) {
  return (
    <button
      type="button"
      class={`panel-close${props.extraClass ? ` ${props.extraClass}` : ""}`}
      {...{ [`data-${props.data}`]: true }}
      aria-label={props.label}
      {...onPress(props.onClose)}
      style={boxStyle(props.centre.x, props.centre.y, CLOSE_SIZE, CLOSE_SIZE, props.origin)}
    />
  );
}
