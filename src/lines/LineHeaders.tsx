import { LINES, padCentreY } from "../sequencer/grid.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { isOpenFor, type LibraryState } from "./library.ts";
import { headerName, type LinesState, lineSound } from "./lineState.ts";

interface Props {
  app: { lines: LinesState; library: LibraryState };
  /** A tap on line N's header. */
  onHeader?: (line: number) => void;
}

/** The column of line headers left of the grid; each shows the name of its line's sound. */
export function LineHeaders(props: Props) {
  const { lines, library } = props.app;
  // The header of the line the sound library is open for wears the active picture.
  return <Keyed k={`${lines.version}|${library.version}`}>{() => <Headers {...props} />}</Keyed>;
}

function Headers({ app, onHeader }: Props) {
  const headers = [];
  for (let line = 1; line <= LINES; line++) {
    const name = headerName(app.lines, line);
    const selected = isOpenFor(app.library, line);
    headers.push(
      <button
        key={line}
        type="button"
        class={`line-header${selected ? " is-selected" : ""}`}
        data-line-header={line}
        data-sound={lineSound(app.lines, line)}
        data-selected={String(selected)}
        aria-label={`Line ${line}: ${name}`}
        aria-haspopup="dialog"
        aria-expanded={selected}
        onClick={() => onHeader?.(line)}
        style={{ top: `${padCentreY(line) - 20}px` }}
      >
        <span class="line-label">{name}</span>
      </button>,
    );
  }
  return <>{headers}</>;
}
