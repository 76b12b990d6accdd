/*
 * Draws the main screen's row of icons and the two overlays that go with it, the menu and the
 * language chooser. Nothing is stored here: each component draws from the state objects it is
 * given, and presses leave through the actions, the entries' own `run` or the chooser's functions.
 * The exported components name in Keyed the states their drawing depends on, so a newly read state
 * belongs in that list too. The overlays are drawn only while their flag in the shell state is
 * set.
 */
import type { EffectsState } from "../effects/effects.ts";
import type { LineOptionsState } from "../lines/lineOptions.ts";
import type { MixPanelState } from "../sequencer/mixPanel.ts";
import { isErasing, type PaintState } from "../sequencer/padGestures.ts";
import {
  chooseLanguage,
  type I18nState,
  introText,
  isLanguageMissing,
  text,
} from "../text/i18n.ts";
import { chooserTitle, languageChoices, type OwnWord, own } from "../text/ownTexts.ts";
import { ROW_CHANGE_LANGUAGE } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";
import { closeLanguageChooser, type ShellState, showToast } from "./shell.ts";

/** What the top bar reads and does; the main screen gives it its actions. */
export interface TopBarProps {
  app: {
    shell: ShellState;
    paint: PaintState;
    mix: MixPanelState;
    lineOptions: LineOptionsState;
    effects: EffectsState;
    i18n: I18nState;
  };
  actions: {
    toggleMenu(): void;
    nextBackground(): void;
    switchTool(): void;
    toggleMix(): void;
    toggleLineOptions(): void;
    toggleEffects(): void;
  };
}

/** The six icons' centres (y 30), right to left, and the pictures they show. */
export const TOOLBAR_X = {
  menu: 920,
  background: 870,
  tool: 820,
  effects: 770,
  mix: 720,
  options: 670,
};
/**
 * The icons' side in stage pixels, used to get from centre to corner: the menu icon at 920 starts
 * at left 898, top 8. Centres 50 apart leave 6 between neighbours. Only the position is set
 * inline, so the stylesheet has to give the buttons this same size.
 */
const ICON = 44;

interface Icon {
  key: keyof typeof TOOLBAR_X;
  /**
   * Picks the file images/tool-N.svg and is repeated in data-picture.
   */
  picture: number;
  name: string;
  state?: string;
  /**
   * Left out for the icons that are not open-or-closed toggles (background and tool), so these
   * carry no aria-pressed.
   */
  pressed?: boolean;
  disabled?: boolean;
  run?: () => void;
}

export function TopBar(props: TopBarProps) {
  const { shell, paint, mix, lineOptions, effects, i18n } = props.app;
  return (
    <Keyed on={[shell, paint, mix, lineOptions, effects, i18n]}>{() => <Bar {...props} />}</Keyed>
  );
}

function Bar({ app, actions }: TopBarProps) {
  const { shell, paint, mix, lineOptions, effects, i18n } = app;
  const words = own(i18n);
  // Worked out once, so the tool's picture and its spoken name cannot disagree.
  const erasing = isErasing(paint);
  // Places come from TOOLBAR_X by key, not from this order. The order decides only how the buttons
  // follow each other in the document, which now runs from the rightmost icon to the left.
  const icons: Icon[] = [
    {
      key: "menu",
      picture: shell.menuOpen ? 4 : 1,
      name: shell.menuOpen ? words.menuClose : words.menu,
      pressed: shell.menuOpen,
      run: actions.toggleMenu,
    },
    { key: "background", picture: 0, name: words.background, run: actions.nextBackground },
    {
      key: "tool",
      picture: erasing ? 3 : 2,
      name: erasing ? words.eraser : words.pencil,
      state: paint.lapizOGoma,
      run: actions.switchTool,
    },
    {
      key: "effects",
      picture: effects.open ? 6 : 5,
      name: words.effects,
      state: effects.open ? "off" : "fx",
      pressed: effects.open,
      run: actions.toggleEffects,
    },
    {
      key: "mix",
      picture: 8,
      name: words.mixButton,
      pressed: mix.open,
      run: actions.toggleMix,
    },
    {
      key: "options",
      picture: 7,
      name: words.lineOptionsButton,
      pressed: lineOptions.open,
      run: actions.toggleLineOptions,
    },
  ];
  // The wrapper drops the press time that onPress passes on, as the toolbar's actions take no
  // arguments.
  return (
    <>
      {icons.map((icon) => (
        <button
          key={icon.key}
          type="button"
          class="toolbar-icon"
          data-tool={icon.key}
          data-picture={icon.picture}
          data-state={icon.state}
          aria-label={icon.name}
          aria-pressed={icon.pressed}
          disabled={icon.disabled}
          {...onPress(() => icon.run?.())}
          style={{
            left: `${TOOLBAR_X[icon.key] - ICON / 2}px`,
            top: `${30 - ICON / 2}px`,
            backgroundImage: `url(images/tool-${icon.picture}.svg)`,
          }}
        />
      ))}
    </>
  );
}

/** The menu's entries, in order; an entry shows once its action exists. */
export interface MenuEntry {
  /**
   * Serves as the list key and as data-menu-entry, so it must be unique within the menu.
   */
  key: string;
  /** Its caption: a row of the table, or one of the app's own texts. */
  caption: { row: number } | { own: OwnWord };
  /** Told when the press came (page clock, milliseconds). */
  run: (at: number) => void;
}

export function Menu({
  app,
  entries,
  close,
}: {
  app: { shell: ShellState; i18n: I18nState };
  entries: readonly MenuEntry[];
  /**
   * Goes to the overlay alone. Pressing an entry does not call it, so each entry's `run` has to
   * see to closing the menu itself.
   */
  close: () => void;
}) {
  // MENU_TOP and MENU_PITCH are declared below this function, which works because they are read
  // only when an open menu is drawn, after the module has been evaluated.
  return (
    <Keyed on={[app.shell, app.i18n]}>
      {() =>
        app.shell.menuOpen ? (
          <Overlay
            label={own(app.i18n).menu}
            role="menu"
            onClose={close}
            focusFirst
            panel={{ class: "menu", "data-menu": true }}
          >
            {entries.map((entry, i) => (
              <button
                key={entry.key}
                type="button"
                role="menuitem"
                class="menu-item"
                style={{ top: `${MENU_TOP + i * MENU_PITCH}px` }}
                data-menu-entry={entry.key}
                {...onPress(entry.run)}
              >
                {"row" in entry.caption
                  ? introText(app.i18n, entry.caption.row)
                  : own(app.i18n)[entry.caption.own]}
              </button>
            ))}
          </Overlay>
        ) : null
      }
    </Keyed>
  );
}

/** The menu's entries stand in one column under its icon, however many there are. */
const MENU_TOP = 58;
/**
 * The main screen's eight entries start at 58, 106 and so on to 58 + 7 * 48 = 394. An eleventh
 * would start at 538 on a stage 540 high.
 */
const MENU_PITCH = 48;

/** The main screen's language chooser: every text switches as soon as a language is chosen. */
export function LanguageChooser({ app }: { app: { shell: ShellState; i18n: I18nState } }) {
  // The index n in languageChoices is the very value i18n.language is compared with, so reordering
  // that list changes which language a button stands for.
  const { shell, i18n } = app;
  return (
    <Keyed on={[shell, i18n]}>
      {() =>
        shell.ActivarGrupoDeIdioma ? (
          <Overlay
            label={text(i18n, ROW_CHANGE_LANGUAGE)}
            onClose={() => closeLanguageChooser(shell)}
            focusFirst
            panel={{ class: "language-chooser", "data-language-chooser": true }}
          >
            <div class="language-title">{chooserTitle(i18n.language)}</div>
            {languageChoices().map((choice, n) => (
              <button
                key={choice}
                type="button"
                class={`panel-button language-choice${i18n.language === n ? " is-selected" : ""}`}
                data-language={n}
                aria-pressed={i18n.language === n}
                {...onPress((at) => {
                  // This has to come before the isLanguageMissing test, which asks about the
                  // language just chosen.
                  chooseLanguage(i18n, n);
                  closeLanguageChooser(shell);
                  // The chooser is already closed at this point, so the message goes out as a
                  // toast, where the intro shows it inside its open chooser.
                  if (isLanguageMissing(i18n)) showToast(shell, "languageMissing", at);
                })}
              >
                <span class="panel-label">{choice}</span>
              </button>
            ))}
          </Overlay>
        ) : null
      }
    </Keyed>
  );
}
