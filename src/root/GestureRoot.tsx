import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the gesture handler needs on Android for the deck's drag. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
