// Keyboard focus in the web page, shared by the dialogs and the side menu. Imported only by the
// `.web.ts` hooks: nothing here runs on phones, where `document` does not exist.

const candidates = 'a[href], button, input, select, textarea, [tabindex]';

/** Whether the element is drawn: not inside a hidden screen or a layer taken off the screen. */
export function isShown(element: HTMLElement) {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true });
  }
  return element.getClientRects().length > 0;
}

/** The elements under `root` that Tab stops at, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(candidates)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      isShown(element),
  );
}

/** Moves the focus to `element` without scrolling anything, and tells whether it took it. */
export function focusQuietly(element: HTMLElement | undefined | null) {
  if (!element?.isConnected) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** The element that has the keyboard focus, or null when nothing in particular does (the page itself). */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active;
}
