import type { LocationService, Position } from './index';

/** The browser's geolocation as the platform's own location service. */
export function browserLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationService {
  return {
    locate(opts) {
      if (!geo) return Promise.resolve(null);
      return new Promise<Position | null>((resolve) => {
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          () => resolve(null),
          { enableHighAccuracy: opts.accuracyMeters <= 100, timeout: 15_000, maximumAge: 60_000 },
        );
      });
    },
  };
}

interface BaiduGeolocation {
  getCurrentPosition(
    cb: (this: { getStatus(): number }, r: { point?: { lng: number; lat: number } } | null) => void,
    opts?: Record<string, unknown>,
  ): void;
}
type BaiduWindow = { BMap?: { Geolocation?: new () => BaiduGeolocation } };

/**
 * The map vendor's location service. Its library is only there where the
 * shell or the page has loaded it; elsewhere it reports no position.
 */
export function vendorLocation(win: BaiduWindow = globalThis as BaiduWindow): LocationService {
  return {
    locate() {
      const Ctor = win.BMap?.Geolocation;
      if (!Ctor) return Promise.resolve(null);
      return new Promise<Position | null>((resolve) => {
        try {
          new Ctor().getCurrentPosition(
            function (r) {
              // status 0 is the vendor's success
              if (this.getStatus() === 0 && r?.point) resolve({ longitude: r.point.lng, latitude: r.point.lat });
              else resolve(null);
            },
            { enableHighAccuracy: true },
          );
        } catch {
          resolve(null);
        }
      });
    },
  };
}
