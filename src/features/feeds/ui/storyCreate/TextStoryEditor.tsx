/*
 * Lets a member choose a background colour and type a story directly on it. Both values belong to
 * the parent: tapping a circle or typing reports the change, and the new colour or text comes back
 * through the props. Colours travel as ARGB numbers and are turned into style colours only where
 * they are drawn.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { argbToColour } from '@/features/feeds/domain/models/TextStoryData';
import { STORY_COLOURS } from '@/features/feeds/domain/stories/storyTexts';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, Palette } from '@/shared/ui/theme';

interface Props {
  /**
   * Expected to be one of STORY_COLOURS. Another value would still fill the box, but no circle
   * would be checked.
   */
  colour: number;
  onColour: (argb: number) => void;
  text: string;
  onText: (text: string) => void;
}

/** The eight backgrounds as circles, and the story's words on the chosen one. */
export function TextStoryEditor({ colour, onColour, text, onText }: Props) {
  return (
    <View style={styles.editor}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.colourScroll}
        contentContainerStyle={styles.colours}
        accessibilityRole="radiogroup"
      >
        {STORY_COLOURS.map((argb, index) => {
          // Circles are matched and keyed by their number, so the list must not hold the same
          // colour twice.
          const selected = argb === colour;
          return (
            <Pressable
              key={argb}
              testID={`story-colour-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={`Background ${index + 1} of ${STORY_COLOURS.length}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onColour(argb)}
              style={[
                styles.circle,
                { backgroundColor: argbToColour(argb) },
                selected ? styles.selected : styles.unselected,
              ]}
            >
              {selected ? <Icon name="check" size={18} color={Palette.white} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.box, { backgroundColor: argbToColour(colour) }]}>
        <TextInput
          testID="story-text-input"
          value={text}
          onChangeText={onText}
          placeholder="Type your story..."
          placeholderTextColor="rgba(255, 255, 255, 0.54)"
          accessibilityLabel="Type your story..."
          multiline
          textAlign="center"
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * A ScrollView grows to fill free height by default, so flexGrow 0 keeps the strip as tall as its
 * circles' row. A radius of 18 is half of 36, which makes them round, and the input's line height
 * comes to 33.6.
 */
const styles = StyleSheet.create({
  editor: { gap: 16 },
  colourScroll: { flexGrow: 0 },
  colours: { height: 40, gap: 10, alignItems: 'center', paddingHorizontal: 2 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderWidth: 3, borderColor: Palette.pink },
  unselected: { borderWidth: 1.5, borderColor: Palette.grey400 },
  box: { height: 300, borderRadius: 16, justifyContent: 'center', padding: 20 },
  input: {
    color: Palette.white,
    fontSize: 24,
    lineHeight: 24 * 1.4,
    textAlign: 'center',
    ...mulish(700),
  },
});
