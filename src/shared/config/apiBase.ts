/**
 * The service's REST base address, fixed at build time (EXPO_PUBLIC_API_BASE_URL). A web
 * build served by the reference service talks to the origin it was loaded from.
 */
export const PRODUCTION_API_BASE_URL = 'https://api.mavora.app/api/v1';

export function resolveApiBaseUrl(
  configured: string | undefined,
  pageOrigin: string | undefined,
): string {
  const chosen =
    configured?.trim() || (pageOrigin ? `${pageOrigin}/api/v1` : PRODUCTION_API_BASE_URL);
  return chosen.replace(/\/+$/, '');
}

function currentPageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!location?.origin || !/^https?:$/.test(location.protocol ?? '')) return undefined;
  return location.origin;
}

export function apiBaseUrl(): string {
  // Read as a literal so the bundler inlines it.
  return resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, currentPageOrigin());
}

/** The socket address: same host as the REST base, "wss" for https and "ws" for http. */
export function socketUrl(base: string, token: string): string {
  const url = new URL(base);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}/ws?token=${encodeURIComponent(token)}`;
}
