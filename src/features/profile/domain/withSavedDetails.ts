import type { Profile } from '@/features/accounts/domain/models/Profile';
import type { PersonalDetailsUpdate } from './usecases/updatePersonalDetails';

/**
 * The profile as the service holds it once `saved` was accepted: the fields the editor sends,
 * in place of the ones held. The age becomes a year of birth the way the service counts it.
 */
export function withSavedDetails(
  profile: Profile,
  saved: PersonalDetailsUpdate,
  now: Date = new Date(),
): Profile {
  return {
    ...profile,
    details: {
      ...profile.details,
      picture: saved.picture,
      about_you: saved.about_you,
      looking_for: saved.looking_for,
      location: saved.location,
      coordinates: [...saved.coordinates],
      gender: saved.gender.toLowerCase(),
      prefered_gender: saved.prefered_gender === '' ? null : saved.prefered_gender.toLowerCase(),
      hobbies: [...saved.hobbies],
      year_of_birth: now.getUTCFullYear() - saved.age,
    },
  };
}
