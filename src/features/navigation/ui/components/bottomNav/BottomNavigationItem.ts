import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

export type NavIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One item of the bottom bar. */
export interface BottomNavigationItem {
  icon: NavIconName;
  activeIcon: NavIconName;
  label: string;
  /** A badge is drawn for counts of 1 and more. */
  badgeCount?: number;
}
