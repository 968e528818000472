import { TokenStorage } from '@/shared/client/TokenStorage';
import { logger } from '@/shared/logger/logger';
import { MemberStore, oneShot, registerMemberStoreReset } from '@/shared/store';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { getProfile } from '@/features/accounts/domain/usecases/getProfile';

/**
 * The profile, and the member's id kept beside the token it was fetched with: after a
 * restart during an outage the queued messages and swipes still know whose they are.
 */
async function fetchProfile(): Promise<Profile> {
  const token = await TokenStorage.getToken().catch(() => null);
  const profile = await getProfile();
  await TokenStorage.keepMemberId(profile.id, token).catch((error: unknown) =>
    logger.debug('Failed to keep the member id: ', error),
  );
  return profile;
}

/**
 * The signed-in member's profile, fetched on first read. It fetches again only when asked.
 * A changed setting, saved details, a new post or a read mark use
 * `refreshProfileInBackground()`, which keeps this profile held until the new one arrives:
 * the main screen shows its placeholder while the profile loads, so a plain refresh would
 * blank it and lose the open tab. Sign-out resets it (no fetch until the next member reads it).
 */
export const profileProvider = oneShot(fetchProfile, 'profileProvider');
registerMemberStoreReset(MemberStore.profile, () => profileProvider.reset());
