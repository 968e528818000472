import { Platform, useWindowDimensions } from 'react-native';
import { type AppFrame, appFrameFor } from './appFrame';

/** Only the web build draws in a column; a phone's window is the app. */
export const drawsInColumn = Platform.OS === 'web';

/** The window as the app's screens see it: the column on a wide browser, else the window. */
export function useAppFrame(): AppFrame {
  const window = useWindowDimensions();
  return appFrameFor(window, drawsInColumn);
}
