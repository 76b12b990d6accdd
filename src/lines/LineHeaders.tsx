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
  return <Keyed k={props.app.lines.TextoLinea.join("|")}>{() => <Headers {...props} />}</Keyed>;
}

function Headers({ app, onHeader }: Props) {
  const headers = [];
  for (let line = 1; line <= LINES; line++) {
    const name = app.lines.TextoLinea[line]!;
    headers.push(
      <button
        key={line}
        type="button"
        class="line-header"
        data-line-header={line}
        data-sound={app.lines.SonidoLinea[line]}
        aria-label={`Line ${line}: ${name}`}
        onClick={() => onHeader?.(line)}
        style={{ top: `${padCentreY(line) - 20}px` }}
      >
        <span class="line-label">{name}</span>
      </button>,
    );
  }
  return <>{headers}</>;
}
