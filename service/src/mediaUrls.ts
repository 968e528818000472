import fs from 'node:fs';
import path from 'node:path';
import { badRequest } from './httpErrors';

export const MEDIA_PREFIX = '/media/';

// Names the service itself gives to stored files: random hex for uploads, "seed-..." for
// the generated demo pictures. Nothing else is ever served or referenced as ours.
const MEDIA_NAME = /^[a-z0-9-]{1,80}\.(jpg|png|webp|mp4|mov)$/;

const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export function isMediaName(name: string): boolean {
  return MEDIA_NAME.test(name);
}

/**
 * The origin a caller reached us on, so that stored media come back with an address that
 * works for that caller (127.0.0.1 in a browser, 10.0.2.2 in an Android emulator, a LAN
 * address on a phone). An odd Host header falls back to the address we listen on.
 */
export function originOf(
  req: { headers: Record<string, string | string[] | undefined>; protocol: string },
  fallback: string,
): string {
  const host = req.headers.host;
  if (typeof host !== 'string' || !HOST_HEADER.test(host)) return fallback;
  const scheme = req.protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${host}`;
}

export function publicUrl(origin: string, stored: string): string {
  return stored.startsWith(MEDIA_PREFIX) ? origin + stored : stored;
}

/**
 * Checks a media address a client sends back to us and stores our own files by name only,
 * so the database survives a change of port or host between runs.
 */
export function storedUrl(field: string, url: string, mediaDir: string): string {
  if (url === '') return url;
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://relative.invalid');
  } catch {
    throw badRequest(`"${field}" must hold http(s) addresses`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw badRequest(`"${field}" must hold http(s) addresses`);
  }
  if (parsed.pathname.startsWith(MEDIA_PREFIX)) {
    const name = parsed.pathname.slice(MEDIA_PREFIX.length);
    if (isMediaName(name) && fs.existsSync(path.join(mediaDir, name))) return MEDIA_PREFIX + name;
  }
  if (parsed.hostname === 'relative.invalid') {
    throw badRequest(`"${field}" must hold http(s) addresses`);
  }
  return url;
}
