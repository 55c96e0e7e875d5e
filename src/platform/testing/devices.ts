import type { LocationService, LocationOptions, MapAdapter, MapView, Position, QrEncoder, QrPictureOptions } from '../device';
import type { ScanAdapter } from '../overlays';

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

/**
 * A scanner that reads what the test gives it: a text, or null for a cancelled scan. With nothing
 * given it stays open until the test reads, the member goes back (a cancelled scan) or its window closes.
 */
export function createFakeScanner() {
  const reads: Array<string | null> = [];
  let scans = 0;
  let open: ((text: string | null | undefined) => void) | undefined;
  const service: ScanAdapter = {
    scan() {
      scans++;
      if (reads.length) return { answer: Promise.resolve(reads.shift()!), back: () => undefined, dismiss: () => undefined };
      let resolve: (text: string | null) => void = () => undefined;
      const answer = new Promise<string | null>((r) => (resolve = r));
      const close = (text: string | null | undefined) => {
        if (open !== close) return;
        open = undefined;
        if (text !== undefined) resolve(text);
      };
      open = close;
      return { answer, back: () => close(null), dismiss: () => close(undefined) };
    },
  };
  return {
    service,
    /** The next scan reads this text (null: the member cancels). */
    willRead: (text: string | null) => void reads.push(text),
    /** The open scan reads this text. */
    read(text: string) {
      if (!open) throw new Error('no scan open');
      open(text);
    },
    isOpen: () => open !== undefined,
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
