/*
 * Fills NeutralState with a red alert icon, the caller's texts and a button that calls retry; it
 * keeps no loading state, so the caller swaps the view.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { Palette, mulish } from '@/shared/ui/theme';
import { NeutralState } from './NeutralState';

export const DEFAULT_ERROR_MESSAGE = 'An error occurred while loading data';

export interface ErrorStateProps {
  title: string;
  /**
   * Only a missing or undefined message gives the default text.
   */
  message?: string;
  retry: () => void;
  /**
   * The button's id is built from this one: error-state gives error-state-retry.
   */
  testID?: string;
}

/** What a failed load shows, with "Try again" to load once more. */
export function ErrorState({
  title,
  message = DEFAULT_ERROR_MESSAGE,
  retry,
  testID = 'error-state',
}: ErrorStateProps) {
  return (
    <NeutralState
      testID={testID}
      title={title}
      message={message}
      icon="alert-circle-outline"
      iconColor={Palette.red400}
      action={
        <Button
          testID={`${testID}-retry`}
          mode="contained"
          icon="refresh"
          buttonColor={Palette.pink}
          textColor={Palette.white}
          labelStyle={styles.label}
          onPress={retry}
        >
          Try again
        </Button>
      }
    />
  );
}

const styles = StyleSheet.create({
  label: { ...mulish(600) },
});
