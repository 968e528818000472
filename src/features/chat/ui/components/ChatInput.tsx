import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, useAppTheme } from '@/shared/ui/theme';

interface Props {
  /** Called with the trimmed text; never with an empty one. */
  onSend: (text: string) => void;
}

/** The input line: one line of text and the pink send button; the keyboard's send sends too. */
export function ChatInput({ onSend }: Props) {
  const theme = useAppTheme();
  const [text, setText] = useState('');

  const send = () => {
    const trimmed = text.trim();
    // Only spaces: nothing is sent and the field keeps what was typed.
    if (trimmed === '') return;
    onSend(trimmed);
    setText('');
  };

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
          borderTopColor: theme.isDark ? Palette.grey800 : Palette.grey200,
        },
      ]}
    >
      <TextInput
        testID="chat-input"
        accessibilityLabel="Message"
        value={text}
        onChangeText={setText}
        placeholder="Type a message..."
        placeholderTextColor={Palette.grey500}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={send}
        style={[
          styles.field,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.isDark ? Palette.raisedDark : Palette.grey100,
          },
        ]}
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        onPress={send}
        style={({ pressed }) => [styles.send, pressed && { opacity: 0.8 }]}
      >
        <Icon name="send" size={22} color={Palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  // minWidth 0: a browser's input would not shrink below ~20 characters and push "Send" off a
  // narrow screen; minHeight lets the line grow with large text.
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    fontSize: 16,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
