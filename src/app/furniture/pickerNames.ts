/**
 * Names the date or time picker titled `title` and its fields for screen readers while it is open. On
 * phones the kit's pickers are named by their own texts: nothing to do.
 */
export function usePickerNames(visible: boolean, title: string) {
  void visible;
  void title;
}
