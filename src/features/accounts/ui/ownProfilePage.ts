import type { ComponentType } from 'react';
import type { PageProps } from '@/shared/navigation/Page';
import { pageFromAddress } from '@/shared/navigation/pageFromAddress';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';

/**
 * A page about the member's own profile (post and story creation, the editor): given the
 * profile when pushed from code, and reading the profile store when opened from an address.
 */
export function ownProfilePage<P extends { profile: Profile }>(
  Page: ComponentType<PageProps<P>>,
): ComponentType<PageProps<Partial<P>>> {
  return pageFromAddress<P>(Page, {
    complete: (params) => (params?.profile ? (params as P) : undefined),
    fetch: async (params) => ({ ...params, profile: await profileProvider.future() }) as P,
    errorTitle: 'Error loading profile',
  });
}
