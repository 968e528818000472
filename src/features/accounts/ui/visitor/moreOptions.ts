/*
 * Builds and opens a bottom sheet of three actions for one member. Each action closes the sheet
 * before doing anything else, so whatever follows appears without the sheet over it. Reporting
 * moves on to another page and blocking opens a confirmation dialog, so neither is carried out
 * from the sheet itself.
 */
import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';
import { CustomBottomSheet, type BottomSheetItem } from '@/shared/ui/components/gates';
import { showSnackBar } from '@/shared/ui/components/snackBar';
import { Palette, withOpacity } from '@/shared/ui/theme';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { BlockDialog } from './BlockDialog';

/**
 * Each accent colour is used at full strength for the icon and at 0.1 opacity for the disc behind
 * it.
 */
const ORANGE = '#FF9800';
const RED = '#F44336';

// Drawn with currentColor so the sheet gives them their colour.
const BELL_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"/></svg>';
const FLAG_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z"/></svg>';
const BLOCK_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z"/></svg>';

/** The member page's "More Options" sheet: mute, report, block. */
export function showMoreOptions(member: Profile): void {
  // The handlers below refer to close, which is assigned only after this list is built. That works
  // because they run on a tap, when the sheet has already been shown; calling one while the list
  // is being built would throw.
  const items: BottomSheetItem[] = [
    {
      testID: 'more-options-mute',
      icon: BELL_ICON,
      title: 'Mute Notifications',
      subtitle: 'Stop receiving notifications from this user',
      iconColor: ORANGE,
      iconBackgroundColor: withOpacity(ORANGE, 0.1),
      onTap: () => {
        close();
        showSnackBar('Muted notifications');
      },
    },
    {
      testID: 'more-options-report',
      icon: FLAG_ICON,
      title: 'Report User',
      subtitle: 'Report this user for inappropriate behavior',
      iconColor: RED,
      iconBackgroundColor: withOpacity(RED, 0.1),
      onTap: () => {
        close();
        // The member's name and picture travel with the id as route parameters, so the report page
        // gets them without a lookup. The username is passed unformatted.
        push(Pages.Report, {
          userId: member.id,
          username: member.username,
          picture: member.details.picture,
        });
      },
    },
    {
      testID: 'more-options-block',
      icon: BLOCK_ICON,
      title: 'Block User',
      subtitle: 'Block this user from contacting you',
      iconColor: Palette.grey700,
      iconBackgroundColor: Palette.grey200,
      onTap: () => {
        close();
        // Only the id is needed here, and the block request waits for the dialog's confirm button.
        BlockDialog.show(member.id);
      },
    },
  ];
  // The sheet's closing function comes from the same call that receives the items, which is why
  // the handlers have to capture it by name.
  const close = CustomBottomSheet.show({ items, title: 'More Options' });
}
