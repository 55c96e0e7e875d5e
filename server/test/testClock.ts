/** Where a test server's clock starts unless told: a Monday morning in China. */
export const DEFAULT_START = Date.UTC(2026, 0, 5, 2);

export interface TestClock {
  (): number;
  advance(ms: number): void;
}

export function testClock(start = DEFAULT_START): TestClock {
  let now = start;
  const clock = (() => now) as TestClock;
  clock.advance = (ms) => {
    now += ms;
  };
  return clock;
}
