import type { HouseAdState, HouseAds } from "../platform/ads.ts";
import type { I18nState } from "../text/i18n.ts";
import { adCreatives, own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";

/** The banner's place: below the grid, between the pattern buttons and the song toggle. */
export const BANNER = { left: 250, top: 490, width: 420, height: 44 } as const;

/**
 * The app's own adverts, drawn where a real service would draw its own: the banner under the
 * grid (never over the grid or the top bar), and the interstitial as a card over everything.
 */
export function HouseAdView({ ads, i18n }: { ads: HouseAds; i18n: I18nState }) {
  const state: HouseAdState = ads.state;
  return (
    <Keyed on={[state, i18n]}>
      {() => {
        const words = own(i18n);
        const creatives = adCreatives(words);
        const [title, body] = creatives[state.creative % creatives.length] ?? ["", ""];
        const [bannerTitle] = creatives[(state.creative + 1) % creatives.length] ?? [""];
        return (
          <>
            {state.bannerShown && (
              <div
                class="house-banner"
                data-house-banner
                style={{
                  left: `${BANNER.left}px`,
                  top: `${BANNER.top}px`,
                  width: `${BANNER.width}px`,
                  height: `${BANNER.height}px`,
                }}
              >
                <span class="house-ad-label">{words.adLabel}</span> {bannerTitle}
              </div>
            )}
            {state.interstitialShown && (
              <Overlay
                label={title}
                onClose={() => ads.closeInterstitial("cancel")}
                panel={{ class: "house-interstitial", "data-house-interstitial": true }}
              >
                <span class="house-ad-label">{words.adLabel}</span>
                <h2 class="house-title">{title}</h2>
                <p class="house-body">{body}</p>
                <button
                  type="button"
                  class="panel-button house-close"
                  data-house-close
                  {...onPress(() => ads.closeInterstitial("complete"))}
                >
                  <span class="panel-label">{words.adClose}</span>
                </button>
              </Overlay>
            )}
          </>
        );
      }}
    </Keyed>
  );
}
