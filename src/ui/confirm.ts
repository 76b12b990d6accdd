import type { OwnWord } from "../text/ownTexts.ts";

/**
 * The one yes/no question of the app. A caller asks it with its question and its answers; the
 * panel shows it over everything and runs one answer, then closes (or shows the caller's next
 * question in its place). Whatever the answer, the pending question is gone: no later tap can
 * run an earlier question's answer.
 */

/**
 * A piece of the question: a row of the language table ("@" is a line break there), one of the
 * app's own texts with its values filled in, or text as it stands (a name the person typed).
 */
export type QuestionPart =
  | { row: number }
  | {
      own: OwnWord;
      values?: Readonly<Record<string, string | number>>;
      /** A typed name for the text's "{name}", shown set apart in its own direction. */
      name?: string;
    }
  | { text: string }
  /** A name the person typed: shown set apart, so its own direction cannot move its neighbours. */
  | { name: string };

export interface Question {
  parts: readonly QuestionPart[];
  /** The left button. */
  yes: () => void;
  /** The right button. */
  no: () => void;
  /**
   * The rename question's captions: "NO!" on the left and "YES" on the right (the left button
   * keeps the first answer, `yes`, which there means keeping the name).
   */
  swapped?: boolean;
}

export interface ConfirmState {
  question: Question | null;
  /** Audio-clock time the question on show appeared, for the guard against a double tap. */
  shownAt: number;
  version: number;
}

/**
 * Taps on the panel's buttons within this long after a question appears (or changes) are not
 * answers: a double tap would otherwise answer the next question too.
 */
export const ANSWER_GUARD_MS = 300;

export function createConfirmState(): ConfirmState {
  return { question: null, shownAt: -Infinity, version: 0 };
}

/** Shows a question (in place of one already up). `now` is the wall clock in milliseconds. */
export function ask(state: ConfirmState, question: Question, now: number): void {
  state.question = question;
  state.shownAt = now;
  state.version++;
}

export function dismiss(state: ConfirmState): void {
  if (!state.question) return;
  state.question = null;
  state.version++;
}

/**
 * A tap on a button: the question leaves first, then its answer runs (so the answer may ask the
 * next question). Too early a tap does nothing. Returns whether it answered.
 */
export function answer(state: ConfirmState, which: "left" | "right", now: number): boolean {
  const question = state.question;
  if (!question || now - state.shownAt < ANSWER_GUARD_MS) return false;
  dismiss(state);
  (which === "left" ? question.yes : question.no)();
  return true;
}
