/*
 * Connects a client through a fake socket whose error message contains its full address, then
 * checks that the logged error line shows neither the token nor the address query.
 */
import { setLogSink } from '@/shared/logger/logger';
import { WebSocketClient, type WebSocketLike } from './WebSocketClient';

/**
 * The slash, plus and space make the URL-encoded form differ from the raw one, so each has to be
 * checked separately.
 */
const TOKEN = 'secret-token/with+odd chars';

/** A platform socket that fails at once, naming its address as some platforms do. */
class FailingSocket implements WebSocketLike {
  readyState = 0;
  onopen = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose = null;
  constructor(url: string) {
    // Fails on a later turn, after the client has had time to attach onerror.
    setTimeout(() => {
      const fail = this.onerror as ((event: { message: string }) => void) | null;
      fail?.({ message: `The operation couldn't be completed. (${url} refused)` });
    }, 0);
  }
  send(): void {}
  close(): void {}
}

it("masks the socket address and the token in the socket's error log", async () => {
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  const client = new WebSocketClient({
    webSocket: FailingSocket,
    readToken: async () => TOKEN,
    baseUrl: () => 'http://127.0.0.1:9/api/v1',
  });
  try {
    await client.connect();
    // Polls for at most 50 rounds of 5 ms, since the error arrives asynchronously.
    for (let i = 0; i < 50 && !log.some((l) => l.startsWith('WebSocket error: ')); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const line = log.find((l) => l.startsWith('WebSocket error: '));
    expect(line).toBeDefined();
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(encodeURIComponent(TOKEN));
    expect(line).not.toContain('/ws?token=');
  } finally {
    client.dispose();
    setLogSink(() => undefined);
  }
});
