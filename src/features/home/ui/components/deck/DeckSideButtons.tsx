import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { ACCENT_GRADIENT } from './deckColors';
import { DeckGradient } from './DeckGradient';

const COLUMN_RIGHT = 20;
const BUTTON_SIZE = 50;
/** How far a card's bottom panel (16 in from the deck, padded 20) must keep its texts from the right to clear the column. */
export const SIDE_BUTTONS_CLEARANCE = COLUMN_RIGHT + BUTTON_SIZE - 16 - 20 + 8;

interface Props {
  onLike: () => void;
  onNope: () => void;
  onSuperLike: () => void;
  /** Absent once the deck is past its last group. */
  onChat?: () => void;
}

/**
 * The column of round buttons at the deck's right edge. The super like has no button. Given
 * the same actions it is not drawn again when the deck moves on.
 */
export const DeckSideButtons = memo(function DeckSideButtons({
  onLike,
  onNope,
  onSuperLike,
  onChat,
}: Props) {
  return (
    <View pointerEvents="box-none" style={styles.column}>
      <SideButton testID="deck-like" icon="heart" label="Like" onPress={onLike} />
      {Platform.OS === 'web' && <HiddenSuperLike onPress={onSuperLike} />}
      <SideButton testID="deck-nope" icon="thumb-down" label="Nope" onPress={onNope} />
      {onChat && <SideButton testID="deck-chat" icon="chat" label="Chat" onPress={onChat} />}
    </View>
  );
});

interface SideButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}

function SideButton({ testID, icon, label, onPress }: SideButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { transform: [{ scale: 0.92 }] }]}
    >
      <DeckGradient colors={ACCENT_GRADIENT} direction="diagonal" style={styles.circle}>
        <Icon name={icon} size={24} color="#FFFFFF" />
      </DeckGradient>
    </Pressable>
  );
}

/**
 * A browser has no screen-reader actions on the card, so the super like, which has no button
 * on screen, is a button that keyboard and screen-reader users reach and that shows only
 * while it has the focus.
 */
function HiddenSuperLike({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="deck-super-like"
      accessibilityRole="button"
      accessibilityLabel="Super like"
      onPress={onPress}
      style={(state) =>
        (state as { focused?: boolean }).focused ? styles.button : styles.visuallyHidden
      }
    >
      <DeckGradient colors={ACCENT_GRADIENT} direction="diagonal" style={styles.circle}>
        <Icon name="heart-multiple" size={24} color="#FFFFFF" />
      </DeckGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: COLUMN_RIGHT,
    top: 0,
    bottom: 100,
    justifyContent: 'center',
    gap: 16,
    // Above every card, the one flying out included (cards lie in layers 0 and below).
    zIndex: 1,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 25,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  circle: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
