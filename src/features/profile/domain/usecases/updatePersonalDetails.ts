import { ApiClient } from '@/shared/client/ApiClient';

export interface PersonalDetailsUpdate {
  picture: string;
  about_you: string;
  looking_for: string;
  location: string;
  /** Latitude then longitude, or empty. */
  coordinates: number[];
  gender: string;
  prefered_gender: string;
  hobbies: string[];
  tendency: string[];
  age: number;
}

/** Saves the personal details in one request; true for 200, false for another success. */
export async function updatePersonalDetails(update: PersonalDetailsUpdate): Promise<boolean> {
  const response = await ApiClient.instance.put('/account/info', {
    picture: update.picture,
    about_you: update.about_you,
    looking_for: update.looking_for,
    location: update.location,
    coordinates: [...update.coordinates],
    gender: update.gender,
    prefered_gender: update.prefered_gender,
    hobbies: [...update.hobbies],
    tendency: [...update.tendency],
    age: update.age,
  });
  return response.status === 200;
}
