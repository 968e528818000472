/*
 * Draws a controlled search box that keeps no text of its own: typing and the clear button both
 * report through onChangeText, and the parent passes the new value back. The icon and the
 * keyboard's search key share onSubmit.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

/**
 * The search box over the map: a search icon (which also runs the search), the text, and a
 * clear button while there is text. The keyboard's search key submits.
 */
export function LocationSearchField({
  value,
  onChangeText,
  onSubmit,
}: {
  /**
   * Also decides whether the clear button is drawn: it appears from the first character, even a
   * space.
   */
  value: string;
  /**
   * Gets an empty string from the clear button, which does not submit.
   */
  onChangeText: (text: string) => void;
  /**
   * Called without the text, so the parent searches with the value it holds; blank text is not
   * filtered here.
   */
  onSubmit: () => void;
}) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  return (
    <View style={[styles.box, { backgroundColor: dark ? Palette.raisedDark : Palette.white }]}>
      <Pressable
        testID="location-search-submit"
        accessibilityRole="button"
        accessibilityLabel="Search"
        hitSlop={8}
        onPress={onSubmit}
      >
        <Icon name="magnify" size={22} color={Palette.grey600} />
      </Pressable>
      <TextInput
        testID="location-search"
        accessibilityLabel="Search location"
        style={[styles.input, { color: dark ? Palette.white : Palette.black87 }]}
        placeholder="Search location..."
        placeholderTextColor={Palette.grey500}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {value.length > 0 ? (
        <Pressable
          testID="location-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChangeText('')}
        >
          <Icon name="close" size={22} color={Palette.grey600} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * On Android elevation draws the shadow; the opacity, radius and offset values are for iOS.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    elevation: 4,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  input: { ...mulish(500), flex: 1, fontSize: 15, paddingVertical: 12 },
});
