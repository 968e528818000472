/*
 * Draws the action bar under a member's page from the member passed in. Without a member the bar
 * is empty but still drawn. With one, the wide slot holds either a chat button or a disabled
 * "Blocked" label, depending on is_blocked, and the round button beside it opens the options sheet
 * in both cases. The bar keeps no state, so a change shows once the parent passes a new member.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { ChatOptions } from '@/features/chat/ui/ChatOptions';
import { showMoreOptions } from './moreOptions';

/**
 * Also sets the corner radius of both controls: half of 50 is 25, which makes the wide one a pill
 * and the other a circle.
 */
const BUTTON_HEIGHT = 50;

/** "Start Chat" (or "Blocked") and the "More Options" button under another member's page. */
export function VisitorBottomBar({ member }: { member: Profile | undefined }) {
  const theme = useAppTheme();
  // The bottom inset is added to the padding of 12, so with an inset of 34 the padding is 46 and
  // the buttons stay above the system's home area.
  const insets = useSafeAreaInsets();
  const dark = theme.isDark;
  return (
    <View
      testID="visitor-bottom-bar"
      style={[
        styles.bar,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: dark ? Palette.surfaceDark : Palette.white,
          borderTopColor: dark ? Palette.grey800 : Palette.grey200,
        },
      ]}
    >
      {member ? (
        <>
          {member.is_blocked ? (
            <View
              testID="visitor-blocked"
              accessibilityRole="button"
              accessibilityState={{ disabled: true }}
              style={[styles.wide, { backgroundColor: dark ? Palette.grey700 : Palette.grey300 }]}
            >
              <Icon name="cancel" size={20} color={dark ? Palette.white : Palette.grey800} />
              <Text style={[styles.wideText, { color: dark ? Palette.white : Palette.grey800 }]}>
                Blocked
              </Text>
            </View>
          ) : (
            <Pressable
              testID="visitor-start-chat"
              accessibilityRole="button"
              onPress={() => ChatOptions.show(member.phone, member.id)}
              style={[styles.wide, { backgroundColor: Palette.pink }]}
            >
              <Icon name="chat" size={20} color={Palette.white} />
              <Text style={[styles.wideText, { color: Palette.white }]}>Start Chat</Text>
            </Pressable>
          )}
          <Pressable
            testID="visitor-more"
            accessibilityRole="button"
            accessibilityLabel="More Options"
            onPress={() => showMoreOptions(member)}
            style={[styles.more, { backgroundColor: dark ? Palette.grey800 : Palette.grey200 }]}
          >
            <Icon name="dots-vertical" size={24} color={dark ? Palette.white : Palette.grey800} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The minimum height of 50 + 24 = 74 equals one button plus the 12 of padding above and below. On
 * a screen without a bottom inset, this keeps the empty bar about as tall as the filled one, so
 * the content above hardly moves when the member arrives.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    minHeight: BUTTON_HEIGHT + 24,
  },
  wide: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wideText: { ...mulish(600), fontSize: 16 },
  more: {
    width: BUTTON_HEIGHT,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
