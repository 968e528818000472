/*
 * Runs submitReport against a started test service and then reads the stored reports back, so both
 * the answer and the saved record are checked. One service and two members serve the whole file:
 * the signed-in member reports the other one. Reports pile up between cases, so each case looks at
 * the last one stored right after its own submission.
 */
import { scaledPhoto } from '@testing/fixtureFiles';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { setLocalFiles } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { signInAs, startService, type TestMember, type TestService } from '@testing/screenService';
import { submitReport } from './submitReport';
import { uploadReportPicture } from './uploadReportPicture';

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

/** A picked photo, uploaded the way the report form does it. */
async function uploadedPicture(): Promise<string> {
  const files = new FakeLocalFiles();
  setLocalFiles(files);
  const photo = await scaledPhoto('coffee.png', 80, 60);
  return uploadReportPicture(files.add('blob:evidence', 'evidence.jpg', photo));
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
    // The uploaded address may carry more in front than the stored one, so they are compared from
    // the end: the stored value must be the tail of the upload's answer.
    expect(url.endsWith(stored.image_url)).toBe(true);
    expect(stored.image_url).toMatch(/^\/media\/[^/]+\.jpg$/);
  });

  it.each([
    ['an empty reason', () => submitReport('', '', other.id)],
    ['a report of oneself', () => submitReport('', 'Me', me.id)],
  ])('fails with the service 400 for %s', async (_, report) => {
    // The catch turns the rejection into a value to inspect. If the call resolved instead, the
    // value would be a boolean and the instance check would fail.
    const failure = await report().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(400);
  });
});
