/**
 * In a browser wider than a phone the app keeps to a centred column of a phone's width, so
 * cards, bubbles and the tab bar keep the proportions they were drawn for.
 */
export const APP_COLUMN_WIDTH = 480;

/** The part of the window the app draws in: its size, and how far its left edge is inset. */
export interface AppFrame {
  width: number;
  height: number;
  /** Window x of the column's left edge: subtract it from a touch's page x. */
  left: number;
}

export function appFrameFor(
  window: { width: number; height: number },
  inColumn: boolean,
): AppFrame {
  if (!inColumn || window.width <= APP_COLUMN_WIDTH) {
    return { width: window.width, height: window.height, left: 0 };
  }
  return {
    width: APP_COLUMN_WIDTH,
    height: window.height,
    left: Math.round((window.width - APP_COLUMN_WIDTH) / 2),
  };
}
