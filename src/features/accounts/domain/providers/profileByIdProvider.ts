import { family, MemberStore, oneShot, registerMemberStoreReset } from '@/shared/store';
import { getProfileByID } from '@/features/accounts/domain/usecases/getProfileByID';

/** Another member's profile by id, fetched on first read and kept for the run of the app. */
export const profileByIdProvider = family((id: string) =>
  oneShot(() => getProfileByID(id), `profileByIdProvider(${id})`),
);
// Profiles carry what was shown to this member (a phone number after a verified match).
registerMemberStoreReset(MemberStore.profilesById, () => profileByIdProvider.clear());
