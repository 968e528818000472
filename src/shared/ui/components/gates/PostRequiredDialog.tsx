import React from 'react';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { pushForResult } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { showOverlay } from '@/shared/ui/components/dialogs';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette } from '@/shared/ui/theme';
import { GateDialog } from './GateDialog';
import { isPageRegistered } from './openPageOrSayComing';

export const POST_REQUIRED_FEATURES = [
  'Let others discover you',
  'Show your personality & plans',
  'Unlock browsing other members',
] as const;

export const POST_CREATION_COMING_TEXT = 'Post creation is coming soon';

/** Stops a member without any post from browsing others and offers to create one. */
export const PostRequiredDialog = {
  /** Opens the dialog; `profile` is handed on to post creation. Returns `close`. */
  show(profile: Profile): () => void {
    return showOverlay((close) => (
      <GateDialog
        icon="image-plus"
        iconColor={Palette.pink400}
        circleColor={Palette.pink50}
        title="Post Required"
        message="You need to create at least one post before you can browse other members. Share what you're up to so others can find you too!"
        features={POST_REQUIRED_FEATURES}
        actionLabel="Create a Post"
        onAction={() => createPost(profile, close)}
        onMaybeLater={close}
        testIDPrefix="post-required"
        actionTestID="post-required-create"
      />
    ));
  },
};

/**
 * Overlays are drawn above every page, so the creation page could not be seen under an open
 * dialog: the dialog steps aside while the page is open and comes back when it closes
 * without a post (a page that created one pops with `true`).
 */
function createPost(profile: Profile, close: () => void): void {
  if (!isPageRegistered(Pages.FeedCreate)) {
    showSnackBar(POST_CREATION_COMING_TEXT);
    return;
  }
  close();
  void pushForResult<boolean>(Pages.FeedCreate, { profile }).then((created) => {
    if (created !== true) PostRequiredDialog.show(profile);
  });
}
