import { LINES, padCentreY } from "../sequencer/grid.ts";
import { isOpenFor, type LibraryState } from "../sounds/library.ts";
import { lineSound } from "../sounds/lineSounds.ts";
import { isMissing, isOnItsWay, type LoadingState } from "../sounds/loading.ts";
import { type OwnMarks, ownMissing, ownOnItsWay } from "../sounds/ownSounds.ts";
import type { I18nState } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { onPress } from "../ui/press.ts";
import { isMuted, type LineOptionsState } from "./lineOptions.ts";
import { headerName, type LinesState } from "./lineState.ts";

interface Props {
  app: {
    lines: LinesState;
    library: LibraryState;
    lineOptions: LineOptionsState;
    loading: LoadingState;
    i18n: I18nState;
    mySounds: OwnMarks & { version: number };
  };
  /** A tap on line N's header. */
  onHeader?: (line: number) => void;
}

/** The column of line headers left of the grid; each shows the name of its line's sound. */
export function LineHeaders(props: Props) {
  const { lines, library, lineOptions, loading, i18n, mySounds } = props.app;
  // The header of the line the library or the line options are open for wears the active picture.
  return (
    <Keyed on={[lines, library, lineOptions, loading, i18n, mySounds]}>
      {() => <Headers {...props} />}
    </Keyed>
  );
}

function Headers({ app, onHeader }: Props) {
  const words = own(app.i18n);
  const headers = [];
  for (let line = 1; line <= LINES; line++) {
    const name = headerName(app.lines, line);
    const selected =
      isOpenFor(app.library, line) ||
      (app.lineOptions.open && app.library.LineaSeleccionada === line);
    // A sound that could not be loaded plays nothing: the header says so, so silence on this
    // line is never a mystery.
    // A person's own sound that this device lacks (deleted, or a beat from another phone) too.
    const sound = lineSound(app.lines, line);
    const missing = isMissing(app.loading, sound) || ownMissing(app.mySounds, sound);
    // Nor is the silence of a sound that has not arrived yet: it plays once it has.
    const coming = !missing && (isOnItsWay(app.loading, sound) || ownOnItsWay(app.mySounds, sound));
    const muted = isMuted(app.lines, line);
    const cuts = app.lines.CutItselfLinea[line] === true;
    const notes = [muted ? words.muted : "", cuts ? words.cutsItself : ""].filter(Boolean);
    if (cuts) {
      // The cut-itself strip between header and grid, the height of the line's row.
      headers.push(
        <div
          key={`cut-${line}`}
          class="cut-marker"
          data-cut-marker={line}
          style={{ top: `${padCentreY(line) - 15}px` }}
        />,
      );
    }
    headers.push(
      <button
        key={line}
        type="button"
        class={`line-header${selected ? " is-selected" : ""}${missing ? " is-missing" : ""}${coming ? " is-coming" : ""}${muted ? " is-muted" : ""}`}
        data-muted={muted ? "true" : undefined}
        data-line-header={line}
        data-sound={lineSound(app.lines, line)}
        data-selected={String(selected)}
        data-missing={missing ? "true" : undefined}
        data-coming={coming ? "true" : undefined}
        aria-label={[
          fill(words.lineHeader, { line, sound: name }),
          ...notes.map((note) => `(${note})`),
          missing ? words.soundNotLoaded : "",
          coming ? words.soundOnItsWay : "",
        ]
          .filter(Boolean)
          .join(" ")}
        aria-haspopup="dialog"
        aria-expanded={selected}
        {...onPress(() => onHeader?.(line))}
        style={{ top: `${padCentreY(line) - 20}px` }}
      >
        <span class="line-label">{name}</span>
      </button>,
    );
  }
  return <>{headers}</>;
}
