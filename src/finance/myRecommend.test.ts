/*
 * Checks the referral screen in a mounted app: the QR picture drawn for the member's link, and the
 * table of members he referred. The screen starts the drawing and the list request together when
 * it opens, so open() prepares the fakes first, then opens the window and waits for both. The
 * helpers below read the picture and the table from the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakePlatform, MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openMyRecommend } from '../core/windows';
import { byRole, offMap, tableText, theOne } from '../platform/testing';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * Signs in as member 15, whose id ends up in the link, the file name and the request. `setup` runs
 * last, for a test that needs the platform to behave otherwise before the window opens.
 */
async function open(list: unknown, setup: (fake: FakePlatform) => void = () => undefined) {
  app = await mountMall((fake) => {
    signIn(fake, { 'member.member_id': 15 });
    fake.server.on('member/MyRecommend', offMap(list));
    setup(fake);
  });
  openMyRecommend();
  await app.settle();
}

/**
 * Undefined when no picture is drawn, which the failure test relies on.
 */
const qr = () => byRole('img', '我的推荐二维码')[0] as HTMLImageElement | undefined;
const members = () => theOne('table', '直接会员');
const table = () => tableText(members());

describe('my referrals', () => {
  it("draws the member's own referral link into his own file, and lists his members in reply order", async () => {
    await open({
      code: 0,
      data: [
        { mobile: '13650071234', regis_time: '2026-12-12 10:00:00' },
        { mobile: '15850079876', regis_time: '2026-11-19 08:30:00' },
      ],
    });
    expect(app.windows()).toEqual(['root', 'myRecommend']);
    expect(app.fake.qr.drawn).toEqual([
      { text: 'http://www.mall.test/Member/register?recmdid=15', size: 200, fileName: 'member_recommend_15.png' },
    ]);
    // The picture's address is the one the encoder resolved with, not one built from the file name
    // by the screen.
    expect(qr()!.getAttribute('src')).toBe('memory://files/member_recommend_15.png');
    for (const text of ['我的二维码:', '打开微信，点击底部的“发现”，使用“扫一扫”即可将网页分享到我的朋友圈。', '直接会员：']) {
      expect(app.sees(text), text).toBe(true);
    }
    expect(app.fake.server.sent('member/MyRecommend').map((r) => r.form)).toEqual([{ member_id: '15' }]);
    expect(table()).toEqual([
      ['手机号', '时间'],
      ['13650071234', '2026-12-12 10:00:00'],
      ['15850079876', '2026-11-19 08:30:00'],
    ]);
  });

  // An object in place of a list counts as no records, and a refusal leaves the list at its
  // initial empty state.
  it.each([
    ['an empty list', { code: 0, data: [] }, []],
    ['a reply that is no list', { code: 0, data: { mobile: '1' } }, []],
    ['a refusal', { code: 401, message: '请先登录' }, ['请先登录']],
  ])('%s leaves the table without a header and without text', async (_label, reply, alerts) => {
    await open(reply);
    expect(table()).toEqual([]);
    expect(members().textContent!.trim()).toBe('');
    expect(app.fake.dialogs.alerts).toEqual(alerts);
  });

  it('signed out, the request still names the member, with an empty value', async () => {
    // Mounted by hand because open() would sign a member in.
    app = await mountMall((fake) => fake.server.on('member/MyRecommend', { code: 0, data: [] }));
    openMyRecommend();
    await app.settle();
    expect(app.fake.server.sent('member/MyRecommend').map((r) => r.form)).toEqual([{ member_id: '' }]);
  });

  it('a failed drawing leaves the picture spot empty, without a message', async () => {
    // The failure is set during setup because the drawing starts as soon as the screen does.
    await open({ code: 0, data: [] }, (fake) => void (fake.qr.state.fail = true));
    expect(document.querySelector('.my-recommend__qr')).not.toBeNull();
    expect(qr()).toBeUndefined();
    expect(app.fake.dialogs.messages()).toEqual([]);
  });
});
