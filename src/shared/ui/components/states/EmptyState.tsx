/*
 * Fills NeutralState with a grey package icon and the caller's title and message; unlike
 * ErrorState, it passes no action button.
 */
import React from 'react';
import { Palette } from '@/shared/ui/theme';
import { NeutralState } from './NeutralState';

export interface EmptyStateProps {
  title: string;
  message: string;
  testID?: string;
}

/** What an empty list shows. */
export function EmptyState({ title, message, testID = 'empty-state' }: EmptyStateProps) {
  return (
    <NeutralState
      testID={testID}
      title={title}
      message={message}
      icon="package-variant"
      iconColor={Palette.grey400}
    />
  );
}
