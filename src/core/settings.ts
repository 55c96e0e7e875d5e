import type { ClientSettings } from '../../contract/settings';
import { platform } from '../platform';

/**
 * The deployment's settings, read at start from `/config.json`. `config` keeps
 * the two keys every screen reaches for; `settings` holds the whole record.
 */
export const settings: ClientSettings = {
  apiUrl: '',
  unionPay: '',
  webSite: '',
  carouselLinks: ['', '', ''],
  pictureServer: '',
  baiduAk: '',
  geocoderUrl: '',
  servicePhone: '',
  serviceQQ: '',
  operationsCentre: { name: '', phone: '', address: '' },
};

export const config = {
  get apiUrl() {
    return settings.apiUrl;
  },
  get unionPay() {
    return settings.unionPay;
  },
};

export function applySettings(next: Partial<ClientSettings>): void {
  Object.assign(settings, next);
}

/** Reads `/config.json`; false when it cannot be read. */
export async function loadSettings(url = '/config.json'): Promise<boolean> {
  const res = await platform().http.request({ method: 'GET', url: new URL(url, platform().appAddress()).href, timeoutMs: 10_000 });
  if (!res.ok || typeof res.body !== 'object' || res.body === null) return false;
  const body = res.body as Partial<ClientSettings>;
  if (typeof body.apiUrl !== 'string' || !body.apiUrl) return false;
  applySettings(body);
  return true;
}
