import { MemberStore, oneShot, registerMemberStoreReset } from '@/shared/store';
import { getTags } from '@/features/feeds/domain/usecases/getTags';

/**
 * The planned-post form's own tag list, independent of the home screen's: fetched once per
 * sign-in, on the form's first opening.
 */
export const tagsProvider = oneShot(getTags, 'feedCreate/tagsProvider');
// Fetched with the member's token: a fetch still under way at a sign-out never answers (its
// session ended), so the list is forgotten with the member's data and fetched again after.
registerMemberStoreReset(MemberStore.postFormTags, () => tagsProvider.reset());
