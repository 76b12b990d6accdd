import { LINES, padCentreY } from "../sequencer/grid.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { isOpenFor, type LibraryState } from "./library.ts";
import { headerName, type LinesState, lineSound } from "./lineState.ts";
import { isMissing, type LoadingState } from "./loading.ts";

interface Props {
  app: { lines: LinesState; library: LibraryState; loading: LoadingState };
  /** A tap on line N's header. */
  onHeader?: (line: number) => void;
}

/** The column of line headers left of the grid; each shows the name of its line's sound. */
export function LineHeaders(props: Props) {
  const { lines, library, loading } = props.app;
  // The header of the line the sound library is open for wears the active picture.
  return <Keyed on={[lines, library, loading]}>{() => <Headers {...props} />}</Keyed>;
}

function Headers({ app, onHeader }: Props) {
  const headers = [];
  for (let line = 1; line <= LINES; line++) {
    const name = headerName(app.lines, line);
    const selected = isOpenFor(app.library, line);
    // A sound that could not be loaded plays nothing: the header says so, so silence on this
    // line is never a mystery.
    const missing = isMissing(app.loading, lineSound(app.lines, line));
    headers.push(
      <button
        key={line}
        type="button"
        class={`line-header${selected ? " is-selected" : ""}${missing ? " is-missing" : ""}`}
        data-line-header={line}
        data-sound={lineSound(app.lines, line)}
        data-selected={String(selected)}
        data-missing={missing ? "true" : undefined}
        aria-label={`Line ${line}: ${name}${missing ? " (this sound could not be loaded)" : ""}`}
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
