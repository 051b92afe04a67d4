import { useWindowDimensions } from 'react-native';

/** Below this many units of room for text, rows stack and tiles take a column of their own. */
export const NARROW_ROOM = 340;

/**
 * How wide the screen is in the units its font sizes are given in: the window's width over the phone's
 * font scale. A phone at its largest text size (font scale 2) and a narrow or zoomed browser window are
 * alike to a layout that goes by this, so each takes the shape its text needs.
 */
export function useTextRoom(): { room: number; narrow: boolean } {
  const { width, fontScale } = useWindowDimensions();
  const room = width / (fontScale > 0 ? fontScale : 1);
  return { room, narrow: room < NARROW_ROOM };
}
