import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';
import { OverlayHost } from '@/shared/ui/components/dialogs';
import { SnackBarHost } from '@/shared/ui/components/snackBar';
import { lightTheme } from '@/shared/ui/theme';

/** Renders a screen element with the app's snack-bar and overlay hosts above it. */
export function renderWithHosts(element: ReactElement) {
  return render(
    <PaperProvider theme={lightTheme}>
      {element}
      <SnackBarHost />
      <OverlayHost />
    </PaperProvider>,
  );
}
