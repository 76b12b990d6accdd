/*
 * Draws the effects view as an overlay: a grid of icons, one per slot, beside an area that edits
 * the slot picked last. It keeps no state of its own; what it shows is read from `app.effects`,
 * and taps and drags go back through the functions of `effects.ts`. Picking an icon only records
 * which slot is edited. The switch and the sliders then name no slot, because `toggleSlot`,
 * `setStrength` and `setMix` look the edited one up themselves. Picks and edits answer only while
 * their rule groups are on, which `openEffects` sees to, so setting `open` alone would show a view
 * that ignores them.
 */
import { type I18nState, text } from "../text/i18n.ts";
import { join } from "../text/join.ts";
import { fill, own } from "../text/ownTexts.ts";
import { ROW_DELAY, ROW_MIX, ROW_RING_MODULATOR, ROW_STRENGTH, ROW_TREMOLO } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton } from "../ui/PanelParts.tsx";
import { onPress } from "../ui/press.ts";
import { Slider } from "../ui/Slider.tsx";
import { EFFECTS_TRACK } from "../ui/slider.ts";
import {
  closeEffects,
  EFFECT_WORDS,
  type EffectsScope,
  type EffectWord,
  editedSlot,
  ICON_COLUMN_X,
  iconY,
  MAX_MIX,
  MAX_STRENGTH,
  MIN_MIX,
  MIN_STRENGTH,
  MIX_STEP,
  pickSlot,
  STRENGTH_STEP,
  setDragging,
  setMix,
  setStrength,
  slotOf,
  toggleSlot,
} from "./effects.ts";

interface Props {
  /**
   * The intersection makes `lines` required here, though `EffectsScope` has it optional: the view
   * needs the sound names in `TextoLinea`, indexed by line number, and the chains still read drive
   * and tone from the same object.
   */
  app: EffectsScope & { i18n: I18nState; lines: { TextoLinea: readonly string[] } };
}

const NAME_ROW: Record<EffectWord, number> = {
  delay: ROW_DELAY,
  ringmodulator: ROW_RING_MODULATOR,
  tremolo: ROW_TREMOLO,
};
/**
 * The number goes into the file name, so a ring modulator shows `images/fx-1.svg`. Icons and the
 * columns' key share this table and so cannot show different pictures for one effect.
 */
const PICTURE: Record<EffectWord, number> = { delay: 0, ringmodulator: 1, tremolo: 2 };

/** The editing area's pieces, right of the icons (stage units). */
const EDIT = { x: 735, name: 112, toggle: 172, strength: 270, mix: 370 } as const;
/**
 * The switch is centred on `EDIT.x` and `EDIT.toggle`: its left edge is 735 - 32 = 703 and its top
 * 172 - 16 = 156. The knob sits at 0 when off and at 64 - 32 = 32 when on, flush with the right
 * end.
 */
const TOGGLE = { width: 64, height: 32, knob: 32 } as const;
/** The columns' key, in the gap between the icons and the editing area. */
const LEGEND = { x: 326, y: 80, pitch: 34 } as const;

/**
 * The same limits `strengthOf` clamps to, so the slider offers no strength that would be changed
 * on its way into the slot.
 */
const STRENGTH_RANGE = { min: MIN_STRENGTH, max: MAX_STRENGTH, step: STRENGTH_STEP };
const MIX_RANGE = { min: MIN_MIX, max: MAX_MIX, step: MIX_STEP };

export function EffectsView(props: Props) {
  const { effects, i18n } = props.app;
  // Edits change the effects object in place, so its identity stays the same from one edit to the
  // next; picks, edits, opening and closing are told apart by its `version`.
  return <Keyed on={[effects, i18n]}>{() => <View {...props} />}</Keyed>;
}

function View({ app }: Props) {
  const { effects: fx, i18n } = app;
  // Closing does not clear the picked slot, so opening the view again shows the same slot in the
  // editing area.
  if (!fx.open) return null;
  const words = own(i18n);
  // Null until an icon has been picked; the hint then takes the place of the switch and sliders.
  const edited = editedSlot(fx);
  const icons = [];
  // Lines count from 1 because index 0 of the per-line arrays is unused. Going line by line, then
  // effect by effect, puts the buttons in the document row by row, which is also the order Tab
  // follows.
  for (let line = 1; line <= 10; line++) {
    for (const word of EFFECT_WORDS) {
      // The tint is the slot's state as it is now, drawn with the icon: never a timer's guess.
      const on = slotOf(fx, word, line).on;
      // Both parts must match: the word alone would mark a whole column and the line alone a whole
      // row. With nothing edited the comparison is simply false.
      const picked = edited?.word === word && edited.line === line;
      icons.push(
        <button
          key={`${word}${line}`}
          type="button"
          class={`fx-icon${on ? " is-on" : ""}${picked ? " is-picked" : ""}`}
          data-fx-slot={`${word}${line}`}
          data-on={String(on)}
          aria-label={fill(words.effectSlot, { effect: text(i18n, NAME_ROW[word]), line })}
          aria-pressed={picked}
          {...onPress(() => pickSlot(app, word, line))}
          style={{
            left: `${ICON_COLUMN_X[word] - 20}px`,
            top: `${iconY(line) - 20}px`,
            backgroundImage: `url(images/fx-${PICTURE[word]}.svg)`,
          }}
        />,
      );
    }
  }
  // A fresh copy with strength and mix already clamped, so damaged stored values still give the
  // sliders a position in range. Writing to this copy would change nothing in the state.
  const slot = edited ? slotOf(fx, edited.word, edited.line) : null;
  return (
    <Overlay
      label={words.effects}
      backdrop="none"
      onClose={() => closeEffects(app)}
      panel={{ class: "effects", "data-effects": true }}
    >
      {/* Which column is which, by its picture and the effect's own name: the names are too
          long to stand over columns an icon wide. */}
      {EFFECT_WORDS.map((word, i) => (
        <div
          key={word}
          class="fx-column"
          data-fx-column={word}
          aria-hidden="true"
          style={{ left: `${LEGEND.x}px`, top: `${LEGEND.y + i * LEGEND.pitch}px` }}
        >
          <span
            class="fx-column-picture"
            style={{ backgroundImage: `url(images/fx-${PICTURE[word]}.svg)` }}
          />
          {text(i18n, NAME_ROW[word])}
        </div>
      ))}
      {icons}
      {!edited && (
        <div class="fx-hint" data-fx-hint role="status" style={{ left: `${EDIT.x - 180}px` }}>
          {words.fxPickHint}
        </div>
      )}
      {edited && slot && (
        <span
          class={`fx-switch-word${slot.on ? " is-on" : ""}`}
          data-fx-switch-word
          aria-hidden="true"
          style={{
            left: `${EDIT.x + TOGGLE.width / 2 + 10}px`,
            top: `${EDIT.toggle - TOGGLE.height / 2}px`,
          }}
        >
          {slot.on ? words.fxSwitchOn : words.fxSwitchOff}
        </span>
      )}
      {edited && slot && (
        <>
          <div class="fx-line" data-fx-line style={{ left: `${EDIT.x - 180}px`, top: "134px" }}>
            {fill(words.fxEditing, {
              line: edited.line,
              sound: app.lines.TextoLinea[edited.line] ?? "",
            })}
          </div>
          <div
            class="fx-name"
            data-fx-name
            style={{ left: `${EDIT.x - 180}px`, top: `${EDIT.name - 20}px` }}
          >
            {text(i18n, NAME_ROW[edited.word])}
          </div>
          <button
            type="button"
            class={`fx-toggle${slot.on ? " is-on" : ""}`}
            data-fx-toggle={slot.on ? "on" : "off"}
            role="switch"
            aria-checked={slot.on}
            aria-label={text(i18n, NAME_ROW[edited.word])}
            {...onPress(() => toggleSlot(app))}
            style={{
              left: `${EDIT.x - TOGGLE.width / 2}px`,
              top: `${EDIT.toggle - TOGGLE.height / 2}px`,
            }}
          >
            <span
              class="fx-toggle-dot"
              style={{ left: `${slot.on ? TOGGLE.width - TOGGLE.knob : 0}px` }}
            />
          </button>
          <Slider
            slider="fx-strength"
            name={text(i18n, ROW_STRENGTH)}
            track={EFFECTS_TRACK}
            range={STRENGTH_RANGE}
            value={slot.strength}
            label={join(text(i18n, ROW_STRENGTH), ": ", slot.strength)}
            labelAt="above"
            y={EDIT.strength}
            onChange={(v) => setStrength(app, v)}
            onDrag={(on) => setDragging(app, on)}
          />
          <Slider
            slider="fx-mix"
            name={text(i18n, ROW_MIX)}
            track={EFFECTS_TRACK}
            range={MIX_RANGE}
            value={slot.mix}
            label={join(text(i18n, ROW_MIX), ": ", slot.mix, "%")}
            labelAt="above"
            y={EDIT.mix}
            onChange={(v) => setMix(app, v)}
            onDrag={(on) => setDragging(app, on)}
          />
        </>
      )}
      <CloseButton
        centre={{ x: 917, y: 84 }}
        label={words.close}
        onClose={() => closeEffects(app)}
        data="effects-close"
      />
    </Overlay>
  );
}
