/*
 * Serves a small made-up web export from a temporary folder and checks the raw HTTP answers: which
 * encoding is sent, how long it may be cached, what `Vary` names, and whether an address gets the
 * page, a file or a JSON 404. One folder and one service are shared by all tests, which only read
 * from them. Requests go through `get`, which leaves bodies compressed and does not fail on an
 * error status.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createService, type RunningService } from '../src/server';
import { precompressWebExport } from '../src/webApp';

const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * A long run of one letter shrinks to a tiny fraction, which makes the size check below a wide
 * margin: the script is 4016 characters, so a compressed body must stay under 401.6 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let dir: string;
let service: RunningService;

// The order matters: the files must exist before they are precompressed, and the copies are in
// place before the service starts on the folder.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-web-'));
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, 'index.html'), `<html>${'<p>page</p>'.repeat(200)}</html>`);
  fs.writeFileSync(path.join(dir, '_expo', HASHED), SCRIPT);
  // 4096 equal bytes would compress very well, so a missing compressed copy of the picture cannot
  // be put down to a lack of gain.
  fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096, 1));
  precompressWebExport(dir);
  service = await createService({ port: 0, db: ':memory:', webDir: dir, log: false });
});

// The service is closed before the folder it serves is removed.
afterAll(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
}

/** A plain request, so the bytes are what was sent (fetch would decode them). */
function get(url: string, encoding?: string, origin?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${service.origin}${url}`,
      {
        headers: {
          ...(encoding ? { 'Accept-Encoding': encoding } : {}),
          ...(origin ? { Origin: origin } : {}),
        },
      },
      (res) => {
        // Chunks stay Buffers until the end; turning compressed bytes into strings would corrupt
        // them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Only a failed connection rejects. A 404 resolves like any other answer, which the address
    // table at the end relies on.
    req.on('error', reject);
  });
}

describe('the web export is served like a production host', () => {
  it.each<[string, string | undefined, string | null]>([
    ['brotli when accepted', 'br, gzip', 'br'],
    ['gzip when brotli is not', 'gzip', 'gzip'],
    ['as it is otherwise', 'identity', null],
  ])('sends a script %s', async (_case, accept, encoding) => {
    const res = await get(`/_expo/${HASHED}`, accept);
    expect(res.status).toBe(200);
    // An absent header becomes null, the table's value for an uncompressed answer.
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    const raw = res.raw;
    // Decoding with the expected encoding proves that the body really has the form its header
    // claims.
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(raw)
        : encoding === 'gzip'
          ? zlib.gunzipSync(raw)
          : raw;
    expect(body.toString()).toBe(SCRIPT);
    if (encoding) expect(raw.length).toBeLessThan(SCRIPT.length / 10);
  });

  // The hashed script may be kept for 31536000 seconds, which is 365 days, because new content
  // would get a new name. The other addresses stay the same when their content changes, so
  // browsers must ask again before reusing a copy.
  it.each<[string, string]>([
    [`/_expo/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/logo.png', 'no-cache'],
    ['/some/page', 'no-cache'],
  ])('caches %s as "%s"', async (url, cacheControl) => {
    const res = await get(url, 'br');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // A shared cache keys an answer by address and the headers `Vary` names: an answer picked by
  // `Accept-Encoding` that does not name it could be replayed, compressed, to any browser.
  const varyList = (res: Answer) =>
    String(res.headers.vary ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== '');
  // The script must name the header even when sent uncompressed, since that answer was also one
  // choice among several. The picture has a single form, so nothing varies.
  it.each<[string, string, string | undefined, boolean]>([
    ['a script as brotli', `/_expo/${HASHED}`, 'br', true],
    ['a script as gzip', `/_expo/${HASHED}`, 'gzip', true],
    ['a script as it is', `/_expo/${HASHED}`, 'identity', true],
    ['a script to a request without Accept-Encoding', `/_expo/${HASHED}`, undefined, true],
    ['the page', '/', 'br', true],
    ['the page by name', '/index.html', 'gzip', true],
    ['the page for an address of the app', '/some/page', 'br', true],
    ['a picture, never compressed', '/logo.png', 'br', false],
  ])('%s (%s, %s): Vary names Accept-Encoding: %s', async (_case, url, accept, varies) => {
    const res = await get(url, accept);
    expect(res.status).toBe(200);
    expect(varyList(res).includes('accept-encoding')).toBe(varies);
  });

  // Sorting makes the order of the names irrelevant, while a name listed twice would still fail
  // the comparison.
  it('keeps varying on the origin beside the encoding, each named once', async () => {
    const res = await get(`/_expo/${HASHED}`, 'br', 'http://localhost:8081');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(varyList(res).sort()).toEqual(['accept-encoding', 'origin']);
  });

  it('writes compressed copies only of compressible files', () => {
    const names = fs.readdirSync(dir);
    expect(names).toEqual(expect.arrayContaining(['index.html.br', 'index.html.gz']));
    expect(names).not.toContain('logo.png.br');
  });
});

describe('every app address is answered with the app', () => {
  // Unknown addresses without a file extension get the page, so that the app can route them
  // itself. A missing file, or an unknown address under a service prefix such as /api or /storage,
  // must be a JSON 404: a page answered with 200 there would look like a script or data to the
  // caller.
  it.each<[string, number, string]>([
    ['/', 200, 'page'],
    ['/chat/7f3a', 200, 'page'],
    ['/member/12/posts?postId=3', 200, 'page'],
    ['/profile/edit', 200, 'page'],
    ['/logo.png', 200, 'file'],
    ['/_expo/missing-0123.js', 404, 'json'],
    ['/missing.png', 404, 'json'],
    ['/api/v1/nothing', 404, 'json'],
    ['/storage/nothing', 404, 'json'],
    ['/upload/nothing', 404, 'json'],
    ['/media/nothing', 404, 'json'],
    ['/__test__/nothing', 404, 'json'],
  ])('%s answers %i with %s', async (url, status, kind) => {
    const res = await get(url);
    expect(res.status).toBe(status);
    const type = String(res.headers['content-type']);
    if (kind === 'page') expect(res.raw.toString()).toContain('<p>page</p>');
    if (kind === 'file') expect(type).toContain('image/png');
    if (kind === 'json') expect(type).toContain('application/json');
  });
});
