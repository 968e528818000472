import { MemberStore, oneShot, registerMemberStoreReset } from '@/shared/store';
import { getTags } from '@/features/feeds/domain/usecases/getTags';

/**
 * The tag list of the home screen's tag row: fetched once per sign-in. The planned-post form
 * has its own, independent store (`feedCreate/tagsProvider`).
 */
export const tagsProvider = oneShot(getTags, 'tagsProvider');
// Fetched with the member's token: a fetch still under way at a sign-out never answers (its
// session ended), so the list is forgotten with the member's data and fetched again after.
registerMemberStoreReset(MemberStore.tags, () => tagsProvider.reset());
