import React from 'react';
import { ErrorDialog } from './ErrorDialog';
import { showOverlay } from './overlayStore';

/** Shows an error over the current page; resolves once it is closed ("OK" or a tap outside). */
export function showErrorDialog(title: string, message: string): Promise<void> {
  return new Promise<void>((resolve) => {
    showOverlay((close) => <ErrorDialog title={title} message={message} onClose={close} />, {
      dismissable: true,
      onClose: resolve,
    });
  });
}
