/*
 * Draws grey outlines of a card list and of a conversation, to show where real content will be.
 * The cards and bubbles are plain views coloured from the theme, while the bars and circles inside
 * them are `ShimmerBlock`s that take their colour and sweep from a surrounding `ShimmerArea`. Row
 * counts are fixed and a row's shape depends on its index alone, so a re-render never shuffles the
 * picture.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { ShimmerBlock } from './Shimmer';

/**
 * The rows are not virtualised: this many cards are drawn whatever the screen height.
 */
const LIST_ROWS = 5;
const CHAT_BUBBLES = 10;

function ListPlaceholder() {
  const dark = useAppTheme().isDark;
  return (
    <View testID="loading-list" style={styles.list}>
      {Array.from({ length: LIST_ROWS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.card,
            {
              backgroundColor: dark ? Palette.surfaceDark : Palette.white,
              borderColor: dark ? Palette.grey800 : Palette.grey200,
            },
          ]}
        >
          <ShimmerBlock width={48} height={48} radius={24} />
          <View style={styles.lines}>
            <ShimmerBlock width="100%" height={16} />
            <ShimmerBlock width={200} height={14} style={styles.secondLine} />
          </View>
        </View>
      ))}
    </View>
  );
}

function ChatPlaceholder() {
  const dark = useAppTheme().isDark;
  // A shade off the page, so the bubble outlines show behind their bars.
  const bubbleColor = dark ? Palette.raisedDark : Palette.grey100;
  return (
    // The first bubble sits at the bottom, as the newest message of a conversation does.
    <View testID="loading-chat" style={styles.chat}>
      {Array.from({ length: CHAT_BUBBLES }, (_, i) => {
        // Even indexes go right without an avatar and odd ones left with one, so the sides
        // alternate from the bottom up.
        const mine = i % 2 === 0;
        // Indexes 0, 3, 6 and 9 get a second bar. Stepping by three against the two sides puts
        // tall bubbles on both: 0 and 6 right, 3 and 9 left.
        const twoLines = i % 3 === 0;
        return (
          <View key={i} style={[styles.bubbleRow, mine ? styles.right : styles.left]}>
            {!mine && <ShimmerBlock width={32} height={32} radius={16} style={styles.avatar} />}
            <View
              style={[styles.bubble, { backgroundColor: bubbleColor, width: mine ? '55%' : '70%' }]}
            >
              <ShimmerBlock width="100%" height={14} />
              {twoLines && <ShimmerBlock width={100} height={14} style={styles.secondBar} />}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** Ready-made placeholder lists, meant to be wrapped in `LoadingState`. */
export const LoadingStates = {
  // Functions rather than ready elements, so each call gives a fresh element and the theme is read
  // when it renders.
  list: () => <ListPlaceholder />,
  chatMessages: () => <ChatPlaceholder />,
};

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    marginBottom: 16,
  },
  lines: { flex: 1, marginLeft: 12 },
  secondLine: { marginTop: 8 },
  chat: { flex: 1, flexDirection: 'column-reverse', padding: 16, gap: 12 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  avatar: { marginRight: 8 },
  bubble: { maxWidth: '70%', borderRadius: 20, padding: 12 },
  secondBar: { marginTop: 6 },
});
