import { clientKey } from '../src/netAddress';

describe('the address a client is counted under', () => {
  it.each<[string, string, string]>([
    ['two addresses in one IPv6 /64', '2001:db8:1:2::5', '2001:db8:1:2:ffff:ffff:ffff:9'],
    [
      'the same /64 written long and short',
      '2001:0db8:0001:0002:0000:0000:0000:0001',
      '2001:db8:1:2::abcd',
    ],
    ['IPv4 and the same address mapped into IPv6', '127.0.0.1', '::ffff:127.0.0.1'],
    ['a mapped address in hex and dotted', '::ffff:7f00:1', '::ffff:127.0.0.1'],
    ['a link-local address with and without its zone', 'fe80::1%eth0', 'fe80::2'],
  ])('counts %s as one', (_, a, b) => {
    expect(clientKey(a)).toBe(clientKey(b));
  });

  it.each<[string, string, string]>([
    ['neighbouring IPv6 /64s', '2001:db8:1:2::1', '2001:db8:1:3::1'],
    ['two IPv4 addresses', '127.0.0.2', '127.0.0.3'],
    ['IPv4 and an IPv6 /64 holding the same bits', '0.0.0.1', '::1'],
  ])('counts %s apart', (_, a, b) => {
    expect(clientKey(a)).not.toBe(clientKey(b));
  });
});
