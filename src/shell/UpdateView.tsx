import type { I18nState } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { onPress } from "../ui/press.ts";
import { takeUpdate, type UpdateScope, updateLater } from "./update.ts";

/** A strip under the top bar: a new version, now or next time. It blocks nothing. */
export function UpdateView({
  app,
  keepBeat,
}: {
  app: UpdateScope & { i18n: I18nState };
  /** Puts the beat on screen somewhere safe before the page reloads into the new version. */
  keepBeat: () => Promise<boolean>;
}) {
  return (
    <Keyed on={[app.update, app.i18n]}>
      {() => {
        if (!app.update.shown) return null;
        const words = own(app.i18n);
        return (
          <div class="update-strip" role="status" data-update>
            <span class="update-text" data-update-text>
              {app.update.refused ? words.updateRefused : words.updateReady}
            </span>
            <button
              type="button"
              class="update-button"
              data-update-now
              {...onPress(() => void takeUpdate(app, keepBeat))}
            >
              {words.updateNow}
            </button>
            <button
              type="button"
              class="update-button"
              data-update-later
              {...onPress(() => updateLater(app))}
            >
              {words.updateLater}
            </button>
          </div>
        );
      }}
    </Keyed>
  );
}
