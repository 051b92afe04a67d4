// What large text does wrong on a screen, read off the page.
import type { Page } from '@playwright/test';

export interface TextFault {
  kind: 'word broken' | 'outside the screen' | 'clipped';
  text: string;
  /** Where it is drawn, left to right, in CSS pixels. */
  at: string;
}

/**
 * What the screen on show does wrong with its text: a word broken across two lines, text that
 * reaches past the screen's edges, and text cut off by its box (an ellipsis, or a box too small).
 * Hidden screens of the stack below and elements out of the accessibility tree are left out;
 * `within` (a CSS selector) narrows the check to one part of the page.
 */
export function textFaults(page: Page, within?: string): Promise<TextFault[]> {
  return page.evaluate((rootSelector) => {
    const faults: { kind: 'word broken' | 'outside the screen' | 'clipped'; text: string; at: string }[] = [];
    const at = (r: DOMRect) => `${Math.round(r.left)}..${Math.round(r.right)}`;
    const width = document.documentElement.clientWidth;
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      // a copy kept transparent (a field's label while it moves, say) is not drawn
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) === 0) return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const root = (rootSelector && document.querySelector(rootSelector)) || document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim() || !shown(parent)) continue;
      const style = getComputedStyle(parent);
      // screen-reader-only texts are drawn one point wide on purpose
      if (style.color === 'rgba(0, 0, 0, 0)') continue;
      for (const match of text.matchAll(/[\p{L}\p{N}][\p{L}\p{N}'’.,:;!?-]*/gu)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push({ kind: 'word broken', text: match[0], at: at(rects[0]!) });
        for (const r of rects) {
          if (r.left < -1 || r.right > width + 1) {
            faults.push({ kind: 'outside the screen', text: match[0], at: at(r) });
            break;
          }
        }
      }
      const clips =
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none' ||
        style.overflow === 'hidden' ||
        style.overflowX === 'hidden';
      if (
        clips &&
        (parent.scrollWidth > parent.clientWidth + 1 || parent.scrollHeight > parent.clientHeight + 1)
      ) {
        faults.push({
          kind: 'clipped',
          text: text.trim().slice(0, 60),
          at: at(parent.getBoundingClientRect()),
        });
      }
    }
    return faults;
  }, within);
}
