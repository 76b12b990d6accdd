import type { Page } from "@playwright/test";

/**
 * One run of text on screen: what it says, its letters' size in CSS pixels, whether it is cut,
 * and whether it stands in an element matching the `sized` selector given (texts whose size is
 * set elsewhere, kept as they are).
 */
export interface ShownText {
  text: string;
  px: number;
  clipped: boolean;
  sized: boolean;
}

/**
 * Every run of text the person sees on the stage (`within` narrows it), with the size its letters
 * are drawn at: the stage is one scaled drawing, so a size in stage units is multiplied by the
 * stage's scale. Text is cut when an element that clips it is smaller than it, or when it runs
 * past the control it sits in.
 */
export function shownTexts(
  page: Page,
  within = "[data-stage]",
  sized = ":not(*)",
): Promise<ShownText[]> {
  return page.evaluate(
    ([within, sized]) => {
      const stage = document.querySelector<HTMLElement>("[data-stage]");
      if (!stage) throw new Error("no stage on screen");
      const scale = stage.getBoundingClientRect().width / stage.offsetWidth;
      const out: { text: string; px: number; clipped: boolean; sized: boolean }[] = [];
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
            const outside =
              box.left < bounds.left - 1 ||
              box.right > bounds.right + 1 ||
              box.top < bounds.top - 1 ||
              box.bottom > bounds.bottom + 1;
            if (clips && (outside || e.scrollWidth > e.clientWidth + 1)) clipped = true;
            if (e.tagName === "BUTTON") {
              if (outside) clipped = true;
              break;
            }
          }
          const px = Number.parseFloat(style.fontSize) * scale;
          out.push({ text, px, clipped, sized: element.closest(sized) !== null });
        }
      }
      return out;
    },
    [within, sized] as const,
  );
}
