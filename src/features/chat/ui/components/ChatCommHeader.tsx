/*
 * Draws the bar above an open conversation from its props alone. It keeps no state and does no
 * navigation: presses go to the caller's two callbacks, and the caller decides when the connection
 * counts as down. Colours follow the app theme, and the second line exists only while connecting
 * is true.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/shared/ui/components/Icon';
import type { Chat } from '@/features/chat/domain/models/Chat';
import { Helpers } from '@/shared/helpers/Helpers';
import { Palette, mutedText, useAppTheme, mulish } from '@/shared/ui/theme';
import { MemberAvatar } from './MemberAvatar';

interface Props {
  chat: Chat;
  onBack: () => void;
  onOpenMember: () => void;
  /** The live connection is down: new messages will not arrive until it is back. */
  connecting?: boolean;
}

/** The conversation's top bar: back, the other member's photo and name (which open their page). */
export function ChatCommHeader({ chat, onBack, onOpenMember, connecting = false }: Props) {
  const theme = useAppTheme();
  // The top inset becomes padding inside the bar, so the bar's background reaches up behind the
  // status bar while its content stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
        },
      ]}
    >
      <Pressable
        testID="chat-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="arrow-left" size={24} color={theme.colors.onSurface} />
      </Pressable>
      <Pressable
        testID="chat-title"
        accessibilityRole="button"
        onPress={onOpenMember}
        style={styles.title}
      >
        <MemberAvatar uri={chat.picture} radius={15} />
        <View style={styles.titleText}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {Helpers.titleCase(chat.username)}
          </Text>
          {connecting && (
            <Text
              testID="chat-connecting"
              accessibilityLiveRegion="polite"
              style={[styles.connecting, { color: mutedText(theme.isDark) }]}
            >
              Connecting...
            </Text>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The bar has a minimum height and not a fixed one, so it can grow with the top inset and the
 * connecting line. Both title and titleText need flex: 1: together they give the name the width
 * left beside the back button and avatar, so a long name is cut to one line instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  back: { padding: 8 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  titleText: { flex: 1 },
  name: { ...mulish(600), fontSize: 16 },
  connecting: { ...mulish(400), fontSize: 12, marginTop: 1 },
});
