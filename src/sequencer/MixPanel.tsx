/*
 * Draws the mix panel over the grid: sliders for volume, tempo, swing and glue, with buttons for
 * tempo steps, key, sidechain, swing reach and dice. Panel holds no values of its own. It reads
 * them from the app's objects on every draw, and each control hands its change to a function from
 * mixPanel.ts. MixPanel wraps it in Keyed, which is given the objects whose changes matter. The
 * glue meter goes another way: while mounted it polls the mixer on animation frames and writes to
 * its elements directly, so a moving meter needs no redraw of the panel.
 */
import { useEffect, useRef } from "preact/hooks";
import type { I18nState } from "../text/i18n.ts";
import { fill, type OwnTexts, own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";
import { Slider } from "../ui/Slider.tsx";
import { MAIN_TRACK } from "../ui/slider.ts";
import { GLUE_RANGE } from "./glue.ts";
import {
  keyText,
  type MixScope,
  nextSidechainSource,
  nudgeSidechainDepth,
  nudgeSidechainRelease,
  nudgeTempo,
  rollDice,
  setGlueFromSlider,
  setKeyRoot,
  setMainVolume,
  setMixPanelOpen,
  setSwingFromSlider,
  setTempoFromSlider,
  shownSwing,
  swingSliderLabel,
  tapTempo,
  toggleKeyMode,
  toggleSwingAll,
} from "./mixPanel.ts";
import { NOTE_NAMES } from "./musicKey.ts";
import type { Sidechain } from "./sidechain.ts";
import {
  mainVolumeLabel,
  SWING_RANGE,
  sliderOfVolume,
  TEMPO_RANGE,
  tempoLabel,
} from "./sliderUses.ts";
import { VOLUME_RANGE } from "./voices.ts";

interface Props {
  /**
   * GlueMeter takes these props too, so the app here must satisfy whatever the setters, the texts
   * and the meter's mixer reading need.
   */
  app: MixScope & { i18n: I18nState };
}

/** The sliders' rows: over the first lines of the grid, below the top bar. */
export const MIX_ROWS = {
  volume: 95,
  tempo: 145,
  swing: 195,
  swingAll: 245,
  key: 295,
  sidechain: 345,
  glue: 395,
} as const;

/** The tempo's fine steps and TAP TEMPO, right of its label. */
const TEMPO_BUTTON_H = 40;
/**
 * Each x is a button's centre, so "down" covers 768 to 812 and "up" 816 to 860. Panel's press
 * handler branches on key: "tap" taps the tempo, "up" nudges by 1 and anything else by -1, so a
 * new entry would nudge down unless that handler changes too. The captions are functions because
 * TAP TEMPO's text depends on the language.
 */
const TEMPO_BUTTONS = [
  { key: "down", x: 790, width: 44, name: "tempoDown", caption: () => "−" },
  { key: "up", x: 838, width: 44, name: "tempoUp", caption: () => "+" },
  { key: "tap", x: 898, width: 64, name: "tapTempoName", caption: (w: OwnTexts) => w.tapTempo },
] as const;

/** ALL PATTERNS, under the swing's track, at its start: the swing and its reach together. */
const SWING_ALL = { x: MAIN_TRACK.left + 150, width: 300 } as const;
/** DICE, at the row's other end, under TAP TEMPO. */
const DICE = { x: 850, width: 150 } as const;

/** The key's row: the twelve tonics from the panel's left edge, then the key and its mode. */
const TONIC = { first: 207, width: 46, gap: 4 } as const;
/**
 * Centred like the tonics: it covers 786 to 930, while the twelfth tonic (centre 207 + 11 × 50 =
 * 757) ends at 780. Widening the tonics or their gap runs them into this button.
 */
const KEY_MODE = { x: 858, width: 144 } as const;
/** The sidechain's row: its source, then its depth and its release, each between - and +. */
const SIDECHAIN_SOURCE = { x: 297, width: 226 } as const;
/**
 * Here x is the left edge of the whole group, not a centre as in the other rows. The order of
 * names matters: Panel takes index 0 for the minus button and index 1 for the plus. Both steppers
 * share one piece of markup, so a further one needs only its reader, its nudge and its texts.
 */
const STEPPERS = [
  {
    key: "depth",
    x: 428,
    label: "sidechainDepth",
    names: ["depthDown", "depthUp"],
    of: (s: Sidechain) => s.depth,
    nudge: nudgeSidechainDepth,
  },
  {
    key: "release",
    x: 690,
    label: "sidechainRelease",
    names: ["releaseDown", "releaseUp"],
    of: (s: Sidechain) => s.release,
    nudge: nudgeSidechainRelease,
  },
] as const;
const STEP_BUTTON = 44;
/**
 * With the 44-wide buttons and 4 between parts, a group is 44 + 4 + 136 + 4 + 44 = 232 wide. Depth
 * therefore runs from 428 to 660 and release from 690 to 922; a wider label moves the plus button
 * right and eats the 30 between the groups.
 */
const STEP_LABEL = 136;
/** The glue's meter, right of its slider's label: a bar to 12 dB of gain reduction. */
const GLUE_METER = { x: 868, width: 120, top: 380, db: 12 } as const;

/** A button of the panel's height centred on (x, y). */
function buttonBox(at: { x: number; width: number }, y: number) {
  // The constants give centres while CSS places by the left and top edges, so half the size comes
  // off each. KEY_MODE on the key row gives left 858 - 72 = 786 and top 295 - 20 = 275.
  return {
    left: `${at.x - at.width / 2}px`,
    top: `${y - TEMPO_BUTTON_H / 2}px`,
    width: `${at.width}px`,
    height: `${TEMPO_BUTTON_H}px`,
  };
}

export function MixPanel(props: Props) {
  // Panel is created inside the function child, so it reads the current values whenever Keyed
  // calls that function.
  const { mix, i18n, patterns } = props.app;
  // The swing slider follows the pattern on show, which song mode moves on at every bar.
  return <Keyed on={[mix, mix.values, i18n, patterns]}>{() => <Panel {...props} />}</Keyed>;
}

function Panel({ app }: Props) {
  const { mix, lines, transport, i18n } = app;
  // Returning null while closed also unmounts GlueMeter, and its cleanup then stops the frame
  // loop. Panel calls no hooks itself, so leaving early here breaks no hook order.
  if (!mix.open) return null;
  const words = own(i18n);
  // The stored volume is converted to the slider's scale once, and both the slider's position and
  // its label use the result, so the two agree. Tempo and glue go to their sliders as stored.
  const volume = sliderOfVolume(lines.VolumenGlobal);
  const swing = shownSwing(app);
  // In the sidechain row each stepper yields minus, plus and then its value, so that is the order
  // in the document and for the Tab key; only the computed positions put the value between the
  // buttons.
  return (
    <Overlay
      label={words.mixPanel}
      backdrop="none"
      onClose={() => setMixPanelOpen(mix, false)}
      panel={{ class: "mix-panel", "data-mix-panel": true }}
    >
      <Slider
        slider="main-volume"
        name={words.mainVolume}
        track={MAIN_TRACK}
        range={VOLUME_RANGE}
        value={volume}
        label={mainVolumeLabel(i18n, volume)}
        y={MIX_ROWS.volume}
        onChange={(v) => setMainVolume(app, v)}
      />
      <Slider
        slider="tempo"
        name={words.tempo}
        track={MAIN_TRACK}
        range={TEMPO_RANGE}
        value={transport.Bmp}
        label={tempoLabel(i18n, transport.Bmp)}
        y={MIX_ROWS.tempo}
        onChange={(v) => setTempoFromSlider(app, v)}
      />
      <Slider
        slider="swing"
        name={words.swing}
        track={MAIN_TRACK}
        range={SWING_RANGE}
        value={swing}
        label={swingSliderLabel(app, swing)}
        y={MIX_ROWS.swing}
        onChange={(v) => setSwingFromSlider(app, v)}
      />
      <button
        type="button"
        class={`tempo-button is-swing-all${app.patterns.swingAll ? " is-on" : ""}`}
        data-swing-all={app.patterns.swingAll}
        aria-pressed={app.patterns.swingAll}
        {...onPress(() => toggleSwingAll(app))}
        style={buttonBox(SWING_ALL, MIX_ROWS.swingAll)}
      >
        {app.patterns.swingAll ? words.swingAllOn : words.swingAllOff}
      </button>
      <button
        type="button"
        class="tempo-button is-dice"
        data-dice
        aria-label={words.diceName}
        {...onPress(() => rollDice(app))}
        style={buttonBox(DICE, MIX_ROWS.swingAll)}
      >
        {words.dice}
      </button>
      {NOTE_NAMES.map((name, root) => (
        <button
          key={name}
          type="button"
          class={`tempo-button is-tonic${app.patterns.key.root === root ? " is-on" : ""}`}
          data-key-root={root}
          aria-pressed={app.patterns.key.root === root}
          aria-label={fill(words.keyRootName, { n: name })}
          {...onPress(() => setKeyRoot(app, root))}
          style={buttonBox(
            { x: TONIC.first + root * (TONIC.width + TONIC.gap), width: TONIC.width },
            MIX_ROWS.key,
          )}
        >
          {name}
        </button>
      ))}
      <button
        type="button"
        class="tempo-button is-key-mode"
        data-key-mode={app.patterns.key.mode}
        aria-label={fill(words.keyLabel, { key: keyText(i18n, app.patterns.key) })}
        {...onPress(() => toggleKeyMode(app))}
        style={buttonBox(KEY_MODE, MIX_ROWS.key)}
      >
        <span class="key-caption">{words.keyCaption}</span>{" "}
        <span>{keyText(i18n, app.patterns.key)}</span>
      </button>
      <button
        type="button"
        class="tempo-button is-sidechain"
        data-sidechain-source={app.patterns.sidechain.source}
        aria-label={fill(words.sidechainSourceName, { n: app.patterns.sidechain.source })}
        {...onPress(() => nextSidechainSource(app))}
        style={buttonBox(SIDECHAIN_SOURCE, MIX_ROWS.sidechain)}
      >
        {fill(words.sidechainSource, { n: app.patterns.sidechain.source })}
      </button>
      {STEPPERS.map(({ key, x, label, names, of, nudge }) => [
        ...([-1, 1] as const).map((by) => (
          <button
            key={`${key}-${by}`}
            type="button"
            class="tempo-button"
            data-sidechain-step={`${key}-${by > 0 ? "up" : "down"}`}
            aria-label={words[names[by > 0 ? 1 : 0]]}
            {...onPress(() => nudge(app, by))}
            style={buttonBox(
              {
                x: x + STEP_BUTTON / 2 + (by > 0 ? STEP_BUTTON + 8 + STEP_LABEL : 0),
                width: STEP_BUTTON,
              },
              MIX_ROWS.sidechain,
            )}
          >
            {by > 0 ? "+" : "−"}
          </button>
        )),
        <div
          key={`${key}-value`}
          class="sidechain-value"
          role="status"
          data-sidechain-value={key}
          style={buttonBox(
            { x: x + STEP_BUTTON + 4 + STEP_LABEL / 2, width: STEP_LABEL },
            MIX_ROWS.sidechain,
          )}
        >
          {fill(words[label], { n: of(app.patterns.sidechain) })}
        </div>,
      ])}
      <Slider
        slider="glue"
        name={words.glue}
        track={MAIN_TRACK}
        range={GLUE_RANGE}
        value={app.patterns.glue}
        label={fill(words.glueLabel, { n: app.patterns.glue })}
        y={MIX_ROWS.glue}
        onChange={(v) => setGlueFromSlider(app, v)}
      />
      <GlueMeter app={app} caption={words.glueMeter} name={words.glueMeterName} />
      {TEMPO_BUTTONS.map((b) => (
        <button
          key={b.key}
          type="button"
          class={`tempo-button${b.key === "tap" ? " is-tap" : ""}`}
          data-tempo-button={b.key}
          aria-label={words[b.name]}
          {...onPress((at) =>
            b.key === "tap" ? tapTempo(app, at) : nudgeTempo(app, b.key === "up" ? 1 : -1),
          )}
          style={buttonBox(b, MIX_ROWS.tempo)}
        >
          {b.caption(words)}
        </button>
      ))}
    </Overlay>
  );
}

/**
 * The glue's gain reduction as it happens: a bar and its figure, read from the mixer at the
 * screen's rate while the panel is open (written straight to the elements, not redrawn).
 */
function GlueMeter({ app, caption, name }: Props & { caption: string; name: string }) {
  const bar = useRef<HTMLDivElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  const meter = useRef<HTMLMeterElement>(null);
  useEffect(() => {
    let frame = 0;
    // Below any reading, since readings are clamped to 0 or more, so the first draw counts as a
    // change and writes all three elements.
    let shown = -1;
    const draw = () => {
      // Clamped, then rounded to a tenth: 3.14 becomes 3.1. Changes too small to alter the shown
      // figure therefore touch no element.
      const db = Math.round(Math.max(0, app.mixer.glueReductionDb()) * 10) / 10;
      if (db !== shown) {
        shown = db;
        // The bar stops at full width while the figure goes on: 6 dB fills half, and 15 dB fills
        // it all but still reads 15.0.
        const share = Math.min(1, db / GLUE_METER.db);
        if (bar.current) bar.current.style.width = `${share * 100}%`;
        if (figure.current) figure.current.textContent = db > 0 ? `−${db.toFixed(1)} dB` : "0 dB";
        if (meter.current) meter.current.value = db;
      }
      // Outside the comparison on purpose: the loop must go on when a reading is unchanged, or the
      // meter would freeze at the first steady value.
      frame = requestAnimationFrame(draw);
    };
    draw();
    // frame is reassigned on every pass, so this cancels the request still pending. Without it the
    // loop would outlive the panel, and a new app would start a second one beside it.
    return () => cancelAnimationFrame(frame);
  }, [app]);
  // The bar and its figure are hidden from assistive technology, which gets the visually hidden
  // meter element instead. GLUE_METER.x is a centre, but its top is used as it is.
  return (
    <div
      class="glue-meter"
      data-glue-meter
      style={{
        left: `${GLUE_METER.x - GLUE_METER.width / 2}px`,
        top: `${GLUE_METER.top}px`,
        width: `${GLUE_METER.width}px`,
      }}
    >
      <meter
        ref={meter}
        class="visually-hidden"
        aria-label={name}
        min={0}
        max={GLUE_METER.db}
        value={0}
      />
      <span class="glue-meter-caption" aria-hidden="true">
        {caption} <span ref={figure}>0 dB</span>
      </span>
      <div class="glue-meter-track" aria-hidden="true">
        <div ref={bar} class="glue-meter-bar" />
      </div>
    </div>
  );
}
