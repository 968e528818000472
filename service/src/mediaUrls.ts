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

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0', '[::]']);

/**
 * Hosts that are this service: the one the caller reached us on, the one we listen on, and
 * the loopback names on our port. Only stored media may point here, never another page.
 */
export function ownHosts(
  req: { headers: Record<string, string | string[] | undefined>; protocol: string },
  listening: string,
): Set<string> {
  const hosts = new Set<string>();
  for (const origin of [originOf(req, listening), listening]) {
    try {
      const { host, port } = new URL(origin);
      hosts.add(host.toLowerCase());
      for (const name of LOOPBACK_NAMES) hosts.add(port === '' ? name : `${name}:${port}`);
    } catch {
      // An origin that does not parse names no host.
    }
  }
  return hosts;
}

/**
 * Checks a media address a client sends back to us and stores our own files by name only,
 * so the database survives a change of port or host between runs. Only absolute http(s)
 * addresses without a user or password pass; an address on this service must name one of
 * its stored files, so a picture can never point members at our other routes.
 */
export function storedUrl(
  field: string,
  url: string,
  where: { mediaDir: string; ownHosts: Set<string> },
): string {
  if (url === '') return url;
  const refused = () => badRequest(`"${field}" must hold http(s) addresses of pictures or videos`);
  let parsed: URL;
  try {
    // No base: a relative or scheme-relative address ("//elsewhere/x.svg") does not parse.
    parsed = new URL(url);
  } catch {
    throw refused();
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw refused();
  if (parsed.username !== '' || parsed.password !== '') throw refused();
  if (parsed.pathname.startsWith(MEDIA_PREFIX)) {
    const name = parsed.pathname.slice(MEDIA_PREFIX.length);
    if (isMediaName(name) && fs.existsSync(path.join(where.mediaDir, name))) {
      return MEDIA_PREFIX + name;
    }
  }
  if (where.ownHosts.has(parsed.host.toLowerCase())) throw refused();
  return url;
}

/** What `storedUrl` needs to know about the request and the service. */
export function mediaTarget(
  ctx: { settings: { mediaDir: string }; origin(): string },
  req: { headers: Record<string, string | string[] | undefined>; protocol: string },
): { mediaDir: string; ownHosts: Set<string> } {
  return { mediaDir: ctx.settings.mediaDir, ownHosts: ownHosts(req, ctx.origin()) };
}
