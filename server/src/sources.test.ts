import { describe, expect, it } from 'vitest';
import { networkOf, sourceOfAddress } from './sources';

describe('sources', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7', '203.0.113.0/24'],
    ['::ffff:203.0.113.7', '203.0.113.7', '203.0.113.0/24'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64', '2001:db8:aa::/48'],
    ['2001:db8:aa:bb::99', '2001:db8:aa:bb::/64', '2001:db8:aa::/48'],
    ['2001:db8::1', '2001:db8:0:0::/64', '2001:db8:0::/48'],
    ['::1', '0:0:0:0::/64', '0:0:0::/48'],
  ])('%s counts as %s in %s', (address, source, network) => {
    expect(sourceOfAddress(address)).toBe(source);
    expect(networkOf(address)).toBe(network);
  });

  it('tells two subscribers of one IPv6 /48 apart, and not two addresses of one /64', () => {
    expect(sourceOfAddress('2001:db8:aa:1::5')).not.toBe(sourceOfAddress('2001:db8:aa:2::5'));
    expect(sourceOfAddress('2001:db8:aa:1::5')).toBe(sourceOfAddress('2001:db8:aa:1:ffff::9'));
  });
});
