import net from 'node:net';

/**
 * An IP address as bytes: 4 for IPv4, 16 for IPv6. An IPv4 address written inside IPv6
 * (`::ffff:127.0.0.1`, `::ffff:7f00:1`) comes back as the IPv4 address it is.
 */
export function parseIp(text: string): Uint8Array | null {
  const bare = text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
  const zoneless = bare.split('%')[0];
  if (net.isIPv4(zoneless)) return Uint8Array.from(zoneless.split('.').map(Number));
  if (!net.isIPv6(zoneless)) return null;
  const bytes = ipv6Bytes(zoneless);
  const mapped =
    bytes.subarray(0, 10).every((b) => b === 0) && bytes[10] === 0xff && bytes[11] === 0xff;
  return mapped ? bytes.slice(12) : bytes;
}

function ipv6Bytes(text: string): Uint8Array {
  // A dotted IPv4 tail ("::ffff:1.2.3.4") is the last two groups.
  const groups = text.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_, a, b, c, d) => {
    const word = (x: string, y: string) => ((Number(x) << 8) | Number(y)).toString(16);
    return `${word(a, b)}:${word(c, d)}`;
  });
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const [head, rest] = groups.split('::');
  const left = parse(head);
  const right = rest === undefined ? [] : parse(rest);
  const words = [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
  const bytes = new Uint8Array(16);
  words.forEach((w, i) => {
    bytes[i * 2] = (w >> 8) & 0xff;
    bytes[i * 2 + 1] = w & 0xff;
  });
  return bytes;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * The key a client address is counted under by every per-address limit. An IPv6 client is
 * usually given a whole /64 and can pick any address in it, so all of a /64 count as one;
 * IPv4 addresses (also when they arrive IPv4-mapped) count one by one.
 */
export function clientKey(address: string | undefined): string {
  const bytes = parseIp(address ?? '');
  if (!bytes) return `other:${address ?? ''}`;
  if (bytes.length === 4) return `v4:${bytes.join('.')}`;
  return `v6:${hex(bytes.subarray(0, 8))}/64`;
}

const inV4 = (b: Uint8Array, base: [number, number, number, number], bits: number) => {
  const value = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
  const net4 = ((base[0] << 24) | (base[1] << 16) | (base[2] << 8) | base[3]) >>> 0;
  const mask = bits === 0 ? 0 : (0xffffffff << (32 - bits)) >>> 0;
  return (value & mask) === (net4 & mask);
};

/**
 * Whether an address is one no member's picture may live on: this machine (loopback, the
 * unspecified address), a private or shared network, or a link-local address. Such an
 * address reaches the service itself or something beside it, never a public picture.
 */
export function isInternalIp(bytes: Uint8Array): boolean {
  if (bytes.length === 4) {
    return (
      inV4(bytes, [0, 0, 0, 0], 8) ||
      inV4(bytes, [10, 0, 0, 0], 8) ||
      inV4(bytes, [100, 64, 0, 0], 10) ||
      inV4(bytes, [127, 0, 0, 0], 8) ||
      inV4(bytes, [169, 254, 0, 0], 16) ||
      inV4(bytes, [172, 16, 0, 0], 12) ||
      inV4(bytes, [192, 168, 0, 0], 16) ||
      inV4(bytes, [255, 255, 255, 255], 32)
    );
  }
  const allZeroUpTo = (n: number) => bytes.subarray(0, n).every((b) => b === 0);
  if (allZeroUpTo(15) && (bytes[15] === 0 || bytes[15] === 1)) return true; // :: and ::1
  // IPv4-compatible (::a.b.c.d, deprecated) and NAT64 (64:ff9b::a.b.c.d) carry an IPv4 address.
  const nat64 = hex(bytes.subarray(0, 12)) === '0064ff9b0000000000000000';
  if (allZeroUpTo(12) || nat64) return isInternalIp(bytes.subarray(12));
  if ((bytes[0] & 0xfe) === 0xfc) return true; // fc00::/7, unique local
  if (bytes[0] === 0xfe && (bytes[1] & 0xc0) === 0x80) return true; // fe80::/10, link-local
  if (bytes[0] === 0xfe && (bytes[1] & 0xc0) === 0xc0) return true; // fec0::/10, old site-local
  return false;
}

export function sameIp(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
