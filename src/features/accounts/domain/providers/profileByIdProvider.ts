import { family, oneShot } from '@/shared/store';
import { getProfileByID } from '@/features/accounts/domain/usecases/getProfileByID';

/** Another member's profile by id, fetched on first read and kept for the run of the app. */
export const profileByIdProvider = family((id: string) =>
  oneShot(() => getProfileByID(id), `profileByIdProvider(${id})`),
);
