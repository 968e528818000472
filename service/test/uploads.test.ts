/*
 * Sends multipart uploads to a running service and checks the answers, the files served back and
 * what is left on disk. Test files are built in memory, pictures by sharp and videos by hand from
 * boxes. One service and one member are shared, so stored files pile up from test to test;
 * refusals are therefore judged by comparing the directory listing before and after.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { startTestService, type TestMember, type TestService } from '../src/testing';

let svc: TestService;
let member: TestMember;
beforeAll(async () => {
  // The limit is 65,536 bytes. The oversized case sends 65 * 1024 = 66,560 bytes, just above it,
  // while the generated pictures and videos stay far below.
  svc = await startTestService({ maxUploadBytes: 64 * 1024 });
  member = await svc.createMember();
});
afterAll(() => svc.close());

const picture = (format: 'png' | 'jpeg' | 'webp') =>
  sharp({ create: { width: 4, height: 3, channels: 3, background: '#e91e63' } })
    [format]()
    .toBuffer();
// The smallest ISO media file we take: a "ftyp" box naming the brand, the movie header box
// and the media data box, each with its 4-byte size and 4-letter type.
const box = (type: string, payload: Buffer) => {
  const size = Buffer.alloc(4);
  // The size is big-endian and counts the 8 header bytes too, so the moov box with its 32-byte
  // payload is written as 40.
  size.writeUInt32BE(8 + payload.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), payload]);
};
/**
 * `brand` must be exactly four characters, because fields in the box are found by position. That
 * is why the QuickTime brand is padded with two spaces.
 */
const isoMedia = (brand: string) =>
  Buffer.concat([
    box('ftyp', Buffer.from(`${brand}\0\0\0\0isom`, 'latin1')),
    box('moov', Buffer.alloc(32)),
    box('mdat', Buffer.alloc(64)),
  ]);

/**
 * The keys double as the extensions expected on the stored names. The values are functions, so the
 * bytes are made only when a test asks for them.
 */
const FILES = {
  png: () => picture('png'),
  jpg: () => picture('jpeg'),
  webp: () => picture('webp'),
  mp4: async () => isoMedia('isom'),
  mov: async () => isoMedia('qt  '),
};

/**
 * `field` replaces the route's usual form field name, which lets a test send a form the route does
 * not expect. Without `type` the part is declared as plain octets.
 */
interface Part {
  field?: string;
  name: string;
  bytes: Buffer;
  type?: string;
}

/**
 * The default token is read at each call, after beforeAll has set `member`. Pass null to send no
 * Authorization header; undefined would bring the default back.
 */
async function upload(
  route: '/storage/upload' | '/upload',
  parts: Part[],
  token: string | null = member.access_token,
) {
  const form = new FormData();
  for (const p of parts) {
    form.append(
      p.field ?? (route === '/upload' ? 'file' : 'files'),
      new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'application/octet-stream' }),
      p.name,
    );
  }
  const res = await fetch(svc.apiBase + route, {
    method: 'POST',
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const storedFiles = () => fs.readdirSync(svc.mediaDir).sort();

describe('uploads', () => {
  it.each(Object.keys(FILES) as (keyof typeof FILES)[])(
    'stores a %s file under a random name and serves it back from our origin',
    async (ext) => {
      const bytes = await FILES[ext]();
      // The JPEG goes out as clip.jpeg but must be stored as .jpg, so the extension is not simply
      // copied from the client's name.
      const res = await upload('/storage/upload', [
        { name: `clip.${ext === 'jpg' ? 'jpeg' : ext}`, bytes },
      ]);
      expect(res.status).toBe(200);
      const [url] = res.body.images as string[];
      expect(url).toMatch(new RegExp(`^${svc.origin}/media/[0-9a-f]{32}\\.${ext}$`));
      const served = await fetch(url);
      expect(served.status).toBe(200);
      // Byte equality shows that the file is kept as sent and not encoded again.
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('keeps the order of several files and never uses the names the client sent', async () => {
    const parts = [
      { name: '../../escape.png', bytes: await picture('png') },
      { name: 'b.jpg', bytes: await picture('jpeg') },
      { name: 'c.webp', bytes: await picture('webp') },
    ];
    const res = await upload('/storage/upload', parts);
    const urls = res.body.images as string[];
    expect(urls.map((u) => path.extname(u))).toEqual(['.png', '.jpg', '.webp']);
    expect(new Set(urls).size).toBe(3);
    for (const [i, url] of urls.entries()) {
      expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(parts[i].bytes)).toBe(true);
    }
    // The first name tries to climb two directories up. Nothing may appear at that place, and no
    // stored name may contain any of it.
    expect(fs.existsSync(path.join(svc.mediaDir, '..', '..', 'escape.png'))).toBe(false);
    expect(storedFiles().some((f) => f.includes('escape'))).toBe(false);
  });

  it('the report upload takes one "file" and answers its "url"', async () => {
    const res = await upload('/upload', [{ name: 'evidence.png', bytes: await picture('png') }]);
    expect(res.status).toBe(200);
    expect(res.body.url).toMatch(new RegExp(`^${svc.origin}/media/[0-9a-f]{32}\\.png$`));
  });

  // The parts come from async functions because sharp is asynchronous and the table is built
  // before the tests run. In the second row the good file comes first, so the unchanged listing
  // proves that it is not kept when a later one is refused.
  it.each<[string, number, () => Promise<Part[]>]>([
    [
      'text dressed as a JPEG',
      415,
      async () => [
        { name: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('hello, not a picture') },
      ],
    ],
    [
      'a good file followed by a bad one',
      415,
      async () => [
        { name: 'ok.png', bytes: await picture('png') },
        { name: 'x.gif', bytes: Buffer.from('GIF89a not taken') },
      ],
    ],
    [
      'a file above the size limit',
      413,
      async () => [{ name: 'big.png', bytes: Buffer.alloc(65 * 1024, 1) }],
    ],
    [
      'a form without "files"',
      400,
      async () => [{ field: 'image', name: 'a.png', bytes: await picture('png') }],
    ],
  ])('refuses %s with %i and keeps nothing', async (_name, status, parts) => {
    const before = storedFiles();
    const res = await upload('/storage/upload', await parts());
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String) });
    expect(storedFiles()).toEqual(before);
  });

  it('needs a signed-in member', async () => {
    const res = await upload(
      '/storage/upload',
      [{ name: 'a.png', bytes: await picture('png') }],
      null,
    );
    expect(res.status).toBe(401);
  });
});
