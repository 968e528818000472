import { secureStore } from '@/shared/platform/secureStore';
import { registerSecret } from '@/shared/logger/logger';

export const ACCESS_TOKEN_KEY = 'access_token';
/** The id of the member the stored token belongs to, once the service has named them. */
export const MEMBER_ID_KEY = 'member_id';

/**
 * The member id last read or written, for code that cannot wait for storage. It belongs to
 * the token beside it: a new token or a removed one forgets it.
 */
let knownMemberId: string | null = null;

/**
 * The member's access token in the protected credential store, and beside it the member's
 * id, so that what the member queued can go out after a restart even while the service is
 * out of reach and the profile cannot be fetched. Failures reach the caller.
 */
export const TokenStorage = {
  async getToken(): Promise<string | null> {
    const token = await secureStore().getItem(ACCESS_TOKEN_KEY);
    registerSecret(token);
    return token;
  },
  /** A new sign-in: the id kept for an earlier token no longer applies. */
  async saveToken(token: string): Promise<void> {
    registerSecret(token);
    knownMemberId = null;
    await secureStore().deleteItem(MEMBER_ID_KEY);
    await secureStore().setItem(ACCESS_TOKEN_KEY, token);
  },
  async clearToken(): Promise<void> {
    knownMemberId = null;
    await secureStore().deleteItem(ACCESS_TOKEN_KEY);
    await secureStore().deleteItem(MEMBER_ID_KEY);
  },

  /** The id of the member whose token is stored, or null when it was never learnt. */
  async getMemberId(): Promise<string | null> {
    const id = await secureStore().getItem(MEMBER_ID_KEY);
    knownMemberId = id;
    return id;
  },

  /** The member id as last read or kept in this run, without waiting for storage. */
  memberIdNow(): string | null {
    return knownMemberId;
  },

  /**
   * Keeps the member's id beside the token it was learnt with. An answer that arrives after
   * that token was replaced or removed names someone else's session, and is dropped.
   */
  async keepMemberId(memberId: string, forToken: string | null): Promise<void> {
    if (forToken === null || memberId === '') return;
    if ((await secureStore().getItem(ACCESS_TOKEN_KEY)) !== forToken) return;
    knownMemberId = memberId;
    await secureStore().setItem(MEMBER_ID_KEY, memberId);
  },
};
