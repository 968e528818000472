import { ApiClient } from '@/shared/client/ApiClient';
import { beginMemberSession } from '@/features/accounts/domain/beginMemberSession';
import { accessTokenOf } from './accessTokenOf';

export interface SignUpRequest {
  username: string;
  email: string;
  phone: string;
  password: string;
  gender: 'male' | 'female';
  aboutYou: string;
  location: string;
  latitude: number;
  longitude: number;
  lookingFor: string;
}

/**
 * Registers a new member. True when the service answered 200 or 201 with a token, which is
 * then stored and starts a fresh member session; false for any other successful answer. A failed request fails.
 */
export async function signUp(request: SignUpRequest): Promise<boolean> {
  const response = await ApiClient.instance.post('/auth/email/register', {
    username: request.username,
    email: request.email,
    phone: request.phone,
    password: request.password,
    gender: request.gender,
    about_you: request.aboutYou,
    location: request.location,
    coordinates: [request.latitude, request.longitude],
    looking_for: request.lookingFor,
  });
  const token = accessTokenOf(response.data);
  if ((response.status !== 200 && response.status !== 201) || token === null) return false;
  await beginMemberSession(token);
  return true;
}
