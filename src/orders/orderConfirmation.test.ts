import { afterEach, describe, expect, it } from 'vitest';
import type { CartEntry } from '../../contract/catalogue';
import type { MountedApp, FakePlatform } from '../platform/testing';
import { byRole, findByText, offMap, spokenName, theOne } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { qualityGoods } from '../core/windows';
import { sendEvent } from '../core/events';

/**
 * The overrides are spread last, so they win over the defaults. A test names just the fields it
 * cares about.
 */
const line = (over: Partial<CartEntry>): CartEntry => ({
  goodsID: 15, goods_name: '雪尼尔提花窗帘', goods_img: '/media/goods/15-1.svg', price: '60.00', attrGroupID: 40,
  shopID: 3, storename: '织梦家纺', SupplierID: 7, SupplierName: '杭州织梦', goodsNum: 1, bonusType: '1', ...over,
});

// supplier 7 holds two groups of one goods; supplier 3 comes later in the list but first on the screen
const LINES: CartEntry[] = [
  line({ goods_name: '雪尼尔窗帘 米白', price: '30.00', goodsNum: 2 }),
  line({ goods_name: '雪尼尔窗帘 灰蓝', attrGroupID: 41, price: '40.00' }),
  line({ goodsID: 22, goods_name: '纯棉四件套', price: '0.00', attrGroupID: null, shopID: '', SupplierID: '3', SupplierName: '南通床品' }),
];

/**
 * The three region ids equal the default region in confirm.ts. A test that must tell an address's
 * own region from the default therefore uses other ids, such as province 11.
 */
const ADDRESS = {
  address_id: 21, recv_name: '张三', recv_mobile: '13800000000', comb_address: '贵州省贵阳市观山湖区林城路1号',
  province: '52', city: '520100000000', county: '520115000000', is_default: 1,
};

/**
 * The two lists name their fields differently: providersOf takes id and name from
 * serviceproviderId and serviceprovider_name in the first, from accountid and intro in the second.
 * The ids are numbers here and reach the order as text, 5 as "5" and 9 as "9".
 */
const PROVIDERS = {
  code: 0,
  data: {
    serviceProviderList: [{ serviceproviderId: 5, serviceprovider_name: '观山湖服务站', mobile: '0851-1111111', address: '林城路9号' }],
    operateCenterList: [{ accountid: 9, intro: '贵阳运营中心', mobile: '0851-2222222', address: '长岭北路2号' }],
  },
};

let app: MountedApp;
/**
 * Set only after mountMall has resolved. When mounting fails, app is still undefined or is the one
 * an earlier test has unmounted, and afterEach must leave it alone.
 */
let mounted = false;
afterEach(() => {
  if (mounted) app.unmount();
  mounted = false;
});

/**
 * Opens the confirmation for a signed-in member, whose id is 7 in the forms sent. Type 1 means the
 * lines come from the cart and leave it once ordered; type 0 means bought at once, with the cart
 * left alone. The setup callback runs after the standard replies are registered, so a reply it
 * gives for the same path is the one that counts.
 */
async function openConfirm(lines: CartEntry[], type: 0 | 1, setup?: (fake: FakePlatform) => void) {
  app = await mountMall((fake) => {
    signIn(fake);
    fake.server.on('RecvAddress/getDef', { code: 0, data: [ADDRESS] });
    fake.server.on('service/list', PROVIDERS);
    setup?.(fake);
  });
  mounted = true;
  qualityGoods(lines, type);
  // The default address and the provider list are two requests in a row, the second built from the
  // first one's reply. Both must be through before a test looks at the page.
  await app.settle();
}

/**
 * Looked up on each call and not kept, because a test may open the confirmation a second time.
 */
const page = () => document.querySelector<HTMLElement>('[data-frame=quality-goods]')!;
/**
 * Climbs from the goods name to the card around it. It takes the first match, so the names in
 * LINES differ even where two lines are the same goods.
 */
const lineCard = (name: string) => findByText(name, page())[0]!.closest<HTMLElement>('[data-test=line]')!;
const groupCard = (supplier: string) => findByText(supplier, page())[0]!.closest<HTMLElement>('[data-test=supplier]')!;

/**
 * Taps inside one card, since "+" and "-" stand on every line. Exactly one hit is demanded, so an
 * ambiguous label fails here instead of tapping the wrong control.
 */
async function tapIn(root: HTMLElement, text: string) {
  const hits = findByText(text, root);
  expect(hits).toHaveLength(1);
  hits[0]!.click();
  await app.settle();
}

/**
 * Replaces the whole text of a field. Setting value from a script fires no event, so the input
 * event is sent by hand; with leave the blur event follows, which is when a quantity is checked. A
 * fee is checked on the input event already.
 */
async function typeInto(el: HTMLInputElement, value: string, leave = false) {
  el.focus();
  el.value = value;
  el.dispatchEvent(new Event('input'));
  if (leave) el.dispatchEvent(new Event('blur'));
  await app.settle();
}
const qty = (name: string) => lineCard(name).querySelector<HTMLInputElement>('input[name=goodsNum]')!;
const fee = (supplier: string) => groupCard(supplier).querySelector<HTMLInputElement>('input[name=AccessoryFee]')!;
const message = (supplier: string) => groupCard(supplier).querySelector<HTMLInputElement>('input[name=UserMessage]')!;
/**
 * The cart as stored: the cart_list entry and the line entries, picked by their common prefix.
 * Taken before and after an order, two such records show whether the cart was touched.
 */
const cartState = (fake: FakePlatform) => Object.fromEntries(fake.platform.storage.keys().filter((k) => k.startsWith('cart_')).map((k) => [k, fake.platform.storage.get(k)]));

describe('opening', () => {
  it('shows the default address and lists its providers, service providers first, none chosen', async () => {
    await openConfirm(LINES, 1);
    expect(app.fake.server.sent('RecvAddress/getDef')[0]!.form).toEqual({ member_id: '7' });
    expect(app.fake.server.sent('service/list')[0]!.form).toEqual({
      province: '52', city: '520100000000', county: '520115000000', member_id: '7',
    });
    const text = page().textContent!;
    expect(text).toContain('收货人：张三13800000000');
    expect(text).toContain('收货地址：贵州省贵阳市观山湖区林城路1号');
    const rows = [...page().querySelectorAll('[role=radio]')];
    expect(rows.map((r) => r.textContent)).toEqual([
      '观山湖服务站电话：0851-1111111地址：林城路9号',
      '贵阳运营中心电话：0851-2222222地址：长岭北路2号',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });

  // The ids come as the number 7 and the text "3", with 7 first in the list, so neither list order
  // nor the type of the id may decide which group leads.
  it('groups by supplier as a number: supplier 3 first, then 7 with its lines in list order', async () => {
    await openConfirm(LINES, 1);
    const groups = byRole('region', undefined, page()).map((g) => [spokenName(g), ...byRole('link', undefined, g).map(spokenName)]);
    expect(groups).toEqual([
      ['南通床品', '纯棉四件套'],
      ['杭州织梦', '雪尼尔窗帘 米白', '雪尼尔窗帘 灰蓝'],
    ]);
    // The card shows the unit price: 30.00 with a quantity of 2 in its field, not the line's
    // 60.00.
    expect(findByText('¥30.00', page())).toHaveLength(1);
    expect(qty('雪尼尔窗帘 米白').value).toBe('2');
    expect(fee('杭州织梦').value).toBe('0');
  });

  it('without a default address the block stays empty and no providers are asked for', async () => {
    await openConfirm(LINES, 1, (f) => f.server.on('RecvAddress/getDef', { code: 0, data: [] }));
    expect(theOne('button', /^收货人：/, page()).textContent!.replace(/\s/g, '')).toBe('收货人：收货地址：');
    expect(app.fake.server.sent('service/list')).toEqual([]);
    // Neither an address nor a provider is there at this point. The single alert shows that the
    // address is checked first.
    await app.tap('提交订单');
    expect(app.fake.dialogs.alerts).toEqual(['收货地址不能为空']);
  });

  it('an address without region ids lists the providers of the default region', async () => {
    // Empty text, null and undefined are three ways for an id to be missing. regionValues turns
    // each into its default separately.
    await openConfirm(LINES, 1, (f) =>
      f.server.on('RecvAddress/getDef', { code: 0, data: [{ ...ADDRESS, province: '', city: null, county: undefined }] }),
    );
    expect(app.fake.server.sent('service/list')[0]!.form).toMatchObject({ province: '52', city: '520100000000', county: '520115000000' });
  });
});

describe('address and region', () => {
  it('the block opens the list in choose mode; a picked address shows with its providers, none chosen', async () => {
    await openConfirm(LINES, 1, (f) => f.server.on('RecvAddress/getDef', { code: 0, data: [] }));
    await app.tap('收货人：');
    expect(app.windows()).toEqual(['root', 'qualityGoods', 'addr']);
    expect(app.paramsOf('user_settings_Addr')).toEqual({ data: 1 });
    // Can be registered this late because the detail is requested only when the refresh_add event
    // arrives.
    app.fake.server.on('recvAddress/detail', { code: 0, data: { ...ADDRESS, address_id: 33, recv_name: '李四', province: '11', city: '110100000000', county: '110101000000' } });
    app.fake.history.back();
    sendEvent('refresh_add', { id: 33 });
    await app.settle();
    expect(app.fake.server.sent('recvAddress/detail')[0]!.form).toEqual({ address_id: '33', member_id: '7' });
    expect(app.fake.server.sent('service/list')[0]!.form).toMatchObject({ province: '11', county: '110101000000' });
    expect(page().textContent).toContain('李四');
    expect([...page().querySelectorAll('[aria-checked=true]')]).toHaveLength(0);
    // With the address in place the check moves on to the provider, and picking an address has
    // chosen none.
    await app.tap('提交订单');
    expect(app.fake.dialogs.alerts).toEqual(['您还没有选择服务商']);
  });

  it('an address tapped in the list, which closes at once, still loads into the confirmation below', async () => {
    await openConfirm(LINES, 1, (f) => {
      f.server.on('RecvAddress/getDef', { code: 0, data: [] });
      f.server.on('recvAddress/list', { code: 0, data: [{ address_id: 33, recv_name: '李四', recv_mobile: '13900000000', comb_address: '北京市', is_default: 0 }] });
      f.server.on('recvAddress/detail', { code: 0, data: { ...ADDRESS, address_id: 33, recv_name: '李四' } });
    });
    await app.tap('收货人：');
    await app.tap('李四');
    // The list has closed itself, so the event with the picked id has to reach the confirmation
    // underneath, which then loads the detail.
    expect(app.windows()).toEqual(['root', 'qualityGoods']);
    expect(page().textContent).toContain('李四');
  });

  it('a late default address does not replace the one the member picked', async () => {
    // HANG leaves the request unanswered until release is called, which puts the default address
    // behind the member's pick.
    await openConfirm(LINES, 1, (f) => f.server.on('RecvAddress/getDef', f.server.HANG));
    app.fake.server.on('recvAddress/detail', { code: 0, data: { ...ADDRESS, address_id: 33, recv_name: '李四' } });
    sendEvent('refresh_add', { id: 33 });
    await app.settle();
    app.fake.server.release('RecvAddress/getDef', { code: 0, data: [ADDRESS] });
    await app.settle();
    expect(page().textContent).toContain('李四');
    expect(page().textContent).not.toContain('张三');
    // One request, for the picked address: the late default must not ask for providers of its own
    // either.
    expect(app.fake.server.sent('service/list')).toHaveLength(1);
  });

  it('"更换地区" lists the providers of the picked region, clears the choice and keeps the address', async () => {
    await openConfirm(LINES, 1);
    await app.tap('贵阳运营中心');
    expect(page().querySelector('[aria-checked=true]')!.textContent).toContain('贵阳运营中心');
    await app.tap('更换地区');
    // The picker starts from the county id of the address on the page.
    expect(app.fake.regions.asked).toEqual(['520115000000']);
    app.fake.regions.answer([{ id: '11', name: '北京市' }, { id: '110100000000', name: '北京市' }, { id: '110101000000', name: '东城区' }]);
    await app.settle();
    // Index 1, because the default address already caused the first request. The picker's answer
    // is read by position: province, city, county.
    expect(app.fake.server.sent('service/list')[1]!.form).toEqual({ province: '11', city: '110100000000', county: '110101000000', member_id: '7' });
    expect(page().querySelectorAll('[aria-checked=true]')).toHaveLength(0);
    expect(page().textContent).toContain('张三');
  });

  it('"取消" in the picker changes nothing', async () => {
    await openConfirm(LINES, 1);
    await app.tap('观山湖服务站');
    await app.tap('更换地区');
    app.fake.regions.answer(null);
    await app.settle();
    expect(app.fake.server.sent('service/list')).toHaveLength(1);
    expect(page().querySelector('[aria-checked=true]')!.textContent).toContain('观山湖服务站');
  });
});

describe('quantities, fees and amounts', () => {
  // each amount stands beside its label
  const amountsShown = () => ['商品金额', '实付金额：'].map((label) => findByText(label, page())[0]!.nextElementSibling!.textContent);

  // The goods come to 0.00 × 1 + 30.00 × 2 + 40.00 × 1 = 100.00. In fen that is 10000, and the
  // fees add 500 and 250, giving 10750. An emptied fee counts as 0, which leaves 10500.
  it('goods amount 100.00 with fees 5 and 2.5 pays 107.50; freight stays 0.00', async () => {
    await openConfirm(LINES, 1);
    expect(amountsShown()).toEqual(['¥100.00', '¥100.00']);
    await typeInto(fee('南通床品'), '5');
    await typeInto(fee('杭州织梦'), '2.5');
    expect(amountsShown()).toEqual(['¥100.00', '¥107.50']);
    expect(findByText('¥0.00', page()).length).toBeGreaterThan(0);
    await typeInto(fee('杭州织梦'), '');
    expect(amountsShown()).toEqual(['¥100.00', '¥105.00']);
  });

  it('a fee typed key by key raises no alarm at its trailing point, and a point left last counts as the number', async () => {
    await openConfirm(LINES, 1, (f) => f.server.on('buy/createOrder', { code: 0, data: { orderId: 505 } }));
    for (const typed of ['2', '2.', '2.5']) await typeInto(fee('杭州织梦'), typed);
    expect(amountsShown()).toEqual(['¥100.00', '¥102.50']);
    await typeInto(fee('杭州织梦'), '3.');
    expect(amountsShown()).toEqual(['¥100.00', '¥103.00']);
    expect(app.fake.dialogs.alerts).toEqual([]);
    await app.tap('观山湖服务站');
    await app.tap('提交订单');
    // The supplier groups go out in screen order, so supplier 3 with its untouched 0 precedes
    // supplier 7. Number("3.") is 3, so the point does not reach the server.
    const info = JSON.parse(app.fake.server.sent('buy/createOrder')[0]!.form.orderinfo!);
    expect(info.Suppliers.map((g: { AccessoryFee: number }) => g.AccessoryFee)).toEqual([0, 3]);
  });

  it.each(['-', '2a', '.', '2..'])('a fee keystroke leaving %j, which no further key makes a fee, is refused', async (typed) => {
    await openConfirm(LINES, 1);
    await typeInto(fee('杭州织梦'), '2');
    await typeInto(fee('杭州织梦'), typed);
    expect(app.fake.dialogs.alerts).toEqual(['辅料费输入有误']);
    // Still 102.00, from the last acceptable text "2". The refused text neither counts nor drops
    // the fee to 0.
    expect(amountsShown()).toEqual(['¥100.00', '¥102.00']);
  });

  it('"+" and "-" step the whole part, never below 1, and the amounts follow', async () => {
    await openConfirm(LINES, 1);
    const card = lineCard('雪尼尔窗帘 灰蓝');
    // From 1 the step would give 0, so stepDown returns null and the field keeps its text.
    await tapIn(card, '-');
    expect(qty('雪尼尔窗帘 灰蓝').value).toBe('1');
    // 2.5 × 40.00 is 100.00, and with the other line's 60.00 the sum is 160.00. The next "+" drops
    // the fraction before adding: 2 + 1 = 3.
    await typeInto(qty('雪尼尔窗帘 灰蓝'), '2.5', true);
    expect(amountsShown()).toEqual(['¥160.00', '¥160.00']);
    await tapIn(card, '+');
    expect(qty('雪尼尔窗帘 灰蓝').value).toBe('3');
    await tapIn(card, '-');
    await tapIn(card, '-');
    expect(qty('雪尼尔窗帘 灰蓝').value).toBe('1');
    expect(amountsShown()).toEqual(['¥100.00', '¥100.00']);
    expect(app.windows()).toEqual(['root', 'qualityGoods']);
  });

  // "1." fails here although a fee may end in a point: a quantity is judged when the field is
  // left, and its pattern wants a digit after the point. Back at 1, the line counts 30.00, and
  // 40.00 from the other makes 70.00.
  it.each(['0', 'abc', '-2', '1.', ''])('a quantity of %j shows "格式错误" on leaving and becomes 1', async (typed) => {
    await openConfirm(LINES, 1);
    await typeInto(qty('雪尼尔窗帘 米白'), typed, true);
    expect(app.fake.dialogs.alerts).toEqual(['格式错误']);
    expect(qty('雪尼尔窗帘 米白').value).toBe('1');
    expect(amountsShown()).toEqual(['¥70.00', '¥70.00']);
  });

  it('a negative fee is refused on the keystroke, keeping the amounts, and again on submission', async () => {
    await openConfirm(LINES, 1);
    await typeInto(fee('南通床品'), '5');
    await typeInto(fee('南通床品'), '-5');
    expect(app.fake.dialogs.alerts).toEqual(['辅料费输入有误']);
    expect(amountsShown()).toEqual(['¥100.00', '¥105.00']);
    // A provider is chosen so that the fee is the only thing left to stop the order. feeValue
    // reads "-5" as -5, feeValueOk rejects it, and orderInfoOf returns null.
    await app.tap('观山湖服务站');
    await app.tap('提交订单');
    expect(app.fake.dialogs.alerts).toEqual(['辅料费输入有误', '辅料费输入有误']);
    expect(app.fake.server.sent('buy/createOrder')).toEqual([]);
  });

  it('a tap on a line opens its goods; a tap on its quantity control does not', async () => {
    await openConfirm(LINES, 1);
    await tapIn(lineCard('纯棉四件套'), '+');
    expect(app.windows()).toEqual(['root', 'qualityGoods']);
    await app.tap('纯棉四件套');
    expect(app.windows()).toEqual(['root', 'qualityGoods', 'shop-details']);
    expect(app.fake.platform.windows.top().pageParam.goods_id).toBe(22);
  });
});

describe('submitting', () => {
  // The keys are built from goods id and attribute group id, a missing group being spelled "null".
  // The line for goods 99 is never ordered and shows what must survive.
  const CART_LINES = { cart_15_40: LINES[0], cart_15_41: LINES[1], cart_22_null: LINES[2], cart_99_7: line({ goodsID: 99, attrGroupID: 7 }) };
  const withCart = (fake: FakePlatform) => {
    fake.platform.storage.set('cart_list', Object.keys(CART_LINES));
    for (const [k, v] of Object.entries(CART_LINES)) fake.platform.storage.set(k, v);
  };

  // Fills in a confirmation that is already open and sends it with an operating centre as
  // provider. It expects nothing of the outcome, so tests of accepted, refused and pending orders
  // can share it.
  async function fillAndSubmit() {
    await typeInto(qty('雪尼尔窗帘 灰蓝'), '3', true);
    await typeInto(message('杭州织梦'), '请尽快发货');
    await typeInto(fee('杭州织梦'), '2.5');
    await app.tap('贵阳运营中心');
    await app.tap('提交订单');
  }

  it('sends the orderinfo text with its members in order and opens payment for the new order', async () => {
    await openConfirm(LINES, 1, (f) => f.server.on('buy/createOrder', { code: 0, data: { orderId: 501 } }));
    await fillAndSubmit();
    const sent = app.fake.server.sent('buy/createOrder');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.form.member_id).toBe('7');
    // Compared as text, not as a parsed object, because the order of the members is part of what
    // is checked. The types show too: goodsNum is the field's text, AccessoryFee a number, and
    // shopID stays as the line had it.
    expect(sent[0]!.form.orderinfo).toBe(
      '{"RecvAddressID":21,"ServiceInfo":{"service_id":"9","service_type":"1"},"buyGoodsList":[' +
        '{"goodsID":22,"attrGroupID":null,"shopID":"","goodsNum":"1","bonusType":"1","is_needServiceProvider":"1"},' +
        '{"goodsID":15,"attrGroupID":40,"shopID":3,"goodsNum":"2","bonusType":"1","is_needServiceProvider":"1"},' +
        '{"goodsID":15,"attrGroupID":41,"shopID":3,"goodsNum":"3","bonusType":"1","is_needServiceProvider":"1"}],' +
        '"Suppliers":[{"SupplierID":"3","UserMessage":"","AccessoryFee":0,"accessory_fee_BonusType":"1"},' +
        '{"SupplierID":"7","UserMessage":"请尽快发货","AccessoryFee":2.5,"accessory_fee_BonusType":"1"}]}',
    );
    expect(app.windows()).toEqual(['root', 'qualityGoods', 'orderPayment']);
    expect(app.paramsOf('order-payment')).toEqual({ data: 501 });
  });

  it('a service provider goes as type "2"; an address id sent as text stays text', async () => {
    await openConfirm(LINES, 0, (f) => {
      f.server.on('RecvAddress/getDef', { code: 0, data: [{ ...ADDRESS, address_id: '21' }] });
      f.server.on('buy/createOrder', { code: 0, data: { orderId: 502 } });
    });
    await app.tap('观山湖服务站');
    await app.tap('提交订单');
    const info = JSON.parse(app.fake.server.sent('buy/createOrder')[0]!.form.orderinfo!);
    expect(info.RecvAddressID).toBe('21');
    expect(info.ServiceInfo).toEqual({ service_id: '5', service_type: '2' });
  });

  it('from the cart: exactly the ordered lines leave it once the server took the order', async () => {
    await openConfirm(LINES, 1, (f) => {
      withCart(f);
      f.server.on('buy/createOrder', { code: 0, data: { orderId: 501 } });
    });
    await fillAndSubmit();
    // The entries of the ordered lines are gone, while cart_list still names all four keys.
    expect(cartState(app.fake)).toEqual({ cart_list: Object.keys(CART_LINES), cart_99_7: CART_LINES.cart_99_7 });
  });

  it.each([
    ['refused', { code: 5, message: '库存不足' }, ['库存不足']],
    ['failed', 'FAIL', []],
    ['answered without an order id', { code: 0, data: {} }, ['网络异常']],
  ])('from the cart, an order %s keeps the cart and opens no payment', async (_case, reply, alerts) => {
    await openConfirm(LINES, 1, (f) => {
      withCart(f);
      // The fake server exists only inside this callback, so the table marks the failing case with
      // the text 'FAIL', exchanged here for the server's own FAIL.
      f.server.on('buy/createOrder', reply === 'FAIL' ? f.server.FAIL : offMap(reply));
    });
    const before = cartState(app.fake);
    await fillAndSubmit();
    expect(app.fake.server.sent('buy/createOrder')).toHaveLength(1);
    expect(app.fake.dialogs.alerts).toEqual(alerts);
    expect(cartState(app.fake)).toEqual(before);
    expect(app.windows()).toEqual(['root', 'qualityGoods']);
  });

  it('an open confirmation called again with one line bought at once orders only that line, keeping the cart', async () => {
    await openConfirm(LINES, 1, (f) => {
      withCart(f);
      f.server.on('buy/createOrder', { code: 0, data: { orderId: 504 } });
    });
    await typeInto(fee('杭州织梦'), '2');
    await app.tap('纯棉四件套');
    qualityGoods([LINES[2]!], 0);
    await app.settle();
    // The confirmation stands once in the stack, now above the goods page, instead of a second one
    // being added.
    expect(app.windows()).toEqual(['root', 'shop-details', 'qualityGoods']);
    expect(byRole('link', undefined, page()).map(spokenName)).toEqual(['纯棉四件套']);
    const before = cartState(app.fake);
    await app.tap('观山湖服务站');
    await app.tap('提交订单');
    const info = JSON.parse(app.fake.server.sent('buy/createOrder')[0]!.form.orderinfo!);
    expect(info.buyGoodsList.map((l: CartEntry) => l.goodsID)).toEqual([22]);
    // Type 0 holds for this second call, so cart_22_null stays although the same goods were
    // ordered.
    expect(cartState(app.fake)).toEqual(before);
  });

  it('taps while the order is on its way place no second order; after a refusal the next tap sends again', async () => {
    // No reply is registered for buy/createOrder, so the order stays pending until it is released
    // below.
    await openConfirm(LINES, 1);
    await fillAndSubmit();
    await app.tap('提交订单');
    expect(app.fake.server.sent('buy/createOrder')).toHaveLength(1);
    app.fake.server.release('buy/createOrder', { code: 5, message: '库存不足' });
    await app.settle();
    // The refusal has ended the pending state, so this tap sends. The second request gets no
    // answer, hence still a single alert.
    await app.tap('提交订单');
    expect(app.fake.server.sent('buy/createOrder')).toHaveLength(2);
    expect(app.fake.dialogs.alerts).toEqual(['库存不足']);
  });

  it('bought at once: the cart stays untouched, even holding the same goods', async () => {
    await openConfirm(LINES, 0, (f) => {
      withCart(f);
      f.server.on('buy/createOrder', { code: 0, data: { orderId: 503 } });
    });
    const before = cartState(app.fake);
    await fillAndSubmit();
    expect(app.windows()).toEqual(['root', 'qualityGoods', 'orderPayment']);
    expect(cartState(app.fake)).toEqual(before);
  });
});
