/*
 * Drives the settings, account management and profile editor screens through a mounted app on a
 * fake platform. Each test signs a member in with chosen record fields, opens a window, acts by
 * visible text and then checks windows, storage, requests or dialogs. The mounted app lives in one
 * shared variable that `open` fills and the hook after each test unmounts, so a test has to call
 * `open` before it touches `app`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { field, fill, mountMall, signIn, TEST_API } from '../testing';
import { openEditinfo, openManagemetAcount, openSetting } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Sex 0 is neither 1 nor 2, so one record exercises both fallbacks: account management reads it as
 * "未知", while the editor ticks "男".
 */
const member = { 'member.mobile': '13800000000', 'member.nickname': '小王', 'member.sex': 0, 'member.birthday': '1990-01-02', 'member.member_type': 9 };

/**
 * The given fields replace the default record instead of merging with it, so a test that changes
 * one value spreads `member` itself. The member is signed in during mounting, before the opener
 * runs, because the screens read the stored record when they open.
 */
async function open(opener: () => void, fields: Record<string, unknown> = member) {
  app = await mountMall((fake) => signIn(fake, fields));
  opener();
  await app.settle();
}

describe('settings', () => {
  it('dials the service phone of the settings', async () => {
    await open(openSetting);
    await app.tap('客服电话：400-000-0000');
    expect(app.fake.dialled).toEqual(['400-000-0000']);
  });

  it('opens account security and the about page', async () => {
    await open(openSetting);
    await app.tap('关于Velmora');
    expect(app.windows()).toEqual(['root', 'setting', 'companyProfile']);
    // Going back first removes the about page, so the next window list shows account security
    // directly above the settings.
    app.fake.history.back();
    await app.settle();
    await app.tap('账户安全');
    expect(app.windows()).toEqual(['root', 'setting', 'acountsafty']);
  });

  it('sign-out keeps the cart only, broadcasts logout_ok and opens sign-in above the settings', async () => {
    await open(openSetting);
    const store = app.fake.platform.storage;
    // Two cart keys and one unrelated key are stored beside the signed-in member's own. Exactly
    // the cart pair may be left, so the city and the member record must both go.
    store.set('cart_list', ['cart_1_2']);
    store.set('cart_1_2', { goods_id: 1 });
    store.set('location.city', '杭州市');
    const heard: string[] = [];
    app.fake.platform.events.listen('logout_ok', () => heard.push('logout_ok'));
    await app.tap('退出登录');
    expect(store.keys().sort()).toEqual(['cart_1_2', 'cart_list']);
    expect(heard).toEqual(['logout_ok']);
    expect(app.windows()).toEqual(['root', 'setting', 'login']);
  });
});

describe('account management', () => {
  it('shows the record: "未知" for sex 0, "普通会员" for level 9', async () => {
    await open(openManagemetAcount);
    // The text is passed again as the assertion message, so a failure names the missing string.
    for (const text of ['13800000000', '小王', '未知', '1990-01-02', '普通会员', '（不可修改）']) expect(app.sees(text), text).toBe(true);
  });

  // The string '2' stands beside the number 2 because the sex is turned into text before it is
  // compared, so both forms must give "女".
  it.each([
    [1, '男'],
    [2, '女'],
    ['2', '女'],
  ])('sex %j shows "%s"', async (sex, shown) => {
    await open(openManagemetAcount, { ...member, 'member.sex': sex });
    expect(app.sees(shown)).toBe(true);
  });

  it('manages addresses and opens the editor', async () => {
    await open(openManagemetAcount);
    await app.tap('收货地址管理');
    expect(app.windows().at(-1)).toBe('addr');
    // The parameters are looked up by page name, whereas the window list above holds the window
    // name `addr`.
    expect(app.paramsOf('user_settings_Addr')?.data).toBe(0);
    app.fake.history.back();
    await app.settle();
    await app.tap('编辑资料');
    expect(app.windows().at(-1)).toBe('editInfo');
  });
});

describe('profile editor', () => {
  // Limited to the editor's frame, since account management may be open beneath it; gives
  // undefined when no radio is ticked.
  const checked = () => document.querySelector('[data-frame=user_edit_info] [role=radio][aria-checked=true]')?.textContent?.trim();

  it('opens with the stored values; "男" is ticked for sex 0 and "女" for 2', async () => {
    await open(openEditinfo);
    expect(field('user_edit_info', 'nickname').value).toBe('小王');
    expect(field('user_edit_info', 'birthday').value).toBe('1990-01-02');
    expect(field('user_edit_info', 'birthday').maxLength).toBe(10);
    expect(checked()).toBe('男');
    // `open` overwrites `app`, and the hook unmounts only the latest one, so the first app has to
    // be unmounted here.
    app.unmount();
    await open(openEditinfo, { ...member, 'member.sex': 2 });
    expect(checked()).toBe('女');
  });

  it('sends itself with the credentials and 10 s; after code 0 the record, the event, the message, closed, and account management shows it', async () => {
    // Account management is opened beneath the editor so that, once the save closes the editor,
    // the last checks can see that screen showing the new values.
    await open(openManagemetAcount);
    openEditinfo();
    await app.settle();
    app.fake.server.on('member/updateInfo', { code: 0, data: true });
    // The emptied nickname shows that the editor sends what was typed without checking it.
    await fill(app, 'user_edit_info', { nickname: '' , birthday: '1991-03-04' });
    await app.tap('女');
    await app.tap('保存资料');
    const [request] = app.fake.server.sent('member/updateInfo');
    expect(request!.url).toBe(`${TEST_API}member/updateInfo?member_id=7`);
    expect(request!.headers).toEqual({ token: 'tok-1', member_id: '7' });
    expect(request!.timeoutMs).toBe(10_000);
    // The sex leaves as the text '2' in the form, yet the record checked below holds the number 2,
    // because the save stores its own values and not the reply's.
    expect(request!.form).toEqual({ nickname: '', sex: '2', birthday: '1991-03-04', sMember_id: '7' });
    const store = app.fake.platform.storage;
    expect([store.get('member.nickname'), store.get('member.sex'), store.get('member.birthday')]).toEqual(['', 2, '1991-03-04']);
    expect(app.fake.dialogs.alerts).toEqual(['修改成功']);
    expect(app.windows()).toEqual(['root', 'managemetAcount']);
    expect(app.sees('女')).toBe(true);
    expect(app.sees('1991-03-04')).toBe(true);
  });

  it('saves once while the reply is awaited', async () => {
    await open(openEditinfo);
    await app.tap('保存资料');
    await app.tap('保存资料');
    expect(app.fake.server.sent('member/updateInfo')).toHaveLength(1);
  });

  it('a refusal shows its message, keeps the editor and the record; no reply shows nothing', async () => {
    await open(openEditinfo);
    // The two queued replies answer the two taps in order: first a refusal, then a request that
    // fails. A single alert after both shows that the failure added none.
    app.fake.server.sequence('member/updateInfo', { code: 1, message: '昵称不能超过20个字符' }, app.fake.server.FAIL);
    await fill(app, 'user_edit_info', { nickname: '新名字' });
    await app.tap('保存资料');
    await app.tap('保存资料');
    expect(app.fake.dialogs.alerts).toEqual(['昵称不能超过20个字符']);
    expect(app.fake.platform.storage.get('member.nickname')).toBe('小王');
    expect(app.windows()).toEqual(['root', 'editInfo']);
    expect(field('user_edit_info', 'nickname').value).toBe('新名字');
  });
});
