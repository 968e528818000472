import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { startTestService, type TestMember, type TestService } from '../src/testing';
import { memberApi } from './memberApi';

let svc: TestService;
let member: TestMember;
beforeAll(async () => {
  svc = await startTestService();
  member = await svc.createMember();
});
afterAll(() => svc.close());

const storedFiles = () => fs.readdirSync(svc.mediaDir).sort();

/** A multipart body exactly as given, so that it can be broken on purpose. */
async function rawUpload(contentType: string, body: Buffer | string) {
  const res = await fetch(`${svc.apiBase}/storage/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.access_token}`, 'Content-Type': contentType },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

async function upload(name: string, bytes: Buffer) {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${svc.apiBase}/storage/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member.access_token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { images?: string[]; error?: string } };
}

const BOUNDARY = 'x-boundary';
const partHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;

describe('malformed multipart forms', () => {
  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', `${partHead}bytes\r\n--${BOUNDARY}--\r\n`],
    ['a part cut off', `multipart/form-data; boundary=${BOUNDARY}`, `${partHead}bytes that stop`],
    [
      'a broken part header',
      `multipart/form-data; boundary=${BOUNDARY}`,
      `--${BOUNDARY}\r\nContent-Disposition form-data\r\n${'x'.repeat(90_000)}`,
    ],
  ])('answers 400 to %s and keeps nothing', async (_, contentType, body) => {
    const before = storedFiles();
    const res = await rawUpload(contentType, body);
    expect(res).toEqual({ status: 400, body: { error: expect.any(String) } });
    expect(storedFiles()).toEqual(before);
  });
});

describe('content checks past the first bytes', () => {
  const box = (type: string, payload: Buffer) => {
    const size = Buffer.alloc(4);
    size.writeUInt32BE(8 + payload.length);
    return Buffer.concat([size, Buffer.from(type, 'latin1'), payload]);
  };
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>'.repeat(20));
  const jpeg = () =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: '#e91e63' } })
      .jpeg()
      .toBuffer();
  const png = () =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: '#e91e63' } })
      .png()
      .toBuffer();
  // Noise, so that most of the file is picture data and a cut lands inside it.
  const noisyJpeg = () =>
    sharp({
      create: {
        width: 64,
        height: 48,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .jpeg()
      .toBuffer();
  const video = () => fs.readFileSync(path.join(__dirname, 'fixtures', 'story.mp4'));
  const ftyp = box('ftyp', Buffer.from('isom\0\0\0\0isom', 'latin1'));

  it.each<[string, string, () => Promise<Buffer> | Buffer]>([
    [
      'a JPEG header followed by HTML',
      'x.jpg',
      async () => Buffer.concat([(await jpeg()).subarray(0, 3), html]),
    ],
    [
      'a JPEG cut in half',
      'x.jpg',
      async () => {
        const whole = await noisyJpeg();
        return whole.subarray(0, Math.floor(whole.length * 0.6));
      },
    ],
    [
      'a PNG signature followed by HTML',
      'x.png',
      async () => Buffer.concat([(await png()).subarray(0, 8), html]),
    ],
    [
      'a WebP header followed by HTML',
      'x.webp',
      () => Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), html]),
    ],
    ['an "ftyp" box followed by HTML', 'x.mp4', () => Buffer.concat([ftyp, html])],
    [
      'boxes that do not reach the end of the file',
      'x.mp4',
      () =>
        Buffer.concat([
          ftyp,
          box('moov', Buffer.alloc(16)),
          box('mdat', Buffer.alloc(16)),
          html.subarray(0, 5),
        ]),
    ],
    [
      'a movie without media data',
      'x.mp4',
      () => Buffer.concat([ftyp, box('moov', Buffer.alloc(16))]),
    ],
    [
      'a box claiming more than the file holds',
      'x.mp4',
      () =>
        Buffer.concat([
          ftyp,
          box('moov', Buffer.alloc(16)),
          Buffer.from([0, 0, 0x10, 0]),
          Buffer.from('mdat'),
        ]),
    ],
    [
      'a bare movie header and media data "to the end of the file" holding HTML',
      'x.mov',
      () =>
        Buffer.concat([
          box('moov', Buffer.alloc(16)),
          Buffer.from([0, 0, 0, 0]),
          Buffer.from('mdat'),
          html,
        ]),
    ],
    [
      'a movie whose media data is empty',
      'x.mp4',
      () => Buffer.concat([ftyp, box('moov', Buffer.alloc(16)), box('mdat', Buffer.alloc(0))]),
    ],
  ])('refuses %s with 415', async (_, name, bytes) => {
    const before = storedFiles();
    const res = await upload(name, await bytes());
    expect(res).toEqual({ status: 415, body: { error: expect.any(String) } });
    expect(storedFiles()).toEqual(before);
  });

  it.each<[string, string, () => Promise<Buffer> | Buffer]>([
    ['a JPEG', 'x.jpg', jpeg],
    ['a PNG', 'x.png', png],
    ['a recorded MP4 clip', 'story.mp4', video],
  ])('still stores %s', async (_, name, bytes) => {
    const res = await upload(name, await bytes());
    expect(res.status).toBe(200);
    expect(res.body.images).toHaveLength(1);
  });

  const webp = () =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: '#e91e63' } })
      .webp()
      .toBuffer();

  it.each<[string, string, () => Promise<Buffer>]>([
    ['a JPEG', 'x.jpg', jpeg],
    ['a noisy JPEG', 'x.jpg', noisyJpeg],
    ['a PNG', 'x.png', png],
    ['a WebP', 'x.webp', webp],
  ])('stores %s with HTML appended as the picture alone', async (_, name, bytes) => {
    const picture = await bytes();
    const res = await upload(name, Buffer.concat([picture, html]));
    expect(res.status).toBe(200);
    const served = Buffer.from(await (await fetch(res.body.images![0])).arrayBuffer());
    expect(served.equals(picture)).toBe(true);
  });
});

describe('picture bombs', () => {
  const crc32 = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  /** A small PNG file whose header claims `width` x `height` pixels. */
  const claimedPng = (width: number, height: number) => {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 0; // grey
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };
  /** A real small JPEG whose frame header is rewritten to claim `width` x `height`. */
  const claimedJpeg = async (width: number, height: number) => {
    const bytes = await sharp({
      create: { width: 16, height: 16, channels: 3, background: '#888' },
    })
      .jpeg()
      .toBuffer();
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes.writeUInt16BE(height, sof + 5);
    bytes.writeUInt16BE(width, sof + 7);
    return bytes;
  };

  it.each<[string, string, () => Buffer | Promise<Buffer>]>([
    ['a PNG of 16,000 x 16,000 pixels', 'bomb.png', () => claimedPng(16_000, 16_000)],
    ['a JPEG of 10,000 x 6,000 pixels', 'bomb.jpg', () => claimedJpeg(10_000, 6_000)],
  ])('refuses %s from its header with 413, keeping nothing', async (_, name, bytes) => {
    const before = storedFiles();
    const res = await upload(name, await bytes());
    expect(res).toEqual({ status: 413, body: { error: expect.stringMatching(/megapixels/) } });
    expect(storedFiles()).toEqual(before);
  });
});

describe('addresses of pictures and media', () => {
  const own = () => new URL(svc.origin);
  let stored: string;
  beforeAll(async () => {
    const bytes = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    stored = (await upload('me.png', bytes)).body.images![0];
  });

  const refused: [string, () => string][] = [
    ['a scheme-relative address', () => '//evil.example/x.svg'],
    ['a path on no host', () => '/media/whatever.png'],
    ['an address with a user and password', () => 'https://user:secret@images.example.com/x.jpg'],
    ['an address with a user only', () => 'https://user@images.example.com/x.jpg'],
    ['a script address', () => 'javascript:alert(1)'],
    ['a data address', () => 'data:image/svg+xml,<svg/>'],
    ['our own test route', () => `${svc.origin}/__test__/outbox`],
    ['our own REST route', () => `${svc.origin}/api/v1/account/my`],
    ['our own route by the loopback name', () => `http://localhost:${own().port}/__test__/reset`],
    ['a stored-file path naming no file', () => `${svc.origin}/media/${'0'.repeat(32)}.png`],
    [
      'our test route by IPv4 inside IPv6',
      () => `http://[::ffff:127.0.0.1]:${own().port}/__test__/outbox`,
    ],
    [
      'our test route by IPv4 inside IPv6 in hex',
      () => `http://[::ffff:7f00:1]:${own().port}/__test__/outbox`,
    ],
    [
      'our test route by a decimal IPv4 number',
      () => `http://2130706433:${own().port}/__test__/outbox`,
    ],
    [
      'our test route by hex IPv4 parts',
      () => `http://0x7f.0x0.0x0.0x1:${own().port}/__test__/outbox`,
    ],
    ['our test route by a short IPv4 form', () => `http://127.1:${own().port}/__test__/outbox`],
    ['our own route on another port', () => `http://127.0.0.1:${Number(own().port) + 1}/x.jpg`],
    ['the IPv6 loopback', () => 'http://[::1]/x.jpg'],
    ['the unspecified address', () => 'http://0.0.0.0/x.jpg'],
    ['localhost written with a dot and capitals', () => 'http://LocalHost./x.jpg'],
    ['a name under localhost', () => 'http://media.localhost/x.jpg'],
    ['a private network address', () => 'http://192.168.1.20/x.jpg'],
    ['a private network address in decimal', () => 'http://167772161/x.jpg'],
    ['a link-local address (cloud metadata)', () => 'http://169.254.169.254/latest/x.jpg'],
    ['an IPv6 unique local address', () => 'http://[fd12:3456::1]/x.jpg'],
    ['an IPv6 link-local address', () => 'http://[fe80::1]/x.jpg'],
    ['a private address inside IPv6', () => 'http://[::ffff:10.0.0.1]/x.jpg'],
  ];

  it.each(refused)('refuses %s as a picture', async (_, url) => {
    const api = memberApi(svc.apiBase, member.access_token);
    const res = await api.put<{ error: string }>('/account/info', { picture: url() });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('picture');
  });

  it.each(refused)('refuses %s in media_urls', async (_, url) => {
    await expect(svc.createPost(member.access_token, { media_urls: [url()] })).rejects.toThrow(
      /answered 400/,
    );
  });

  it.each<[string, () => string, (answer: string) => void]>([
    [
      'an outside picture',
      () => 'https://images.example.com/me.jpg',
      (a) => expect(a).toBe('https://images.example.com/me.jpg'),
    ],
    ['a file we stored', () => stored, (a) => expect(a).toBe(stored)],
    ['no picture', () => '', (a) => expect(a).toBe('')],
  ])('takes %s', async (_, url, check) => {
    const api = memberApi(svc.apiBase, member.access_token);
    const res = await api.put<{ details: { picture: string } }>('/account/info', {
      picture: url(),
    });
    expect(res.status).toBe(200);
    check(res.body.details.picture);
  });
});
