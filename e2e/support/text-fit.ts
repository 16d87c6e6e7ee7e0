/*
 * Reports layout faults by measuring the text nodes of the live page. A first pass visits every
 * visible text, checks it against its nearest clipping box and the window, and collects the
 * rectangles it shows. A second pass keeps the rectangles found on top and compares them in pairs.
 * Both passes add to one list, which is returned without repeats; an empty list means that no
 * fault was found.
 */
import type { Page } from '@playwright/test';

/**
 * Texts on screen that do not fit: cut off by a box that does not scroll (an ellipsis included),
 * pushed out of the window sideways, or drawn over another visible text. One line per fault.
 */
export function textsThatDoNotFit(page: Page): Promise<string[]> {
  // Playwright sends this callback to the browser as source text, so its helpers must stay inside
  // it: nothing from the module's scope exists there.
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const faults: string[] = [];
    const label = (text: string) => JSON.stringify(text.trim().slice(0, 40));
    const clipsForGood = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);

    const nearestScroller = (element: Element): Element | undefined => {
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        if (scrolls(getComputedStyle(box))) return box;
      }
      return undefined;
    };
    const clip = (rect: DOMRect, view: DOMRect): DOMRect | undefined => {
      const left = Math.max(rect.left, view.left);
      const top = Math.max(rect.top, view.top);
      const right = Math.min(rect.right, view.right);
      const bottom = Math.min(rect.bottom, view.bottom);
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };

    const shown: { text: string; element: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      // Fully transparent text is skipped like hidden text, and so are whitespace-only nodes.
      if (!element || !text.trim() || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      // Wrapped text gives a rectangle per line, so each line is checked by itself.
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
      let insideScroller = false;
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        // Tested before clipping: a box that hides one axis but scrolls the other counts as a
        // scroller, whose texts can still be reached.
        if (scrolls(style)) {
          insideScroller = true;
          break;
        }
        if (!clipsForGood(style)) continue;
        const cut =
          box.scrollWidth > box.clientWidth + TOLERANCE ||
          box.scrollHeight > box.clientHeight + TOLERANCE ||
          rects.some((rect) => {
            const frame = box.getBoundingClientRect();
            return (
              rect.left < frame.left - TOLERANCE ||
              rect.right > frame.right + TOLERANCE ||
              rect.top < frame.top - TOLERANCE ||
              rect.bottom > frame.bottom + TOLERANCE
            );
          });
        if (cut) faults.push(`cut off: ${label(text)}`);
        // The nearest clipping box settles it, cut or not. A scroller further out is then not
        // noticed here, though nearestScroller still finds it for the overlap check.
        break;
      }
      // Sideways only, as a page may run on below the window. At a width of 390, a right edge at
      // 391 passes and one at 392 is reported.
      if (!insideScroller && rects.some((rect) => rect.left < -TOLERANCE || rect.right > innerWidth + TOLERANCE)) {
        faults.push(`outside the window: ${label(text)}`);
      }
      // A text scrolled partly out of view can overlap only with the part it shows.
      const view = nearestScroller(element)?.getBoundingClientRect();
      for (const rect of rects) {
        const seen = view ? clip(rect, view) : rect;
        if (seen) shown.push({ text, element, rect: seen });
      }
    }

    // Only texts on top count: one under a dialog's backdrop is covered on purpose.
    const onTop = shown.filter(({ element, rect }) => {
      // Probes the rectangle's centre. A point outside the window gives null, which drops texts
      // further down the page.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    });
    for (let i = 0; i < onTop.length; i++) {
      for (let j = i + 1; j < onTop.length; j++) {
        const a = onTop[i];
        const b = onTop[j];
        // An element contains itself, so the lines of one wrapped text are never compared with
        // each other.
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // Spans of 10–50 and 45–90 share 50 - 45 = 5 pixels; a negative result means a gap.
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > TOLERANCE && height > TOLERANCE) faults.push(`overlapping: ${label(a.text)} and ${label(b.text)}`);
      }
    }
    return [...new Set(faults)];
  });
}
