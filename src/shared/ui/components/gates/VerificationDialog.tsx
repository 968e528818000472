import React from 'react';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { Palette } from '@/shared/ui/theme';
import { GateDialog } from './GateDialog';

export const VERIFICATION_FEATURES = [
  'Create and share posts',
  'Like and interact with content',
  'Start conversations',
  'Connect with others',
] as const;

/** Stops a member whose account is not verified and offers the way to the profile. */
export const VerificationDialog = {
  /**
   * Opens the dialog over the current screen. "Go to Profile" closes the dialog first and only
   * then runs `onGoToProfile`, so no dialog is left over the profile tab. Returns `close`.
   */
  show(onGoToProfile: () => void): () => void {
    return showOverlay((close) => (
      <GateDialog
        icon="shield-account-outline"
        iconColor={Palette.orange600}
        circleColor={Palette.orange50}
        title="Verification Required"
        message="You need to verify your account to access this feature. Complete your profile verification to:"
        features={VERIFICATION_FEATURES}
        actionLabel="Go to Profile"
        onAction={() => {
          close();
          onGoToProfile();
        }}
        onMaybeLater={close}
        testIDPrefix="verification"
        actionTestID="verification-go-to-profile"
      />
    ));
  },
};
