/**
 * The tutorial: nine pages, each a counter and its rows, turned by the arrow. The arrow of the
 * last page closes it (there is no tenth page), every page can go back one and close.
 */
import { TUTORIAL_PAGES, type TutorialPage } from "../text/rows.ts";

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
