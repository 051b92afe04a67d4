/**
 * Names the date or time picker titled `title` and its fields for screen readers while it is open: a
 * field by the text the picker shows with it, or else by `fieldNames` (in the fields' order; a list
 * that stays the same from one drawing to the next). On phones the kit's pickers are named by their
 * own texts: nothing to do.
 */
export function usePickerNames(visible: boolean, title: string, fieldNames?: readonly string[]) {
  void visible;
  void title;
  void fieldNames;
}
