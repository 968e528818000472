/*
 * Wraps the posts page so that it can be opened with only a member's id, looking up the missing
 * name through the profile.
 */
import { pageFromAddress } from '@/shared/navigation/pageFromAddress';
import { getProfileByID } from '@/features/accounts/domain/usecases/getProfileByID';
import { VisitorPostPage, type VisitorPostParams } from './VisitorPostPage';

/** A member's posts; opened at "/member/<id>/posts", it fetches the member's name first. */
export const VisitorPostByAddress = pageFromAddress<VisitorPostParams>(VisitorPostPage, {
  // An empty username counts as present, but an empty `userId` does not.
  complete: (params) =>
    params?.userId && params.username !== undefined ? (params as VisitorPostParams) : undefined,
  fetch: async (params) => {
    const userId = params?.userId ?? '';
    const member = await getProfileByID(userId);
    return { userId, username: member.username };
  },
  errorTitle: 'Error loading posts',
});
