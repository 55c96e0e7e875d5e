import type { LocationService, LocationOptions, MapAdapter, MapView, Position } from '../device';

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

/** Downloads that complete (or fail) when the test says so. */
export function createFakeDownloads() {
  const asked: Array<{ url: string; fileName: string }> = [];
  const waiting: Array<(local: string | null) => void> = [];
  return {
    service: (url: string, fileName: string) => {
      asked.push({ url, fileName });
      return new Promise<string | null>((resolve) => waiting.push(resolve));
    },
    asked,
    /** Completes the oldest download at this local address, or fails it with null. */
    finish(local: string | null) {
      const fn = waiting.shift();
      if (!fn) throw new Error('no download under way');
      fn(local);
    },
  };
}

/** A map that records what it was asked to draw; it draws when `available` is set. */
export function createFakeMap() {
  const shown: Array<{ accessKey: string; view: MapView }> = [];
  const fake: { available: boolean; shown: typeof shown; service: MapAdapter } = {
    available: false,
    shown,
    service: {
      show(_el, accessKey, view) {
        shown.push({ accessKey, view });
        return Promise.resolve(fake.available);
      },
    },
  };
  return fake;
}
