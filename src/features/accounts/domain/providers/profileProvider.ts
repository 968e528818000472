import { MemberStore, oneShot, registerMemberStoreReset } from '@/shared/store';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';

/**
 * The signed-in member's profile, fetched on first read. It fetches again only when asked.
 * A changed setting, saved details, a new post or a read mark use
 * `refreshProfileInBackground()`, which keeps this profile held until the new one arrives:
 * the main screen shows its placeholder while the profile loads, so a plain refresh would
 * blank it and lose the open tab. Sign-out resets it (no fetch until the next member reads it).
 */
export const profileProvider = oneShot(() => getProfile(), 'profileProvider');
registerMemberStoreReset(MemberStore.profile, () => profileProvider.reset());
