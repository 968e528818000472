/**
 * Sends REST calls with fetch and hands back the status beside the parsed body. The member wrapper
 * fixes the base address and token, so its methods add only a verb, a path and a body to the
 * shared call. An HTTP error status does not throw here; tests read it from the answer.
 */
export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** One REST call over real HTTP; the body is parsed as JSON when there is one. */
export async function apiCall<T = unknown>(
  apiBase: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  opts: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  // A raw body wins over `body` and goes out as it stands, so a caller can send text that is not
  // valid JSON.
  if (opts.rawBody !== undefined) body = opts.rawBody;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(apiBase + path, { method, headers, body });
  const text = await res.text();
  // An empty reply becomes undefined because JSON.parse('') would throw. T is only a cast, so
  // nothing is checked here.
  return { status: res.status, body: (text === '' ? undefined : JSON.parse(text)) as T };
}

/** The REST interface as one member sees it. */
export function memberApi(apiBase: string, token: string) {
  return {
    get: <T = unknown>(path: string) => apiCall<T>(apiBase, 'GET', path, { token }),
    post: <T = unknown>(path: string, body?: unknown) =>
      apiCall<T>(apiBase, 'POST', path, { token, body }),
    put: <T = unknown>(path: string, body: unknown) =>
      apiCall<T>(apiBase, 'PUT', path, { token, body }),
  };
}

export type MemberApi = ReturnType<typeof memberApi>;
