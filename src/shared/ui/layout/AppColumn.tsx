import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { APP_COLUMN_WIDTH } from './appFrame';
import { drawsInColumn } from './useAppFrame';

/**
 * Keeps the app, with its snack bars and overlays, in a centred phone-wide column on the
 * theme's background. A thin edge shows where the column ends when the surround has the
 * same colour. On a phone, and in a browser no wider than the column, it adds nothing.
 */
export function AppColumn({
  background,
  edge,
  children,
}: {
  background: string;
  edge: string;
  children: ReactNode;
}) {
  if (!drawsInColumn) return <>{children}</>;
  return (
    <View testID="app-surround" style={[styles.surround, { backgroundColor: background }]}>
      <View testID="app-column" style={[styles.column, { outlineColor: edge }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    // Drawn outside the column's width, so the column stays exactly a phone's width.
    outlineStyle: 'solid',
    outlineWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
