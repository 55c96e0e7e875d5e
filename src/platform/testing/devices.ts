import type { LocationService, LocationOptions, MapAdapter, MapView, Position, QrEncoder, QrPictureOptions, QrScanner } from '../device';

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

/** A scanner that reads what the test gives it: a text, or null for a cancelled scan. */
export function createFakeScanner() {
  const reads: Array<string | null> = [];
  let scans = 0;
  const service: QrScanner = {
    scan() {
      scans++;
      return Promise.resolve(reads.length ? reads.shift()! : null);
    },
  };
  return {
    service,
    /** The next scan reads this text (null: the member cancels). */
    willRead: (text: string | null) => void reads.push(text),
    scans: () => scans,
  };
}

/** An encoder that records what it was asked to draw; it fails when the test says so. */
export function createFakeQrEncoder() {
  const drawn: Array<{ text: string } & QrPictureOptions> = [];
  const state = { fail: false };
  const service: QrEncoder = {
    encode(text, options) {
      drawn.push({ text, ...options });
      return Promise.resolve(state.fail ? null : `memory://files/${options.fileName}`);
    },
  };
  return { service, drawn, state };
}
