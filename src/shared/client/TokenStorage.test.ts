/*
 * Runs TokenStorage against a fake store to check that the member id lives and dies with its
 * token, both in memory and in storage.
 */
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { TokenStorage } from './TokenStorage';

beforeEach(() => setSecureStore(new FakeSecureStore()));

describe("the member's id kept beside the token", () => {
  it.each<[string, () => Promise<void>, string | null]>([
    ['is kept for the token it was learnt with', async () => undefined, 'me'],
    ['is forgotten with a new sign-in', () => TokenStorage.saveToken('the next token'), null],
    ['is forgotten with the token', () => TokenStorage.clearToken(), null],
  ])('%s', async (_case, then, expected) => {
    await TokenStorage.saveToken('token of me');
    await TokenStorage.keepMemberId('me', 'token of me');
    await then();
    // Read before getMemberId, which overwrites the in-memory id with the stored one and would
    // hide a stale copy.
    expect(TokenStorage.memberIdNow()).toBe(expected);
    expect(await TokenStorage.getMemberId()).toBe(expected);
  });

  it('is not kept from an answer that came for a token replaced meanwhile', async () => {
    await TokenStorage.saveToken('token of the last member');
    await TokenStorage.saveToken('token of the next member');
    // The stored token is already the next member's, so the comparison in keepMemberId fails and
    // it returns before writing.
    await TokenStorage.keepMemberId('the last member', 'token of the last member');
    expect(await TokenStorage.getMemberId()).toBeNull();
  });
});
