/*
 * Opens the service, about and message screens through the app's own window openers and checks
 * what a member reads there and where taps lead. `open` mounts the app without signing anyone in,
 * runs the given opener and settles, so each test starts with its screen on top. Text is compared
 * as the leaf elements' pieces joined by blanks, which ties the tests to wording and order rather
 * than to markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { byRole, findByText, theOne, topWindow } from '../platform/testing';
import { mountMall, windowTitle as title } from '../testing';
import { companyProfile, openMessage, openService } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

async function open(opener: () => void) {
  app = await mountMall();
  opener();
  await app.settle();
}
/** Each element's pieces of text as the member reads them, one blank between pieces. */
const pieces = (e: Element) => [...e.querySelectorAll('*')].filter((c) => !c.children.length).map((c) => c.textContent!.trim()).filter(Boolean).join(' ');
const texts = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].map(pieces);

describe('customer service', () => {
  it('shows the heading and six cards in two columns with picture, title, two topic lines and "开始咨询"', async () => {
    await open(openService);
    expect(title()).toBe('客户服务');
    expect(app.sees('在线客服')).toBe(true);
    expect(texts('[data-test=service-card]')).toEqual([
      '订单服务 订单咨询 订单支付与咨询 开始咨询',
      '售后服务 售后政策咨询 退货业务咨询 开始咨询',
      '配送服务 配送业务咨询 订单催促 开始咨询',
      '定制服务 定制咨询 信息反馈 开始咨询',
      '意见与建议 服务质量反馈 其他意见和建议反馈 开始咨询',
      '账户服务 登陆账户咨询 登陆密码找回 开始咨询',
    ]);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-test=service-card] img')];
    // A set drops repeated addresses, so a size of six means that no two cards share a picture.
    expect(new Set(pictures.map((p) => p.getAttribute('src'))).size).toBe(6);
  });

  it('a tap anywhere on a card shows the QQ message once', async () => {
    await open(openService);
    const first = document.querySelector<HTMLElement>('[data-test=service-card]')!;
    // Four inner elements and then the card itself. Clicks on the inner ones bubble up to the
    // card, so a handler on both would show more than one message per click.
    const places = [
      findByText('订单支付与咨询', first)[0]!,
      findByText('订单服务', first)[0]!,
      first.querySelector('img')!,
      findByText('开始咨询', first)[0]!,
      first,
    ];
    for (const place of places) {
      place.click();
      await app.settle();
    }
    // Five clicks, five equal alerts; the number is `serviceQQ` from the test settings.
    expect(app.fake.dialogs.alerts).toEqual(Array(places.length).fill('请联系客服QQ:10000'));
  });
});

describe('about and message centre', () => {
  it('the about page shows its heading and three paragraphs', async () => {
    await open(companyProfile);
    expect(title()).toBe('关于Velmora');
    expect(app.sees('Velmora网上商城简介')).toBe(true);
    // Paragraphs are counted inside the article only, so text elsewhere in the window does not
    // alter the three.
    expect(byRole('paragraph', undefined, theOne('article', undefined, topWindow()))).toHaveLength(3);
  });

  it.each([
    ['我的收益', 'openNotice', 'own-notice'],
    ['商城公告', 'announcement', 'announcement'],
  ])('the row "%s" opens %s', async (row, window, page) => {
    await open(openMessage);
    expect(title()).toBe('消息中心');
    expect(byRole('link', undefined, topWindow()).map(pieces)).toEqual(['我的收益 消费返利，分红提醒 07-15', '商城公告 点击查看商城公告 07-15']);
    await app.tap(row);
    expect(app.windows()).toEqual(['root', 'message', window]);
    // A window's name and its page are separate: the first row opens window `openNotice` showing
    // page `own-notice`, while the second uses `announcement` for both.
    expect(app.fake.platform.windows.top()!.pageParam.page).toBe(page);
  });
});
