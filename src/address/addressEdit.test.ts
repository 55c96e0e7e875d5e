/*
 * Checks the address editor on two levels: the pure check and text functions are called directly
 * with form objects, and the window is driven in a mounted app with a fake server and a scripted
 * region picker. New addresses and edits take the same path of filling, picking, saving and
 * closing, and differ in the id given at opening. For an edit the detail request waits until the
 * test releases a reply, and only then is the form filled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spokenName, type MountedApp } from '../platform/testing';
import type { RegionChoice } from '../platform';
import { mountMall, signIn } from '../testing';
import { openAddrEdit } from '../core/windows';
import { checkAddress, combAddress, emptyForm, type AddressForm } from './addressEdit';

/**
 * Province, city and district in that order, because the editor takes the three entries by
 * position. Joined, the names give 贵州省贵阳市观山湖区.
 */
const GUANSHANHU: RegionChoice = [
  { id: '52', name: '贵州省' },
  { id: '520100000000', name: '贵阳市' },
  { id: '520115000000', name: '观山湖区' },
];

let app: MountedApp;
/**
 * The direct checks mount nothing, so the closing step must know whether there is an app to
 * unmount. It resets the flag so that such a test, coming after a mounted one, does not unmount
 * the same app twice.
 */
let mounted = false;
afterEach(() => {
  if (mounted) app.unmount();
  mounted = false;
});

/**
 * An empty id means a new address and loads nothing. With an id the editor has already asked for
 * the detail when this returns, and the form stays empty until that request is answered.
 */
async function openEditor(id: string | number = '') {
  app = await mountMall((fake) => signIn(fake));
  mounted = true;
  openAddrEdit(id);
  await app.settle();
}

const input = (name: string) =>
  document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-frame=user_settings_AddrEdit] [name=${name}]`)!;

async function type(name: string, value: string) {
  const el = input(name);
  el.value = value;
  // Setting `value` from code fires no event, so without this dispatch the form behind the field
  // would keep its old text.
  el.dispatchEvent(new Event('input'));
  await app.settle();
}

async function pickRegion(choice: RegionChoice | null) {
  // The region row is found by the text it shows: "请选择" while no region line is known, otherwise
  // the joined names of `GUANSHANHU`. With another region on display this helper would not find
  // the row.
  await app.tap(app.sees('请选择') ? '请选择' : GUANSHANHU.map((r) => r.name).join(''));
  // The picker is open and waiting at this point. A choice confirms it, and null stands for "取消".
  app.fake.regions.answer(choice);
  await app.settle();
}

describe('save checks', () => {
  // Passes every check, so a row that empties or alters one part shows that part's own message.
  // The default mark stays 0 from `emptyForm`.
  const filled: AddressForm = {
    ...emptyForm(), recv_name: '张三', recv_mobile: '13800000000', province: '52', city: '520100000000',
    county: '520115000000', regionLine: '贵州省贵阳市观山湖区', address: '林城路1号',
  };

  // The length is tested before the pattern: 10 and 12 digits fail on length, while 12800000000
  // and 1380000000a have 11 characters and fail only on the pattern. One missing region id is
  // enough for "请选择地区！", even when the region line is still filled.
  it.each([
    ['every field empty', emptyForm(), '请输入收货人！'],
    ['no receiver', { ...filled, recv_name: '' }, '请输入收货人！'],
    ['no phone', { ...filled, recv_mobile: '' }, '请输入联系电话！'],
    ['10 digits', { ...filled, recv_mobile: '1380000000' }, '请输入有效的联系电话！'],
    ['12 digits', { ...filled, recv_mobile: '138000000001' }, '请输入有效的联系电话！'],
    ['11 digits beginning 12', { ...filled, recv_mobile: '12800000000' }, '请输入有效的联系电话！'],
    ['11 characters not all digits', { ...filled, recv_mobile: '1380000000a' }, '请输入有效的联系电话！'],
    ['no district', { ...filled, county: '' }, '请选择地区！'],
    ['no region at all', { ...filled, province: '', city: '', county: '', regionLine: '' }, '请选择地区！'],
    ['no street detail', { ...filled, address: '' }, '请输入详细地址!'],
    ['nothing missing', filled, null],
  ])('%s: %j', (_case, form, message) => {
    expect(checkAddress(form)).toBe(message);
  });

  it('runs the region names and the detail together', () => {
    expect(combAddress(filled)).toBe('贵州省贵阳市观山湖区林城路1号');
  });

  it('shows its rows and the button with its three blanks, in order', async () => {
    await openEditor();
    const frame = document.querySelector('[data-frame=user_settings_AddrEdit]')!;
    // the fields by their labels and the two rows that act as buttons, in the order they come
    const controls = [...frame.querySelectorAll<HTMLElement>('input, textarea, [role=button]')];
    expect(controls.map(spokenName)).toEqual(['收货人', '联系电话', '所在地区请选择', '详细地址', '设为默认收货地址']);
    // The three blanks belong to the text and are pinned here alone; the taps below name the
    // button with a single blank.
    expect(frame.querySelector('button')!.textContent).toBe('保   存');
  });

  it('the form stops at the first failure, sends nothing and keeps what was typed', async () => {
    await openEditor();
    await type('recv_name', '张三');
    await type('recv_mobile', '1380000000');
    await app.tap('保 存');
    expect(app.fake.dialogs.alerts).toEqual(['请输入有效的联系电话！']);
    await type('recv_mobile', '13800000000');
    await app.tap('保 存');
    expect(app.fake.dialogs.alerts.at(-1)).toBe('请选择地区！');
    // The prefix covers adding, saving and loading alike. A new address has no detail to load, so
    // the list must be empty altogether.
    expect(app.fake.server.requests.filter((r) => r.path.startsWith('recvAddress/'))).toEqual([]);
    expect(input('recv_name').value).toBe('张三');
    expect(app.windows()).toEqual(['root', 'addrEdit']);
  });
});

describe('new address', () => {
  it('picks the region, adds without an id, tells "添加成功", broadcasts the reload and closes', async () => {
    await openEditor();
    const heard: string[] = [];
    app.fake.platform.events.listen('recv_address_reload', () => heard.push('reload'));
    app.fake.server.on('recvAddress/add', { code: 0, data: true });
    expect(app.sees('请选择')).toBe(true);
    await type('recv_name', '张三');
    await type('recv_mobile', '13800000000');
    await pickRegion(GUANSHANHU);
    expect(app.sees('贵州省贵阳市观山湖区')).toBe(true);
    await type('address', '林城路1号');
    await app.tap('设为默认收货地址');
    await app.tap('保 存');
    // Compared exactly, so a stray `address_id` would fail. The default mark is the number 1 in
    // the form and arrives as the text "1"; the combined address is the region line followed by
    // the street detail.
    expect(app.fake.server.sent('recvAddress/add')[0]!.form).toEqual({
      recv_name: '张三', recv_mobile: '13800000000', post_code: '', province: '52', city: '520100000000',
      county: '520115000000', address: '林城路1号', is_default: '1', comb_address: '贵州省贵阳市观山湖区林城路1号',
      member_id: '7',
    });
    expect(app.fake.server.sent('recvAddress/save')).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual(['添加成功']);
    expect(heard).toEqual(['reload']);
    expect(app.windows()).toEqual(['root']);
  });

  it('"取消" in the picker changes nothing', async () => {
    await openEditor();
    await pickRegion(null);
    expect(app.sees('请选择')).toBe(true);
    // The empty district of a new form is passed to the picker as undefined, meaning that there is
    // no district to start from.
    expect(app.fake.regions.asked).toEqual([undefined]);
  });

  it('ticking the default twice leaves it unticked and sends 0', async () => {
    await openEditor();
    app.fake.server.on('recvAddress/add', { code: 0, data: true });
    await type('recv_name', '张三');
    await type('recv_mobile', '13800000000');
    await pickRegion(GUANSHANHU);
    await type('address', '林城路1号');
    // The mark goes from 0 to 1 and back to 0. The value is still sent as "0" and not left out.
    await app.tap('设为默认收货地址');
    await app.tap('设为默认收货地址');
    await app.tap('保 存');
    expect(app.fake.server.sent('recvAddress/add')[0]!.form.is_default).toBe('0');
  });
});

describe('editing an address', () => {
  // Mixes forms a reply may take: the province is a number and the city's name record is null. The
  // number becomes the text "52", and the null adds nothing to the region line, which reads
  // 贵州省观山湖区.
  const detail = {
    address_id: 32, recv_name: '李四', recv_mobile: '13900000000', province: 52, city: '520100000000',
    county: '520115000000', address: '林城路1号', is_default: 1, comb_address: '贵州省观山湖区林城路1号',
    provinceInfo: { AreaName: '贵州省' }, cityInfo: null, countyInfo: { AreaName: '观山湖区' },
  };

  it('fills the form from the detail and saves with the id', async () => {
    await openEditor(32);
    // Answers the detail request left waiting by the opening; the fields are filled from this
    // reply.
    app.fake.server.release('recvAddress/detail', { code: 0, data: detail });
    await app.settle();
    expect(app.fake.server.sent('recvAddress/detail')[0]!.form).toEqual({ address_id: '32', member_id: '7' });
    expect(input('recv_name').value).toBe('李四');
    expect(app.sees('贵州省观山湖区')).toBe(true);
    app.fake.server.on('recvAddress/save', { code: 0, data: true });
    await type('address', '长岭北路2号');
    await app.tap('保 存');
    const form = app.fake.server.sent('recvAddress/save')[0]!.form;
    // The combined address is built anew from the region line and the edited street, so the stored
    // `comb_address` is not sent back. Only the listed values are compared here.
    expect(form).toMatchObject({ address_id: '32', province: '52', is_default: '1', comb_address: '贵州省观山湖区长岭北路2号' });
    expect(app.fake.server.sent('recvAddress/add')).toEqual([]);
    expect(app.fake.dialogs.alerts).toEqual(['编辑成功']);
    expect(app.windows()).toEqual(['root']);
  });

  it('a new region from the picker starts at the stored district and replaces the line', async () => {
    await openEditor(32);
    // Empty name records give an empty region line, so the row shows "请选择" although the three ids
    // are loaded. The picker can therefore still start from the stored district 520115000000.
    app.fake.server.release('recvAddress/detail', { code: 0, data: { ...detail, provinceInfo: {}, countyInfo: {} } });
    await app.settle();
    expect(app.sees('请选择')).toBe(true);
    await pickRegion([{ id: '11', name: '北京市' }, { id: '110100000000', name: '北京市' }, { id: '110101000000', name: '东城区' }]);
    expect(app.fake.regions.asked).toEqual(['520115000000']);
    // Province and city share a name here, and the line repeats it: the three names are joined
    // without dropping duplicates.
    expect(app.sees('北京市北京市东城区')).toBe(true);
  });

  it('a refused save shows the message, broadcasts nothing and stays open', async () => {
    await openEditor(32);
    app.fake.server.release('recvAddress/detail', { code: 0, data: detail });
    await app.settle();
    const heard: string[] = [];
    app.fake.platform.events.listen('recv_address_reload', () => heard.push('reload'));
    app.fake.server.on('recvAddress/save', { code: 2, message: '地址不存在' });
    // Nothing is typed first, since the loaded detail already passes every check and the save
    // reaches the server. Code 2 then keeps the success step from running, and with it the
    // broadcast and the closing.
    await app.tap('保 存');
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual(['地址不存在']);
    expect(heard).toEqual([]);
    expect(app.windows()).toEqual(['root', 'addrEdit']);
  });
});
