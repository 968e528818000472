/*
 * Exercises the progress and error dialogs through a real `OverlayHost`, so each test covers the
 * path from the call, through the shared overlay store, to what is drawn. The store and the
 * progress dialog's flag live at module level and outlast a test, so both are cleared after each
 * one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoadingDialog } from './LoadingDialog';
import { OverlayHost } from './OverlayHost';
import { showErrorDialog } from './showErrorDialog';
import { resetOverlaysForTests, showOverlay } from './overlayStore';

afterEach(() => {
  // Both calls are needed: emptying the store alone would leave the progress dialog marked as
  // showing, and the next `show` would do nothing.
  act(() => {
    LoadingDialog.hide();
    resetOverlaysForTests();
  });
});

describe('LoadingDialog', () => {
  it('hide without a show closes nothing, not even another open dialog', () => {
    render(<OverlayHost />);
    act(() => {
      // This overlay draws no content but still gets a backdrop, which with the error dialog's
      // makes the two counted below.
      showOverlay(() => null);
      void showErrorDialog('Title', 'Message');
    });
    act(() => LoadingDialog.hide());
    expect(screen.getByTestId('error-dialog')).toBeVisible();
    expect(screen.getAllByTestId('overlay-backdrop')).toHaveLength(2);
  });

  it('shows one dialog however often it is asked, and one hide closes it', () => {
    render(<OverlayHost />);
    act(() => {
      LoadingDialog.show();
      LoadingDialog.show();
    });
    expect(screen.getAllByText('Preparing chat...')).toHaveLength(1);
    act(() => LoadingDialog.hide());
    expect(screen.queryByText('Preparing chat...')).toBeNull();
    expect(LoadingDialog.isShowing).toBe(false);
  });

  it('is not closed by a tap outside', () => {
    render(<OverlayHost />);
    act(() => LoadingDialog.show());
    // The backdrop of an overlay that is not dismissable has no press handler, so this press
    // reaches nothing.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByTestId('loading-dialog')).toBeVisible();
  });

  it('during: shows while the action runs and returns its result', async () => {
    render(<OverlayHost />);
    let finish: (value: string) => void = () => undefined;
    let result: Promise<string> = Promise.resolve('');
    act(() => {
      // `during` calls the action before its first await, so `finish` is already the real resolver
      // when `act` returns.
      result = LoadingDialog.during(() => new Promise<string>((resolve) => (finish = resolve)));
    });
    expect(screen.getByTestId('loading-dialog')).toBeVisible();
    // The async `act` lets the `finally` step run and the host redraw before the checks.
    await act(async () => finish('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('during: closes the dialog when the action fails and passes the same failure on', async () => {
    render(<OverlayHost />);
    const failure = new Error('chat could not be opened');
    await act(async () => {
      await expect(LoadingDialog.during(() => Promise.reject(failure))).rejects.toBe(failure);
    });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(LoadingDialog.isShowing).toBe(false);
  });
});

describe('showErrorDialog', () => {
  it.each([
    ['"OK"', 'error-dialog-ok'],
    ['a tap outside', 'overlay-backdrop'],
  ])('completes when closed by %s', async (_how, testID) => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void showErrorDialog('Sign-in failed', 'Wrong password').then(() => (closed = true));
    });
    expect(screen.getByText('Sign-in failed')).toBeVisible();
    expect(screen.getByText('Wrong password')).toBeVisible();
    // Closing resolves the promise, but its `then` callback runs a moment later, so the press is
    // awaited before `closed` is read.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});
