import { afterEach, describe, expect, it } from 'vitest';
import { byRole, theOne, topWindow, type MountedApp } from '../platform/testing';
import { mountMall, testSettings } from '../testing';
import { lookMapFun } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

const cardLines = () => byRole('paragraph', undefined, theOne('region', '徐汇体验馆', topWindow())).map((p) => p.textContent);

/**
 * Availability is set while the app is being mounted, before the map window opens.
 */
async function openMap(available: boolean, phone = '021-6427-5566', hours = '10:00-21:00') {
  app = await mountMall((f) => void (f.map.available = available));
  lookMapFun('徐汇体验馆', '漕溪北路398号', phone, hours, '121.4365', '31.188');
  await app.settle();
}

describe('the hall map', () => {
  it("draws the map at zoom 11 on the hall's own position with the map key, under the information card", async () => {
    await openMap(true);
    // The position goes in as text and must reach the map as numbers, '121.4365' becoming
    // 121.4365.
    expect(app.fake.map.shown).toEqual([
      { accessKey: testSettings.baiduAk, view: { center: { longitude: 121.4365, latitude: 31.188 }, zoom: 11, currentCity: '北京', mapTypeControl: true, scrollWheelZoom: true } },
    ]);
    expect(byRole('img', /^地图：/)).toHaveLength(0);
    expect(cardLines()).toEqual(['地址： 漕溪北路398号', '电话： 021-6427-5566', '营业时间： 10:00-21:00']);
    await app.tap('体验馆电话');
    expect(app.fake.dialled).toEqual(['021-6427-5566']);
  });

  it('without a map shows a stand-in with the coordinates; missing phone and hours leave their labels bare', async () => {
    await openMap(false, '', '');
    expect(theOne('img', '地图：经度121.4365，纬度31.188').textContent).toContain('经度 121.4365，纬度 31.188');
    // Empty values keep their lines, so the card still has three paragraphs.
    expect(cardLines()).toEqual(['地址： 漕溪北路398号', '电话： ', '营业时间： ']);
    expect(app.sees('徐汇体验馆')).toBe(true);
  });
});
