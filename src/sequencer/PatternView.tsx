/*
 * Draws the pattern buttons with the song toggle, and the menu that a long press on a button
 * opens. A button's gesture ends in one of two ways: a tap goes through `act` as a `tapPattern`
 * action, a hold writes the letter into the shared `patternMenu` state. `Menu` reads that same
 * state, shows itself for the held letter, and its items copy, paste, delete or close. The two
 * exported components wrap their content in `Keyed` with the state objects it draws from, so a new
 * piece of state read inside has to be considered for that list too.
 */
import { useEffect, useRef } from "preact/hooks";
import { type I18nState, isTableLoaded, text } from "../text/i18n.ts";
import { fill, own, patternLabel, songModeLabel } from "../text/ownTexts.ts";
import { ROW_SONG_OFF, ROW_SONG_ON } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";
import { type ActionScope, act } from "./commands.ts";
import { HOLD_MS } from "./padGestures.ts";
import {
  canPaste,
  closePatternMenu,
  copiedPattern,
  copyPattern,
  deleteFromMenu,
  heldPattern,
  menuCaptions,
  openPatternMenu,
  type PatternMenuScope,
  pasteFromMenu,
} from "./patternMenu.ts";
import {
  PATTERN_BUTTON_SIZE,
  PATTERN_BUTTON_X,
  PATTERN_BUTTON_Y,
  PATTERN_LETTERS,
  type PatternLetter,
  SONG_KNOB,
  SONG_LABEL,
  SONG_MARKER_Y,
  SONG_TOGGLE,
  songKnobX,
  songMarkerX,
  songModeOn,
} from "./patterns.ts";

/** What the pattern controls and menu read and write; the app satisfies it. */
export interface PatternViewScope extends PatternMenuScope, ActionScope {
  i18n: I18nState;
}

interface Props {
  app: PatternViewScope;
}

/**
 * The cast tells the compiler the position is one of four, as `patternLabel` is given it; at run
 * time a letter missing from `PATTERN_LETTERS` would give -1.
 */
const indexOf = (p: PatternLetter) => PATTERN_LETTERS.indexOf(p) as 0 | 1 | 2 | 3;

/** The song label: the table's two-line text, or the built-in one until the table is there. */
function songLabel(app: PatternViewScope): string {
  const on = songModeOn(app.patterns);
  if (!isTableLoaded(app.i18n)) return songModeLabel(app.i18n.language, on);
  return text(app.i18n, on ? ROW_SONG_ON : ROW_SONG_OFF);
}

/** The pattern buttons, the song marker and the song toggle along the bottom of the screen. */
export function PatternControls(props: Props) {
  // `patterns` supplies the shown letter and the song mode, `patternMenu` the copied mark, `i18n`
  // the labels: the three things the controls draw from.
  const { patterns, patternMenu, i18n } = props.app;
  return <Keyed on={[patterns, patternMenu, i18n]}>{() => <Controls {...props} />}</Keyed>;
}

function Controls({ app }: Props) {
  const { patterns } = app;
  const on = songModeOn(patterns);
  // A screen coordinate, like `SONG_KNOB.y`. The knob is drawn inside the toggle button, so its
  // style subtracts the button's own left and top edges; moving the knob out of the button would
  // make that subtraction wrong.
  const knobX = songKnobX(patterns);
  const markerX = songMarkerX(patterns);
  return (
    <>
      {PATTERN_LETTERS.map((p) => (
        <PatternButton key={p} app={app} letter={p} />
      ))}
      <div
        class="song-marker"
        data-song-marker
        data-x={markerX}
        hidden={!on}
        style={{ left: `${markerX - 15}px`, top: `${SONG_MARKER_Y - 8}px` }}
      />
      <button
        type="button"
        class={`song-toggle${on ? " is-on" : ""}`}
        data-song={on ? "on" : "off"}
        data-knob-x={knobX}
        aria-label={own(app.i18n).songMode}
        aria-pressed={on}
        {...onPress(() => act(app, { type: "songMode", on: !on }))}
        style={{
          left: `${SONG_TOGGLE.x - SONG_TOGGLE.width / 2}px`,
          top: `${SONG_TOGGLE.y - SONG_TOGGLE.height / 2}px`,
        }}
      >
        <span
          class="song-knob"
          style={{
            left: `${knobX - SONG_KNOB.size / 2 - (SONG_TOGGLE.x - SONG_TOGGLE.width / 2)}px`,
            top: `${SONG_KNOB.y - SONG_KNOB.size / 2 - (SONG_TOGGLE.y - SONG_TOGGLE.height / 2)}px`,
          }}
        />
      </button>
      <div
        class="song-label"
        data-song-label
        style={{
          left: `${SONG_LABEL.x - SONG_LABEL.width / 2}px`,
          top: `${SONG_LABEL.y - SONG_LABEL.height / 2}px`,
        }}
      >
        {songLabel(app)}
      </div>
    </>
  );
}

/**
 * One pattern button. A short press selects the pattern; resting on it opens the pattern menu
 * instead, and then lifting the finger selects nothing. Sliding off the button drops the press.
 */
function PatternButton({ app, letter }: Props & { letter: PatternLetter }) {
  // The running hold timer, or undefined when none runs. Kept in a ref so that a redraw in the
  // middle of a press does not lose it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from pointer down until the press is lifted, slides off, is cancelled or turns into the
  // menu; only while it is true does lifting select.
  const pressed = useRef(false);
  // Ends a press without selecting. It can be called at any moment, also with no press under way,
  // and touches only the refs, so a `drop` from an earlier render works as well as the newest.
  const drop = () => {
    pressed.current = false;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The effect returns `drop` as its cleanup: a button removed in mid-hold must not open the menu
  // later.
  useEffect(() => drop, []);

  const openMenu = () => {
    // Must clear `pressed` here, or the lift that follows a hold would also select the pattern. It
    // also stops the hold timer when the context-menu event gets here first.
    drop();
    openPatternMenu(app.patternMenu, letter);
  };
  const select = () => act(app, { type: "tapPattern", pattern: letter });

  const current = app.patterns.shown === letter;
  const x = PATTERN_BUTTON_X[letter];
  const copied = copiedPattern(app.patternMenu) === letter;
  return (
    <button
      type="button"
      class="pattern-button"
      data-pattern={letter}
      data-current={String(current)}
      data-copied={String(copied)}
      aria-label={fill(own(app.i18n).pattern, {
        pattern: patternLabel(app.i18n.language, indexOf(letter)),
      })}
      aria-pressed={current}
      aria-haspopup="menu"
      onPointerDown={(e) => {
        // Secondary buttons start no hold; a right click reaches the menu through `onContextMenu`.
        if (e.button !== 0) return;
        e.preventDefault();
        // A timer left by an earlier press would become unreachable once the ref is overwritten,
        // and would still open the menu.
        drop();
        pressed.current = true;
        timer.current = setTimeout(openMenu, HOLD_MS);
      }}
      onPointerUp={() => {
        // False after a hold that opened the menu or a finger that slid away.
        if (!pressed.current) return;
        drop();
        select();
      }}
      onPointerLeave={drop}
      onPointerCancel={drop}
      // Keyboards and assistive technology press the button itself: that is a tap.
      onClick={(e) => {
        // A pointer's click carries a count of 1 or more in `detail` and was already handled on
        // pointer up; letting it through would select twice. A key press gives 0.
        if (e.detail === 0) select();
      }}
      // The context-menu key, a right click, and some phones' own long press.
      onContextMenu={(e) => {
        e.preventDefault();
        openMenu();
      }}
      style={{
        left: `${x - PATTERN_BUTTON_SIZE / 2}px`,
        top: `${PATTERN_BUTTON_Y - PATTERN_BUTTON_SIZE / 2}px`,
        backgroundImage: `url(images/${current ? "pad-on" : "pad-off"}.svg)`,
      }}
    >
      <span class="pattern-label">{patternLabel(app.i18n.language, indexOf(letter))}</span>
    </button>
  );
}

// The menu stands on its button like a speech bubble, over the lower left of the screen.
const MENU_WIDTH = 150;
/**
 * Measured down from the top; the panel's style turns it into a distance from the bottom, 540 -
 * 482 = 58px.
 */
const MENU_BOTTOM = 482;
const MENU_MIN_LEFT = 8;
/** How far right of the menu's left edge the caret points, where it can. */
const CARET_OFFSET = 26;

export function PatternMenu(props: Props) {
  const { patternMenu: menu, i18n } = props.app;
  return <Keyed on={[menu, i18n]}>{() => <Menu {...props} />}</Keyed>;
}

function Menu({ app }: Props) {
  const menu = app.patternMenu;
  const x = heldPattern(menu);
  // No held letter means the menu is closed, and nothing is drawn.
  if (x === null) return null;

  const language = app.i18n.language;
  const captions = menuCaptions(app.i18n);
  const source = copiedPattern(menu);
  // Decides whether PASTE is enabled; the badge depends separately on `source` and is left out
  // when nothing is copied.
  const pasteable = canPaste(menu);
  const buttonX = PATTERN_BUTTON_X[x];
  // The left edge stops at 8px. A button centred at 100 puts the menu at 74 and the caret at 100 -
  // 74 - 8 = 18; one centred at 20 would give -6, so the menu stays at 8 and the caret moves to 4,
  // still under its button.
  const left = Math.max(MENU_MIN_LEFT, buttonX - CARET_OFFSET);
  // PASTE names the pattern it would copy from, so the user sees what will land.
  const items = [
    { action: "copy", caption: captions.copy, run: () => copyPattern(menu) },
    {
      action: "paste",
      caption: captions.paste,
      // Paste and delete are given the whole app, while copy and cancel need only the menu state.
      run: () => pasteFromMenu(app),
      disabled: !pasteable,
      badge: source === null ? undefined : patternLabel(language, indexOf(source)),
    },
    { action: "delete", caption: captions.delete, run: () => deleteFromMenu(app) },
    { action: "cancel", caption: captions.cancel, run: () => closePatternMenu(menu) },
  ];

  return (
    <Overlay
      label={fill(own(app.i18n).pattern, { pattern: patternLabel(language, indexOf(x)) })}
      role="menu"
      onClose={() => closePatternMenu(menu)}
      focusFirst
      panel={{
        class: "pattern-menu",
        "data-pattern-menu": true,
        "data-pattern": x,
        style: { left: `${left}px`, bottom: `${540 - MENU_BOTTOM}px`, width: `${MENU_WIDTH}px` },
      }}
    >
      <div class="pattern-menu-title" aria-hidden="true">
        {patternLabel(language, indexOf(x))}
      </div>
      {items.map((item) => (
        <button
          key={item.action}
          type="button"
          role="menuitem"
          class="pattern-menu-item"
          data-action={item.action}
          disabled={item.disabled}
          {...onPress(item.run)}
        >
          <span class="pattern-menu-caption">{item.caption}</span>
          {item.badge !== undefined && <span class="pattern-menu-badge">{item.badge}</span>}
        </button>
      ))}
      <div class="pattern-menu-caret" style={{ left: `${buttonX - left - 8}px` }} />
    </Overlay>
  );
}
