// The kit's date and time pickers open in a dialog without a name, and their fields carry a visible
// label (or a caption under them) that is not their accessible name: the date field has none, the hour
// and minute fields are named by their "00" placeholder, and on the clock face they show no caption at
// all. While a picker is open its dialog is named by its title and each field by the text shown with
// it, or else by the name the screen gives for it.
import { useEffect } from 'react';

/**
 * The first line of text shown around `input`, its label or caption, from the nearest ancestor with
 * text that holds no other field: past that, the text belongs to the picker as a whole (its title, the
 * numbers of its clock face).
 */
function shownLabel(input: HTMLElement) {
  let node = input.parentElement;
  for (let depth = 0; node && depth < 6; depth++, node = node.parentElement) {
    if (node.querySelectorAll('input').length > 1) return undefined;
    const line = node.innerText.split('\n').find((text) => text.trim() !== '');
    if (line) return line.trim();
  }
  return undefined;
}

function nameOpenPicker(title: string, fieldNames: readonly string[]) {
  for (const dialog of Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))) {
    const label = dialog.getAttribute('aria-label');
    if ((label !== null && label !== title) || !dialog.textContent?.includes(title)) continue;
    if (label === null) dialog.setAttribute('aria-label', title);
    // the time picker names its switch between the clock face and the keyboard in English
    for (const toggle of Array.from(dialog.querySelectorAll('[aria-label="toggle keyboard"]'))) {
      toggle.setAttribute('aria-label', TOGGLE_NAME);
    }
    Array.from(dialog.querySelectorAll('input')).forEach((input, index) => {
      const name = shownLabel(input) ?? fieldNames[index];
      if (name && input.getAttribute('aria-label') !== name) input.setAttribute('aria-label', name);
    });
  }
}

/** The time picker's switch between its clock face and typing the time. */
const TOGGLE_NAME = 'Alternar entre relógio e teclado';

const noNames: readonly string[] = [];

export function usePickerNames(visible: boolean, title: string, fieldNames = noNames) {
  useEffect(() => {
    if (!visible) return;
    nameOpenPicker(title, fieldNames);
    // the picker draws its content after it opens, and its fields when the keyboard entry is chosen;
    // naming changes nothing the second time, so the changes it makes itself end there
    const observer = new MutationObserver(() => nameOpenPicker(title, fieldNames));
    observer.observe(document.body, { childList: true, attributes: true, subtree: true });
    return () => observer.disconnect();
  }, [visible, title, fieldNames]);
}
