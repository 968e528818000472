/*
 * Shows the interest tags as a scrolling row of chips and reloads the feed when one is pressed.
 * The selection is not kept here: a press writes it to the feed store's filters, and watching that
 * store brings it back as the selected chip. Refs hold the chips' positions and the last chip
 * scrolled to, since neither should cause a render.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { tagsProvider } from '@/features/feeds/domain/providers/tagsProvider';
import { Helpers } from '@/shared/helpers/Helpers';
import { useWatch } from '@/shared/store';
import { HomeShimmer } from '@/shared/ui/components/states';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { pressedState } from '@/shared/ui/pressedState';

const PINK_600 = '#D81B60';
/** The chosen chip is brought this far from the row's left edge, so the one before peeks in. */
const CHOSEN_CHIP_INSET = 24;

/** Narrows the main feed to one interest tag at a time, or to all of them. */
export function TagsRow() {
  const tags = useWatch(tagsProvider);
  // Redraw with the feed: the selection lives in its filters, which change with a reload.
  useWatch(feedProvider.notifier);
  const selected = feedProvider.notifier.filters.tags;
  // The empty string stands for "All" here and in the position map.
  const chosenKey = selected.length === 0 ? '' : selected[0];

  // The row is drawn anew when the grid below it changes state (loading, empty, the posts);
  // it comes back scrolled to the chosen chip rather than to "All".
  const scroller = useRef<ScrollView>(null);
  // Left edge of each chip by its key, filled in as the chips report their layout.
  const chipX = useRef(new Map<string, number>());
  // Remembers the chip already brought into view, so a later layout event does not pull the row
  // back after the member has scrolled it.
  const scrolledTo = useRef<string | null>(null);
  // Runs both when the choice changes and when the chosen chip is laid out, because either can
  // come first. With no position known yet it returns without marking the key as done, so the
  // layout event can still finish the job. A chip at 150 scrolls the row to 126; "All" at 8 would
  // give -16 and is held at 0.
  const scrollToChosen = useCallback(() => {
    const x = chipX.current.get(chosenKey);
    if (x === undefined || scrolledTo.current === chosenKey) return;
    scrolledTo.current = chosenKey;
    scroller.current?.scrollTo({ x: Math.max(0, x - CHOSEN_CHIP_INSET), animated: false });
  }, [chosenKey]);
  useEffect(scrollToChosen, [scrollToChosen]);
  // The position is stored before scrolling, which reads it from the map.
  const placed = (key: string) => (event: LayoutChangeEvent) => {
    chipX.current.set(key, event.nativeEvent.layout.x);
    if (key === chosenKey) scrollToChosen();
  };

  // The new list replaces the old one, so at most one tag is chosen here and an empty list means
  // no tag filter. The filters are set before the fetch, which is told nothing but to refresh.
  const choose = (chosen: readonly string[]) => {
    const store = feedProvider.notifier;
    store.filters = store.filters.copyWith({ tags: chosen });
    void store.fetchFeeds({ refresh: true });
  };

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on every render.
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
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <TagChip
          testID="tag-chip-all"
          label="All"
          selected={selected.length === 0}
          onPress={() => choose([])}
          onLayout={placed('')}
        />
        {tags.value.map((tag) => {
          // The lower-case name is what goes into the filter, the selection check and the position
          // map; these must agree or the chosen chip is neither marked nor scrolled to. The label
          // alone is title-cased.
          const name = tag.name.toLowerCase();
          return (
            <TagChip
              key={tag.id || tag.name}
              testID={`tag-chip-${tag.name}`}
              label={Helpers.titleCase(tag.name)}
              selected={selected.includes(name)}
              onPress={() => choose([name])}
              onLayout={placed(name)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Stateless chip: the row decides whether it is selected. It passes its layout up because the row
 * needs its position for scrolling, and it reports the selection to assistive technology as well
 * as by colour.
 */
function TagChip({
  label,
  selected,
  onPress,
  onLayout,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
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
      {...pressedState(selected)}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.chip, { backgroundColor: selected ? PINK_600 : idleBackground }]}
    >
      <Text style={[styles.label, { color: selected ? Palette.white : idleLabel }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The loading, error and loaded states share the 50 point row, so the content below does not jump
 * between them.
 */
const styles = StyleSheet.create({
  row: { height: 50, justifyContent: 'center' },
  chips: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 16, justifyContent: 'center' },
  label: { ...mulish(600), fontSize: 13 },
  errorBox: { height: 36, alignItems: 'center', justifyContent: 'center' },
});
