import { type I18nState, text } from "../text/i18n.ts";
import { fill, own } from "../text/ownTexts.ts";
import { ROW_NO, ROW_YES } from "../text/rows.ts";
import { answer, type ConfirmState, dismiss, type QuestionPart } from "./confirm.ts";
import { Keyed } from "./Keyed.tsx";
import { Overlay } from "./Overlay.tsx";
import { onPress } from "./press.ts";

interface Props {
  app: { confirm: ConfirmState; i18n: I18nState };
}

/** The two buttons, told apart by where they stand (centres, stage units). */
export const LEFT_BUTTON = { x: 530, y: 250 } as const;
export const RIGHT_BUTTON = { x: 635, y: 250 } as const;
const BUTTON = { width: 96, height: 56 } as const;

/**
 * A part as pieces of text: a table row's ("@" already a line break), our own words, or text as
 * it was given. A name the person typed stays a piece of its own, shown as typed ("@" and markup
 * included, never read as anything else) and set apart in its own direction.
 */
function pieces(i18n: I18nState, part: QuestionPart): (string | { name: string })[] {
  if ("row" in part) return [text(i18n, part.row)];
  if ("own" in part) {
    const filled = fill(own(i18n)[part.own], part.values ?? {});
    if (part.name === undefined) return [filled];
    const [before = "", after = ""] = filled.split("{name}");
    return [before, { name: part.name }, after];
  }
  if ("name" in part) return [{ name: part.name }];
  return [part.text];
}

/** The question as one text, for its accessible name. */
const questionText = (i18n: I18nState, parts: readonly QuestionPart[]) =>
  parts
    .flatMap((part) => pieces(i18n, part))
    .map((p) => (typeof p === "string" ? p : p.name))
    .join("");

export function ConfirmPanel(props: Props) {
  return <Keyed on={[props.app.confirm, props.app.i18n]}>{() => <Panel {...props} />}</Keyed>;
}

function Panel({ app }: Props) {
  const { confirm, i18n } = app;
  const question = confirm.question;
  if (!question) return null;
  const yes = text(i18n, ROW_YES);
  const no = text(i18n, ROW_NO);
  const [left, right] = question.swapped ? [no, yes] : [yes, no];
  const press = (which: "left" | "right") => onPress((at) => answer(confirm, which, at));
  const box = (at: { x: number; y: number }) => ({
    left: `${at.x - BUTTON.width / 2}px`,
    top: `${at.y - BUTTON.height / 2}px`,
    width: `${BUTTON.width}px`,
    height: `${BUTTON.height}px`,
  });
  return (
    <Overlay
      label={questionText(i18n, question.parts)}
      // Only its two buttons answer it: a tap beside the panel does nothing. Escape, a keyboard's
      // way out, answers "no": the question's NO!, or for the rename question, keeping the name.
      backdropCloses={false}
      onClose={() => {
        const pending = confirm.question;
        dismiss(confirm);
        if (pending) (pending.swapped ? pending.yes : pending.no)();
      }}
      panel={{ class: "confirm", "data-confirm": true }}
    >
      <p class="confirm-question" data-confirm-question>
        {/* One run of text: a flex box would drop the spaces between its pieces. */}
        <span>
          {question.parts
            .flatMap((part) => pieces(i18n, part))
            .map((p, i) => (typeof p === "string" ? p : <bdi key={i}>{p.name}</bdi>))}
        </span>
      </p>
      <button
        type="button"
        class="confirm-button"
        data-answer="left"
        {...press("left")}
        style={box(LEFT_BUTTON)}
      >
        {left}
      </button>
      <button
        type="button"
        class="confirm-button"
        data-answer="right"
        {...press("right")}
        style={box(RIGHT_BUTTON)}
      >
        {right}
      </button>
    </Overlay>
  );
}
