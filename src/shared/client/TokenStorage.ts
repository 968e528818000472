import { secureStore } from '@/shared/platform/secureStore';
import { registerSecret } from '@/shared/logger/logger';

export const ACCESS_TOKEN_KEY = 'access_token';

/** The member's access token in the protected credential store. Failures reach the caller. */
export const TokenStorage = {
  async getToken(): Promise<string | null> {
    const token = await secureStore().getItem(ACCESS_TOKEN_KEY);
    registerSecret(token);
    return token;
  },
  async saveToken(token: string): Promise<void> {
    registerSecret(token);
    await secureStore().setItem(ACCESS_TOKEN_KEY, token);
  },
  async clearToken(): Promise<void> {
    await secureStore().deleteItem(ACCESS_TOKEN_KEY);
  },
};
