import { describe, expect, it } from 'vitest';
import { createBaiduMap, type BaiduMapLibrary, type MapEnvironment, type MapView } from './map';

const VIEW: MapView = { center: { longitude: 121.4365, latitude: 31.188 }, zoom: 11, currentCity: '北京', mapTypeControl: true, scrollWheelZoom: true };

/** A page whose script loads run the library's callback, or fail, or never answer. */
function environment(outcome: 'loads' | 'fails' | 'silent') {
  const calls: unknown[][] = [];
  const scripts: string[] = [];
  const timers: Array<() => void> = [];
  const library: BaiduMapLibrary = {
    Map: class {
      constructor(el: HTMLElement) {
        calls.push(['Map', el.id]);
      }
      centerAndZoom(point: unknown, zoom: number) {
        calls.push(['centerAndZoom', point, zoom]);
      }
      addControl(control: unknown) {
        calls.push(['addControl', control]);
      }
      setCurrentCity(city: string) {
        calls.push(['setCurrentCity', city]);
      }
      enableScrollWheelZoom(on?: boolean) {
        calls.push(['enableScrollWheelZoom', on]);
      }
    },
    Point: class {
      constructor(readonly lng: number, readonly lat: number) {}
    },
    MapTypeControl: class {
      readonly kind = 'map-type';
    },
  };
  // Starts without BMap, because load returns a library it finds here at once and would then add
  // no script.
  const global: MapEnvironment['global'] = {};
  const env: MapEnvironment = {
    global,
    addScript(src, failed) {
      scripts.push(src);
      if (outcome === 'fails') return failed();
      if (outcome === 'loads') {
        global.BMap = library;
        // The name comes from the address itself, so the load completes only if the adapter
        // registered a function under that very name.
        const callback = new URL(src).searchParams.get('callback')!;
        queueMicrotask(() => (global[callback] as () => void)());
      }
    },
    timeoutMs: 10_000,
    // Kept instead of run: the time limit passes only when a test calls timeUp.
    setTimer: (fn) => timers.push(fn),
  };
  return { env, calls, scripts, timeUp: () => timers.forEach((fn) => fn()) };
}

const element = () => Object.assign(document.createElement('div'), { id: 'map' });

describe('the web map adapter', () => {
  it('loads the library with the key and draws centre, zoom, map-type control, city and wheel zoom, and no marker', async () => {
    const page = environment('loads');
    const shown = await createBaiduMap(page.env).show(element(), 'key/1&x', VIEW);
    expect(shown).toBe(true);
    const address = new URL(page.scripts[0]!);
    expect(address.origin + address.pathname).toBe('https://api.map.baidu.com/api');
    // The key holds a / and an &; unencoded, the & would end the value and ak would read key/1.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ v: '3.0', ak: 'key/1&x' });
    // toEqual compares fields and not classes, so a Point matches a plain object; the order of the
    // entries counts too, centring first.
    expect(page.calls).toEqual([
      ['Map', 'map'],
      ['centerAndZoom', { lng: 121.4365, lat: 31.188 }, 11],
      ['addControl', { kind: 'map-type' }],
      ['setCurrentCity', '北京'],
      ['enableScrollWheelZoom', true],
    ]);
  });

  it('loads the library once for several maps', async () => {
    const page = environment('loads');
    const map = createBaiduMap(page.env);
    await map.show(element(), 'k', VIEW);
    await map.show(element(), 'k', VIEW);
    // The second show finds BMap in the global and returns it before it reaches the script step.
    expect(page.scripts).toHaveLength(1);
  });

  it.each([
    ['there is no key', 'loads', ''],
    ['the library cannot load', 'fails', 'k'],
  ] as const)('answers false when %s', async (_, outcome, key) => {
    const page = environment(outcome);
    expect(await createBaiduMap(page.env).show(element(), key, VIEW)).toBe(false);
    expect(page.calls).toEqual([]);
  });

  it('answers false when the library never answers, and tries again at the next map', async () => {
    const page = environment('silent');
    const map = createBaiduMap(page.env);
    const first = map.show(element(), 'k', VIEW);
    // show runs without a pause up to its wait for the library, so the timer is already registered
    // here.
    page.timeUp();
    expect(await first).toBe(false);
    void map.show(element(), 'k', VIEW);
    // Running out of time clears the kept promise, so the second show starts a new load; otherwise
    // the count would stay 1.
    expect(page.scripts).toHaveLength(2);
  });
});
