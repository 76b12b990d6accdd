/**
 * The pattern menu, opened by holding a pattern button: copy that pattern, paste the copied one
 * over it, clear it, or cancel. Every action closes the menu.
 */
import { type I18nState, isTableLoaded, text } from "../text/i18n.ts";
import { own } from "../text/ownTexts.ts";
import { ROW_COPY, ROW_DELETE, ROW_PASTE } from "../text/rows.ts";
import { type ActionScope, clearPatternStore, copyPatternStore } from "./commands.ts";
import type { PatternLetter, PatternScope } from "./patterns.ts";

export type HoldName = "HoldingA" | "HoldingB" | "HoldingC" | "HoldingD";

export interface PatternMenuState {
  /** Which pattern button the menu was opened from. */
  HoldABCD: HoldName | "";
  /** The pattern the menu acts on. */
  QueHOLDHoldeas: PatternLetter | "";
  /** The pattern last taken by COPY; "" until something is copied. */
  QueHOLDHasCopiado: PatternLetter | "";
  open: boolean;
  /** Bumped by every change the menu or the pattern buttons show. */
  version: number;
}

export function createPatternMenuState(): PatternMenuState {
  return { HoldABCD: "", QueHOLDHoldeas: "", QueHOLDHasCopiado: "", open: false, version: 0 };
}

export interface PatternMenuScope extends PatternScope {
  patternMenu: PatternMenuState;
}

const HOLD_NAME: Record<PatternLetter, HoldName> = {
  a: "HoldingA",
  b: "HoldingB",
  c: "HoldingC",
  d: "HoldingD",
};

/** A hold on pattern X's button. It does not select X: the beat goes on as it was. */
export function openPatternMenu(menu: PatternMenuState, x: PatternLetter): void {
  menu.HoldABCD = HOLD_NAME[x];
  menu.QueHOLDHoldeas = x;
  menu.open = true;
  menu.version++;
}

/** CANCEL, a tap outside the menu, or the end of any action. */
export function closePatternMenu(menu: PatternMenuState): void {
  menu.open = false;
  menu.version++;
}

/** The pattern last taken by COPY, if any. */
export function copiedPattern(menu: PatternMenuState): PatternLetter | null {
  return menu.QueHOLDHasCopiado === "" ? null : menu.QueHOLDHasCopiado;
}

/** The pattern the open menu acts on; null while the menu is closed. */
export function heldPattern(menu: PatternMenuState): PatternLetter | null {
  return held(menu);
}

function held(menu: PatternMenuState): PatternLetter | null {
  return menu.open && menu.QueHOLDHoldeas !== "" ? menu.QueHOLDHoldeas : null;
}

/** COPY: the held pattern becomes the source of the next paste. */
export function copyPattern(menu: PatternMenuState): boolean {
  const x = held(menu);
  if (x === null) return false;
  menu.QueHOLDHasCopiado = x;
  closePatternMenu(menu);
  return true;
}

/** PASTE has something to do: a pattern was copied and it is not the held one itself. */
export function canPaste(menu: PatternMenuState): boolean {
  const x = held(menu);
  return x !== null && menu.QueHOLDHasCopiado !== "" && menu.QueHOLDHasCopiado !== x;
}

/**
 * PASTE: the held pattern becomes an exact copy of the source, all 160 pads, so that it plays like
 * the source whatever either held before. Values are copied, so later edits of one never reach
 * the other. With nothing to paste it does nothing and the menu stays open.
 */
export function pastePattern(scope: PatternMenuScope): boolean {
  const menu = scope.patternMenu;
  const x = held(menu);
  const source = menu.QueHOLDHasCopiado;
  if (x === null || source === "" || source === x) return false;
  copyPatternStore(scope, source, x);
  closePatternMenu(menu);
  return true;
}

/** DELETE: every pad of the held pattern off. */
export function deletePattern(scope: PatternMenuScope): boolean {
  const menu = scope.patternMenu;
  const x = held(menu);
  if (x === null) return false;
  clearPatternStore(scope, x);
  closePatternMenu(menu);
  return true;
}

/** The menu's captions, shown until the language table is there. */
const BUILT_IN = { copy: "COPY", paste: "PASTE", delete: "DELETE" } as const;

export interface MenuCaptions {
  copy: string;
  paste: string;
  delete: string;
  cancel: string;
}

/** The four captions in the current language; CANCEL has no table row and is set per language. */
export function menuCaptions(i18n: I18nState): MenuCaptions {
  const cancel = own(i18n).cancel;
  if (!isTableLoaded(i18n)) return { ...BUILT_IN, cancel };
  return {
    copy: text(i18n, ROW_COPY),
    paste: text(i18n, ROW_PASTE),
    delete: text(i18n, ROW_DELETE),
    cancel,
  };
}

/** PASTE from the menu, as a person's action: the engine's copy of the pattern changes too. */
export function pasteFromMenu(scope: PatternMenuScope & ActionScope): boolean {
  const to = held(scope.patternMenu);
  const from = scope.patternMenu.QueHOLDHasCopiado;
  if (!pastePattern(scope) || to === null || from === "") return false;
  scope.link.send({ type: "copyPattern", from, to });
  return true;
}

/** DELETE from the menu, as a person's action. */
export function deleteFromMenu(scope: PatternMenuScope & ActionScope): boolean {
  const x = held(scope.patternMenu);
  if (!deletePattern(scope) || x === null) return false;
  scope.link.send({ type: "clearPattern", pattern: x });
  return true;
}
