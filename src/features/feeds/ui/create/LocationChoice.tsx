/*
 * Draws two radio rows over a single boolean and, while the second is selected, a button for
 * choosing a place on the map. It holds no state: presses go to the parent through the callbacks,
 * and the new values come back as props. Pressing the second row does not open the map; it only
 * makes the button appear, and that button calls `onSelectOnMap`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

export interface LocationChoiceProps {
  /**
   * Drives both rows, the second one by its negation, so exactly one is selected at a time.
   */
  usePersonalLocation: boolean;
  personalLocation: string;
  /**
   * Null until a place is picked; the second row then invites a tap instead.
   */
  pickedAddress: string | null;
  /**
   * Called on each press of a row, even when that row is already selected.
   */
  onChoose: (usePersonal: boolean) => void;
  onSelectOnMap: () => void;
}

/**
 * One option of the group. `selected` sets the spoken state, the icon and its colour together, so
 * they cannot disagree.
 */
function RadioRow({
  selected,
  title,
  detail,
  onPress,
  testID,
}: {
  selected: boolean;
  /**
   * Also the spoken label of the row, which stands in for the texts inside it, `detail` included.
   */
  title: string;
  /**
   * Cut off after two lines, so a long address does not stretch the box.
   */
  detail: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <Icon
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? Palette.pink : mutedText(theme.isDark)}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.detail, { color: mutedText(theme.isDark) }]} numberOfLines={2}>
          {detail}
        </Text>
      </View>
    </Pressable>
  );
}

/** Where the post is: the member's own place, or one picked on the map. */
export function LocationChoice({
  usePersonalLocation,
  personalLocation,
  pickedAddress,
  onChoose,
  onSelectOnMap,
}: LocationChoiceProps) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[
        styles.box,
        {
          borderColor: theme.isDark ? Palette.grey700 : Palette.grey300,
          backgroundColor: theme.isDark ? Palette.raisedDark : Palette.white,
        },
      ]}
    >
      <RadioRow
        selected={usePersonalLocation}
        title="Use Personal Location"
        detail={personalLocation}
        onPress={() => onChoose(true)}
        testID="feed-create-personal-location"
      />
      <RadioRow
        selected={!usePersonalLocation}
        title="Choose Different Location"
        detail={pickedAddress ?? 'Tap to select location'}
        onPress={() => onChoose(false)}
        testID="feed-create-other-location"
      />
      {!usePersonalLocation ? (
        <Button
          mode="contained"
          icon="map"
          buttonColor={Palette.pink}
          textColor={Palette.white}
          onPress={onSelectOnMap}
          style={styles.mapButton}
          labelStyle={mulish(700)}
          testID="feed-create-select-on-map"
        >
          Select on Map
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 8, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  texts: { flex: 1 },
  title: { ...mulish(600), fontSize: 15 },
  detail: { ...mulish(400), fontSize: 13, marginTop: 2 },
  mapButton: { marginTop: 4, borderRadius: 12 },
});
