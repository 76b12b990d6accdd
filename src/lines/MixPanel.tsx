/*
 * Draws an overlay with two sliders, main volume and tempo, and hands their changes to
 * `setMainVolume` and `setTempoFromSlider`. The exported component only lists what to watch;
 * `Panel` reads the current values from `app` and draws nothing while `mix.open` is false. Neither
 * keeps state of its own, so the sliders show what `app` held at the last draw.
 */
import type { I18nState } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { Slider } from "../ui/Slider.tsx";
import { MAIN_TRACK } from "../ui/slider.ts";
import { type MixScope, setMainVolume, setMixPanelOpen, setTempoFromSlider } from "./mixPanel.ts";
import {
  mainVolumeLabel,
  sliderOfVolume,
  TEMPO_RANGE,
  tempoLabel,
  VOLUME_RANGE,
} from "./sliderUses.ts";

interface Props {
  app: MixScope & { i18n: I18nState };
}

/** The two sliders' rows: over the first two lines of the grid, below the top bar. */
export const MIX_ROWS = { volume: 95, tempo: 145 } as const;

export function MixPanel(props: Props) {
  const { mix, i18n } = props.app;
  return <Keyed on={[mix, mix.values, i18n]}>{() => <Panel {...props} />}</Keyed>;
}

function Panel({ app }: Props) {
  const { mix, lines, transport, i18n } = app;
  if (!mix.open) return null;
  const words = own(i18n);
  // Converted once, so the slider's position and its label come from the same number. Tempo needs
  // no such step: `transport.Bmp` goes to its slider as it is.
  const volume = sliderOfVolume(lines.VolumenGlobal);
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
    </Overlay>
  );
}
