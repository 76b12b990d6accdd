/*
 * Draws the buttons that open the slot list, the list with its notice line, and the field for
 * naming a slot. All of it is read from the shared `slots` state: `panel` says which stage is on
 * screen, and `SaveLoadDemo` which mode the list is in. Presses go to the functions of slots.ts or
 * to the parent's `open`, and the outcome shows up through the state at a later render. The "busy"
 * stage serves both the list and the name field, with `RenameSlot` telling a rename apart.
 */
import { text } from "../text/i18n.ts";
import { fill, type OwnTexts, type OwnWord, own } from "../text/ownTexts.ts";
import { ROW_DEMOS, ROW_LOAD, ROW_SAVE } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { NameField } from "../ui/NameField.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton, PanelTitle } from "../ui/PanelParts.tsx";
import { BUTTON_HEIGHT, BUTTON_WIDTH, boxStyle, CLOSE, PANEL_ORIGIN } from "../ui/panelKit.ts";
import { onPress } from "../ui/press.ts";
import { NOTICE, OPEN_BUTTONS, slotCentre, TITLE } from "./slotLayout.ts";
import {
  cancelRename,
  closeSlots,
  isBusy,
  MAX_NAME_LENGTH,
  nameScale,
  nothingToLoad,
  pickSlot,
  rename,
  SLOT_NUMBERS,
  type SlotMode,
  type SlotNotice,
  type SlotsScope,
  slotLabel,
  slotTitle,
} from "./slots.ts";

/** What the panel is named for: saving, loading or the demos. */
const PANEL_NAMES = {
  save: "slotPanel",
  load: "loadPanel",
  demo: "demoPanel",
} as const satisfies Record<SlotMode, OwnWord>;

interface Props {
  app: SlotsScope;
}

/**
 * Row numbers for `text`, unlike `PANEL_NAMES`, whose entries are keys into the words from `own`.
 */
const OPEN_ROWS: Record<SlotMode, number> = { save: ROW_SAVE, load: ROW_LOAD, demo: ROW_DEMOS };
/**
 * The order of the buttons. The compiler asks for a new mode in the two records above but not in
 * this list, where leaving it out would mean no button for it.
 */
const MODES: readonly SlotMode[] = ["save", "load", "demo"];

/** The top bar's SAVE, LOAD and DEMOS: each opens the slot panel in its mode. */
export function SlotButtons({
  app,
  open,
}: {
  app: Pick<SlotsScope, "slots" | "i18n">;
  open: (mode: SlotMode) => void;
}) {
  const { slots, i18n } = app;
  return (
    <Keyed on={[slots, i18n]}>
      {() => (
        <>
          {MODES.map((mode) => {
            // A centre, from which the style below takes half the button's size to get the left
            // and top edges. `PANEL_ORIGIN` plays no part, since these buttons stand outside the
            // panel.
            const at = OPEN_BUTTONS[mode];
            // The mode alone does not say that the panel is open, so both are checked. The button
            // stays lit through the busy and renaming stages too.
            const pressed = slots.panel !== "closed" && slots.SaveLoadDemo === mode;
            return (
              <button
                key={mode}
                type="button"
                class={`panel-button slot-open${pressed ? " is-selected" : ""}`}
                data-open-slots={mode}
                aria-pressed={pressed}
                {...onPress(() => open(mode))}
                style={{
                  left: `${at.x - BUTTON_WIDTH / 2}px`,
                  top: `${at.y - BUTTON_HEIGHT / 2}px`,
                }}
              >
                <span class="panel-label">{text(i18n, OPEN_ROWS[mode])}</span>
              </button>
            );
          })}
        </>
      )}
    </Keyed>
  );
}

/**
 * `confirm` is followed as well because the list marks a slot while a question about it stands.
 * `List` and `Rename` each decide for themselves whether they have anything to show.
 */
export function SlotPanel(props: Props) {
  const { slots, i18n, confirm } = props.app;
  return (
    <Keyed on={[slots, i18n, confirm]}>
      {() => (
        <>
          <List {...props} />
          <Rename {...props} />
        </>
      )}
    </Keyed>
  );
}

/**
 * Typed as a full record, so a new kind of notice does not compile until it has a text.
 */
const NOTICE_TEXT: Record<SlotNotice["kind"], OwnWord> = {
  saveFailed: "saveFailed",
  saveFull: "saveFull",
  loadFailed: "loadFailed",
  loadSlow: "loadSlow",
  renameFailed: "renameFailed",
  renameFull: "renameFull",
  slotChanged: "slotChanged",
};

/** What the panel's upper part says: the wait for the device, a failure, or nothing. */
function noticeText(app: SlotsScope, words: OwnTexts): { text: string; busy: boolean } | null {
  const { slots } = app;
  // The checks run by priority. Running work comes first, so a notice still held from an earlier
  // try is not shown over it. Any mode but "save" is worded as loading, demos included.
  if (isBusy(slots)) {
    const saving = slots.SaveLoadDemo === "save";
    if (slots.slow) return { text: saving ? words.stillSaving : words.stillLoading, busy: true };
    return { text: saving ? words.saving : words.loadingBeat, busy: true };
  }
  if (slots.notice) return { text: words[NOTICE_TEXT[slots.notice.kind]], busy: false };
  // Checked before `known`, so that names that could not be read show as a failure and not as a
  // wait. Demo mode skips both checks.
  if (slots.unread && slots.SaveLoadDemo !== "demo")
    return { text: words.namesUnread, busy: false };
  // `busy` here gives only the look of waiting, with spinner and status role. The slot buttons are
  // locked by `isBusy` and `nothingToLoad`, not by this value.
  if (!slots.known && slots.SaveLoadDemo !== "demo")
    return { text: words.readingSlots, busy: true };
  return null;
}

/**
 * The twenty slots over the pad grid with the mode's title. While the device answers, the
 * buttons wait and the panel says what it is doing; a failure is said in the same place.
 */
function List({ app }: Props) {
  const { slots, i18n, confirm } = app;
  // While a name is being typed ("renaming") the list is not drawn; in the busy stage it is.
  if (slots.panel !== "list" && slots.panel !== "busy") return null;
  const words = own(i18n);
  const busy = isBusy(slots);
  const notice = noticeText(app, words);
  const box = (x: number, y: number, width: number, height: number) =>
    boxStyle(x, y, width, height, PANEL_ORIGIN);
  return (
    <Overlay
      label={words[PANEL_NAMES[slots.SaveLoadDemo]]}
      onClose={() => closeSlots(app)}
      panel={{
        class: "library slots",
        "data-slots": slots.SaveLoadDemo,
        "data-busy": busy,
      }}
    >
      {notice && (
        <div
          class={`slot-notice${notice.busy ? " is-busy" : " is-failure"}`}
          data-slot-notice={notice.busy ? "busy" : (slots.notice?.kind ?? "unread")}
          role={notice.busy ? "status" : "alert"}
          style={box(NOTICE.centreX, NOTICE.centreY, NOTICE.width, NOTICE.height)}
        >
          {notice.busy && <span class="slot-spinner" aria-hidden="true" />}
          {notice.text}
        </div>
      )}
      <PanelTitle {...TITLE} data="slot-title">
        {text(i18n, slotTitle(slots))}
      </PanelTitle>
      {SLOT_NUMBERS.map((n) => {
        const at = slotCentre(n);
        // Either a `row` of the app's own texts or a typed `text`. Outside demo mode a `row` label
        // marks the slot as empty; in demo mode it does not.
        const label = slotLabel(slots, n);
        // `QueSlot` counts only while a question is open; without that check a slot could stay
        // marked after the answer.
        const chosen = confirm.question !== null && slots.QueSlot === n;
        // Plain text for both kinds of label, needed for the `aria-label`; the typed name is drawn
        // separately below so that it can be scaled.
        const shown = "row" in label ? text(i18n, label.row) : label.text;
        return (
          <button
            key={n}
            type="button"
            class={`panel-button slot-button${chosen ? " is-selected" : ""}`}
            data-slot={n}
            data-empty={"row" in label && slots.SaveLoadDemo !== "demo"}
            disabled={busy || nothingToLoad(slots, n)}
            aria-label={fill(words.slotName, { n, label: shown })}
            {...onPress((pressedAt) => pickSlot(app, n, pressedAt))}
            style={box(at.x, at.y, BUTTON_WIDTH, BUTTON_HEIGHT)}
          >
            {"row" in label ? (
              <span class="panel-label">{shown}</span>
            ) : (
              // A typed name: set apart in its own direction, drawn smaller when it is wide.
              <span class="panel-label">
                <bdi style={{ fontSize: `${nameScale(label.text).toFixed(3)}em` }}>
                  {label.text}
                </bdi>
              </span>
            )}
          </button>
        );
      })}
      <CloseButton
        centre={{ x: CLOSE.centreX, y: CLOSE.centreY }}
        origin={PANEL_ORIGIN}
        label={words.close}
        onClose={() => closeSlots(app)}
        data="close-slots"
      />
    </Overlay>
  );
}

/** The rename field over the slots, once a save asked for a name. */
function Rename({ app }: Props) {
  const { slots, i18n } = app;
  // The second half keeps the field up while the name is being stored; a busy save or load without
  // `RenameSlot` must not bring it up.
  const shown = slots.panel === "renaming" || (slots.panel === "busy" && slots.RenameSlot);
  if (!shown) return null;
  const words = own(i18n);
  const busy = slots.panel === "busy";
  // Only this kind is told inside the field. The others, `renameFull` among them, get their words
  // from `noticeText` in the list.
  const failure = slots.notice?.kind === "renameFailed" ? words.renameFailed : null;
  // While busy, the status says so even if an earlier failure is still held. The promise from
  // `rename` is not awaited: its result is read from `slots`.
  return (
    <NameField
      label={words.renameField}
      placeholder={words.renamePlaceholder}
      confirmLabel={words.renameConfirm}
      maxLength={MAX_NAME_LENGTH}
      busy={busy}
      status={busy ? words.renaming : failure}
      onConfirm={(typed) => void rename(app, typed)}
      onCancel={() => cancelRename(app)}
    />
  );
}
