/*
 * Draws one conversation message as a row of avatar, bubble and time line. Whether the sender's id
 * equals the signed-in profile's decides the side, the colours, the photo and the check mark.
 * Content starting with "http" is shown as text and also handed to LinkedImage. The component is
 * memoised, so a parent's render with unchanged props skips it.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import type { Chat } from '@/features/chat/domain/models/Chat';
import type { Message } from '@/features/chat/domain/models/Message';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { useAppTheme, Palette, mulish } from '@/shared/ui/theme';
import { messageTime } from '@/features/chat/ui/chatTime';
import { LinkedImage } from './LinkedImage';
import { MemberAvatar } from './MemberAvatar';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

/**
 * A share of the app frame's width, not of the row: in a frame 400 wide a bubble stops growing at
 * 300.
 */
const MAX_WIDTH_SHARE = 0.75;
const OWN_BUBBLE = Palette.accent;
const OTHER_BUBBLE_DARK = Palette.raisedDark;

interface Props {
  chat: Chat;
  message: Message;
  /** The signed-in member; without one no message counts as their own. */
  profile: Profile | undefined;
  /**
   * Compared by memo like the other props, so a new value on each parent render would redraw each
   * mounted bubble.
   */
  nowMs: number;
}

/** One message: own ones at the right in pink, the other member's at the left in grey. */
export const MessageBubble = memo(function MessageBubble({ chat, message, profile, nowMs }: Props) {
  const theme = useAppTheme();
  const { width } = useAppFrame();
  const own = profile !== undefined && message.sender_id === profile.id;
  // With `||` an empty sender_picture also falls back to the chat's picture. An own message has no
  // such fallback: without a picture, MemberAvatar draws its placeholder.
  const photo = own ? profile?.details.picture : message.sender_picture || chat.picture;
  const bubbleColor = own ? OWN_BUBBLE : theme.isDark ? OTHER_BUBBLE_DARK : Palette.grey100;
  // Paired with the background above: black87 is used just on grey100, so change the two together.
  const textColor = own || theme.isDark ? Palette.white : Palette.black87;
  const time = messageTime(message, nowMs);
  const avatar = <MemberAvatar uri={photo} radius={16} testID={`message-avatar-${message.id}`} />;

  return (
    <View
      testID={`message-${message.id}`}
      style={[styles.row, { justifyContent: own ? 'flex-end' : 'flex-start' }]}
    >
      {!own && avatar}
      <View style={[styles.column, { alignItems: own ? 'flex-end' : 'flex-start' }]}>
        <View
          style={[
            styles.bubble,
            { backgroundColor: bubbleColor, maxWidth: width * MAX_WIDTH_SHARE },
          ]}
        >
          <Text style={[styles.text, { color: textColor }]}>{message.content}</Text>
          {message.content.startsWith('http') && (
            // Keyed by address: a recycled bubble must not keep another message's failure.
            <LinkedImage key={message.content} uri={message.content} />
          )}
        </View>
        <View style={styles.timeLine}>
          <Text style={styles.time}>{time}</Text>
          {own && <Icon name="check-all" size={14} color={Palette.grey500} />}
        </View>
      </View>
      {own && avatar}
    </View>
  );
});

/**
 * The column's flexShrink lets long text wrap instead of pushing the avatar out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  column: { marginHorizontal: 8, flexShrink: 1 },
  bubble: { borderRadius: 24, paddingHorizontal: 16, paddingVertical: 10 },
  text: { ...mulish(400), fontSize: 16, lineHeight: 16 * 1.4 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  time: { ...mulish(400), fontSize: 11, color: Palette.grey500 },
});
