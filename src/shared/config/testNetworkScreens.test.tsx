/*
 * Runs the address check and the refused requests again in the screen environment, turning each
 * outcome into one error whose text must be the guard's refusal.
 */
import axios from 'axios';
import { PRODUCTION_API_BASE_URL, apiBaseUrl } from './apiBase';

// The same guard in the screens' environment, where fetch and axios are swapped for Node's.
const causeOf = (error: unknown): string => {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? cause.message : String((error as Error).message);
};

it('pins the base address and fails requests to the production host in screen tests', async () => {
  expect(new URL(apiBaseUrl()).hostname).toBe('127.0.0.1');
  // Functions rather than started promises, so each request begins in its own turn with its
  // rejection handled.
  for (const request of [
    () => fetch(`${PRODUCTION_API_BASE_URL}/account/my`),
    () => axios.get(`${PRODUCTION_API_BASE_URL}/account/my`),
  ]) {
    const failure = await request().then(
      () => new Error('answered'),
      (error: unknown) => error,
    );
    expect(causeOf(failure)).toMatch(/Tests reach only this machine/);
  }
});
