import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../httpErrors';
import { checkMediaContent, type PictureRules } from './checkMediaContent';
import { SNIFF_BYTES, sniffMediaType } from './sniffMediaType';

export const MAX_FILES_PER_UPLOAD = 10;

interface Staged {
  tmpPath: string;
  finalName: string;
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fsp.open(file, 'r');
  try {
    const buffer = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, SNIFF_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

function isTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

/**
 * A form the parser could not read (no boundary, a part cut off, a broken part header) is
 * the client's fault; a failure of our own disk (it carries a system call) is not.
 */
function isMalformedForm(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || 'syscall' in error) return false;
  const status = (error as { statusCode?: unknown }).statusCode;
  return status === undefined;
}

/**
 * Streams every file part named `field` to disk, checks each by its content and gives it a
 * random name. Either every file is kept or none is: a part that is too large (413) or of a
 * type we do not take (415) discards the whole upload.
 */
export async function storeUploads(
  req: FastifyRequest,
  field: string,
  where: { mediaDir: string; pictures: PictureRules },
  maxFiles: number = MAX_FILES_PER_UPLOAD,
): Promise<string[]> {
  if (!req.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
  const { mediaDir } = where;
  const staged: Staged[] = [];
  const discard = () =>
    Promise.all(staged.map((s) => fsp.rm(s.tmpPath, { force: true }))).then(() => undefined);
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file' || part.fieldname !== field) {
        if (part.type === 'file') part.file.resume();
        continue;
      }
      if (staged.length >= maxFiles) {
        part.file.resume();
        throw badRequest(`"${field}" takes at most ${maxFiles} file${maxFiles === 1 ? '' : 's'}`);
      }
      const tmpPath = path.join(mediaDir, `.upload-${randomBytes(8).toString('hex')}`);
      staged.push({ tmpPath, finalName: '' });
      await pipeline(part.file, fs.createWriteStream(tmpPath));
      if (part.file.truncated) throw new HttpError(413, 'File is too large');
      const kind = sniffMediaType(await readHead(tmpPath));
      if (!kind) throw new HttpError(415, 'Only JPEG, PNG, WebP, MP4 and MOV files are accepted');
      await checkMediaContent(tmpPath, kind, where.pictures);
      staged[staged.length - 1].finalName = `${randomBytes(16).toString('hex')}.${kind}`;
    }
  } catch (error) {
    await discard();
    if (isTooLarge(error)) throw new HttpError(413, 'File is too large');
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_FILES_LIMIT') throw new HttpError(413, 'Too many files');
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      throw new HttpError(status, (error as Error).message);
    }
    if (isMalformedForm(error)) throw badRequest('The multipart form is malformed');
    throw error;
  }
  if (staged.length === 0) {
    throw badRequest(`"${field}" is required`);
  }
  for (const s of staged) await fsp.rename(s.tmpPath, path.join(mediaDir, s.finalName));
  return staged.map((s) => s.finalName);
}
