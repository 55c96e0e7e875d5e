/**
 * The map vendor's web map library (Baidu's JavaScript API), drawn into an element of the page.
 * The library comes from the vendor's site with the deployment's access key; where there is no
 * key or the library cannot load, the adapter says so and the page shows its own stand-in.
 */

export interface MapView {
  center: { longitude: number; latitude: number };
  zoom: number;
  /** The city the map's own search and controls work in. */
  currentCity: string;
  mapTypeControl: boolean;
  scrollWheelZoom: boolean;
}

export interface MapAdapter {
  /** Draws the map into `el`; false when no map could be drawn. Never rejects. */
  show(el: HTMLElement, accessKey: string, view: MapView): Promise<boolean>;
}

/** The parts of the library this adapter uses. */
export interface BaiduMapLibrary {
  Map: new (el: HTMLElement) => {
    centerAndZoom(point: unknown, zoom: number): void;
    addControl(control: unknown): void;
    setCurrentCity(city: string): void;
    enableScrollWheelZoom(on?: boolean): void;
  };
  Point: new (lng: number, lat: number) => unknown;
  MapTypeControl: new () => unknown;
}

export interface MapEnvironment {
  /** Where the library puts itself, and where its loader finds the callback. */
  global: { BMap?: BaiduMapLibrary } & Record<string, unknown>;
  /** Adds a script element; `failed` runs when it cannot load. */
  addScript(src: string, failed: () => void): void;
  timeoutMs: number;
  setTimer(fn: () => void, ms: number): unknown;
}

const BAIDU_MAP_SCRIPT = 'https://api.map.baidu.com/api';
const CALLBACK = '__velmoraBaiduMapReady';

function baiduScriptAddress(accessKey: string): string {
  return `${BAIDU_MAP_SCRIPT}?v=3.0&ak=${encodeURIComponent(accessKey)}&callback=${CALLBACK}`;
}

export function createBaiduMap(env: MapEnvironment): MapAdapter {
  let loading: Promise<BaiduMapLibrary | null> | undefined;

  function load(accessKey: string): Promise<BaiduMapLibrary | null> {
    if (env.global.BMap) return Promise.resolve(env.global.BMap);
    loading ??= new Promise<BaiduMapLibrary | null>((resolve) => {
      let settled = false;
      const done = (lib: BaiduMapLibrary | null) => {
        if (settled) return;
        settled = true;
        // a failed load may be tried again at the next map
        if (!lib) loading = undefined;
        resolve(lib);
      };
      env.global[CALLBACK] = () => done(env.global.BMap ?? null);
      env.setTimer(() => done(null), env.timeoutMs);
      env.addScript(baiduScriptAddress(accessKey), () => done(null));
    });
    return loading;
  }

  return {
    async show(el, accessKey, view) {
      if (!accessKey) return false;
      const lib = await load(accessKey);
      if (!lib) return false;
      try {
        const map = new lib.Map(el);
        map.centerAndZoom(new lib.Point(view.center.longitude, view.center.latitude), view.zoom);
        if (view.mapTypeControl) map.addControl(new lib.MapTypeControl());
        map.setCurrentCity(view.currentCity);
        map.enableScrollWheelZoom(view.scrollWheelZoom);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The adapter in a browser page. */
export function webMap(): MapAdapter {
  return createBaiduMap({
    global: globalThis as unknown as MapEnvironment['global'],
    addScript(src, failed) {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onerror = failed;
      document.head.appendChild(script);
    },
    timeoutMs: 10_000,
    setTimer: (fn, ms) => setTimeout(fn, ms),
  });
}
