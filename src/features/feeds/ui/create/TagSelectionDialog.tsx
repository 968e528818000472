/*
 * Lets the member search a list of tags and tick several of them in a modal panel.
 * showTagSelectionDialog opens the panel as an overlay and turns its outcome into a promise.
 * Inside, ticks change a private list of ids and the search text narrows the rows through
 * filterTags. Close and Cancel report null, while Select reports the private list; either way the
 * answer is stored first, then the overlay closes, and its closing settles the promise.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Tag } from '@/features/feeds/domain/models/Tag';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

/** The tags whose name holds the search text, ignoring case, in the list's order. */
export function filterTags(tags: readonly Tag[], search: string): Tag[] {
  // An empty search keeps the whole list, because every string includes the empty one. The text is
  // not trimmed, so a trailing space has to match too: "art " finds "Art house" but not "Art".
  const needle = search.toLowerCase();
  return tags.filter((tag) => tag.name.toLowerCase().includes(needle));
}

interface DialogProps {
  tags: readonly Tag[];
  selected: readonly string[];
  /**
   * Null means closed without a choice; an empty array is a real answer that clears the selection.
   */
  onDone: (ids: string[] | null) => void;
}

function TagSelectionPanel({ tags, selected, onDone }: DialogProps) {
  const theme = useAppTheme();
  const { width, height } = useAppFrame();
  // The dialog works on its own copy; the page changes only on "Select".
  const [copy, setCopy] = useState<string[]>(() => [...selected]);
  // The search belongs to the panel, so it starts empty at each opening.
  const [search, setSearch] = useState('');
  // The search narrows the rows and leaves the ticks alone. With three tags ticked and one of them
  // matching, the list shows that one while the header and the button still say 3.
  const shown = filterTags(tags, search);
  const muted = mutedText(theme.isDark);
  const surface = theme.isDark ? Palette.surfaceDark : Palette.white;
  // Ids keep the order in which they were ticked. From ['a', 'b'], toggling 'a' gives ['b'], and
  // toggling it again gives ['b', 'a']. The updater form works from the latest list, so quick taps
  // on different rows do not overwrite each other. A new array is built each time, since changing
  // the old one in place would not cause a render.
  const toggle = (id: string) =>
    setCopy((old) => (old.includes(id) ? old.filter((x) => x !== id) : [...old, id]));

  return (
    <View
      accessibilityViewIsModal
      testID="tag-dialog"
      style={[styles.panel, { width: width * 0.9, height: height * 0.7, backgroundColor: surface }]}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>Select Tags</Text>
          <Text style={[styles.count, { color: muted }]}>{`${copy.length} selected`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => onDone(null)}
          hitSlop={8}
          testID="tag-dialog-close"
        >
          <Icon name="close" size={24} color={muted} />
        </Pressable>
      </View>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search tags..."
        placeholderTextColor={muted}
        accessibilityLabel="Search tags"
        style={[
          styles.search,
          {
            color: theme.colors.onSurface,
            borderColor: theme.isDark ? Palette.grey700 : Palette.grey300,
          },
        ]}
        testID="tag-dialog-search"
      />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="magnify-close" size={40} color={muted} />
          <Text style={[styles.rowText, { color: muted }]}>No tags found</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(tag) => tag.id}
          style={styles.list}
          renderItem={({ item }) => {
            // Looked up by id, so two tags with the same name are ticked separately.
            const checked = copy.includes(item.id);
            return (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={item.name}
                onPress={() => toggle(item.id)}
                style={styles.row}
                testID={`tag-dialog-row-${item.name}`}
              >
                <Icon
                  name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={22}
                  color={checked ? Palette.pink : muted}
                />
                <Text
                  style={[
                    styles.rowText,
                    checked
                      ? { ...mulish(700), color: Palette.pink }
                      : { color: theme.colors.onSurface },
                  ]}
                >
                  {item.name}
                </Text>
                {checked ? <Icon name="check-circle" size={20} color={Palette.pink} /> : null}
              </Pressable>
            );
          }}
        />
      )}
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(null)}
          style={styles.cancel}
          testID="tag-dialog-cancel"
        >
          <Text style={[styles.cancelText, { color: theme.colors.onSurface }]}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onDone(copy)}
          style={styles.select}
          testID="tag-dialog-select"
        >
          <Icon name="check" size={18} color={Palette.white} />
          <Text style={styles.selectText}>{`Select (${copy.length})`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the tag chooser; resolves with the chosen ids, or null when closed without change. */
export function showTagSelectionDialog(
  tags: readonly Tag[],
  selected: readonly string[],
): Promise<string[] | null> {
  // The lists are captured at opening: tags that load or change later do not reach a dialog that
  // is already open.
  return new Promise((resolve) => {
    // Starts as null, so an overlay that closes without the panel's buttons counts as closed
    // without change.
    let answer: string[] | null = null;
    // The panel's callback uses close before this assignment looks finished. That works because
    // onDone runs on a later press, when showOverlay has already returned.
    const close = showOverlay(
      () => (
        <TagSelectionPanel
          tags={tags}
          selected={selected}
          onDone={(ids) => {
            // Must come before close(): onClose resolves with whatever answer holds at that
            // moment, and a promise settles only once, so the other order could lose the choice.
            answer = ids;
            close();
          }}
        />
      ),
      { onClose: () => resolve(answer) },
    );
  });
}

/**
 * The list and the "No tags found" block both take the free height, which keeps the footer at the
 * bottom of the panel however few rows match.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 20, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTexts: { flex: 1 },
  title: { ...mulish(700), fontSize: 20 },
  count: { ...mulish(500), fontSize: 13, marginTop: 2 },
  search: {
    ...mulish(500),
    fontSize: 15,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 12,
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowText: { ...mulish(500), fontSize: 15, flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { ...mulish(700), fontSize: 15 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.pink,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  selectText: { ...mulish(700), fontSize: 15, color: Palette.white },
});
