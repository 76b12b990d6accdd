/*
 * Draws the opening screen over its two pictures, with one place for controls that holds either
 * the language and start buttons or the language chooser. Which of the two shows depends on the
 * intro state alone, and the presses feed back into it through openIntroChooser and
 * closeIntroChooser. A language choice goes to the text state instead, and the start press is
 * handed out through onStart. No component here keeps a copy of either state, so both are named in
 * the Keyed list around the drawing.
 */
import { chooseLanguage, type I18nState, introText, isLanguageMissing } from "../text/i18n.ts";
import { chooserTitle, languageChoices, own } from "../text/ownTexts.ts";
import { ROW_CHANGE_LANGUAGE, ROW_COME_BACK, ROW_ENTRY, ROW_TAGLINE } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { onPress } from "../ui/press.ts";
import { closeIntroChooser, type IntroState, openIntroChooser } from "./intro.ts";

/**
 * The app's state objects come in whole, because the presses pass `intro` and `i18n` on to the
 * functions that act on them.
 */
interface Props {
  app: { intro: IntroState; i18n: I18nState; settings: { version: string } };
  /** The start button's press, as it came (page clock, ms). */
  onStart: (at: number) => void;
}

/** A box centred on a stage point. */
const centred = (x: number, y: number, width: number, height: number) => ({
  left: `${x - width / 2}px`,
  top: `${y - height / 2}px`,
  width: `${width}px`,
  height: `${height}px`,
});

/**
 * The intro: two pictures, the tagline, the version, the language and start buttons, and the
 * logo over them, which fades in and then steps aside so the buttons are free. The buttons
 * answer from the first moment: the start is never slower than a tap.
 */
export function IntroScreen(props: Props) {
  const { intro, i18n } = props.app;
  // Intro is made inside a function child, so its fields are read when Keyed calls for a drawing.
  // The version is not in the list, so a change to it alone is not named as a reason to redraw.
  return <Keyed on={[intro, i18n]}>{() => <Intro {...props} />}</Keyed>;
}

/**
 * All buttons share the centre x 236.63. Choice n is centred at y 176 + 96n, so the first three
 * stand at 176, 272 and 368, above the come-back button at 480.64. A fourth would be centred at
 * 464 and overlap that button, as each is 84.71 high.
 */
function Intro({ app, onStart }: Props) {
  const { intro, i18n, settings } = app;
  // Choosing a language does not close the chooser here, so the selected mark and the
  // missing-language alert show in place, and the come-back button is the way out.
  const choosing = intro.IntroEstado === "idioma";
  // LogoIntroVar only goes out as data-logo; the logo element is drawn whatever its value. The
  // cover is tested against null and not for truth, so a leaving time of 0 still shows it.
  return (
    <div class="intro" data-intro data-logo={intro.LogoIntroVar}>
      <div
        class="intro-picture"
        style={{ ...centred(172.64, 272, 632, 656), backgroundImage: "url(images/intro-left.svg)" }}
      />
      <div
        class="intro-picture"
        style={{
          ...centred(801.14, 272, 640, 656),
          backgroundImage: "url(images/intro-right.svg)",
        }}
      />
      <div
        class="intro-tagline"
        data-tagline
        style={{ left: "496px", top: "64px", width: "200px", height: "104px" }}
      >
        {introText(i18n, ROW_TAGLINE)}
      </div>
      <div
        class="intro-version"
        style={{ left: "808px", top: "496px", width: "128px", height: "32px" }}
      >
        Version {settings.version}
      </div>
      {choosing ? (
        <div
          class="intro-chooser"
          data-intro-chooser
          role="dialog"
          aria-label={introText(i18n, ROW_CHANGE_LANGUAGE)}
        >
          <div class="intro-chooser-title">{chooserTitle(i18n.language)}</div>
          {isLanguageMissing(i18n) && (
            <p class="intro-chooser-missing" role="alert" data-language-missing>
              {own(i18n).languageMissing}
            </p>
          )}
          {languageChoices().map((choice, n) => (
            <button
              key={choice}
              type="button"
              class={`intro-button intro-choice${i18n.language === n ? " is-selected" : ""}`}
              data-language={n}
              aria-pressed={i18n.language === n}
              {...onPress(() => chooseLanguage(i18n, n))}
              style={centred(236.63, 176 + 96 * n, 406.35, 84.71)}
            >
              <span class="intro-caption">{choice}</span>
            </button>
          ))}
          <button
            type="button"
            class="intro-button"
            data-come-back
            {...onPress(() => closeIntroChooser(intro))}
            style={centred(236.63, 480.64, 406.35, 84.71)}
          >
            <span class="intro-caption">{introText(i18n, ROW_COME_BACK)}</span>
          </button>
        </div>
      ) : (
        <>
          <button
            type="button"
            class="intro-button"
            data-intro-language
            {...onPress(() => openIntroChooser(intro))}
            style={centred(236.63, 384.64, 406.35, 84.71)}
          >
            <span class="intro-caption">{introText(i18n, ROW_CHANGE_LANGUAGE)}</span>
          </button>
          <button
            type="button"
            class="intro-button intro-start"
            data-intro-start
            {...onPress(onStart)}
            style={centred(236.63, 480.64, 406.35, 84.71)}
          >
            <span class="intro-caption">{introText(i18n, ROW_ENTRY)}</span>
          </button>
        </>
      )}
      <div class="intro-logo" aria-hidden="true" style={centred(480, 272, 368, 368)} />
      {intro.leavingAt !== null && <div class="cover cover-in" data-cover="intro" />}
    </div>
  );
}
