import React from 'react';
import { View } from 'react-native';

/**
 * In the browser the gesture handler attaches to each detector's own element and needs no
 * root, so the app root stays a plain view: importing the handler here would put it, and the
 * animation library it pulls in, in the first download instead of the deck's chunk.
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
