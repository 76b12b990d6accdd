import { Component, type ComponentChildren } from "preact";

/** A feature's state: every function that changes what a view shows of it bumps `version`. */
export interface Versioned {
  readonly version: number;
}

interface Props {
  /** The feature states the part shows: it re-renders only when one of their versions moves. */
  on: readonly Versioned[];
  children: () => ComponentChildren;
}

const versionsOf = (states: readonly Versioned[]) => states.map((s) => s.version).join("|");

/**
 * Renders its children only when a version of the states it shows changes, so a frame that
 * moves the position bar does not rebuild the headers, buttons or pads.
 */
export class Keyed extends Component<Props> {
  private shown = "";

  override shouldComponentUpdate(next: Props): boolean {
    return versionsOf(next.on) !== this.shown;
  }

  override render() {
    this.shown = versionsOf(this.props.on);
    return <>{this.props.children()}</>;
  }
}
