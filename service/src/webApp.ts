import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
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
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    preCompressed: true,
    // Set below per file; the plugin's own default would mark everything "max-age=0".
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', CONTENT_HASHED.test(filePath) ? A_YEAR : 'no-cache');
    },
  });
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
