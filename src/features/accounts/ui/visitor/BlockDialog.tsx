/*
 * Asks for confirmation in an overlay and, once confirmed, blocks the member and reports the
 * result in a snack bar. The panel keeps no state of its own: it gets two callbacks, and both
 * close the overlay. Only the confirming one goes on to start the request, which therefore runs
 * without the panel.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { blockMember } from '@/features/accounts/domain/providers/blockMember';

export const BLOCK_CONFIRMATION =
  "Are you sure you want to block this user? You won't receive messages from them anymore.";
const BLOCK_RED = '#D32F2F';

/** Asks before blocking a member; "Block" blocks them and says how it went. */
export const BlockDialog = {
  show(userId: string): () => void {
    return showOverlay((close) => (
      <BlockPanel
        onCancel={close}
        onBlock={() => {
          // Closing comes first, so the panel does not stay up while the request runs.
          close();
          // Nothing awaits this promise; `block` turns a failed request into a message itself
          // instead of rejecting.
          void block(userId);
        }}
      />
    ));
  },
};

async function block(userId: string): Promise<void> {
  let blocked = false;
  try {
    // An answer of false and a thrown error end in the same failure message.
    blocked = await blockMember(userId);
  } catch {
    blocked = false;
  }
  showSnackBar(blocked ? 'User blocked' : 'Failed to block user');
}

function BlockPanel({ onCancel, onBlock }: { onCancel: () => void; onBlock: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="block-dialog"
      accessibilityRole="alert"
      style={[
        styles.panel,
        { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white },
      ]}
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>Block User</Text>
      <Text style={[styles.message, { color: theme.isDark ? Palette.grey400 : Palette.grey700 }]}>
        {BLOCK_CONFIRMATION}
      </Text>
      <View style={styles.actions}>
        <Button
          testID="block-cancel"
          mode="text"
          textColor={theme.isDark ? Palette.grey300 : Palette.grey800}
          onPress={onCancel}
        >
          Cancel
        </Button>
        {/* The one filled button: the step that cannot be taken back. */}
        <Button
          testID="block-confirm"
          mode="contained"
          buttonColor={BLOCK_RED}
          textColor={Palette.white}
          onPress={onBlock}
        >
          Block
        </Button>
      </View>
    </View>
  );
}

/**
 * The panel fills a narrow parent but stops at 400: 360 wide inside 360, 400 inside 800.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 24, paddingBottom: 12 },
  title: { ...mulish(700), fontSize: 18 },
  message: { ...mulish(400), fontSize: 14, marginTop: 16, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 4 },
});
