import { StyleSheet } from 'react-native';
import { Palette, mulish } from '@/shared/ui/theme';

/** The heading and layout every sign-up step shares. */
export const stepStyles = StyleSheet.create({
  step: { padding: 24, paddingBottom: 40 },
  title: { ...mulish(700), fontSize: 24 },
  subtitle: { ...mulish(400), fontSize: 14, color: Palette.grey600, marginTop: 8 },
  fields: { gap: 16, marginTop: 24 },
});
