import { openPageOrSayComing } from '@/shared/ui/components/gates';

/** The member page's name in the root stack, once its feature registers it. */
export const MEMBER_PAGE = 'AccountVisitor';

/** Opens another member's page; until that page exists, says so instead of doing nothing. */
export function openMemberPage(userId: string): void {
  openPageOrSayComing(MEMBER_PAGE, 'Member pages are coming soon', { userId });
}
