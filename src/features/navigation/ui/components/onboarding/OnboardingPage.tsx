/*
 * Lays out one entry of page content as a column that takes its width from the caller. The
 * component keeps no state: every text and the icon come from the content, while the width and the
 * light or dark choice arrive as props. Only the two text colours switch with the theme; the
 * badge, the highlighted words and the check marks keep the accent colour in both.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, withOpacity } from '@/shared/ui/theme';
import type { OnboardingPageContent } from './onboardingPages';

export interface OnboardingPageProps {
  /**
   * Each of its lines is also that row's React key, so the three texts of a page must differ.
   */
  content: OnboardingPageContent;
  /**
   * Goes into the testID alone and does not affect the layout.
   */
  index: number;
  /**
   * usePager scrolls to page * width, so inside that pager both must get the same number: at 390,
   * page 2 starts at 780.
   */
  width: number;
  dark: boolean;
}

/** One introductory page: the badge, the two-part headline, the subtitle and three lines. */
export function OnboardingPage({ content, index, width, dark }: OnboardingPageProps) {
  const textColor = dark ? Palette.white : Palette.black87;
  const softColor = dark ? Palette.grey400 : Palette.grey600;
  return (
    // Centred while it fits; with large text the page scrolls rather than losing its top.
    <ScrollView
      testID={`onboarding-page-${index}`}
      style={{ width }}
      contentContainerStyle={styles.page}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.badge}>
        <Icon name={content.icon} size={56} color={Palette.accent} />
      </View>
      <Text style={[styles.headline, { color: textColor }]}>
        {content.headline} <Text style={styles.highlight}>{content.highlight}</Text>
      </Text>
      <Text style={[styles.subtitle, { color: softColor }]}>{content.subtitle}</Text>
      <View style={styles.lines}>
        {content.lines.map((line) => (
          <View key={line} style={styles.line}>
            <Icon name="check-circle" size={20} color={Palette.accent} />
            <Text style={[styles.lineText, { color: textColor }]}>{line}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow: 1 on the page stretches short content to the scroll view's height, which gives
 * justifyContent room to centre it.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.accent, 0.12),
    marginBottom: 40,
  },
  headline: { ...mulish(900), fontSize: 28, lineHeight: 36, textAlign: 'center' },
  highlight: { ...mulish(900), color: Palette.accent },
  subtitle: { ...mulish(400), fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 16 },
  // A left-aligned block of lines, centred as a whole.
  lines: { marginTop: 32, alignSelf: 'center', gap: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { ...mulish(600), fontSize: 15, flexShrink: 1 },
});
