import { platform } from '../platform';
import type { LocationOptions, LocationService } from '../platform/device';
import { settings } from '../core/settings';
import { DEFAULT_CITY, DEFAULT_CITY_CODE } from '../core/location';
import { LOCATION_CITY, LOCATION_CODE, stored } from '../core/stored';

const LOCATE_OPTIONS: LocationOptions = { accuracyMeters: 100, distanceFilterMeters: 1, once: true };
const GEOCODER_TIMEOUT_MS = 10_000;

function store(city: string, code: string): void {
  stored.set(LOCATION_CITY, city);
  stored.set(LOCATION_CODE, code);
}

/** The city-wide region code: the first four digits of a division code, then eight zeros. */
export function cityCode(adcode: string): string {
  return `${adcode.slice(0, 4)}00000000`;
}

/**
 * Asks the reverse-geocoding service for the city at a place and stores it.
 * No reply, or one without a usable city, stores nothing and shows nothing.
 */
export async function geocoder(longitude: number, latitude: number): Promise<void> {
  if (!settings.geocoderUrl) return;
  const url =
    `${settings.geocoderUrl}geocoder/v2/?location=${encodeURIComponent(`${latitude},${longitude}`)}` +
    `&output=json&ak=${encodeURIComponent(settings.baiduAk)}`;
  const res = await platform().http.request({ method: 'GET', url, timeoutMs: GEOCODER_TIMEOUT_MS });
  if (!res.ok) return;
  const place = (res.body as { result?: { addressComponent?: { adcode?: unknown; city?: unknown } } } | null)?.result
    ?.addressComponent;
  const adcode = typeof place?.adcode === 'number' ? String(place.adcode) : place?.adcode;
  const city = place?.city;
  // places abroad come back with an empty or "0" code
  if (typeof adcode !== 'string' || !/^\d{4}/.test(adcode)) return;
  if (typeof city !== 'string' || !city.trim()) return;
  store(city, cityCode(adcode));
}

function locateWith(service: LocationService): Promise<void> {
  return service.locate(LOCATE_OPTIONS).then((pos) => {
    if (pos) return geocoder(pos.longitude, pos.latitude);
    store(DEFAULT_CITY, DEFAULT_CITY_CODE);
  });
}

/**
 * Where the member is, once per start: the map vendor's service and the
 * platform's own each answer on their own, and whichever result arrives last
 * stands. A service without a position stores Beijing at once.
 */
export function startLocating(): Promise<void> {
  const devices = platform().devices;
  return Promise.all([locateWith(devices.vendorLocation), locateWith(devices.location)]).then(() => undefined);
}
