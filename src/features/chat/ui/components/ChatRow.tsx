/*
 * Draws a pressable conversation row from a chat and a clock reading supplied by the caller. The
 * time, the badge text and the preview line are settled before the markup, which then leaves out
 * the time or the badge when there is nothing to show. The row keeps no state of its own, and a
 * press hands the whole chat back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { Helpers } from '@/shared/helpers/Helpers';
import { useAppTheme, Palette, mulish, mutedText } from '@/shared/ui/theme';
import { chatRowTime } from '@/features/chat/ui/chatTime';
import { unreadLabel } from '@/features/chat/ui/unreadLabel';
import { MemberAvatar } from './MemberAvatar';

interface Props {
  chat: Chat;
  nowMs: number;
  onPress: (chat: Chat) => void;
}

/** One conversation in the list: photo, name, time, the latest message and the unread count. */
export function ChatRow({ chat, nowMs, onPress }: Props) {
  const theme = useAppTheme();
  // The loose comparison catches both null and undefined, giving an empty string that drops the
  // time element below. A timestamp of 0 still counts as a time.
  const time = chat.last_message_at != null ? chatRowTime(chat.last_message_at, nowMs) : '';
  const unread = unreadLabel(chat.unread_count);
  // A truthiness test, so an empty last message gets the invitation just as a missing one does.
  const lastMessage = chat.last_message ? chat.last_message : 'Write your first message';
  return (
    <Pressable
      testID={`chat-row-${chat.id}`}
      accessibilityRole="button"
      onPress={() => onPress(chat)}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
    >
      <MemberAvatar uri={chat.picture} radius={28} />
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {Helpers.titleCase(chat.username)}
          </Text>
          {time !== '' && (
            <Text style={[styles.time, { color: mutedText(theme.isDark) }]}>{time}</Text>
          )}
        </View>
        <Text numberOfLines={1} style={[styles.lastMessage, { color: mutedText(theme.isDark) }]}>
          {lastMessage}
        </Text>
      </View>
      {unread !== null && (
        <View testID={`chat-row-unread-${chat.id}`} style={styles.badge}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The name's flex of 1 makes a long name shrink to one line rather than push the time out. The
 * badge's radius is half its minimum size, so a short count sits in a circle and a longer one
 * widens it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  middle: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...mulish(600), flex: 1, fontSize: 16 },
  time: { ...mulish(400), fontSize: 12, marginLeft: 8 },
  lastMessage: { ...mulish(400), fontSize: 14, marginTop: 4 },
  badge: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginLeft: 8,
    backgroundColor: Palette.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...mulish(600), color: Palette.white, fontSize: 12 },
});
