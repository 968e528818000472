import sharp from 'sharp';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { signInAs, startService, type TestMember, type TestService } from '@testing/screenService';
import { submitReport } from './submitReport';

let service: TestService;
let me: TestMember;
let other: TestMember;

beforeAll(async () => {
  service = await startService();
  me = await service.createMember();
  other = await service.createMember();
  await signInAs(service, me);
});
afterAll(() => service.close());

async function uploadedPicture(): Promise<string> {
  const png = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#e91e63' } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'evidence.png');
  const answer = await fetch(`${service.apiBase}/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${me.access_token}` },
    body: form,
  });
  return ((await answer.json()) as { url: string }).url;
}

describe('submitReport', () => {
  it('stores the reason and an empty picture address when there is none', async () => {
    await expect(submitReport('', 'Fake profile', other.id)).resolves.toBe(true);
    const [stored] = (await service.reports(me.id)).slice(-1);
    expect(stored).toMatchObject({
      reported_user_id: other.id,
      reason: 'Fake profile',
      image_url: '',
    });
  });

  it('stores the address of an uploaded picture', async () => {
    const url = await uploadedPicture();
    await expect(submitReport(url, 'Rude messages', other.id)).resolves.toBe(true);
    const [stored] = (await service.reports(me.id)).slice(-1);
    expect(url.endsWith(stored.image_url)).toBe(true);
    expect(stored.image_url).toMatch(/^\/media\//);
  });

  it.each([
    ['an empty reason', () => submitReport('', '', other.id)],
    ['a report of oneself', () => submitReport('', 'Me', me.id)],
  ])('fails with the service 400 for %s', async (_, report) => {
    const failure = await report().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(400);
  });
});
