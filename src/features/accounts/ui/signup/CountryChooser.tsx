/*
 * Lets the user pick the country for a phone number. The chooser shows the current country and,
 * when pressed, opens a searchable dialog as an overlay. A choice travels from the dialog row
 * through the chooser's handler, which closes the overlay and then tells the owner. The chooser
 * does not store the choice, so its flag and dial code change when the owner passes the new
 * country back in.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { getEmojiFlag, type TCountryCode } from 'countries-list';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { type CountryChoice, countryChoices } from './countryChoices';

/**
 * The country's flag. Browsers on common desktops have no glyphs for flag emoji and would
 * draw two empty boxes, so the web build names the country by its code instead.
 */
function flagOf(code: string): string {
  // The cast only satisfies the library's parameter type and checks nothing at run time, so the
  // codes must be ones the library knows. For "DE" the web shows the two letters and the other
  // platforms show the flag.
  return Platform.OS === 'web' ? code : getEmojiFlag(code as TCountryCode);
}

/** The country part of the phone row: the chosen country's flag and dial code. */
export function CountryChooser({
  country,
  onChoose,
}: {
  country: CountryChoice;
  onChoose: (country: CountryChoice) => void;
}) {
  const theme = useAppTheme();
  // The overlay supplies the close function. It goes straight to onCancel, so cancelling removes
  // the dialog without calling onChoose and the country stays as it was.
  const open = () =>
    showOverlay((close) => (
      <CountryDialog
        onChoose={(chosen) => {
          // Closing comes first, so the dialog is already dismissed when the owner reacts to the
          // new country.
          close();
          onChoose(chosen);
        }}
        onCancel={close}
      />
    ));
  // For a country named Germany with code DE and dial code +49, the label reads "Country Germany,
  // DE +49" on the web and "Country Germany, +49" elsewhere.
  return (
    <Pressable
      testID="signup-country"
      accessibilityRole="button"
      // The name holds what the button shows (the browser shows the code for the flag).
      accessibilityLabel={`Country ${country.name}, ${Platform.OS === 'web' ? `${country.code} ` : ''}${country.dialCode}`}
      onPress={open}
      style={styles.chooser}
    >
      <Text style={styles.flag}>{flagOf(country.code)}</Text>
      <Text testID="signup-country-code" style={[styles.dial, { color: theme.colors.onSurface }]}>
        {country.dialCode}
      </Text>
      <Icon name="chevron-down" size={18} color={Palette.grey500} />
    </Pressable>
  );
}

/** "Select Country": every country with its dial code, the favourites first. */
function CountryDialog({
  onChoose,
  onCancel,
}: {
  onChoose: (country: CountryChoice) => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  // Kept inside the dialog, so a newly mounted dialog starts with an empty search and the full
  // list.
  const [query, setQuery] = useState('');
  // Recomputed only when the query changes. Filtering keeps the order of countryChoices, so the
  // favourites stay ahead of the other matches.
  const shown = useMemo(() => {
    // Surrounding spaces and letter case do not count: " Ger " searches for "ger", and a query of
    // spaces alone shows the full list.
    const q = query.trim().toLowerCase();
    if (q === '') return countryChoices;
    // Names and dial codes match on any part, but the country code must match as a whole. So "de"
    // finds the code DE as well as names containing "de", such as Sweden, while "d" finds nothing
    // by code.
    return countryChoices.filter(
      (c) =>
        c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q,
    );
  }, [query]);

  return (
    <View
      testID="country-dialog"
      style={[
        styles.dialog,
        { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white },
      ]}
    >
      <View style={styles.dialogHeader}>
        <Text style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>Select Country</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onCancel}>
          <Icon name="close" size={22} color={Palette.grey500} />
        </Pressable>
      </View>
      <TextInput
        testID="country-search"
        value={query}
        onChangeText={setQuery}
        placeholder="Search"
        placeholderTextColor={Palette.grey500}
        autoCorrect={false}
        style={[
          styles.search,
          {
            color: theme.colors.onSurface,
            borderColor: theme.isDark ? Palette.grey700 : Palette.grey300,
          },
        ]}
      />
      <FlatList
        data={shown}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            testID={`country-${item.code}`}
            accessibilityRole="button"
            onPress={() => onChoose(item)}
            style={styles.row}
          >
            <Text style={styles.flag}>{flagOf(item.code)}</Text>
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
              {item.name}
            </Text>
            <Text style={styles.rowDial}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The dialog's height is a fixed share of the space, so it does not shrink and jump as the search
 * narrows the list. Flags are set smaller on the web, where they are letters rather than emoji,
 * and their minimum width helps the names line up.
 */
const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  flag: { ...mulish(600), fontSize: Platform.OS === 'web' ? 13 : 18, minWidth: 22 },
  dial: { ...mulish(600), fontSize: 15 },
  dialog: {
    width: '100%',
    maxWidth: 420,
    height: '80%',
    borderRadius: 12,
    paddingVertical: 16,
  },
  dialogHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  dialogTitle: { ...mulish(700), fontSize: 18 },
  search: {
    ...mulish(500),
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  name: { ...mulish(500), fontSize: 15, flex: 1 },
  rowDial: { ...mulish(600), fontSize: 14, color: Palette.grey600 },
});
