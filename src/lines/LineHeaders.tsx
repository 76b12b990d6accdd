import type { App } from "../app.ts";
import { LINES, padCentreY } from "../sequencer/grid.ts";
import { Keyed } from "../shell/Keyed.tsx";

interface Props {
  app: App;
  /** A tap on line N's header. */
  onHeader?: (line: number) => void;
}

/** The column of line headers left of the grid; each shows the name of its line's sound. */
export function LineHeaders(props: Props) {
  const { lines, library } = props.app;
  // The header of the line the sound library is open for wears the active picture.
  const selected = library.open ? library.LineaSeleccionada : 0;
  return (
    <Keyed k={`${lines.TextoLinea.join("|")}|${selected}`}>{() => <Headers {...props} />}</Keyed>
  );
}

function Headers({ app, onHeader }: Props) {
  const headers = [];
  for (let line = 1; line <= LINES; line++) {
    const name = app.lines.TextoLinea[line]!;
    const selected = app.library.open && app.library.LineaSeleccionada === line;
    headers.push(
      <button
        key={line}
        type="button"
        class={`line-header${selected ? " is-selected" : ""}`}
        data-line-header={line}
        data-sound={app.lines.SonidoLinea[line]}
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
