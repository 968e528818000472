// What the browser benchmarks share: JSON calls to the reference service, members made through
// its test-mode route, and the recorder of animation frames they put in the page.

export interface Member {
  id: string;
  access_token: string;
}

/** A JSON call; a status other than 2xx throws with the method, address and status. */
export async function json<T>(url: string, init: RequestInit = {}, token?: string): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(init.headers ?? {}),
    },
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status}`);
  return (await response.json()) as T;
}

/** A verified member with a session, made by the service in test mode; `picture`: their photo. */
export function createMember(origin: string, username: string, picture = ''): Promise<Member> {
  return json<Member>(`${origin}/__test__/members`, {
    method: 'POST',
    body: JSON.stringify({
      email: `${username}@bench.mavora.app`,
      password: 'bench-password',
      username,
      verified: true,
      year_of_birth: 1996,
      gender: 'female',
      ...(picture ? { picture } : {}),
    }),
  });
}

/**
 * Records rAF timestamps while `window.__record` is set. Given as text: the bundler that runs
 * the benchmarks names inner functions with a helper the page does not have.
 */
export const FRAME_RECORDER = `
  window.__record = false;
  window.__frames = [];
  (function loop(t) {
    if (window.__record) window.__frames.push(t);
    requestAnimationFrame(loop);
  })(performance.now());
`;
