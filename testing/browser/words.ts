import type { Page } from "@playwright/test";

/** One run of text on screen: what it says, its letters' size in CSS pixels, and whether it is cut. */
export interface ShownText {
  text: string;
  px: number;
  clipped: boolean;
}

/**
 * Every run of text the person sees on the stage (`within` narrows it), with the size its letters
 * are drawn at: the stage is one scaled drawing, so a size in stage units is multiplied by the
 * stage's scale. Text is cut when an element that clips it is narrower than it, or when it runs
 * past the control it sits in.
 */
export function shownTexts(page: Page, within = "[data-stage]"): Promise<ShownText[]> {
  return page.evaluate((within) => {
    const stage = document.querySelector<HTMLElement>("[data-stage]");
    if (!stage) throw new Error("no stage on screen");
    const scale = stage.getBoundingClientRect().width / stage.offsetWidth;
    const out: { text: string; px: number; clipped: boolean }[] = [];
    for (const root of document.querySelectorAll<HTMLElement>(within)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        const element = node.parentElement;
        // Words for screen readers only are not drawn; words hidden from them (a pad's value) are.
        if (text === "" || !element || element.closest(".visually-hidden")) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
        let clipped = false;
        for (let e: HTMLElement | null = element; e && e !== stage; e = e.parentElement) {
          const s = getComputedStyle(e);
          const bounds = e.getBoundingClientRect();
          const clips = s.overflow !== "visible" || s.textOverflow === "ellipsis";
          if (clips && (box.left < bounds.left - 1 || box.right > bounds.right + 1)) clipped = true;
          if (clips && e.scrollWidth > e.clientWidth + 1) clipped = true;
          if (e.tagName === "BUTTON") {
            if (box.left < bounds.left - 1 || box.right > bounds.right + 1) clipped = true;
            break;
          }
        }
        out.push({ text, px: Number.parseFloat(style.fontSize) * scale, clipped });
      }
    }
    return out;
  }, within);
}
