// Large text in the browser. Two sizes people use: the browser zoomed to 150% (the page laid out on a
// viewport a third narrower, every size alike), and the phone's largest text size, font scale 2 (only
// the text twice as large, as the system's setting scales it), which the web cannot set: every font
// size and line height the page draws is doubled here, and kept doubled as screens change.
import type { Page } from '@playwright/test';

/** Doubles every font size and line height the page draws in pixels, now and as it changes. */
export async function scaleFonts(page: Page, factor = 2) {
  await page.addInitScript((scale) => {
    const marker = 'data-font-scaled';
    const scaleRule = (style: CSSStyleDeclaration) => {
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        const px = /^(\d+(?:\.\d+)?)px$/.exec(value.trim());
        if (px)
          style.setProperty(property, `${Number(px[1]) * scale}px`, style.getPropertyPriority(property));
      }
    };
    const scaled = new WeakSet<CSSStyleRule>();
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule && !scaled.has(rule)) {
            scaled.add(rule);
            scaleRule(rule.style);
          }
        }
      }
    };
    // an inline size is scaled once for each value React writes
    const scaleInline = (element: Element) => {
      if (!(element instanceof HTMLElement)) return;
      const written = element.style.cssText;
      if (!written || element.getAttribute(marker) === written) return;
      scaleRule(element.style);
      element.setAttribute(marker, element.style.cssText);
    };
    const scaleAll = () => {
      scaleSheets();
      document.querySelectorAll('[style]').forEach(scaleInline);
    };
    new MutationObserver((changes) => {
      scaleSheets();
      for (const change of changes) {
        if (change.type === 'attributes') scaleInline(change.target as Element);
        change.addedNodes.forEach((node) => {
          if (node instanceof Element) {
            scaleInline(node);
            node.querySelectorAll('[style]').forEach(scaleInline);
          }
        });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', scaleAll);
  }, factor);
}

export interface TextFault {
  kind: 'word broken' | 'outside the screen' | 'clipped';
  text: string;
}

/**
 * What the screen on show does wrong with its text: a word broken across two lines, text that
 * reaches past the screen's edges, and text cut off by its box (an ellipsis, or a box too small).
 * Hidden screens of the stack below and elements out of the accessibility tree are left out;
 * `within` (a CSS selector) narrows the check to one part of the page.
 */
export function textFaults(page: Page, within?: string): Promise<TextFault[]> {
  return page.evaluate((rootSelector) => {
    const faults: { kind: 'word broken' | 'outside the screen' | 'clipped'; text: string }[] = [];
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
        if (lines.size > 1) faults.push({ kind: 'word broken', text: match[0] });
        for (const r of rects) {
          if (r.left < -1 || r.right > width + 1) {
            faults.push({ kind: 'outside the screen', text: match[0] });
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
        faults.push({ kind: 'clipped', text: text.trim().slice(0, 60) });
      }
    }
    return faults;
  }, within);
}
