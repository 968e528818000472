/*
 * Draws the text block that lies over a post's picture, leaving out a line whose value is empty,
 * so a sparse post gives a short block. The day first passes through `dayLabel`, and the result
 * rather than the raw value decides whether the calendar line appears. The distance is nested in
 * the area line, so a post with a distance but no area shows neither. The block takes no touches
 * itself, which lets taps reach what is beneath it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Helpers } from '@/shared/helpers/Helpers';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish } from '@/shared/ui/theme';
import type { Feed } from '@/features/feeds/domain/models/Feed';

/** How the viewer names a post's day; nothing for no day. */
export function dayLabel(day: string): string {
  // The empty string and "none" both mean no day; the empty result makes the component drop the
  // icon along with the text.
  if (day === '' || day === 'none') return '';
  // "anyday" has no word break that casing could use, so its label is spelled out here.
  return day === 'anyday' ? 'Any Day' : Helpers.titleCase(day);
}

/** Caption, venue, tags, area with distance, and day; each line only when it has a value. */
export function FeedViewDetails({ post }: { post: Feed }) {
  // Kept in a variable because it is both the condition for the last line and its text.
  const day = dayLabel(post.day);
  return (
    <View testID="feed-view-details" pointerEvents="none">
      {post.text !== '' ? (
        <Text testID="feed-view-text" numberOfLines={4} ellipsizeMode="tail" style={styles.text}>
          {post.text}
        </Text>
      ) : null}
      {post.venue !== '' ? <Text style={styles.venue}>{post.venue}</Text> : null}
      {post.tags.length > 0 ? (
        <View style={styles.tags}>
          {post.tags.map((tag, i) => (
            <View key={`${i}:${tag}`} style={styles.tag}>
              <Text style={styles.tagText}>{`#${tag}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {post.area !== '' ? (
        <View style={styles.line}>
          <Icon name="map-marker" size={16} color={Palette.white} />
          <Text style={styles.lineText}>{post.area}</Text>
          {post.distance !== null ? (
            <>
              <Icon name="near-me" size={16} color={Palette.white} />
              <Text testID="feed-view-distance" style={styles.lineText}>
                {`${post.distance.toFixed(1)} km`}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      {day !== '' ? (
        <View style={styles.line}>
          <Icon name="calendar" size={16} color={Palette.white} />
          <Text style={styles.lineText}>{day}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...mulish(700), fontSize: 22, color: Palette.white },
  venue: { ...mulish(600), fontSize: 16, color: Palette.white, marginTop: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  tagText: { ...mulish(600), fontSize: 12, color: Palette.white },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  lineText: { ...mulish(500), fontSize: 14, color: Palette.white },
});
