/*
 * Picks the base and highlight greys for the current theme and hands them to one `ShimmerArea`, so
 * that blocks among the children share its sweep.
 */
import React, { type ReactNode } from 'react';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { ShimmerArea } from './Shimmer';

/** Animates placeholder content (`LoadingStates.list()`, ...) with a sweeping highlight. */
export function LoadingState({ children }: { children: ReactNode }) {
  const dark = useAppTheme().isDark;
  return (
    <ShimmerArea
      base={dark ? Palette.grey800 : Palette.grey300}
      highlight={dark ? Palette.grey700 : Palette.grey100}
    >
      {children}
    </ShimmerArea>
  );
}
