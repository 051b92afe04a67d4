// The kit's modal on the web draws a box over the screen and does nothing with the keyboard: Tab walks
// on into the screen behind, Escape does nothing, and the focus stays on the control that opened it.
// Each open dialog here is a layer; the last one opened owns the keyboard until it closes.
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { focusedElement, focusQuietly, isShown, tabbables } from './domFocus';

interface DialogLayer {
  /** The dialog's container while it is drawn (the kit mounts it a moment after it opens). */
  node: HTMLElement | null;
  active: boolean;
  /** The control that had the focus when the dialog opened: it gets it back when the dialog closes. */
  opener: HTMLElement | null;
  /** The dialog whose control opened this one, if any. */
  openedFrom: DialogLayer | undefined;
  /**
   * Where the focus was among its controls when it left them (the dialog closed, or the kit took its
   * container away), for the next time the dialog takes the focus.
   */
  resumeAt: number | undefined;
  /** Open, and not focused yet because its container is not drawn (yet, or again). */
  focusPending: boolean;
  escape: () => void;
}

/** The dialogs drawn now, open or fading out. */
const drawn = new Set<DialogLayer>();
/** The open dialogs, in the order they opened. */
const stack: DialogLayer[] = [];
const top = () => stack[stack.length - 1];

const ownerOf = (element: HTMLElement | null) =>
  element ? [...drawn].find((layer) => layer.node?.contains(element)) : undefined;

/**
 * A modal of another kind is open (the date and time pickers bring their own, which keeps the focus
 * inside and closes on Escape itself): the dialogs here leave the keyboard to it.
 */
function otherModalOpen() {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).some(
    (modal) =>
      isShown(modal) &&
      ![...drawn].some((layer) => layer.node && (modal.contains(layer.node) || layer.node.contains(modal))),
  );
}

/**
 * The message bars shown over the dialogs: a screen puts them above its dialog so that they stay in
 * reach, and Tab reaches their buttons after the dialog's own controls.
 */
function barsAbove() {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-live]')).filter(
    (bar) =>
      bar.closest('[role="dialog"]') === null &&
      bar.querySelector('[role="dialog"], [aria-modal="true"]') === null &&
      isShown(bar),
  );
}

const inReach = (layer: DialogLayer, target: Node) =>
  (layer.node?.contains(target) ?? false) || barsAbove().some((bar) => bar.contains(target));

/** The layer that owns the keyboard now, if it is on screen and no other modal is over it. */
function keyboardOwner() {
  const layer = top();
  if (!layer?.node || !isShown(layer.node) || otherModalOpen()) return undefined;
  return layer as DialogLayer & { node: HTMLElement };
}

/** Where the focus is among the layer's controls, if it is on one of them. */
function focusedPlace(layer: DialogLayer) {
  const focused = focusedElement();
  if (!layer.node || !focused || !layer.node.contains(focused)) return undefined;
  const at = tabbables(layer.node).indexOf(focused);
  return at === -1 ? undefined : at;
}

function focusInside(layer: DialogLayer) {
  const node = layer.node;
  if (!node) return;
  layer.focusPending = false;
  const controls = tabbables(node);
  const resumed = layer.resumeAt === undefined ? undefined : controls[layer.resumeAt];
  layer.resumeAt = undefined;
  if (focusQuietly(resumed ?? controls[0])) return;
  // nothing to stop at inside: the dialog itself takes the focus
  node.tabIndex = -1;
  focusQuietly(node);
}

function onKeyDown(event: KeyboardEvent) {
  const layer = keyboardOwner();
  if (!layer) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    layer.escape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const controls = [...tabbables(layer.node), ...barsAbove().flatMap((bar) => tabbables(bar))];
  if (controls.length === 0) {
    focusQuietly(layer.node);
    return;
  }
  const at = controls.indexOf(focusedElement() as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at === -1 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
  controls[(next + controls.length) % controls.length]?.focus();
}

function onFocusIn(event: FocusEvent) {
  const layer = keyboardOwner();
  if (!layer || !(event.target instanceof Node) || inReach(layer, event.target)) return;
  // the focus went behind the dialog (a click there, a screen reader's own move): it comes back
  focusInside(layer);
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  // in the capture phase, before any control sees the key
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

function open(layer: DialogLayer) {
  const focused = focusedElement();
  const from = ownerOf(focused);
  // back from a dialog this one opened (a legal text over the account form): the same opener as
  // before, and the focus where it was
  const returning = from !== undefined && from !== layer && from.openedFrom === layer;
  if (!returning) {
    layer.opener = focused;
    layer.openedFrom = from;
    layer.resumeAt = undefined;
  }
  layer.active = true;
  layer.focusPending = true;
  stack.push(layer);
  listen();
  if (layer.node) focusInside(layer);
}

function close(layer: DialogLayer) {
  layer.active = false;
  const index = stack.indexOf(layer);
  if (index !== -1) stack.splice(index, 1);
  layer.resumeAt = focusedPlace(layer);
  // after the rest of this update, in which another dialog may open in this one's place
  queueMicrotask(() => giveBack(layer));
}

function giveBack(layer: DialogLayer) {
  if (layer.active) return;
  const focused = focusedElement();
  // the focus went somewhere of its own accord: leave it there
  if (focused && !(layer.node?.contains(focused) ?? false)) return;
  const next = top();
  if (next) {
    if (!(layer.opener && next.node?.contains(layer.opener) && focusQuietly(layer.opener))) {
      if (!next.focusPending) focusInside(next);
    }
    return;
  }
  if (layer.opener?.isConnected) layer.opener.focus();
}

function attach(layer: DialogLayer, node: HTMLElement | null) {
  if (!node) {
    // The kit can take the container away while the dialog stays open: opened again while it fades
    // out (the form, back from a legal text closed at once), it lets the fade end, drops what it drew
    // and draws it anew. The focus goes out with the old controls; the new ones take it back where it
    // was. React lets go of the ref before it removes the elements, so the focus is still inside here.
    if (layer.active && !layer.focusPending) {
      const at = focusedPlace(layer);
      if (at !== undefined || (focusedElement() === null && top() === layer)) {
        layer.resumeAt = at;
        layer.focusPending = true;
      }
    }
    layer.node = null;
    drawn.delete(layer);
    return;
  }
  layer.node = node;
  drawn.add(layer);
  if (layer.active && layer.focusPending) focusInside(layer);
}

export function useDialogFocus(visible: boolean, onEscape: () => void) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const [layer] = useState<DialogLayer>(() => ({
    node: null,
    active: false,
    opener: null,
    openedFrom: undefined,
    resumeAt: undefined,
    focusPending: false,
    escape: () => escape.current(),
  }));
  useEffect(() => {
    if (!visible) return;
    open(layer);
    return () => close(layer);
  }, [visible, layer]);
  return useCallback(
    (node: ComponentRef<typeof View> | null) => attach(layer, node as unknown as HTMLElement | null),
    [layer],
  );
}
