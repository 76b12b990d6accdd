import type { JSX } from "preact";

/**
 * A microphone's level (0-1) as a drawn bar, named for screen readers. `data` is what tests and
 * styles find it by; its figure is the level to two places.
 */
export function LevelMeter(props: {
  level: number;
  label: string;
  class: string;
  data: string;
  style?: JSX.CSSProperties;
}) {
  const { level } = props;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn bar; a native meter styles unlike across browsers
    <div
      class={props.class}
      role="meter"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(level * 100)}
      {...{ [`data-${props.data}`]: level.toFixed(2) }}
      style={props.style}
    >
      <div class="level-meter-fill" style={{ width: `${level * 100}%` }} />
    </div>
  );
}
