/*
 * Checks that, under test, requests and sockets to other hosts fail with the guard's own message
 * while the in-process service still answers. The remote cases reduce their outcome to one error
 * text and match it against REFUSED, so an ordinary network failure does not pass.
 */
import axios from 'axios';
import WebSocket from 'ws';
import { startTestService } from '@testing/service';
import { PRODUCTION_API_BASE_URL, apiBaseUrl, socketUrl } from './apiBase';

const REFUSED = /Tests reach only this machine/;
/**
 * Node's fetch rejects with a general error and puts the real reason in cause; errors without one
 * are read by their own message.
 */
const causeOf = (error: unknown): string => {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? cause.message : String((error as Error).message);
};

describe('the network seen by tests', () => {
  it('pins the base address to this machine', () => {
    expect(new URL(apiBaseUrl()).hostname).toBe('127.0.0.1');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fetch', () => fetch(`${PRODUCTION_API_BASE_URL}/account/my`)],
    ['axios', () => axios.get(`${PRODUCTION_API_BASE_URL}/account/my`)],
    ['a plain http address', () => fetch('http://example.com/')],
  ])('fails a request to the production host through %s', async (_, request) => {
    const failure = await request().then(
      () => new Error('answered'),
      (error: unknown) => error,
    );
    expect(causeOf(failure)).toMatch(REFUSED);
  });

  it('fails a socket to the production host', async () => {
    const ws = new WebSocket(socketUrl(PRODUCTION_API_BASE_URL, 'token'));
    const error = await new Promise<Error>((resolve) => ws.once('error', resolve));
    expect(error.message).toMatch(REFUSED);
  });

  it('still reaches the in-process service', async () => {
    const svc = await startTestService();
    try {
      const res = await fetch(`${svc.apiBase}/tags`);
      // No token is sent, so 401 is itself proof that the service answered.
      expect(res.status).toBe(401);
    } finally {
      await svc.close();
    }
  });
});
