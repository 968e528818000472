import net from 'node:net';

/**
 * Tests talk to services on this machine only. The client's base address is pinned to a
 * loopback port nothing listens on (a test points its client at its own in-process service),
 * and every connection to another host fails at once, so no test can reach the built-in
 * production address, or anything else on the network, by mistake.
 */
export const PINNED_API_BASE_URL = 'http://127.0.0.1:9/api/v1';
process.env.EXPO_PUBLIC_API_BASE_URL = PINNED_API_BASE_URL;

const isLoopback = (host: string) =>
  host === 'localhost' ||
  host === '::1' ||
  host === '[::1]' ||
  /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

type Connect = (this: net.Socket, ...args: unknown[]) => net.Socket;
const connect = net.Socket.prototype.connect as unknown as Connect;

/** The host a `connect` call names; undefined for a local (IPC) path. */
function hostOf(args: unknown[]): string | undefined {
  // net.connect hands its normalised [options, callback] pair over as one array.
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: unknown; path?: unknown };
    if (typeof options.path === 'string') return undefined;
    return typeof options.host === 'string' ? options.host : 'localhost';
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return undefined;
  return typeof args[1] === 'string' ? args[1] : 'localhost';
}

(net.Socket.prototype as unknown as { connect: Connect }).connect = function (...args) {
  const host = hostOf(args);
  if (host === undefined || isLoopback(host)) return connect.apply(this, args);
  process.nextTick(() =>
    this.destroy(new Error(`Tests reach only this machine: refused a connection to ${host}`)),
  );
  return this;
};
