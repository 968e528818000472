import { logger } from '@/shared/logger/logger';
import { profileProvider } from './profileProvider';

/**
 * Fetches the signed-in member's profile again while the one held stays on screen.
 *
 * A plain refresh of `profileProvider` drops it to loading, and the main screen, which shows
 * its placeholder while the profile loads, would lose the open tab and everything on it just
 * because a setting changed or a read mark moved a badge. Here the held profile stays until
 * the new one arrives; if the fetch fails the held profile stays too (it is still the last one
 * known). Without a held profile this is a plain refresh. Never rejects.
 */
export async function refreshProfileInBackground(): Promise<void> {
  try {
    await profileProvider.refreshInBackground();
  } catch (error) {
    logger.debug('Failed to refresh the profile: ', error);
  }
}
