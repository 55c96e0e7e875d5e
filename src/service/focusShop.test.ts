/*
 * Runs the followed-goods page in the whole mall app against a fake server, from the list request
 * through edit mode to unfollowing. `open` prepares storage and server replies, mounts the app and
 * opens the page; the tests then tap visible text and read back rows, footer, header label,
 * requests and dialogs. The header's label and the page's edit mode are separate states linked by
 * broadcasts, so several tests check both. `app` is shared with the clean-up, which unmounts
 * whatever was mounted last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsSummary } from '../../contract/records';
import type { FakePlatform, MountedApp } from '../platform/testing';
import { findByText, offMap, theOne, topWindow } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openFocusgoods } from '../core/windows';

/**
 * The two prices differ for the same goods, so a test can tell which was shown: id 11 gives
 * `11.00` for sale and `10.50` wholesale.
 */
const goods = (id: number, name: string, pictures: unknown = [{ img_url: `/media/goods/${id}-1.svg` }]): GoodsSummary =>
  ({ goods_id: id, goods_name: name, sale_price: `${id}.00`, wholesale_price: `${id - 1}.50`, goodsImageList: pictures }) as GoodsSummary;
/**
 * The second goods has no pictures, which is why the normal-mode test expects image counts of 1,
 * 0, 1, 1, 1.
 */
const FIVE = [goods(11, '遮光窗帘'), goods(12, '纱帘', []), goods(13, '蚕丝被'), goods(14, '抱枕'), goods(15, '地毯')];

let app: MountedApp;
afterEach(() => app.unmount());

/** `null`: the list request waits for the test to answer it. */
async function open(list: unknown = { code: 0, data: FIVE }, setup: (fake: FakePlatform) => void = signIn) {
  app = await mountMall((fake) => {
    setup(fake);
    if (list !== null) fake.server.on('goodsFavorite/list', offMap(list));
  });
  openFocusgoods();
  await app.settle();
  return app;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test=focus-row]')];
/** Each row's name, with "*" when it is a checkbox and checked, "o" when a checkbox and unchecked. */
function seen(): string[] {
  return rows().map((r) => {
    // the first line a person reads in the row is the goods' name
    const name = [...r.querySelectorAll('*')].find((e) => !e.children.length && e.textContent!.trim())!.textContent!.trim();
    // Rows are checkboxes only in edit mode, so a bare name in the result also tells that the page
    // is in normal mode.
    if (r.getAttribute('role') !== 'checkbox') return name;
    return `${r.getAttribute('aria-checked') === 'true' ? '*' : 'o'}${name}`;
  });
}
const footerShown = () => app.sees('全选') && app.sees('取消关注');
const header = () => theOne('button', /^(编辑|完成)$/, topWindow());
async function tapRows(...names: string[]) {
  for (const name of names) await app.tap(name);
}

describe('the followed goods in normal mode', () => {
  it("lists the member's goods in reply order with the half-width ¥ price, and a row opens its goods once", async () => {
    await open();
    // The stored member id is the number 7, but the form is recorded as text, hence `'7'`.
    expect(app.fake.server.sent('goodsFavorite/list').map((r) => r.form)).toEqual([{ member_id: '7' }]);
    expect(header().textContent!.trim()).toBe('编辑');
    expect(seen()).toEqual(['遮光窗帘', '纱帘', '蚕丝被', '抱枕', '地毯']);
    expect(rows()[0]!.textContent).toContain('¥11.00');
    expect(rows()[0]!.textContent).not.toContain('￥');
    expect(rows().map((r) => r.querySelectorAll('img').length)).toEqual([1, 0, 1, 1, 1]);
    expect(findByText('查看商品')).toHaveLength(5);
    expect(footerShown()).toBe(false);

    await app.tap('蚕丝被');
    expect(app.windows()).toEqual(['root', 'focusGoods', 'shop-details']);
    expect(app.fake.platform.windows.top()!.pageParam.goods_id).toBe(13);
    app.fake.platform.windows.closeWin();
    await app.settle();
    // Clicks the label inside the fourth row rather than the row. The click also bubbles to the
    // row, so handling it in both places could open the goods twice; the window list shows a
    // single `shop-details`.
    findByText('查看商品', rows()[3]!)[0]!.click();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'focusGoods', 'shop-details']);
    expect(app.fake.platform.windows.top()!.pageParam.goods_id).toBe(14);
  });

  it('shows a wholesaler the wholesale price', async () => {
    // The extra field is merged over the default member record before the app mounts. The list is
    // held back here and released by the test below.
    await open(null, (fake) => signIn(fake, { 'member.wholesaler': 1 }));
    app.fake.server.release('goodsFavorite/list', { code: 0, data: FIVE });
    await app.settle();
    expect(rows()[0]!.textContent).toContain('¥10.50');
  });

  it('hears edit and done only once its list is built; a refused list leaves a page that ignores both', async () => {
    await open(null);
    // The header changes its own label at once, but the page subscribes to `focusEdit` only in the
    // list reply's callback. This first broadcast therefore reaches no listener, and the footer is
    // still absent after the release.
    await app.tap('编辑');
    expect(header().textContent!.trim()).toBe('完成');
    app.fake.server.release('goodsFavorite/list', { code: 0, data: FIVE });
    await app.settle();
    expect(footerShown()).toBe(false);
    // The label already reads "完成", so the member has to go through done to send `focusEdit`
    // again, this time with the page listening.
    await app.tap('完成');
    await app.tap('编辑');
    expect(footerShown()).toBe(true);
    // A second app is mounted within this test, so the first must go here; `afterEach` unmounts
    // only the one `app` holds at the end.
    app.unmount();

    await open({ code: 1, message: '请先登录' });
    expect(app.fake.dialogs.alerts).toEqual(['请先登录']);
    await app.tap('编辑');
    expect(header().textContent!.trim()).toBe('完成');
    expect(rows()).toHaveLength(0);
    expect(footerShown()).toBe(false);
  });

  it('sends no member id when nobody is signed in', async () => {
    // A setup that does nothing leaves no member record in storage, and the form then has no
    // `member_id` key at all.
    await open({ code: 0, data: [] }, () => undefined);
    expect(app.fake.server.sent('goodsFavorite/list').map((r) => r.form)).toEqual([{}]);
  });
});

describe('edit mode', () => {
  it('"取消关注" with nothing marked sends nothing and says nothing', async () => {
    await open();
    await app.tap('编辑');
    expect(seen()).toEqual(['o遮光窗帘', 'o纱帘', 'o蚕丝被', 'o抱枕', 'o地毯']);
    expect(findByText('查看商品')).toHaveLength(0);
    await app.tap('取消关注');
    expect(app.fake.server.sent('goodsFavorite/del')).toHaveLength(0);
    expect(app.fake.dialogs.messages()).toEqual([]);
  });

  it('unfollows three of five in list order with one request, and stays in edit mode', async () => {
    await open();
    await app.tap('编辑');
    // Tapped as 15, 12, 14 on purpose: the ids are gathered by filtering the rows, so the request
    // carries `12,14,15` whatever the order of taps.
    await tapRows('地毯', '纱帘', '抱枕');
    expect(app.windows()).toEqual(['root', 'focusGoods']);
    // The hanging reply keeps the first request under way, so the second tap falls while the guard
    // is closed and sends nothing.
    app.fake.server.on('goodsFavorite/del', app.fake.server.HANG);
    await app.tap('取消关注');
    await app.tap('取消关注');
    expect(app.fake.server.sent('goodsFavorite/del').map((r) => r.form)).toEqual([{ member_id: '7', goods_id: '12,14,15' }]);
    app.fake.server.release('goodsFavorite/del', { code: 0, data: true });
    await app.settle();
    expect(seen()).toEqual(['o遮光窗帘', 'o蚕丝被']);
    expect(footerShown()).toBe(true);
    expect(header().textContent!.trim()).toBe('完成');
    // Still the one request from opening the page: the unfollowed rows are removed locally.
    expect(app.fake.server.sent('goodsFavorite/list')).toHaveLength(1);
  });

  // Columns are the label, the reply and the alerts expected. A false `data` comes with code 0, so
  // nothing is announced, yet the rows stay because only `data === true` removes them.
  it.each([
    ['a false data', { code: 0, data: false }, []],
    ['a refusal', { code: 5, message: '操作失败' }, ['操作失败']],
    ['a failed exchange', 'FAIL', []],
  ])('keeps the rows marked on %s, and lets the member try again', async (_label, reply, messages) => {
    await open();
    app.fake.server.on('goodsFavorite/del', reply === 'FAIL' ? app.fake.server.FAIL : offMap(reply));
    await app.tap('编辑');
    await tapRows('遮光窗帘', '抱枕');
    await app.tap('取消关注');
    expect(seen()).toEqual(['*遮光窗帘', 'o纱帘', 'o蚕丝被', '*抱枕', 'o地毯']);
    expect(app.fake.dialogs.alerts).toEqual(messages);
    await app.tap('取消关注');
    // The second request proves that the guard opens again after each of these outcomes.
    expect(app.fake.server.sent('goodsFavorite/del')).toHaveLength(2);
  });

  it('"全选" marks every row; a row tap unmarks one and leaves "全选" on; "全选" again unmarks all', async () => {
    await open();
    await app.tap('编辑');
    const allOn = () => theOne('checkbox', '全选').getAttribute('aria-checked');
    await app.tap('全选');
    expect(seen()).toEqual(['*遮光窗帘', '*纱帘', '*蚕丝被', '*抱枕', '*地毯']);
    await app.tap('蚕丝被');
    expect(seen()).toEqual(['*遮光窗帘', '*纱帘', 'o蚕丝被', '*抱枕', '*地毯']);
    // A row tap flips that row's mark and leaves `allMarked` alone. The next "全选" therefore turns
    // true into false and clears the rows, instead of marking the missing one again.
    expect(allOn()).toBe('true');
    await app.tap('全选');
    expect(seen()).toEqual(['o遮光窗帘', 'o纱帘', 'o蚕丝被', 'o抱枕', 'o地毯']);
    expect(allOn()).toBe('false');
  });

  it('edit, done, edit: marks live on, each tap flips once, and outside edit mode a tap opens the goods', async () => {
    await open();
    await app.tap('编辑');
    await tapRows('纱帘', '地毯');
    await app.tap('完成');
    expect(seen()).toEqual(['遮光窗帘', '纱帘', '蚕丝被', '抱枕', '地毯']);
    expect(footerShown()).toBe(false);
    // "纱帘" is marked, but outside edit mode the tap opens its goods and leaves the mark untouched,
    // as the list shows on return to editing.
    await app.tap('纱帘');
    expect(app.windows()).toEqual(['root', 'focusGoods', 'shop-details']);
    app.fake.platform.windows.closeWin();
    await app.settle();
    await app.tap('编辑');
    expect(seen()).toEqual(['o遮光窗帘', '*纱帘', 'o蚕丝被', 'o抱枕', '*地毯']);
    await tapRows('纱帘', '蚕丝被');
    // One tap turned "纱帘" off and "蚕丝被" on. A tap counted twice would have left both as they were.
    expect(seen()).toEqual(['o遮光窗帘', 'o纱帘', '*蚕丝被', 'o抱枕', '*地毯']);
  });

  it('"商品关注" while editing relabels the button "编辑" and the page stays in edit mode', async () => {
    await open();
    await app.tap('编辑');
    await app.tap('蚕丝被');
    const heard: string[] = [];
    // Listening starts after the first edit tap, so `heard` holds only what follows: nothing from
    // the title tap, then one `focusEdit`.
    for (const name of ['focusEdit', 'focusDone']) app.fake.platform.events.listen(name, () => void heard.push(name));
    await app.tap('商品关注');
    expect(header().textContent!.trim()).toBe('编辑');
    expect(footerShown()).toBe(true);
    await app.tap('编辑');
    expect(header().textContent!.trim()).toBe('完成');
    expect(heard).toEqual(['focusEdit']);
    expect(footerShown()).toBe(true);
    expect(seen()).toEqual(['o遮光窗帘', 'o纱帘', '*蚕丝被', 'o抱枕', 'o地毯']);
  });

  it('an empty list: edit mode shows only the footer', async () => {
    // An empty list still counts as built: the reply's callback runs and subscribes to edit and
    // done, so the footer can appear without rows.
    await open({ code: 0, data: [] });
    await app.tap('编辑');
    expect(rows()).toHaveLength(0);
    expect(footerShown()).toBe(true);
    await app.tap('全选');
    await app.tap('取消关注');
    expect(app.fake.server.sent('goodsFavorite/del')).toHaveLength(0);
  });
});
