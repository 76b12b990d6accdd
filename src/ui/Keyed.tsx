import { Component, type ComponentChildren } from "preact";

interface Props {
  /** What the part shows, reduced to text: the part re-renders only when this changes. */
  k: string;
  children: () => ComponentChildren;
}

/**
 * Renders its children only when its key changes, so a frame that moves the position bar does
 * not rebuild the headers, buttons or pads.
 */
export class Keyed extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    return next.k !== this.props.k;
  }

  override render() {
    return <>{this.props.children()}</>;
  }
}
