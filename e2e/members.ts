// Talking to the service directly, as a journey's referee: sign-ins and read-backs.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'mavora123';

/**
 * Signs in over REST and returns the access token. Any status but 200 throws with the address and
 * status, so a failed sign-in shows up here and not in a later request.
 */
export async function tokenFor(origin: string, email: string, password = DEMO_PASSWORD) {
  const response = await fetch(`${origin}/api/v1/auth/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/**
 * The path starts with a slash and follows `/api/v1`. The answer is cast to `T` without a check,
 * so the caller's type has to match what the service sends.
 */
export async function apiGet<T>(origin: string, token: string, path: string): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export interface ProfileJson {
  id: string;
  username: string;
  unread_likes: number;
  unread_views: number;
  /**
   * Both levels are optional, so readers must allow for a profile without a location.
   */
  details?: { location?: string; coordinates?: number[] };
  [key: string]: unknown;
}

export const myProfile = (origin: string, token: string) =>
  apiGet<ProfileJson>(origin, token, '/account/my');
