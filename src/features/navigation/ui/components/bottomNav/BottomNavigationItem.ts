import type { IconName } from '@/shared/ui/components/Icon';

export type NavIconName = IconName;

/** One item of the bottom bar. */
export interface BottomNavigationItem {
  icon: NavIconName;
  activeIcon: NavIconName;
  label: string;
  /** A badge is drawn for counts of 1 and more. */
  badgeCount?: number;
}
