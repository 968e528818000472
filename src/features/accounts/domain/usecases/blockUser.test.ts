/*
 * Checks blocking against a real service, signed in as one member for the whole run. Each success
 * case creates a new member to block, so no earlier block affects it.
 */
import { ApiFailure } from '@/shared/client/ApiFailure';
import { signInAs, startService, type TestMember, type TestService } from '@testing/screenService';
import { getProfileByID } from './getProfileByID';
import { blockUser } from './blockUser';

let service: TestService;
let me: TestMember;

beforeAll(async () => {
  service = await startService();
  me = await service.createMember();
  await signInAs(service, me);
});
afterAll(() => service.close());

describe('blockUser', () => {
  it('blocks once and answers true again for a repeated block', async () => {
    const other = await service.createMember();
    await expect(blockUser(other.id)).resolves.toBe(true);
    await expect(blockUser(other.id)).resolves.toBe(true);
    await expect(getProfileByID(other.id)).resolves.toMatchObject({ is_blocked: true });
  });

  // Ids are given as functions because `me` is not yet assigned when the table is built.
  it.each([
    ['oneself', () => me.id, 400],
    ['an unknown member', () => 'nobody', 404],
  ])('fails with the service answer for %s', async (_, id, status) => {
    // If the call resolved, `failure` would be its boolean and the instance check would fail.
    const failure = await blockUser(id()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(status);
  });
});
