/*
 * Lays out the dialog card that the gates share, from the texts, colours and handlers it is given.
 * It has no state and knows nothing of overlays: pressing either button only calls the matching
 * handler, so the gate that opened the card must close it from there. The verification gate closes
 * before it acts, while the post gate may keep the card open, which is why closing is left to
 * them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';

export interface GateDialogProps {
  icon: IconName;
  /**
   * Colours the icon only; the disc behind it takes `circleColor`. Both are used as given in light
   * and dark themes, unlike the card and its texts.
   */
  iconColor: string;
  circleColor: string;
  title: string;
  message: string;
  /**
   * Each text is also the row's React key, so the list must not hold the same text twice.
   */
  features: readonly string[];
  actionLabel: string;
  /**
   * Called with the dialog still open; the handler decides whether and when it closes.
   */
  onAction: () => void;
  /**
   * The gates pass the overlay's `close` here directly, so this button does nothing more than
   * dismiss.
   */
  onMaybeLater: () => void;
  /** Prefix of the test ids: "<prefix>-action", "<prefix>-maybe-later". */
  testIDPrefix: string;
  /**
   * Replaces the whole id of the action button, not just its ending: with the prefix
   * "verification" and "verification-go-to-profile" here, no "verification-action" exists.
   */
  actionTestID?: string;
}

/** The shared face of the gate dialogs: a round icon, a title, why, what it unlocks, two ways out. */
export function GateDialog(props: GateDialogProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={`${props.testIDPrefix}-dialog`}
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white }]}
    >
      <View style={[styles.circle, { backgroundColor: props.circleColor }]}>
        <Icon name={props.icon} size={40} color={props.iconColor} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{props.title}</Text>
      <Text style={[styles.message, { color: theme.isDark ? Palette.grey400 : Palette.grey600 }]}>
        {props.message}
      </Text>
      <View style={styles.features}>
        {props.features.map((feature) => (
          <View key={feature} style={styles.feature}>
            <Icon name="check-circle" size={18} color={Palette.pink400} />
            <Text
              style={[
                styles.featureText,
                { color: theme.isDark ? Palette.grey300 : Palette.grey700 },
              ]}
            >
              {feature}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={props.onAction}
        style={styles.action}
        testID={props.actionTestID ?? `${props.testIDPrefix}-action`}
      >
        <Text style={styles.actionText}>{props.actionLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={props.onMaybeLater}
        style={styles.later}
        testID={`${props.testIDPrefix}-maybe-later`}
      >
        <Text style={styles.laterText}>Maybe Later</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card fills the width it gets up to 400 and centres its children; `features` and `action`
 * stretch to escape that centring. The circle's radius of 40 is half of its 80, and `flexShrink`
 * lets a long feature text wrap beside its check mark instead of running out of the row.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24, alignItems: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...mulish(700), fontSize: 20, marginTop: 20, textAlign: 'center' },
  message: { ...mulish(400), fontSize: 15, lineHeight: 22.5, marginTop: 12, textAlign: 'center' },
  features: { alignSelf: 'stretch', marginTop: 20, gap: 10 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  featureText: { ...mulish(400), fontSize: 14, flexShrink: 1 },
  action: {
    alignSelf: 'stretch',
    marginTop: 24,
    backgroundColor: Palette.pink400,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  actionText: { ...mulish(600), fontSize: 16, color: Palette.white },
  later: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 16 },
  laterText: { ...mulish(500), fontSize: 14, color: Palette.grey600 },
});
