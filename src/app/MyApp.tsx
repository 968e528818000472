/*
 * Wraps the root stack, given the default navigation theme, in the safe-area provider and,
 * outermost, a gesture root that fills the screen through `flex: 1`.
 */
import React from 'react';
import { DefaultTheme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootStack } from './RootStack';

export function MyApp() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RootStack theme={DefaultTheme} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
