import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

export interface FormPageProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** The scrolling form's own padding and spacing. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Stays below the form, above the keyboard: the page's main button. */
  bottomBar: ReactNode;
  children: ReactNode;
}

/** A page that is one form: a top bar with Back, the form scrolling, its button held below. */
export function FormPage({
  title,
  onBack,
  backTestID,
  contentStyle,
  bottomBar,
  children,
}: FormPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const surface = theme.isDark ? Palette.surfaceDark : Palette.white;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: surface }}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Back" testID={backTestID} />
        <Appbar.Content title={title} titleStyle={mulish(700)} />
      </Appbar.Header>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <View
          style={[
            styles.bottomBar,
            { backgroundColor: surface, paddingBottom: 12 + insets.bottom },
          ]}
        >
          {bottomBar}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12 },
});
