import React, { memo, useRef } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import type { Feed } from '@/features/feeds/domain/models/Feed';
import { Helpers } from '@/shared/helpers/Helpers';
import { ACCENT_GRADIENT, BADGE_BLUE } from './deckColors';
import { DeckGradient } from './DeckGradient';
import { SIDE_BUTTONS_CLEARANCE } from './DeckSideButtons';
import { mulish } from '@/shared/ui/theme';
import { useAppFrame } from '@/shared/ui/layout/useAppFrame';

const SHOWN_TAGS = 3;
const PANEL_FADE = [
  'transparent',
  'rgba(0,0,0,0.3)',
  'rgba(0,0,0,0.7)',
  'rgba(0,0,0,0.95)',
] as const;
const PANEL_FADE_AT = [0, 0.3, 0.7, 1] as const;
const NARROW_WINDOW = 360;

interface Props {
  /** The group's first post: the owner and the badge. */
  first: Feed;
  /** The post on show: caption, area and tags. */
  active: Feed;
  onViewProfile: () => void;
  /** Only the top card's button is named for the browser journeys. */
  isTop: boolean;
  /** Where "View Profile" lies, from the card's top: its top and bottom edges. */
  onButtonPlaced?: (top: number, bottom: number) => void;
}

/** Caption, name and age, the area, the first tags and "View Profile", over a dark fade. */
export const CardBottomPanel = memo(function CardBottomPanel({
  first,
  active,
  onViewProfile,
  isTop,
  onButtonPlaced,
}: Props) {
  const owner = first.user;
  const panelTop = useRef(0);
  const button = useRef({ y: 0, height: 0 });
  const report = () =>
    onButtonPlaced?.(
      panelTop.current + button.current.y,
      panelTop.current + button.current.y + button.current.height,
    );
  const age = owner.age;
  // On a narrow (or zoomed) window, or with large text, the panel reaches up to the side
  // buttons and fills the card: its texts then stop short of the buttons instead of running
  // underneath, and it holds less (one caption line, the first tag, a shorter fade) so that
  // the name and "View Profile" stay on the card.
  const crowded = useAppFrame().width < NARROW_WINDOW || PixelRatio.getFontScale() >= 1.5;
  return (
    <DeckGradient
      colors={PANEL_FADE}
      locations={PANEL_FADE_AT}
      direction="down"
      style={[styles.panel, crowded && styles.crowdedPanel]}
      onLayout={(event) => {
        panelTop.current = event.nativeEvent.layout.y;
        report();
      }}
      pointerEvents="box-none"
    >
      <View pointerEvents="none" style={crowded && styles.clearOfSideButtons}>
        {active.text !== '' && (
          <Text numberOfLines={crowded ? 1 : 2} ellipsizeMode="tail" style={styles.caption}>
            {active.text}
          </Text>
        )}
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {Helpers.titleCase(owner.username)}
            {age !== null ? `, ${age}` : ''}
          </Text>
          {owner.isAdmin && (
            <Icon
              testID="deck-admin-badge"
              accessibilityLabel="Verified"
              name="check-decagram"
              size={24}
              color={BADGE_BLUE}
            />
          )}
        </View>
        {active.area !== '' && (
          <View style={styles.areaLine}>
            <Icon name="map-marker" size={16} color="#FFFFFF" />
            <Text style={styles.area} numberOfLines={1}>
              {active.area}
            </Text>
          </View>
        )}
        {active.tags.length > 0 && (
          <View style={styles.tags}>
            {active.tags.slice(0, crowded ? 1 : SHOWN_TAGS).map((tag, i) => (
              <View key={`${i}-${tag}`} style={styles.chip}>
                <Text style={styles.chipText}>#{tag}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
      <Pressable
        testID={isTop ? 'deck-view-profile' : undefined}
        // The cards underneath are out of reach for the keyboard as for the finger.
        focusable={isTop}
        onLayout={(event) => {
          const { y, height } = event.nativeEvent.layout;
          button.current = { y, height };
          report();
        }}
        accessibilityRole="button"
        onPress={onViewProfile}
        style={({ pressed }) => [styles.buttonFrame, pressed && { opacity: 0.8 }]}
      >
        <DeckGradient colors={ACCENT_GRADIENT} direction="right" style={styles.button}>
          <Icon name="eye" size={20} color="#FFFFFF" />
          <Text style={styles.buttonText}>View Profile</Text>
        </DeckGradient>
      </Pressable>
    </DeckGradient>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 60,
    paddingBottom: 20,
  },
  crowdedPanel: { paddingTop: 16 },
  clearOfSideButtons: { paddingRight: SIDE_BUTTONS_CLEARANCE },
  caption: { ...mulish(400), color: '#FFFFFF', fontSize: 15, marginBottom: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...mulish(700), color: '#FFFFFF', fontSize: 26, flexShrink: 1 },
  areaLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  area: { ...mulish(400), color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...mulish(600), color: '#FFFFFF', fontSize: 12 },
  buttonFrame: { marginTop: 16, borderRadius: 25, overflow: 'hidden' },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { ...mulish(600), color: '#FFFFFF', fontSize: 16 },
});
