/**
 * The tutorial: nine pages, each a counter and its rows, turned by the arrow. The arrow of the
 * last page closes it (there is no tenth page), every page can go back one and close.
 */
import { ROW_PATTERN_LETTERS, ROW_WATCH_VIDEO } from "../text/rows.ts";

export interface TutorialPage {
  /** Fixed page counter, "01/09" ... "09/09". */
  counter: string;
  /** The page's rows of the language table, in the order they are listed for the page. */
  rows: readonly number[];
}

/**
 * The nine tutorial pages. Page 1 also carries the video button (ROW_WATCH_VIDEO); page 2 talks
 * about the SAVE, LOAD and DEMOS captions that stand in the top bar.
 */
export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  { counter: "01/09", rows: [210, ROW_WATCH_VIDEO] },
  { counter: "02/09", rows: [211, 215, 216, 217] },
  { counter: "03/09", rows: [218, 219, 220, 221, 222] },
  { counter: "04/09", rows: [223, 224, 225] },
  { counter: "05/09", rows: [226, 227, 228, 229] },
  { counter: "06/09", rows: [230, 231] },
  { counter: "07/09", rows: [238, 239, 240, 241] },
  { counter: "08/09", rows: [242, ...ROW_PATTERN_LETTERS, 236, 237] },
  { counter: "09/09", rows: [243] },
];

export const PAGES = TUTORIAL_PAGES.length;

export interface TutorialState {
  /** `TUTORIAL`: the page on show, 0 while closed. */
  page: number;
  version: number;
}

export function createTutorialState(): TutorialState {
  return { page: 0, version: 0 };
}

function show(tutorial: TutorialState, page: number): void {
  tutorial.page = page;
  tutorial.version++;
}

export const isOpen = (tutorial: TutorialState): boolean => tutorial.page > 0;

export function openTutorial(tutorial: TutorialState): void {
  show(tutorial, 1);
}

/** The arrow: the next page, or on the last page, the end of the tutorial. */
export function nextPage(tutorial: TutorialState): void {
  if (!isOpen(tutorial)) return;
  show(tutorial, tutorial.page >= PAGES ? 0 : tutorial.page + 1);
}

export function previousPage(tutorial: TutorialState): void {
  if (tutorial.page > 1) show(tutorial, tutorial.page - 1);
}

export function closeTutorial(tutorial: TutorialState): void {
  if (isOpen(tutorial)) show(tutorial, 0);
}

export function pageOf(tutorial: TutorialState): TutorialPage | null {
  return TUTORIAL_PAGES[tutorial.page - 1] ?? null;
}
