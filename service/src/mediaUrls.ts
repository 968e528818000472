import fs from 'node:fs';
import path from 'node:path';
import { badRequest } from './httpErrors';
import { isInternalIp, parseIp, sameIp } from './netAddress';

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

/** A host name without a trailing dot, in lower case: "LOCALHOST." is "localhost". */
const plainHost = (hostname: string) => hostname.toLowerCase().replace(/\.$/, '');

/**
 * Host names that are this service: the one the caller reached us on and the one we listen
 * on, on any port. Only stored media may point here, never another page.
 */
export function ownHosts(
  req: { headers: Record<string, string | string[] | undefined>; protocol: string },
  listening: string,
): Set<string> {
  const hosts = new Set<string>();
  for (const origin of [originOf(req, listening), listening]) {
    try {
      hosts.add(plainHost(new URL(origin).hostname));
    } catch {
      // An origin that does not parse names no host.
    }
  }
  return hosts;
}

/**
 * Whether a picture address points at this machine or its networks rather than at a public
 * picture: our own host names, "localhost" and its subdomains, and any loopback, private,
 * link-local or unspecified address. Addresses are compared parsed, so every spelling
 * counts: the URL parser has already turned decimal, hex and octal IPv4 into dotted form,
 * and an IPv4 address inside IPv6 (`[::ffff:127.0.0.1]`) is taken as the IPv4 address.
 */
function isInternalHost(hostname: string, own: Set<string>): boolean {
  const host = plainHost(hostname);
  if (own.has(host) || host === 'localhost' || host.endsWith('.localhost')) return true;
  const ip = parseIp(host);
  if (!ip) return false;
  if (isInternalIp(ip)) return true;
  for (const name of own) {
    const ours = parseIp(name);
    if (ours && sameIp(ours, ip)) return true;
  }
  return false;
}

/**
 * Checks a media address a client sends back to us and stores our own files by name only,
 * so the database survives a change of port or host between runs. Only absolute http(s)
 * addresses without a user or password pass; an address on this service, or anywhere on
 * this machine or its private networks, must name one of our stored files, so a picture
 * can never point members at our other routes or at something beside the service.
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
  if (isInternalHost(parsed.hostname, where.ownHosts)) throw refused();
  return url;
}

/** What `storedUrl` needs to know about the request and the service. */
export function mediaTarget(
  ctx: { settings: { mediaDir: string }; origin(): string },
  req: { headers: Record<string, string | string[] | undefined>; protocol: string },
): { mediaDir: string; ownHosts: Set<string> } {
  return { mediaDir: ctx.settings.mediaDir, ownHosts: ownHosts(req, ctx.origin()) };
}
