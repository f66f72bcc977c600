import { useWindowDimensions } from 'react-native';

/**
 * The widest the app's content grows: about a large phone's width. A wider window (a browser on
 * a desktop, a tablet) shows the content in a centred column of this width; the header bars
 * still span the window.
 */
export const COLUMN_WIDTH = 600;

/** The width the screens lay out in: the window's, up to the column. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

/** How far the window reaches past each side of the column (0 in a phone-sized window). */
export function useColumnMargin(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - COLUMN_WIDTH) / 2);
}
