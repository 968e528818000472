import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { tagsProvider } from '@/features/feeds/domain/providers/tagsProvider';
import { Helpers } from '@/shared/helpers/Helpers';
import { useWatch } from '@/shared/store';
import { HomeShimmer } from '@/shared/ui/components/states';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

const PINK_600 = '#D81B60';

/** Narrows the main feed to one interest tag at a time, or to all of them. */
export function TagsRow() {
  const tags = useWatch(tagsProvider);
  // Redraw with the feed: the selection lives in its filters, which change with a reload.
  useWatch(feedProvider.notifier);
  const selected = feedProvider.notifier.filters.tags;

  const choose = (chosen: readonly string[]) => {
    const store = feedProvider.notifier;
    store.filters = store.filters.copyWith({ tags: chosen });
    void store.fetchFeeds({ refresh: true });
  };

  if (tags.status === 'loading') {
    return <View style={styles.row}>{HomeShimmer.filterTags()}</View>;
  }
  if (tags.status === 'error') {
    return (
      <View style={styles.row}>
        <View testID="tags-error" style={styles.errorBox}>
          <Icon name="alert" size={20} color={Palette.red400} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <TagChip
          testID="tag-chip-all"
          label="All"
          selected={selected.length === 0}
          onPress={() => choose([])}
        />
        {tags.value.map((tag) => {
          const name = tag.name.toLowerCase();
          return (
            <TagChip
              key={tag.id || tag.name}
              testID={`tag-chip-${tag.name}`}
              label={Helpers.titleCase(tag.name)}
              selected={selected.includes(name)}
              onPress={() => choose([name])}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

function TagChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const idleBackground = theme.isDark ? Palette.grey800 : Palette.grey100;
  const idleLabel = theme.isDark ? Palette.grey300 : Palette.black87;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? PINK_600 : idleBackground }]}
    >
      <Text style={[styles.label, { color: selected ? Palette.white : idleLabel }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, justifyContent: 'center' },
  chips: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 16, justifyContent: 'center' },
  label: { ...mulish(600), fontSize: 13 },
  errorBox: { height: 36, alignItems: 'center', justifyContent: 'center' },
});
