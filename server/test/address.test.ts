/*
 * Drives the receiver-address endpoints of a freshly built server as two signed-in members and
 * compares the replies with the rows in the database. Each test has its own server, with a as the
 * ordinary member and b as the wholesaler. Valid addresses go in through the API by way of addOwn,
 * built from the values in form, while rows reads the table directly, so a refusal is proved by
 * equal rows before and after it. The tests count on the seed giving both members a default
 * address, and member A at least one more than that default or the one a test adds.
 */
import { prepared } from '../src/db';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, ORDINARY, post, WHOLESALER, type TestServer } from './helpers';
import { signIn, type Session } from './shopping';

let server: TestServer;
let a: Session;
let b: Session;

beforeEach(async () => {
  server = await build();
  // The two sign-ins don't depend on each other, so they run side by side; the place in the array
  // decides which session is which.
  [a, b] = await Promise.all([signIn(server.app, ORDINARY), signIn(server.app, WHOLESALER)]);
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The codes nest: county 520115 begins with the city's 5201, and that with the province's 52. The
 * refusal cases below break this chain one link at a time.
 */
const GUANSHANHU = { province: '52', city: '520100000000', county: '520115000000' };

/**
 * Overrides are spread last, so they win over the valid defaults, and they may add a field the
 * defaults lack, such as the address_id that a save needs.
 */
function form(overrides: Record<string, string | number> = {}) {
  return {
    recv_name: '王小明', recv_mobile: '13512345678', post_code: '', ...GUANSHANHU, address: '林城东路8号',
    is_default: 0, comb_address: '贵州省贵阳市观山湖区林城东路8号', ...overrides,
  };
}

/**
 * The fixed order lets two snapshots be compared with toEqual and makes the first row the member's
 * lowest id.
 */
async function rows(memberId: number) {
  return await prepared(server.db, 'SELECT * FROM recv_addresses WHERE member_id = ? ORDER BY address_id').all(memberId);
}

async function addOwn(session: Session, overrides: Record<string, string | number> = {}): Promise<number> {
  // Checking the reply here makes a failed setup show up at once, not as a puzzling mismatch later
  // in the test.
  expect(await session.call('recvAddress/add', form(overrides))).toMatchObject({ code: 0, data: true });
  // The add call answers only true, without an id, so the new row is taken to be the member's
  // highest id. That holds while adds for one member run one after another.
  return (await prepared(server.db, 'SELECT MAX(address_id) AS id FROM recv_addresses WHERE member_id = ?').get(session.id) as { id: number }).id;
}

describe('address ownership', () => {
  it('lets no member read, change, delete or make default the address of another', async () => {
    const id = await addOwn(a);
    const before = await rows(a.id);
    // Each call carries B's session and the id of A's address. All four must answer like a missing
    // address, so the reply doesn't reveal that the id exists.
    for (const [path, values] of [
      ['recvAddress/detail', { address_id: id }],
      ['recvAddress/save', form({ address_id: id, recv_name: '冒名顶替' })],
      ['recvAddress/del', { address_id: id }],
      ['recvAddress/setDef', { address_id: id }],
    ] as const) {
      expect(await b.call(path, values), path).toMatchObject({ code: 404, message: '收货地址不存在' });
    }
    expect(await rows(a.id)).toEqual(before);
    // The list takes no id, so it is checked separately for A's address.
    expect((await b.call('recvAddress/list')).data.map((r: { address_id: number }) => r.address_id)).not.toContain(id);
  });

  it('takes the member from the session, never from a member_id value', async () => {
    // Sent without a session, A's id among the values must give 401 and not A's list.
    const reply = await post(server.app, 'recvAddress/list', { member_id: a.id });
    expect(reply.code).toBe(401);
    expect((await post(server.app, 'RecvAddress/getDef')).code).toBe(401);
  });
});

describe('recvAddress/add, save and detail', () => {
  it('stores the values and answers the region names in the detail', async () => {
    const id = await addOwn(a);
    const detail = await a.call('recvAddress/detail', { address_id: id });
    expect(detail.data).toMatchObject({
      address_id: id, recv_name: '王小明', recv_mobile: '13512345678', ...GUANSHANHU, address: '林城东路8号', is_default: 0,
      comb_address: '贵州省贵阳市观山湖区林城东路8号',
      provinceInfo: { AreaName: '贵州省' }, cityInfo: { AreaName: '贵阳市' }, countyInfo: { AreaName: '观山湖区' },
    });

    // Every district the region picker offers has its names, so an edited address keeps them in its line.
    const far = { province: '65', city: '650100000000', county: '650102000000' };
    expect((await a.call('recvAddress/save', form({ address_id: id, ...far, recv_name: '王大明' }))).code).toBe(0);
    expect((await a.call('recvAddress/detail', { address_id: id })).data).toMatchObject({
      ...far, recv_name: '王大明',
      provinceInfo: { AreaName: '新疆维吾尔自治区' }, cityInfo: { AreaName: '乌鲁木齐市' }, countyInfo: { AreaName: '天山区' },
    });

    // A well-formed district that no district data names is taken, with an empty name.
    const unnamed = { ...GUANSHANHU, county: '520199000000' };
    // 520199 still begins with the city's 5201, so the code passes the nesting rule although it
    // has no name.
    expect((await a.call('recvAddress/save', form({ address_id: id, ...unnamed }))).code).toBe(0);
    expect((await a.call('recvAddress/detail', { address_id: id })).data).toMatchObject({
      ...unnamed, provinceInfo: { AreaName: '贵州省' }, cityInfo: { AreaName: '贵阳市' }, countyInfo: { AreaName: '' },
    });
  });

  // Each row spoils an otherwise valid form. The district case changes two fields: county 520102
  // and city 520300 both lie in province 52, so the province rule holds and only the district rule
  // can refuse.
  it.each([
    ['no receiver', { recv_name: '  ' }, '请输入收货人！'],
    ['no phone', { recv_mobile: '' }, '请输入联系电话！'],
    ['a phone beginning 12', { recv_mobile: '12345678901' }, '请输入有效的联系电话！'],
    ['a ten-digit phone', { recv_mobile: '1351234567' }, '请输入有效的联系电话！'],
    ['no county', { county: '' }, '请选择地区！'],
    ['a city of another province', { city: '330100000000' }, '所选城市不属于该省份'],
    ['a district of another city', { county: '520102000000', city: '520300000000' }, '所选区县不属于该城市'],
    ['a malformed area id', { city: '5201' }, '地区格式不正确'],
    ['no street detail', { address: '' }, '请输入详细地址!'],
    ['a default flag of 2', { is_default: 2 }, '默认地址超出范围'],
  ])('refuses %s and stores nothing', async (_, overrides, message) => {
    const before = await rows(a.id);
    expect(await a.call('recvAddress/add', form(overrides))).toMatchObject({ code: 400, message });
    const id = (before[0] as { address_id: number }).address_id;
    // The same values go through save on an existing row, so both ways of writing must apply the
    // same rules and messages; the comparison after it covers both refusals.
    expect((await a.call('recvAddress/save', form({ ...overrides, address_id: id }))).message).toBe(message);
    expect(await rows(a.id)).toEqual(before);
  });
});

describe('default address', () => {
  it('keeps one default per member whichever way it is set, and lists it first', async () => {
    // A function rather than a value, because the flagged rows must be read again after each
    // change.
    const defaults = () => prepared(server.db, 'SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').all(a.id);
    // The member already has a default from the seed, so finding exactly one flagged id shows that
    // adding cleared the old flag.
    const added = await addOwn(a, { is_default: 1 });
    expect(await defaults()).toEqual([{ address_id: added }]);

    const other = (await rows(a.id) as { address_id: number }[]).find((r) => r.address_id !== added)!.address_id;
    expect(await a.call('recvAddress/setDef', { address_id: other })).toMatchObject({ code: 0, data: true });
    expect(await defaults()).toEqual([{ address_id: other }]);
    // B's default is not touched by A's changes.
    expect(await prepared(server.db, 'SELECT COUNT(*) AS n FROM recv_addresses WHERE member_id = ? AND is_default = 1').get(b.id)).toEqual({ n: 1 });

    const list = (await a.call('recvAddress/list')).data;
    expect(list[0]).toMatchObject({ address_id: other, is_default: 1 });
    expect(list.slice(1).every((r: { is_default: number }) => r.is_default === 0)).toBe(true);

    const def = await a.call('RecvAddress/getDef');
    // The default comes back inside an array, which is empty when the member has none.
    expect(def.data).toHaveLength(1);
    expect(def.data[0]).toMatchObject({ address_id: other, recv_name: expect.any(String), comb_address: expect.any(String), province: expect.any(String) });
  });

  it('answers an empty list once the default is deleted', async () => {
    const [def] = (await a.call('RecvAddress/getDef')).data;
    expect(await a.call('recvAddress/del', { address_id: def.address_id })).toMatchObject({ code: 0, data: true });
    expect(await a.call('RecvAddress/getDef')).toMatchObject({ code: 0, data: [] });
    // Addresses remain after the deletion, yet the default was empty: deleting the default doesn't
    // promote another address.
    expect((await a.call('recvAddress/list')).data.length).toBeGreaterThan(0);
  });
});

describe('the size of the address book', () => {
  it('keeps at most 20 addresses a member, refusing the next with its message, while editing and deleting go on', async () => {
    // Counts the stored rows instead of adding a fixed number, because the seeded addresses use up
    // places too.
    while ((await rows(a.id)).length < 20) await addOwn(a);
    const full = await rows(a.id);
    // A full book answers code 1, unlike the 400 of invalid values.
    for (let i = 0; i < 3; i++) {
      expect(await a.call('recvAddress/add', form({ is_default: 1 }))).toMatchObject({ code: 1, message: '收货地址最多保存20个' });
    }
    // refused with the default tick, it leaves the old default as it was
    expect(await rows(a.id)).toEqual(full);

    const [first] = full as { address_id: number }[];
    expect(await a.call('recvAddress/save', form({ address_id: first!.address_id, recv_name: '改了名' }))).toMatchObject({ code: 0 });
    // the bound is the member's own: another still adds
    await addOwn(b);
    // Deleting one of 20 leaves 19, so the next add fits and brings the count back to 20.
    expect(await a.call('recvAddress/del', { address_id: first!.address_id })).toMatchObject({ code: 0 });
    await addOwn(a);
    expect(await rows(a.id)).toHaveLength(20);
  });
});
