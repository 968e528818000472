/*
 * Shows a titled list of options in an overlay placed at the bottom of the screen. `show` passes
 * the caller's options to the panel and wires the overlay's `close` to the panel's close button,
 * while the option cards get only their own handlers. The panel keeps no state: what it shows is
 * what `show` was given when the sheet opened.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { BottomSheetOption, type BottomSheetItem } from './BottomSheetItem';

export interface CustomBottomSheetOptions {
  /**
   * Drawn in this order. The position also gives an option its default test id, so reordering
   * changes `bottom-sheet-item-0` and the ones after it.
   */
  items: readonly BottomSheetItem[];
  title: string;
  /**
   * An empty string counts as absent: no line is drawn and no space is kept for it.
   */
  subtitle?: string;
}

/**
 * The app's sheet of tappable options. Tapping an option runs its `onTap` and leaves the sheet
 * open: each action closes it (with the returned function) when it should.
 */
export const CustomBottomSheet = {
  // The caller has to keep the returned function if an option should close the sheet, since
  // `onTap` receives no arguments from it.
  show(options: CustomBottomSheetOptions): () => void {
    return showOverlay((close) => <SheetPanel {...options} onClose={close} />, {
      placement: 'bottom',
    });
  },
};

/**
 * The panel can be drawn without `show`, provided the caller supplies `onClose`; the close button
 * does nothing else.
 */
export function SheetPanel({
  items,
  title,
  subtitle,
  onClose,
}: CustomBottomSheetOptions & { onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      testID="bottom-sheet"
      style={[
        styles.panel,
        { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white },
      ]}
    >
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          testID="bottom-sheet-close"
        >
          <Icon name="close" size={24} color={Palette.grey600} />
        </Pressable>
      </View>
      <View style={styles.items}>
        {items.map((item, index) => (
          <BottomSheetOption
            key={`${index}-${item.title}`}
            item={item}
            testID={item.testID ?? `bottom-sheet-item-${index}`}
          />
        ))}
      </View>
      <View style={styles.bottomSpace} />
    </View>
  );
}

/**
 * The panel rounds its top corners only, as it sits against the bottom edge, and `bottomSpace`
 * leaves 24 + 50 = 74 below the last option.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.grey300,
    marginTop: 12,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, marginBottom: 20 },
  headerTexts: { flex: 1 },
  title: { ...mulish(700), fontSize: 20 },
  subtitle: { ...mulish(400), fontSize: 14, color: Palette.grey600, marginTop: 4 },
  // `gap` puts the 12 between options only, none after the last.
  items: { gap: 12 },
  bottomSpace: { height: 24 + 50 },
});
