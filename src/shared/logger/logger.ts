/**
 * The one debug logger. Callers pass a fixed prefix and a detail text; the access token,
 * the push token and the socket address are never handed to it. As a second line of defence
 * every line goes through `redact`, which masks anything registered as secret.
 */
type Sink = (line: string) => void;

/** Each secret with its address-encoded form, worked out once. */
const secrets = new Map<string, string>();
const isDev = (globalThis as { __DEV__?: boolean }).__DEV__ !== false;
const consoleSink: Sink = (line) => console.log(line);
// Release builds print nothing, so they skip the work of building lines at all.
let sink: Sink | null = isDev ? consoleSink : null;

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 8 && !secrets.has(value))
    secrets.set(value, encodeURIComponent(value));
}

function redact(line: string): string {
  let out = line;
  for (const [secret, encoded] of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('[redacted]');
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join('[redacted]');
  }
  return out;
}

export const logger = {
  /** `prefix` is one of the fixed texts ("WebSocket Event: ", ...); `detail` may be empty. */
  debug(prefix: string, detail: unknown = ''): void {
    if (!sink) return;
    const text = detail instanceof Error ? detail.message : String(detail);
    sink(redact(prefix + text));
  },
};

/** Tests capture every line. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}
