/*
 * Shows the current tutorial page as an overlay, with its texts, the lines pointing at controls,
 * and the buttons for moving and closing. The tutorial state decides the page, and the layout
 * tables supply positions by page and by row index. Presses call functions that act on that same
 * state, except for the video button, which calls the caller's openVideo.
 */
import { type I18nState, text } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { ROW_WATCH_VIDEO } from "../text/rows.ts";
import { Keyed } from "../ui/Keyed.tsx";
import { Overlay } from "../ui/Overlay.tsx";
import { CloseButton } from "../ui/PanelParts.tsx";
import { onPress } from "../ui/press.ts";
import {
  closeTutorial,
  nextPage,
  PAGES,
  pageOf,
  previousPage,
  type TutorialState,
} from "./tutorial.ts";
import { NAV, PAGE_PLACES, type TextPlace } from "./tutorialLayout.ts";

interface Props {
  app: { tutorial: TutorialState; i18n: I18nState };
  /** The video button: the video tutorial's address opened outside the app. */
  openVideo: () => void;
}

export function TutorialView(props: Props) {
  const { tutorial, i18n } = props.app;
  return <Keyed on={[tutorial, i18n]}>{() => <Page {...props} />}</Keyed>;
}

/** A line from a text's box to the control it describes. */
function Pointer({ place, height }: { place: TextPlace; height: number }) {
  // A place without a target, such as the fallback place in Page, gets no line.
  if (!place.points) return null;
  // From the edge of the box nearest the control, as straight as the box allows.
  const x = Math.min(place.left + place.width - 16, Math.max(place.left + 16, place.points.x));
  // A target above the box starts the line at the top edge; any other starts it at the bottom
  // edge. With left 254, width 600, top 120 and height 56, a target at (900, 238) starts from
  // (838, 176), since x is held 16 inside the box.
  const from = { x, y: place.points.y < place.top ? place.top : place.top + height };
  const dx = place.points.x - from.x;
  const dy = place.points.y - from.y;
  const length = Math.hypot(dx, dy);
  // The line is a flat strip as long as the distance, turned towards the target: dx 62 and dy 62
  // give a length of about 87.7 and a 45 degree turn, downwards because y grows down. The turn has
  // to be about the strip's left end for the other end to land on the target.
  return (
    <div
      class="tutorial-pointer"
      aria-hidden="true"
      style={{
        left: `${from.x}px`,
        top: `${from.y}px`,
        width: `${length}px`,
        transform: `rotate(${Math.atan2(dy, dx)}rad)`,
      }}
    />
  );
}

/** One page over the dimmed screen: its texts beside their controls, and the page's controls. */
function Page({ app, openVideo }: Props) {
  const { tutorial, i18n } = app;
  // No page means nothing to draw, so the whole overlay goes.
  const page = pageOf(tutorial);
  if (!page) return null;
  const words = own(i18n);
  // Pages count from 1 and the table from 0; a page without an entry gets an empty list, and its
  // rows use the fallback below.
  const places = PAGE_PLACES[tutorial.page - 1] ?? [];
  return (
    <Overlay
      label={`${words.tutorial} ${page.counter}`}
      onClose={() => closeTutorial(tutorial)}
      panel={{ class: "tutorial", "data-tutorial": tutorial.page }}
    >
      {page.rows.map((row, i) => {
        // Rows without a place stack in a column 70 apart: the third one, i = 2, gets top 260.
        const place = places[i] ?? { left: 254, top: 120 + 70 * i, width: 600 };
        if (row === ROW_WATCH_VIDEO) {
          return (
            <button
              key={row}
              type="button"
              class="panel-button tutorial-video"
              data-watch-video
              {...onPress(openVideo)}
              style={{ left: `${place.left}px`, top: `${place.top}px`, width: `${place.width}px` }}
            >
              <span class="panel-label">{text(i18n, row)}</span>
            </button>
          );
        }
        // The box height of 56 is given, not measured, so a change to the text's height needs the
        // same change here or the line starts off the edge.
        return (
          <div key={row}>
            <Pointer place={place} height={56} />
            <p
              class="tutorial-text"
              data-tutorial-row={row}
              style={{ left: `${place.left}px`, top: `${place.top}px`, width: `${place.width}px` }}
            >
              {text(i18n, row)}
            </p>
          </div>
        );
      })}
      <button
        type="button"
        class="tutorial-back"
        data-tutorial-back
        aria-label={words.tutorialBack}
        disabled={tutorial.page <= 1}
        {...onPress(() => previousPage(tutorial))}
        style={{ left: `${NAV.back - 28}px`, top: `${NAV.y - 22}px` }}
      />
      <div
        class="tutorial-counter"
        data-tutorial-counter
        style={{ left: `${NAV.counter - 40}px`, top: `${NAV.y - 14}px` }}
      >
        {page.counter}
      </div>
      <button
        type="button"
        class="tutorial-next"
        data-tutorial-next
        aria-label={tutorial.page >= PAGES ? words.closeTutorial : words.tutorialNext}
        {...onPress(() => nextPage(tutorial))}
        style={{ left: `${NAV.next - 28}px`, top: `${NAV.y - 22}px` }}
      />
      <CloseButton
        centre={NAV.close}
        label={words.closeTutorial}
        onClose={() => closeTutorial(tutorial)}
        data="close-tutorial"
      />
    </Overlay>
  );
}
