import { useEffect, useRef } from "preact/hooks";
import { Overlay } from "./Overlay.tsx";
import { RENAME_CONFIRM, RENAME_FIELD } from "./panelKit.ts";
import { onPress } from "./press.ts";

interface Props {
  /** The field's accessible name, and its panel's. */
  label: string;
  /** The hint in the empty field. */
  placeholder: string;
  confirmLabel: string;
  maxLength: number;
  /** While the device answers: the field and its tick wait, and `status` says so. */
  busy: boolean;
  /** What is said under the field: a wait (busy) or why the last name was not kept. */
  status: string | null;
  onConfirm: (typed: string) => void;
  onCancel: () => void;
}

/**
 * A name typed in: the field starts empty, with its hint, so an untouched field never becomes a
 * name. Enter or the tick confirms; Escape or a tap beside it keeps the old one. Whatever is
 * typed is only ever shown as text.
 */
export function NameField(props: Props) {
  const { busy, status } = props;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!busy) field.current?.focus();
  }, [busy]);
  const confirm = () => {
    if (!busy) props.onConfirm(field.current?.value ?? "");
  };
  return (
    <Overlay
      label={props.label}
      onClose={() => {
        if (!busy) props.onCancel();
      }}
      panel={{ class: "rename", "data-rename": true, "data-busy": busy }}
    >
      <input
        ref={field}
        class="rename-field"
        data-rename-field
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        spellcheck={false}
        maxLength={props.maxLength}
        placeholder={props.placeholder}
        aria-label={props.label}
        disabled={busy}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            confirm();
          }
        }}
        style={{
          left: `${RENAME_FIELD.centreX - RENAME_FIELD.width / 2}px`,
          top: `${RENAME_FIELD.centreY - RENAME_FIELD.height / 2}px`,
          width: `${RENAME_FIELD.width}px`,
          height: `${RENAME_FIELD.height}px`,
        }}
      />
      <button
        type="button"
        class="rename-confirm"
        data-rename-confirm
        aria-label={props.confirmLabel}
        disabled={busy}
        {...onPress(confirm)}
        style={{
          left: `${RENAME_CONFIRM.centreX - RENAME_CONFIRM.size / 2}px`,
          top: `${RENAME_CONFIRM.centreY - RENAME_CONFIRM.size / 2}px`,
          width: `${RENAME_CONFIRM.size}px`,
          height: `${RENAME_CONFIRM.size}px`,
        }}
      />
      {status && (
        <div class="rename-notice" role={busy ? "status" : "alert"} data-rename-notice>
          {status}
        </div>
      )}
    </Overlay>
  );
}
