/*
 * Checks the list of experience halls for a city: which region code is asked for, how the heading
 * counts the halls, and what picking another region changes. openHalls mounts the app with stored
 * values or replies already set and opens the page; pick then opens the region chooser and answers
 * it in the user's place. The codes sent, in order, show which requests an action caused. The last
 * test holds the replies back and answers them out of order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ExperienceHallRecord } from '../../contract/shops';
import type { RegionChoice } from '../platform';
import { byRole, spokenName, theOne, topWindow, type FakePlatform, type MountedApp } from '../platform/testing';
import { experiencePavilion } from '../core/windows';
import { mountBrowse, windowTitle as title } from '../testing';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Gives undefined when no such heading is shown, rather than throwing.
 */
const heading = () => byRole('heading', /家线下体验馆$/, topWindow())[0]?.textContent;
const halls = () => byRole('button', undefined, theOne('list', /家线下体验馆$/, topWindow())).map(spokenName);

/**
 * The address is built from the name, so 朝阳馆 gets 朝阳馆路1号 unless the second argument overrides it.
 */
const hall = (name: string, more: Partial<ExperienceHallRecord> = {}): ExperienceHallRecord => ({
  ExperienceName: name, Address: `${name}路1号`, Phone: '010-1', Work_Time_Desc: '09:00-21:00', longitude: '116.4', Latitude: '39.9', 'Logo图片': '/media/museum/1.svg', ...more,
});

async function openHalls(setup?: (f: FakePlatform) => void) {
  app = await mountBrowse(setup);
  experiencePavilion();
  await app.settle();
}
const codes = () => app.fake.server.sent('museum/search').map((r) => r.form.code);

/**
 * The button is found by a name ending in 市, so the city shown at that moment must end that way.
 * Null stands for cancelling the chooser.
 */
async function pick(choice: RegionChoice | null) {
  await app.press('button', /市$/);
  expect(app.fake.regions.titles.at(-1)).toBe('选择地区');
  app.fake.regions.answer(choice);
  await app.settle();
}

describe('the experience hall list', () => {
  it('no stored location: asks for Beijing and lists its halls under "北京市共2家线下体验馆"', async () => {
    await openHalls((f) => f.server.on('museum/search', { code: 0, data: [hall('朝阳馆'), hall('海淀馆', { Address: '中关村' })] }));
    expect(title()).toBe('北京市');
    expect(codes()).toEqual(['110100000000']);
    expect(heading()).toBe('北京市共2家线下体验馆');
    // Name, label and address are read as one run; the second hall shows the address given in
    // place of the default.
    expect(halls()).toEqual(['朝阳馆地址： 朝阳馆路1号', '海淀馆地址： 中关村']);
    await app.tap('海淀馆');
    expect(app.fake.platform.windows.top()).toMatchObject({
      name: 'lookMapFun',
      pageParam: { page: 'lookMap', title: '查看地图', data: { ExperienceName: '海淀馆', Address: '中关村', Phone: '010-1', Work_Time_Desc: '09:00-21:00', longitude: '116.4', Latitude: '39.9' } },
    });
  });

  // The stored city and code replace the Beijing default, and a success without data counts as
  // zero halls.
  it('a city without halls reads the city, 共, 0 and 家线下体验馆 run together, with no rows', async () => {
    await openHalls((f) => {
      f.platform.storage.set('location.city', '深圳市');
      f.platform.storage.set('location.code', '440300000000');
      f.server.on('museum/search', { code: 0 });
    });
    expect(codes()).toEqual(['440300000000']);
    expect(heading()).toBe('深圳市共0家线下体验馆');
    expect(byRole('listitem', undefined, topWindow())).toHaveLength(0);
  });

  // In each row the code asked for is the first four digits of the second column's id, padded with
  // zeros to twelve. It matters in the last one: 深圳市 carries the district's 440305000000, and
  // 440300000000 is sent.
  it.each([
    ['a municipality is its first column', [{ id: '31', name: '上海市' }, { id: '310100000000', name: '上海市' }, { id: '310101000000', name: '黄浦区' }], '上海市', '310100000000'],
    ['a province gives its city', [{ id: '52', name: '贵州省' }, { id: '520100000000', name: '贵阳市' }, { id: '520115000000', name: '观山湖区' }], '贵阳市', '520100000000'],
    ["a city's district code becomes the city's", [{ id: '44', name: '广东省' }, { id: '440305000000', name: '深圳市' }, { id: '440305000000', name: '南山区' }], '深圳市', '440300000000'],
  ] as const)('picking a region: %s', async (_, choice, city, code) => {
    await openHalls((f) => f.server.on('museum/search', { code: 0, data: [] }));
    await pick(choice as unknown as RegionChoice);
    // The first code belongs to the request made on opening, the second to the pick.
    expect(codes()).toEqual(['110100000000', code]);
    expect(heading()).toBe(`${city}共0家线下体验馆`);
    expect(title()).toBe(city);
    // the picked city is not stored
    expect(app.fake.platform.storage.get('location.city')).toBeUndefined();
  });

  it('"取消" changes nothing; a refusal shows its message and keeps the list', async () => {
    // The replies are used up in order: the first answers the opening, the second the next
    // request. Cancelling sends nothing, so the refusal is left for the Shanghai pick.
    await openHalls((f) => f.server.sequence('museum/search', { code: 0, data: [hall('朝阳馆')] }, { code: 1, message: '地区编码格式不正确' }));
    await pick(null);
    expect(codes()).toHaveLength(1);
    await pick([{ id: '31', name: '上海市' }, { id: '310100000000', name: '上海市' }, { id: '310101000000', name: '黄浦区' }]);
    expect(app.fake.dialogs.alerts).toEqual(['地区编码格式不正确']);
    // The heading keeps both the old city and its count, so city and list change together only
    // when a reply succeeds.
    expect(heading()).toBe('北京市共1家线下体验馆');
  });

  // No reply is registered, so each request waits. The first release answers the opening one for
  // Beijing and leaves the two picks open together.
  it('two cities picked in turn: a late reply for the first does not cover the second', async () => {
    await openHalls();
    app.fake.server.release('museum/search', { code: 0, data: [] });
    await pick([{ id: '31', name: '上海市' }, { id: '310100000000', name: '上海市' }, { id: '310101000000', name: '黄浦区' }]);
    await pick([{ id: '52', name: '贵州省' }, { id: '520100000000', name: '贵阳市' }, { id: '520115000000', name: '观山湖区' }]);
    // The Beijing request is no longer held, so these are the two picks in the order they were
    // sent.
    const [shanghai, guiyang] = app.fake.server.held.filter((h) => h.req.path === 'museum/search');
    expect([shanghai!.req.form.code, guiyang!.req.form.code]).toEqual(['310100000000', '520100000000']);
    // The newer request is answered first. Shanghai's two halls then arrive late and must be
    // dropped, or the heading would no longer read one hall for 贵阳市.
    guiyang!.resolve({ ok: true, status: 200, body: { code: 0, data: [hall('贵阳馆')] } });
    await app.settle();
    shanghai!.resolve({ ok: true, status: 200, body: { code: 0, data: [hall('徐汇馆'), hall('浦东馆')] } });
    await app.settle();
    expect(heading()).toBe('贵阳市共1家线下体验馆');
  });
});
