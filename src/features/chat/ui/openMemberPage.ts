import { push } from '@/shared/navigation/navigation';
import { Pages } from '@/shared/navigation/pages';

/**
 * Opens another member's page. `postId` is given only by the openers whose opening counts as a
 * view (the story viewer with the story's id, the online list with the member's own id).
 */
export function openMemberPage(userId: string, postId?: string): void {
  push(Pages.AccountVisitor, postId === undefined ? { userId } : { userId, postId });
}
