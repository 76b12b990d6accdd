/*
 * Draws the dialog for exporting a beat: four rows of choices, then either EXPORT or a progress
 * bar with CANCEL. The picks live in the shared `beatExport` state, not in the component; a press
 * sends one partial choice to `chooseExport`, and the next render reads the marks back from
 * `choice`. The state's `working` field decides which face is drawn: null leaves the choices open,
 * anything else locks them and shows the progress. Starting is left to the parent through `start`,
 * while cancelling and closing go straight to the functions of beatExport.ts.
 */
import type { I18nState } from "../text/i18n.ts";
import { fill, type OwnTexts, own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton, PanelTitle } from "../ui/PanelParts.tsx";
import {
  BUTTON_HEIGHT,
  BUTTON_WIDTH,
  boxStyle,
  CLOSE,
  COLUMN_X,
  PANEL_ORIGIN,
} from "../ui/panelKit.ts";
import { onPress } from "../ui/press.ts";
import {
  type BeatExportState,
  cancelBeatExport,
  chooseExport,
  closeBeatExport,
  tailApplies,
} from "./beatExport.ts";
import { BEAT_FORMS, type BeatChoice } from "./beatFile.ts";
import { BEAT_TIMES } from "./beatPlan.ts";

/** Where the panel's rows stand (stage units): a label in the first column, choices after. */
export const EXPORT_ROWS = { what: 150, times: 205, end: 260, form: 315 } as const;
/** EXPORT, and while a file is made, its progress and CANCEL. */
export const EXPORT_GO = { x: COLUMN_X[2], y: 405 } as const;
export const EXPORT_CANCEL = { x: COLUMN_X[4], y: 405 } as const;
const TITLE = { centreX: 554, centreY: 90, width: 460 } as const;
/**
 * The bar shares the row at y 405 with CANCEL. Centred on 485 and 480 wide, it runs from x 245 to
 * 725, so a change of its width or of the CANCEL column has to keep the two apart.
 */
const PROGRESS = { centreX: 485, centreY: 405, width: 480, height: 40 } as const;

interface Props {
  app: { beatExport: BeatExportState; i18n: I18nState };
  /** EXPORT pressed. */
  start: () => void;
}

/**
 * Takes stage units, as the row tables give them, and hands over `PANEL_ORIGIN` because the result
 * is placed inside the panel. Labels and buttons use the default size; the progress bar passes its
 * own.
 */
const box = (x: number, y: number, w = BUTTON_WIDTH, h = BUTTON_HEIGHT) =>
  boxStyle(x, y, w, h, PANEL_ORIGIN);

/**
 * One button of a row. `key` need only be unique within its row, since the row's key is put before
 * it ("end-tail"). `change` carries just the field this button sets, so a press on one row says
 * nothing about the others.
 */
interface Choice {
  key: string;
  caption: string;
  chosen: boolean;
  change: Partial<BeatChoice>;
}

/**
 * Only the stems caption is translated; the other three are format names and read the same in each
 * language. The result is indexed with the entries of `BEAT_FORMS`, so a form added there needs a
 * caption here.
 */
const FORM_CAPTION = (words: OwnTexts) =>
  ({ wav: "WAV", mp3: "MP3", stems: words.exportStems, midi: "MIDI" }) as const;

/**
 * `Panel` reads both states named in `on`; another state object read there belongs in this list
 * too.
 */
export function BeatExportPanel(props: Props) {
  return <Keyed on={[props.app.beatExport, props.app.i18n]}>{() => <Panel {...props} />}</Keyed>;
}

function Panel({ app, start }: Props) {
  const { beatExport: state, i18n } = app;
  if (!state.open) return null;
  const words = own(i18n);
  const { choice, working } = state;
  const forms = FORM_CAPTION(words);
  // Built anew on each render, because captions follow the language and `chosen` follows the
  // state. A choice's place in its list is also its column: index 0 goes to `COLUMN_X[1]`, as
  // column 0 holds the label, so the four forms fill columns 1 to 4. A row with `off` has its
  // buttons disabled and unmarked, but `choice.tail` itself is not touched here.
  const rows: { key: keyof typeof EXPORT_ROWS; label: string; choices: Choice[]; off?: boolean }[] =
    [
      {
        key: "what",
        label: words.exportWhat,
        choices: [
          {
            key: "pattern",
            caption: words.exportPattern,
            chosen: choice.what === "pattern",
            change: { what: "pattern" },
          },
          {
            key: "song",
            caption: words.exportSongAD,
            chosen: choice.what === "song",
            change: { what: "song" },
          },
        ],
      },
      {
        key: "times",
        label: words.exportTimes,
        choices: BEAT_TIMES.map((n) => ({
          key: String(n),
          caption: fill(words.exportTimesChoice, { n }),
          chosen: choice.times === n,
          change: { times: n },
        })),
      },
      {
        key: "end",
        label: words.exportEnd,
        off: !tailApplies(choice.form),
        choices: [
          {
            key: "loop",
            caption: words.exportLoops,
            chosen: !choice.tail,
            change: { tail: false },
          },
          {
            key: "tail",
            caption: words.exportWithTail,
            chosen: choice.tail,
            change: { tail: true },
          },
        ],
      },
      {
        key: "form",
        label: words.exportForm,
        choices: BEAT_FORMS.map((form) => ({
          key: form,
          caption: forms[form],
          chosen: choice.form === form,
          change: { form },
        })),
      },
    ];
  // Rounded down, so 0.996 shows 99 and 100 appears only once `done` reaches 1. Floating point can
  // cost a step on the way: 0.29 * 100 falls just under 29 and shows 28. The bar's width, its text
  // and the value for screen readers all use this one number.
  const percent = Math.floor((working?.done ?? 0) * 100);
  return (
    <Overlay
      label={words.exportBeat}
      onClose={() => closeBeatExport(state)}
      panel={{ class: "library beat-export", "data-beat-export": working ? "working" : "open" }}
    >
      <PanelTitle {...TITLE} data="export-title">
        {words.exportBeat}
      </PanelTitle>
      {rows.map((row) => (
        <fieldset
          key={row.key}
          class="export-row"
          aria-labelledby={`export-${row.key}`}
          data-export-row={row.key}
        >
          <span
            id={`export-${row.key}`}
            class="export-label"
            style={box(COLUMN_X[0], EXPORT_ROWS[row.key])}
          >
            {row.label}
          </span>
          {row.choices.map((c, i) => (
            <button
              key={c.key}
              type="button"
              class={`panel-button export-choice${c.chosen && !row.off ? " is-selected" : ""}`}
              data-export-choice={`${row.key}-${c.key}`}
              aria-pressed={c.chosen && !row.off}
              disabled={working !== null || row.off}
              {...onPress(() => chooseExport(state, c.change))}
              style={box(COLUMN_X[i + 1]!, EXPORT_ROWS[row.key])}
            >
              <span class="panel-label">{c.caption}</span>
            </button>
          ))}
        </fieldset>
      ))}
      {working ? (
        <>
          <div
            class="export-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            aria-label={fill(words.exportProgress, { percent })}
            data-export-progress={percent}
            style={box(PROGRESS.centreX, PROGRESS.centreY, PROGRESS.width, PROGRESS.height)}
          >
            <span class="export-progress-bar" style={{ width: `${percent}%` }} />
            <span class="export-progress-text">{fill(words.exportProgress, { percent })}</span>
          </div>
          <button
            type="button"
            class="panel-button export-cancel"
            data-export-cancel
            {...onPress(() => cancelBeatExport(state))}
            style={box(EXPORT_CANCEL.x, EXPORT_CANCEL.y)}
          >
            <span class="panel-label">{words.exportCancel}</span>
          </button>
        </>
      ) : (
        <button
          type="button"
          class="panel-button is-selected export-go"
          data-export-go
          {...onPress(start)}
          style={box(EXPORT_GO.x, EXPORT_GO.y)}
        >
          <span class="panel-label">{words.exportGo}</span>
        </button>
      )}
      <CloseButton
        centre={{ x: CLOSE.centreX, y: CLOSE.centreY }}
        origin={PANEL_ORIGIN}
        label={words.close}
        onClose={() => closeBeatExport(state)}
        data="close-export"
      />
    </Overlay>
  );
}
