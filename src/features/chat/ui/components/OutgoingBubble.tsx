import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import type { OutgoingMessage } from '@/features/chat/domain/providers/ChatOutbox';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

const MAX_WIDTH_SHARE = 0.75;

interface Props {
  item: OutgoingMessage;
  onResend: (localId: string) => void;
}

/**
 * A message of the member's that the service has not confirmed yet, at the newest end of the
 * conversation: on its way, or not sent with a way to send it again. The text is never lost
 * to a failed send.
 */
export const OutgoingBubble = memo(function OutgoingBubble({ item, onResend }: Props) {
  const theme = useAppTheme();
  const { width } = useAppFrame();
  const notSent = item.state === 'notSent';
  return (
    <View testID={`outgoing-${item.state}`} style={styles.row}>
      <View style={styles.column}>
        <View
          style={[
            styles.bubble,
            { maxWidth: width * MAX_WIDTH_SHARE, opacity: notSent ? 1 : 0.7 },
            notSent && styles.notSentBubble,
          ]}
        >
          <Text style={styles.text}>{item.content}</Text>
        </View>
        {notSent ? (
          <Pressable
            testID="outgoing-resend"
            accessibilityRole="button"
            // The visible text names the control; the hint says which message it sends.
            accessibilityHint={`Sends "${item.content}" again`}
            onPress={() => onResend(item.localId)}
            hitSlop={8}
            style={styles.statusLine}
          >
            <Icon name="alert-circle-outline" size={14} color={theme.colors.error} />
            <Text style={[styles.status, { color: theme.colors.error }]}>
              Not sent · Tap to send again
            </Text>
          </Pressable>
        ) : (
          <View style={styles.statusLine}>
            <Text style={[styles.status, { color: mutedText(theme.isDark) }]}>Sending...</Text>
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  column: { marginHorizontal: 8, marginRight: 48, flexShrink: 1, alignItems: 'flex-end' },
  bubble: {
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Palette.accent,
  },
  notSentBubble: { borderWidth: 1, borderColor: Palette.red400 },
  text: { ...mulish(400), fontSize: 16, lineHeight: 16 * 1.4, color: Palette.white },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  status: { ...mulish(600), fontSize: 11 },
});
