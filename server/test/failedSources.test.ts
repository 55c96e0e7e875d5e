/*
 * Checks how `FailedSources` remembers failing addresses for fifteen minutes and extends the
 * verdict to their whole network block. Time is a plain variable handed in as the clock, so
 * nothing has to wait.
 */
import { describe, expect, it } from 'vitest';
import { FailedSources } from '../src/failedSources';

describe('FailedSources', () => {
  it('forgets a failure after a quarter of an hour', () => {
    let now = 0;
    const failed = new FailedSources(() => now);
    failed.add('10.0.0.1');
    // 899,999 ms is the last moment of the failure; at 900,000 ms it is gone.
    now = 15 * 60_000 - 1;
    expect(failed.has('10.0.0.1')).toBe(true);
    now += 1;
    expect(failed.has('10.0.0.1')).toBe(false);
  });

  it.each([
    ['IPv4 /24', (i: number) => `10.0.0.${i}`, '10.0.0.200', '10.0.1.200'],
    ['IPv6 /48', (i: number) => `2001:db8:1:${i.toString(16)}::/64`, '2001:db8:1:ff::/64', '2001:db8:2:ff::/64'],
  ])('counts a whole %s as failing once 16 of its sources failed, and no other', (_, source, neighbour, elsewhere) => {
    let now = 0;
    const failed = new FailedSources(() => now);
    for (let i = 1; i <= 15; i++) failed.add(source(i));
    // the same source failing again is still one source
    failed.add(source(1));
    expect(failed.has(neighbour)).toBe(false);
    failed.add(source(16));
    expect(failed.has(neighbour)).toBe(true);
    expect(failed.has(elsewhere)).toBe(false);
    // once their failures are forgotten, the block is clean again
    now = 15 * 60_000 + 1;
    // This seventeenth source is the one live failure left, far below the 16 that condemn a block.
    failed.add(source(17));
    expect(failed.has(neighbour)).toBe(false);
  });
});
