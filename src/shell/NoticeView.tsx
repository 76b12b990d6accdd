import { type I18nState, text } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { ROW_UPDATE_HEADING, ROW_UPDATE_LINES } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { onPress } from "../ui/press.ts";

interface Props {
  app: {
    notice: { shown: boolean; version: number };
    i18n: I18nState;
    settings: { version: string };
  };
  dismiss: () => void;
}

/**
 * The notice's heading names the version that is running, the one the intro shows: the table's
 * heading was written for an earlier one, and two numbers for one app would only puzzle.
 */
export function noticeHeading(heading: string, version: string): string {
  return heading.replace(/\d+(?:\.\d+){2,3}/, version);
}

/**
 * What is new in this version, over the grid, until it is dismissed with its own control (which
 * does nothing else). The texts stand where they always have: the heading at (555, 139), the
 * six lines 40 apart from y 178.
 */
export function NoticeView(props: Props) {
  const { notice, i18n } = props.app;
  return (
    <Keyed on={[notice, i18n]}>
      {() => {
        if (!notice.shown) return null;
        const words = own(i18n);
        return (
          <Overlay
            label={words.updateNotice}
            onClose={() => {}}
            panel={{ class: "notice", "data-notice": true }}
          >
            <div
              class="notice-heading"
              data-notice-heading
              style={{ left: `${555 - 290}px`, top: `${139 - 16}px` }}
            >
              {noticeHeading(text(i18n, ROW_UPDATE_HEADING), props.app.settings.version)}
            </div>
            {ROW_UPDATE_LINES.map((row, k) => (
              <div
                key={row}
                class="notice-line"
                data-notice-line={k + 1}
                style={{ left: `${560 - 365}px`, top: `${138 + 40 * (k + 1) - 16}px` }}
              >
                {text(i18n, row)}
              </div>
            ))}
            <button
              type="button"
              class="panel-button notice-dismiss"
              data-notice-dismiss
              {...onPress(props.dismiss)}
              style={{ left: `${554 - 67}px`, top: `${428 - 20}px` }}
            >
              <span class="panel-label">{words.noticeDismiss}</span>
            </button>
          </Overlay>
        );
      }}
    </Keyed>
  );
}
