import type { LocationService, LocationOptions, Position } from '../device';

/** A location service that answers when the test says so. */
export function createFakeLocation() {
  const asked: LocationOptions[] = [];
  const waiting: Array<(p: Position | null) => void> = [];
  const service: LocationService = {
    locate(opts) {
      asked.push(opts);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
  return {
    service,
    asked,
    /** Answers the oldest pending request with a position, or with none. */
    answer(p: Position | null) {
      const fn = waiting.shift();
      if (!fn) throw new Error('no pending location request');
      fn(p);
    },
  };
}
