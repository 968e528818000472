/*
 * Runs both upload functions against a real test service and compares the bytes it serves back
 * with the bytes sent. The service, one member's token and three pictures are made once; before
 * each test the client is pointed at that service again, the stores are replaced with fresh fakes,
 * and the token is saved anew. The first group puts both functions through the same cases, and
 * later groups cover the size limit, a refused token and progress. The remaining tests call the
 * form and answer helpers directly.
 */
import { startTestService, type TestService } from '@testing/service';
import { scaledPhoto } from '@testing/fixtureFiles';
import { ApiClient } from '@/shared/client/ApiClient';
import { ApiFailure } from '@/shared/client/ApiFailure';
import { TokenStorage } from '@/shared/client/TokenStorage';
import { buildUploadForm, mimeTypeOf, progressFraction } from '@/shared/client/uploadForm';
import { RecordReadError } from '@/shared/domain/RecordReadError';
import { setLocalFiles, type LocalFile } from '@/shared/platform/localFiles';
import { FakeLocalFiles } from '@/shared/platform/localFiles/fake';
import { setSecureStore } from '@/shared/platform/secureStore';
import { FakeSecureStore } from '@/shared/platform/secureStore/fake';
import { readUploadedUrls, uploadFilesWithProgress, uploadImages } from './uploads';

let service: TestService;
let token: string;
let files: FakeLocalFiles;
let photos: Buffer[];

// The member is created on the service, so the service must be up first. The longer limit of 30
// seconds covers the start and the picture scaling.
beforeAll(async () => {
  service = await startTestService();
  token = (await service.createMember()).access_token;
  photos = await Promise.all([
    scaledPhoto('astronaut.png', 64, 64),
    scaledPhoto('coffee.png', 60, 40, 'png'),
    scaledPhoto('astronaut.png', 32, 48),
  ]);
}, 30_000);

afterAll(() => service.close());

// The token is saved last, once the fake store is in place, and again for each test because the
// 401 tests overwrite it.
beforeEach(async () => {
  ApiClient.resetForTests(service.apiBase);
  setSecureStore(new FakeSecureStore());
  files = new FakeLocalFiles();
  setLocalFiles(files);
  await TokenStorage.saveToken(token);
});

/**
 * A function and not a constant, because `files` is a new fake for each test. The order follows
 * `photos`, which lets a test compare the address at an index with the picture at the same index.
 */
const threeFiles = (): LocalFile[] => [
  files.add('file:///cache/first.jpg', 'first.jpg', photos[0]),
  files.add('file:///cache/second.png', 'second.png', photos[1]),
  files.add('file:///cache/third.jpg', 'third.jpg', photos[2]),
];

/**
 * A plain fetch without the member's token, so the address has to work by itself. The status is
 * checked first, so an error answer fails as one and not as a difference in bytes.
 */
async function served(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Turns a rejection into a value and a success into null, so an upload that wrongly succeeds fails
 * the checks that follow.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (e: unknown) => e,
  );

describe.each([
  ['uploadImages', (f: LocalFile[]) => uploadImages(f)],
  ['uploadFilesWithProgress', (f: LocalFile[]) => uploadFilesWithProgress(f, () => undefined)],
])('%s', (_name, upload) => {
  it('sends three files in one request and answers their addresses in order', async () => {
    const urls = await upload(threeFiles());
    expect(urls).toHaveLength(3);
    // The pictures differ in dimensions or source, so addresses answered in the wrong order would
    // fail the byte comparison.
    for (const [index, url] of urls.entries()) {
      expect(url).toContain('/media/');
      expect((await served(url)).equals(photos[index])).toBe(true);
    }
  });

  it('refuses a file the service does not take with 415, status in the failure', async () => {
    // The name ends in .jpg, so the part is sent as image/jpeg; only the bytes show that it is no
    // picture.
    const text = files.add('file:///cache/notes.jpg', 'notes.jpg', Buffer.from('not a picture'));
    const failure = await failureOf(upload([text]));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(415);
  });

  it('fails before sending when a file cannot be read', async () => {
    // Built by hand and not added to `files`, so there is nothing to read. The readable file
    // beside it shows that one bad file fails the whole upload. Both functions build the form
    // before they post, and outside the `try` that converts errors, so the read error arrives as
    // it is.
    const missing: LocalFile = { uri: 'file:///cache/gone.jpg', name: 'gone.jpg' };
    const failure = await failureOf(upload([threeFiles()[0], missing]));
    expect((failure as Error).message).toContain('gone.jpg');
    expect(failure).not.toBeInstanceOf(ApiFailure);
  });
});

describe('a file above the service limit', () => {
  let small: TestService;
  beforeAll(async () => {
    small = await startTestService({ maxUploadBytes: 1024 });
  });
  afterAll(() => small.close());

  it.each([
    ['uploadImages', (f: LocalFile[]) => uploadImages(f)],
    ['uploadFilesWithProgress', (f: LocalFile[]) => uploadFilesWithProgress(f, () => undefined)],
  ])('%s fails with status 413', async (_name, upload) => {
    // `beforeEach` has pointed the client at the shared service, so both the address and the token
    // are replaced with those of the small one.
    ApiClient.resetForTests(small.apiBase);
    await TokenStorage.saveToken((await small.createMember()).access_token);
    const big = files.add('file:///cache/big.jpg', 'big.jpg', photos[0]);
    // Guards the test's premise: a picture of 1024 bytes or less would not be over the limit.
    expect(photos[0].length).toBeGreaterThan(1024);
    const failure = (await failureOf(upload([big]))) as ApiFailure;
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.status).toBe(413);
  });
});

describe('a refused token (401)', () => {
  // The third column is the token expected afterwards. The shared client's hooks forget it, hence
  // null; the client made for one upload has no such hooks, so the stored text stays.
  it.each([
    ['uploadImages', 'forgets the token', null, (f: LocalFile[]) => uploadImages(f)],
    [
      'uploadFilesWithProgress',
      'keeps the token',
      'revoked-token',
      (f: LocalFile[]) => uploadFilesWithProgress(f, () => undefined),
    ],
  ])('%s %s', async (_name, _what, tokenAfter, upload) => {
    await TokenStorage.saveToken('revoked-token');
    const failure = (await failureOf(upload(threeFiles()))) as ApiFailure;
    expect(failure.status).toBe(401);
    expect(await TokenStorage.getToken()).toBe(tokenAfter);
  });
});

describe('progress', () => {
  it('reports growing fractions of the body, ending at 1', async () => {
    const big = files.add(
      'file:///cache/big.png',
      'big.png',
      await scaledPhoto('astronaut.png', 512, 512, 'png'),
    );
    const fractions: number[] = [];
    const urls = await uploadFilesWithProgress([big], (f) => fractions.push(f));
    expect(urls).toHaveLength(1);
    expect(fractions.length).toBeGreaterThan(0);
    // Compared with a sorted copy, so equal neighbours pass and only a step backwards fails.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions[fractions.length - 1]).toBe(1);
  });

  // 250,000 of 1,000,000 gives 0.25. A total of 0, -1 or undefined gives null, and the upload then
  // skips the callback for that event.
  it.each([
    [250_000, 1_000_000, 0.25],
    [1_000_000, 1_000_000, 1.0],
    [500, 0, null],
    [500, -1, null],
    [500, undefined, null],
  ])('%d of %s bytes gives %s', (loaded, total, fraction) => {
    expect(progressFraction(loaded, total)).toBe(fraction);
  });
});

describe('the form', () => {
  // Upper-case extensions count like lower-case ones. No extension, an unknown one or a bare final
  // dot all fall back to the general binary type.
  it.each([
    ['photo.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['clip.mov', 'video/quicktime'],
    ['photo.webp', 'image/webp'],
    ['README', 'application/octet-stream'],
    ['archive.unknownext', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is sent as %s', async (name, type) => {
    await expect(mimeTypeOf(name)).resolves.toBe(type);
  });

  it('holds one part per file under the one field, named and typed by the file name', async () => {
    const form = await buildUploadForm(threeFiles(), 'files');
    const parts = form.getAll('files') as File[];
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['first.jpg', 'image/jpeg'],
      ['second.png', 'image/png'],
      ['third.jpg', 'image/jpeg'],
    ]);
  });
});

describe('reading the answer', () => {
  // Each row is spread into the arguments, so `[['a'], []]` passes the bare list `['a']` as the
  // answer. Anything without an "images" list reads as empty and does not throw.
  it.each([
    [{ images: ['a', 'b'] }, ['a', 'b']],
    [{ images: [] }, []],
    [{ urls: ['a'] }, []],
    [{ images: 'a' }, []],
    [['a'], []],
    ['a', []],
    [null, []],
  ])('%j gives %j', (data, urls) => {
    expect(readUploadedUrls(data)).toEqual(urls);
  });

  // One bad entry fails the whole read; the valid 'a' before it is not returned.
  it('fails when an address is not a string', () => {
    expect(() => readUploadedUrls({ images: ['a', 3] })).toThrow(RecordReadError);
  });
});
