/**
 * The "access_token" of a sign-in answer. Only a non-empty string counts: storing anything
 * else would open the main screen with a session every request then fails.
 */
export function accessTokenOf(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const token = (body as Record<string, unknown>).access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}
