/*
 * Mounts the app signed in, opens windows through their real openers and brings up a dialog,
 * picker, frame, cashier or scanner over them, then leaves by the phone's back, the header's back
 * or a close from code. The outcome is read from the window list, the fake platform's records of
 * dialogs, requests and payments, and the history depth, which would show a layer that left its
 * step behind. Some server answers are released only after their window has closed, to catch a
 * message that would then appear over the screen below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShopRecord } from '../../contract/shops';
import type { FakePlatform, MountedApp } from '../platform/testing';
import { byRole } from '../platform/testing';
import { field, fill, mountMall, signIn } from '../testing';
import {
  addCard, experiencePavilion, openAllClass, openCreditShopping, openMymoney, openMyown, openPayMent, openShopInfo, paymentPassword, productListPage, registerWin,
} from './windows';

/**
 * What stands over a window is a layer of it: the phone's back closes the top layer alone, as
 * that layer's own cancel, and closing the window takes its layers away with nothing sent or shown.
 */
let app: MountedApp;
afterEach(() => app.unmount());

/**
 * `setup` runs after `signIn` and before `opener`, so a window's first requests already find their
 * scripted answers.
 */
async function open(opener: () => void, setup: (fake: FakePlatform) => void = () => undefined) {
  app = await mountMall((fake) => {
    signIn(fake);
    setup(fake);
  });
  opener();
  await app.settle();
}
const back = async () => {
  app.fake.history.back();
  await app.settle();
};
const closeTop = async () => {
  // Closes the top window from code, whatever stands over it, where `back` would take the layer
  // first.
  app.fake.platform.windows.closeWin();
  await app.settle();
};
/**
 * History steps above the home page: one for an open window and one more for a layer on it, so
 * `myOwn` with its question open gives 2, back brings it to 1, and closing the window with the
 * question open must bring it straight to 0.
 */
const depth = () => app.fake.history.depth();
const headerBack = async () => {
  await app.press('button', '返回');
  await app.settle();
};

describe('dialogs', () => {
  const withdraw = async () => {
    document.querySelector<HTMLElement>('[aria-label="服务收益申请提现"]')!.click();
    await app.settle();
  };

  it('back answers "是否提现？" as "取消"; a closed window’s question is gone and sends nothing', async () => {
    await open(openMyown, (f) => f.server.on('profit/info', { code: 0, data: {} }));
    await withdraw();
    expect(app.fake.dialogs.open()).toEqual(['是否提现？']);
    expect(depth()).toBe(2);
    await back();
    expect(app.fake.dialogs.open()).toEqual([]);
    expect(app.windows()).toEqual(['root', 'myOwn']);
    expect(depth()).toBe(1);

    await withdraw();
    await closeTop();
    expect(app.fake.dialogs.open()).toEqual([]);
    // Pressing the confirm side throws because no dialog is left to answer; the empty request list
    // below covers the earlier back as well.
    expect(() => app.fake.dialogs.press('right')).toThrow();
    expect(app.fake.server.sent('member/pickMoneySettlement')).toEqual([]);
    expect(depth()).toBe(0);
  });

  it('back closes the input dialog as "取消"; an exchange under way when its window closes shows nothing', async () => {
    await open(openCreditShopping, (f) => f.server.on('member/detail', { code: 0, data: {} }));
    await app.tap('兑换');
    expect(app.fake.dialogs.promptOpen()).toBe(true);
    await back();
    expect(app.fake.dialogs.promptOpen()).toBe(false);
    expect(app.windows()).toEqual(['root', 'user_MyPoints']);

    await app.tap('兑换');
    // Not awaited: the exchange request stays open until it is released below, after the window
    // has closed.
    void app.fake.dialogs.pressPrompt('right', '10');
    await app.settle();
    expect(app.fake.server.sent('member/bonusIntegralExchange')).toHaveLength(1);
    await closeTop();
    app.fake.server.release('member/bonusIntegralExchange', { code: 0, data: true });
    await app.settle();
    expect(app.fake.dialogs.alerts).toEqual([]);
    expect(depth()).toBe(0);
  });

  it('back closes an alert as its only button; a refusal for a closed window shows nothing over the one below', async () => {
    await open(paymentPassword);
    // Held alerts stay open until something closes them, which gives back an alert to act on.
    app.fake.dialogs.holdAlerts();
    await fill(app, 'payment-password', { password: '123456' });
    await app.tap('下一步');
    app.fake.server.release('member/VerifyPayPwd', { code: 0, data: false });
    await app.settle();
    expect(app.fake.dialogs.open()).toEqual(['验证失败']);
    await back();
    expect(app.fake.dialogs.open()).toEqual([]);
    expect(app.windows()).toEqual(['root', 'paymentPassword']);

    await app.tap('下一步');
    await headerBack();
    expect(app.windows()).toEqual(['root']);
    app.fake.server.release('member/VerifyPayPwd', { code: 0, data: false });
    await app.settle();
    // `alerts` also keeps those already closed: the single entry is the first refusal, and the
    // second, released after the window closed, added none.
    expect(app.fake.dialogs.alerts).toEqual(['验证失败']);
    expect(depth()).toBe(0);
  });
});

describe('the region picker', () => {
  it('back is "取消": the hall window stays and no search or city goes out; its window closing drops the picker', async () => {
    await open(experiencePavilion, (f) => f.server.on('museum/search', { code: 0, data: [] }));
    const cities: unknown[] = [];
    app.fake.platform.events.listen('museum_citySelectAll', (e) => cities.push(e));
    await app.press('button', '北京市');
    expect(app.fake.regions.isOpen()).toBe(true);
    await back();
    expect(app.fake.regions.isOpen()).toBe(false);
    expect(app.windows()).toEqual(['root', 'experiencePavilion']);

    await app.press('button', '北京市');
    await closeTop();
    expect(app.fake.regions.isOpen()).toBe(false);
    // The one search is the window's own as it opened; neither the cancelled picker nor the
    // dropped one added a second.
    expect(app.fake.server.sent('museum/search')).toHaveLength(1);
    expect(cities).toEqual([]);
    expect(depth()).toBe(0);
  });
});

describe('frames and panes over a window', () => {
  const store = { id: 4, storename: '织梦家居', logo: '/media/shop/4.png' } as unknown as ShopRecord;

  it('back closes the shop’s category frame, and the filter pane, and leaves their windows', async () => {
    await open(() => openShopInfo(store), (f) => f.server.on('storeInfo/Category', { code: 0, data: [] }));
    openAllClass(store);
    await app.settle();
    // Frames are listed as overlays of their window, so after back the overlay list must be empty
    // while the window list still holds `shopInfo`.
    expect(app.fake.platform.windows.find('shopInfo')!.overlays.map((f) => f.name)).toEqual(['allClass']);
    await back();
    expect(app.fake.platform.windows.find('shopInfo')!.overlays).toEqual([]);
    expect(app.windows()).toEqual(['root', 'shopInfo']);
    expect(depth()).toBe(1);
    // This test mounts twice, and `afterEach` unmounts whatever `app` holds last, so the first app
    // is taken down here.
    app.unmount();

    await open(() => productListPage('12', '', ''), (f) => f.server.on('goods/search', { code: 0, data: [] }));
    await app.tap('筛选');
    expect(app.fake.platform.windows.find('productListPage')!.overlays.map((f) => f.name)).toEqual(['slidpane']);
    await back();
    expect(app.fake.platform.windows.find('productListPage')!.overlays).toEqual([]);
    expect(app.windows()).toEqual(['root', 'productListPage']);
    // With no pane left over it, the next back closes the window itself.
    await back();
    expect(app.windows()).toEqual(['root']);
  });

  it('back closes the shop QR dialog as a tap outside does', async () => {
    await open(() => openShopInfo(store));
    await app.tap('店铺二维码');
    // The QR image arrives through a download, finished by hand here before the dialog's text is
    // looked for.
    app.fake.downloads.finish('blob:qr-4');
    await app.settle();
    expect(app.sees('扫一扫二维码分享店铺')).toBe(true);
    await back();
    expect(byRole('dialog', '店铺二维码')).toEqual([]);
    expect(app.windows()).toEqual(['root', 'shopInfo']);
    expect(depth()).toBe(1);
  });
});

describe('the payment plug-ins', () => {
  const confirm = async (method: string) => {
    field('user_PayMent', 'price').value = '0.50';
    field('user_PayMent', 'price').dispatchEvent(new Event('input'));
    await app.tap(method);
    await app.tap('确认充值');
  };
  // `payMent` stands over `myMoney`, so closing it leaves one window; the scripted order data lets
  // either cashier open.
  const recharge = () =>
    open(
      () => (openMymoney(), openPayMent()),
      (f) => {
        f.server.on('member/MyMoney', { code: 0, data: [] });
        f.server.on('payConfig/rechargeUnionPay', { code: 0, data: 'TN1' });
        f.server.on('payConfig/rechargeAliPay', { code: 0, data: 'order=1' });
      },
    );

  it.each([
    ['银联支付', '取消支付'],
    ['支付宝支付', '支付失败！'],
  ])('back on the %s cashier is the member’s cancel: "%s", and the recharge centre stays', async (method, told) => {
    await recharge();
    await confirm(method);
    expect(app.fake.payments.pending()).toBe(1);
    await back();
    expect(app.fake.payments.pending()).toBe(0);
    expect(app.fake.dialogs.alerts).toEqual([told]);
    expect(app.windows()).toEqual(['root', 'myMoney', 'payMent']);
  });

  it('closing the recharge centre under the cashier takes the cashier away, and no answer comes', async () => {
    await recharge();
    await confirm('银联支付');
    await closeTop();
    expect(app.fake.payments.pending()).toBe(0);
    // No alert here, unlike after back: the cashier went with its window, and no cancel is
    // reported.
    expect(app.fake.dialogs.alerts).toEqual([]);
    expect(app.windows()).toEqual(['root', 'myMoney']);
    expect(depth()).toBe(1);
  });
});

describe('the scanner', () => {
  it('back is a cancelled scan: nothing is sent and the home page stays', async () => {
    // No window is opened, so the scanner lies over the home page and is the sole step in the
    // history.
    await open(() => undefined, (f) => f.server.on('index/index', { code: 0, data: {} }));
    await app.tap('扫一扫');
    expect(app.fake.scanner.isOpen()).toBe(true);
    expect(depth()).toBe(1);
    await back();
    expect(app.fake.scanner.isOpen()).toBe(false);
    expect(app.fake.server.sent('member/setReferrer')).toEqual([]);
    expect(app.fake.dialogs.messages()).toEqual([]);
    expect(depth()).toBe(0);
  });
});

describe('leaving a field because its window closes', () => {
  it.each([
    ['手机快速注册', registerWin, 'register'],
    ['添加银行卡', addCard, 'addCard'],
  ])('closing "%s" with an unfinished number shows nothing', async (_title, opener, frame) => {
    await open(opener);
    await fill(app, frame, { mobile: '1371234' });
    // The blur comes before the back press, as when a finger leaves the field for the button. With
    // 7 digits the number is too short, so a check on leaving the field would have something to
    // report.
    field(frame, 'mobile').dispatchEvent(new Event('blur'));
    await headerBack();
    expect(app.windows()).toEqual(['root']);
    expect(app.fake.dialogs.messages()).toEqual([]);
  });
});
