/*
 * Lets the member choose hobbies from a fixed list and hands the whole selection back to the page
 * that opened this one. The selection starts as a copy of the list in the route's params, and a
 * press on a chip derives a new list from the latest one. Nothing leaves the screen until "Done"
 * pops it with the selection as its result, which the opener is waiting for.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import type { PageProps } from '@/shared/navigation/Page';
import { pop, popWithResult } from '@/shared/navigation/navigation';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { HobbyChip } from './HobbyChip';
import { HOBBIES, toggleHobby } from './hobbies';

export interface HobbiesSelectionParams {
  /**
   * Matched to the offered hobbies by exact name: a name in another spelling or case marks no
   * chip, yet it counts and goes back with the answer.
   */
  hobbies: string[];
}

/** The deep pink of the "Done" action; reads at more than 4.5:1 on white. */
const DONE_PINK = '#AD1457';

/**
 * The hobby chooser. Hobbies chosen elsewhere that are not offered here stay chosen (and
 * counted) without a chip of their own. Answers the list on "Done"; the back arrow answers
 * nothing.
 */
export function HobbiesSelectionScreen({ route }: PageProps<HobbiesSelectionParams>) {
  const theme = useAppTheme();
  // Filled once, on mount, so params that change later do not reset what was ticked. Opened
  // without params, the selection is empty and the button reads "Done (0)".
  const [selected, setSelected] = useState<string[]>(() => [...(route.params?.hobbies ?? [])]);
  const surface = theme.isDark ? Palette.surfaceDark : Palette.white;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: surface }}>
        <Appbar.BackAction
          onPress={() => pop(route)}
          accessibilityLabel="Back"
          testID="hobbies-back"
        />
        <Appbar.Content title="Select Hobbies" titleStyle={mulish(700)} />
        <Button
          onPress={() => popWithResult(route, selected)}
          textColor={theme.isDark ? Palette.pink400 : DONE_PINK}
          labelStyle={mulish(700)}
          testID="hobbies-done"
        >
          {`Done (${selected.length})`}
        </Button>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.intro, { color: mutedText(theme.isDark) }]}>
          Choose your interests
        </Text>
        <View style={styles.chips}>
          {HOBBIES.map((hobby) => (
            <HobbyChip
              key={hobby.name}
              name={hobby.name}
              icon={hobby.icon}
              selected={selected.includes(hobby.name)}
              onPress={() => setSelected((old) => toggleHobby(old, hobby.name))}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  intro: { ...mulish(500), fontSize: 14, marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
