import { oneShot } from '@/shared/store';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';

/**
 * The signed-in member's profile, fetched on first read. It fetches again only when a screen
 * invalidates or refreshes it (sign-out, a changed setting, saved details).
 */
export const profileProvider = oneShot(() => getProfile(), 'profileProvider');
