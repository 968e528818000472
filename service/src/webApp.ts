import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * Files whose name carries a content hash ("index-<32 hex>.js", "Mulish.<32 hex>.ttf"): a
 * new build gives them a new name, so browsers may keep them for a year without asking again.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/i;
const A_YEAR = 'public, max-age=31536000, immutable';

/** Worth compressing: text and fonts (pictures are compressed already). */
const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf|txt|wasm)$/i;
const MIN_BYTES = 1024;

/**
 * Serves the web export like a production host: the brotli or gzip file written beside each
 * file at export time when the browser accepts it (`precompressWebExport`), a year's immutable
 * caching for content-hashed files, and revalidation for the rest (the page itself).
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  // Which file each answer sends, as the plugin names it to `setHeaders` (the compressed copy
  // when it chose one). Its own headers are written after those set there, so `Vary` is added
  // on the way out instead, to whatever else the answer varies on (the origin, for CORS).
  const sent = new WeakMap<object, string>();
  app.addHook('onSend', async (_request, reply, payload) => {
    const file = sent.get(reply.raw);
    if (file !== undefined && hasCompressedCopies(file)) addVary(reply, 'Accept-Encoding');
    return payload;
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    preCompressed: true,
    // Set below per file; the plugin's own default would mark everything "max-age=0".
    cacheControl: false,
    setHeaders: (res, filePath) => {
      sent.set(res, filePath);
      res.setHeader('Cache-Control', CONTENT_HASHED.test(filePath) ? A_YEAR : 'no-cache');
    },
  });
}

const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Whether the answer for a file depends on the request's `Accept-Encoding`: it is one of the
 * compressed copies, or has them beside it. Such an answer must say so, or a shared cache
 * could hand a brotli body to a browser that never asked for one.
 */
function hasCompressedCopies(file: string): boolean {
  return COMPRESSED_COPY.test(file) || fs.existsSync(`${file}.br`) || fs.existsSync(`${file}.gz`);
}

/** Adds a request header to the answer's `Vary`, keeping what it lists already. */
function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  const listed = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (listed.includes('*') || listed.some((name) => name.toLowerCase() === header.toLowerCase())) {
    return;
  }
  reply.header('vary', [...listed, header].join(', '));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a web export, at the
 * highest levels (done once per build, so the cost is paid at export, not per request).
 */
export function precompressWebExport(dir: string): { files: number; bytes: number; br: number } {
  let files = 0;
  let bytes = 0;
  let br = 0;
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const data = fs.readFileSync(full);
      if (data.length < MIN_BYTES) continue;
      const brotli = zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      fs.writeFileSync(`${full}.br`, brotli);
      fs.writeFileSync(
        `${full}.gz`,
        zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      );
      files++;
      bytes += data.length;
      br += brotli.length;
    }
  };
  walk(dir);
  return { files, bytes, br };
}
