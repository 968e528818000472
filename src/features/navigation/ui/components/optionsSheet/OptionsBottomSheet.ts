/*
 * Opens the sheet with its single option and decides where that option leads. The profile given to
 * show is kept by the tap handler, so the verified check uses the profile as it was when the sheet
 * opened.
 */
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import { Pages } from '@/shared/navigation/pages';
import {
  CustomBottomSheet,
  VerificationDialog,
  openPageOrSayComing,
} from '@/shared/ui/components/gates';

export const OPTIONS_SHEET_TITLE = 'What do you want to add?';
export const PLAN_POST_COMING_TEXT = 'Plan post creation is coming soon';

/** A calendar, drawn in the option's icon colour. */
const CALENDAR_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="3" y="4" width="18" height="18" rx="2"/><path d="M16 2v4M8 2v4M3 10h18"/></svg>`;

/** The sheet of the bar's "Post" item: what the member can add. */
export const OptionsBottomSheet = {
  show(profile: Profile): () => void {
    const close = CustomBottomSheet.show({
      title: OPTIONS_SHEET_TITLE,
      items: [
        {
          icon: CALENDAR_ICON,
          title: 'Create a Plan Post',
          subtitle: 'Add location, photo, and interests. Stays up until deleted.',
          // By the time of a tap show has returned, so close is already assigned here.
          onTap: () => {
            // Closing comes first, so the sheet is not left over the page, message or dialog that
            // follows.
            close();
            if (profile.verified) {
              openPageOrSayComing(Pages.FeedCreate, PLAN_POST_COMING_TEXT, { profile });
            } else {
              VerificationDialog.show(goToProfileTab);
            }
          },
        },
      ],
    });
    // Lets the caller close the sheet without a tap on the option.
    return close;
  },
};
