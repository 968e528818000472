import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { FlashList as FlashListType, FlashListRef } from '@shopify/flash-list';
import { lazyComponent } from '@/shared/navigation/lazyPage';

export type { FlashListRef };

interface ListShell {
  style?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactNode | ComponentType;
}

/** While the list's code arrives: its header in place, so the content above stays put. */
function HeaderOnly({ style, ListHeaderComponent: Header }: ListShell) {
  const header =
    Header === undefined || Header === null || React.isValidElement(Header) ? (
      Header
    ) : typeof Header === 'function' ? (
      <Header />
    ) : null;
  return <View style={[styles.fill, style]}>{header}</View>;
}

// The one place the browser build imports the list from: the home grid, a member's posts
// and the chat list share this chunk instead of carrying the list in the first download.
const LazyFlashList = lazyComponent<ListShell>(
  () =>
    import('@shopify/flash-list').then(
      (module) => module.FlashList as unknown as ComponentType<ListShell>,
    ),
  HeaderOnly,
);

export const FlashList = LazyFlashList as unknown as typeof FlashListType;

/** A screen's code, once the list it draws is here too: both are fetched side by side. */
export function withFlashList<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, LazyFlashList.preload()]).then(([loaded]) => loaded);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
