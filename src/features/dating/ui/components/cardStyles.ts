import { StyleSheet } from 'react-native';

/** The layout the dating cards and their skeleton share. */
export const cardStyles = StyleSheet.create({
  /** The outer margins of the lists, cards 12 points apart. */
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
