import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, useAppTheme } from '@/shared/ui/theme';

/** What the deck shows once every member has been decided on, or when there is nobody. */
export function DeckEndView() {
  const theme = useAppTheme();
  return (
    <View testID="deck-empty" style={styles.container}>
      <Icon name="cards-heart-outline" size={96} color={Palette.grey400} />
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>No more profiles</Text>
      <Text style={styles.message}>Check back later for new matches</Text>
    </View>
  );
}

/** The deck has run out of cards while the next page of members is being fetched. */
export function DeckLoadingMore() {
  return (
    <View testID="deck-loading-more" style={styles.container}>
      <ActivityIndicator
        size="large"
        color={Palette.pink}
        accessibilityLabel="Loading more profiles"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 16 },
  message: { fontSize: 14, color: Palette.grey600, marginTop: 8 },
});
