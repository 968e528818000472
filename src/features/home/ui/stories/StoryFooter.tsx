/*
 * Draws the lower overlay of a story: its caption, venue, tags and area as far as they say
 * something, and a comment field unless the story is the member's own. StoryFooter decides from
 * the feed what to show, while CommentBar keeps the draft and the sending state to itself. A
 * trimmed draft goes up through onSendComment, and the boolean that comes back decides whether the
 * field is cleared.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Feed } from '@/features/feeds/domain/models/Feed';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, Palette } from '@/shared/ui/theme';

/** The venue every story carries; it says nothing, so it is not shown. */
const STORY_VENUE = 'Story';
/** What the service writes for a story without a known area. */
const UNKNOWN_AREA = 'unknown';

interface Props {
  feed: Feed;
  /**
   * True leaves the caption out even when the feed has text.
   */
  isTextStory: boolean;
  /** The signed-in member's own story: nobody to comment to, so no comment field. */
  isOwnStory: boolean;
  /** Resolves true when the comment went out; the field is then cleared. */
  onSendComment: (text: string) => Promise<boolean>;
}

/** What the story says and where, and the field that answers it. */
export function StoryFooter({ feed, isTextStory, isOwnStory, onSendComment }: Props) {
  const insets = useSafeAreaInsets();
  const showText = !isTextStory && feed.text !== '';
  // An empty venue and the stock one are both dropped. The comparison is exact, so a venue such as
  // "Story Bar" is still shown.
  const showVenue = feed.venue !== '' && feed.venue !== STORY_VENUE;
  const showArea = feed.area !== '' && feed.area !== UNKNOWN_AREA;
  // With "box-none" the gradient itself takes no touches but its children may; the text block opts
  // out with "none", so taps there reach what lies behind and only the comment row responds. The
  // safe-area inset is added to the padding: an inset of 34 gives 46.
  return (
    <LinearGradient
      colors={['transparent', 'rgba(0, 0, 0, 0.7)']}
      style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}
      pointerEvents="box-none"
    >
      <View pointerEvents="none">
        {showText ? (
          <Text testID="story-caption" style={styles.caption} numberOfLines={4}>
            {feed.text}
          </Text>
        ) : null}
        {showVenue ? <Text style={styles.venue}>{feed.venue}</Text> : null}
        {feed.tags.length > 0 ? (
          <View style={styles.tags}>
            {feed.tags.map((tag) => (
              <Text key={tag} style={styles.tag}>{`#${tag}`}</Text>
            ))}
          </View>
        ) : null}
        {showArea ? (
          <View style={styles.areaRow}>
            <Icon name="map-marker" size={16} color={Palette.white} />
            <Text style={styles.area}>{feed.area}</Text>
          </View>
        ) : null}
      </View>
      {isOwnStory ? null : <CommentBar onSend={onSendComment} />}
    </LinearGradient>
  );
}

/**
 * The draft lives in this component, so it is gone once the bar unmounts.
 */
function CommentBar({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  // Drives the spinner only. Its value belongs to the last render, so two quick presses could both
  // read false; send therefore checks the ref, which changes at once.
  const [isSending, setSending] = useState(false);
  // The keyboard's send key stays live while the button shows the spinner: a second press
  // must not send the same comment again.
  const sending = useRef(false);
  // A comment can still be on its way when the bar unmounts; send reads this after its await and
  // then leaves the state alone.
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const send = async () => {
    // "  hi " goes out as "hi". A draft of nothing but spaces sends nothing and stays in the
    // field.
    const trimmed = text.trim();
    if (trimmed === '' || sending.current) return;
    // Set before the await, so a press made while the comment is on its way returns at the check
    // above.
    sending.current = true;
    setSending(true);
    const sent = await onSend(trimmed);
    sending.current = false;
    if (!mounted.current) return;
    // On false the draft stays as typed, ready for another try.
    if (sent) setText('');
    setSending(false);
  };

  // The "submit" behaviour sends without taking focus from the field, so the keyboard stays up.
  // Spinner and button share a box of fixed width, which keeps the field from changing size when
  // they swap.
  return (
    <View style={styles.commentRow}>
      <TextInput
        testID="story-comment"
        value={text}
        onChangeText={setText}
        placeholder="Send a comment..."
        placeholderTextColor="rgba(255, 255, 255, 0.54)"
        accessibilityLabel="Send a comment..."
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void send()}
        style={styles.commentField}
      />
      <View style={styles.sendBox}>
        {isSending ? (
          <ActivityIndicator testID="story-comment-sending" size={20} color={Palette.white} />
        ) : (
          <Pressable
            testID="story-comment-send"
            accessibilityRole="button"
            accessibilityLabel="Send comment"
            onPress={() => void send()}
            hitSlop={8}
          >
            <Icon name="send" size={20} color={Palette.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The footer's bottom padding is missing here because it depends on the inset and is set at
 * render. The large top padding lets the gradient begin to darken above the first line of text.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 48,
  },
  caption: {
    color: Palette.white,
    fontSize: 20,
    lineHeight: 26,
    marginBottom: 8,
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 4,
    ...mulish(700),
  },
  venue: { color: Palette.white, fontSize: 16, marginBottom: 6, ...mulish() },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
  tag: {
    color: Palette.white,
    fontSize: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
    ...mulish(),
  },
  areaRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  area: { color: Palette.white, fontSize: 14, marginLeft: 4, ...mulish() },
  commentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  commentField: {
    flex: 1,
    height: 46,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    paddingHorizontal: 18,
    color: Palette.white,
    fontSize: 14,
    ...mulish(),
  },
  sendBox: { width: 40, alignItems: 'center', justifyContent: 'center' },
});
