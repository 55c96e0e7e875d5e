/*
 * Mounts the whole mall app on a fake platform and checks the home page through what it draws,
 * opens, stores and asks of the server. A test usually hands `open` a setup that prepares the
 * server's answers, then reads the page through small selector helpers and settles the app after a
 * tap. The mounted app sits in one shared variable, so the helpers work only after `open` and the
 * clean-up can unmount it. Tests about time switch to fake timers before mounting, since timers
 * started earlier would run on the real clock. Prices, ids and picture paths differ per goods, so
 * a wrong choice shows up as a wrong value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { GoodsSummary, IndexReply } from '../../contract/records';
import { componentCount, findByText, offMap, type FakePlatform, type MountedApp } from '../platform/testing';
import { findFrames } from '../platform/windows/frames';
import { mountMall, signIn } from '../testing';
import { PLACEHOLDER_PICTURE } from '../core/pictures';
import { resetLaterPictures } from '../platform/laterPictures';
import { findPage, pageNow } from '../platform/registry';
import { pagesLoaded } from '../platform/testing/pageLoads';
import { keepDrawnReply } from '../core/drawnReply';
import { DRAWN_REPLY_ID } from '../../contract/firstScreen';

/**
 * Used both to prepare or release the geocoder's answer and to look up the requests sent to it, so
 * it has to equal the address the mounted app is set up with.
 */
const GEOCODER = 'http://geo.test/geocoder/v2/';

/**
 * The picture path is derived from the id: goods 4 gets `4-1.svg`, which lets a test tell from an
 * image which goods it belongs to. Passing undefined for the pictures brings the default back, so
 * a test that wants no list at all has to delete the field. The cast lets malformed lists through.
 */
function goods(id: number, name: string, sale: string, wholesale: string, pictures: unknown = [{ img_url: `/media/goods/${id}-1.svg` }]) {
  return { goods_id: id, goods_name: name, sale_price: sale, wholesale_price: wholesale, goodsImageList: pictures } as GoodsSummary;
}

/**
 * Four goods are the smallest set that reaches all three places of the new-goods shelf: 4 is the
 * lead picture, 5 and 6 are the rows, and 7 is the first grid cell.
 */
const NEW_GOODS = [goods(4, '实木床', '2999', '2500'), goods(5, '床头柜', '399', '300'), goods(6, '台灯', '129', '99'), goods(7, '地毯', '259', '199')];

/** Every shelf with its own prices, so a price tells which rule chose it. */
function replyBody(over: Partial<Record<keyof IndexReply, unknown>> = {}) {
  // The overrides are spread last and replace whole fields: `{ hot: [] }` empties that shelf and
  // leaves the others as they are. The lists are built anew on each call except `NEW_GOODS`, which
  // is shared and must not be changed by a test.
  return {
    code: 0,
    data: {
      notice: [],
      hot: [goods(1, '遮光窗帘', '199.00', '150.00'), goods(2, '纱帘', '89.5', '60')],
      special: [goods(3, '蚕丝被', '599', '420')],
      newGoods: NEW_GOODS,
      love: [goods(8, '抱枕', '39.90', '25.00')],
      hotwords: [{ search_name: '窗帘' }, { search_name: '四件套' }],
      ...over,
    },
  };
}
// the fields may hold anything a test puts in them
const reply = (over: Partial<Record<keyof IndexReply, unknown>> = {}) => offMap(replyBody(over));

/**
 * Undefined between tests. A test that unmounts by hand also clears it, or mounts another app, so
 * that the clean-up does not unmount the same app twice.
 */
let app: MountedApp | undefined;
// The page is unmounted before the real timers return, so its own clean-up still runs against the
// clock on which its timers were started. The queue of held-back pictures lives outside the app
// and has to be reset separately.
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  resetLaterPictures();
});

/** The first screen's pictures arrive, as a browser would say; those out of sight may then come. */
async function firstPicturesIn() {
  // An image without a `src` has not been asked for yet, so it gets no load event; reporting it as
  // loaded would blur the difference the picture tests measure.
  for (const img of inHome('img')) if (img.getAttribute('src')) img.dispatchEvent(new Event('load'));
  // the page hears of them a few promise turns later
  for (let i = 0; i < 4; i++) await Promise.resolve();
  // Neither the promise turns nor this tick needs a timer, so the helper works the same under fake
  // timers. The tick lets Vue write the newly granted `src` values into the DOM before the caller
  // reads them.
  await nextTick();
}

/**
 * A custom setup replaces the default one entirely: a test that passes its own and still wants
 * shelves has to register `index/index` itself.
 */
async function open(setup: (fake: FakePlatform) => void = (f) => f.server.on('index/index', reply())) {
  app = await mountMall(setup);
  return app;
}

/**
 * Looked up on each call, because a test may unmount the app and mount another, which leaves an
 * element found earlier detached.
 */
const home = () => document.querySelector<HTMLElement>('[data-frame=frame0]')!;
const inHome = (sel: string) => [...home().querySelectorAll<HTMLElement>(sel)];
/** The words of an element as the member reads them, one blank between separate pieces of text. */
function words(el: Element): string {
  // Text nodes are collected one by one because `textContent` would run neighbouring elements
  // together. Nodes of blanks alone are dropped.
  const parts: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent!.replace(/\s+/g, ' ').trim();
    if (t) parts.push(t);
  }
  // The currency sign and the amount may be separate text nodes, which the join would part with a
  // blank: `￥` and `199.00` become `￥ 199.00` and are put back to `￥199.00`.
  return parts.join(' ').replaceAll('￥ ', '￥');
}
const texts = (sel: string) => inHome(sel).map(words);
const top = () => app!.fake.platform.windows.top();
const title = () => document.querySelector('.pf-window:last-child .header-bar__title')?.textContent?.trim();

async function tapHome(text: string) {
  // Exactly one hit is required, so a text that appears twice on the page fails here instead of
  // tapping whichever comes first. The text is passed as the message to name the culprit.
  const hits = findByText(text, home());
  expect(hits, text).toHaveLength(1);
  hits[0]!.click();
  await app!.settle();
}

describe('shelves', () => {
  it('cost no component per card: more goods on every shelf, the same components', async () => {
    const counts: number[] = [];
    // With the factor 1 the shelves hold 2 hot, 1 special, 4 new and 1 love goods, 8 cards in all;
    // with 4 they hold 32. The card count proves the extra goods were really drawn before the
    // component counts are compared.
    for (const times of [1, 4]) {
      const many = (list: unknown) => Array.from({ length: times }, () => list as GoodsSummary[]).flat();
      const { data } = replyBody();
      await open((f) => f.server.on('index/index', reply({ hot: many(data.hot), special: many(data.special), newGoods: many(NEW_GOODS), love: many(data.love) })));
      expect(inHome('.grow__card, .ngb__lead, .ngb__row, .ngb__cell, .lg__card')).toHaveLength(8 * times);
      counts.push(componentCount(app!.wrapper));
      // Two apps are mounted in this one test, and the clean-up after it knows only the last, so
      // each is taken down here once its components have been counted.
      app!.unmount();
      app = undefined;
    }
    expect(counts[1]).toBe(counts[0]);
  });

  // The new-goods lead has no words of its own, hence the empty string; it is recognised by its
  // picture, goods 4. That picture is held back until the first screen's have loaded, so they are
  // reported as in before its address is read.
  it('fills each shelf in reply order: hot and special in a row, new goods in three places, love two a row', async () => {
    await open();
    expect(texts('.grow')[0]).toBe('遮光窗帘 ￥199.00 纱帘 ￥89.5');
    expect(texts('.grow__badge')).toEqual(['特价']);
    expect(texts('.ngb__lead')).toEqual(['']);
    expect(texts('.ngb__row')).toEqual(['床头柜 ￥399', '台灯 ￥129']);
    expect(texts('.ngb__cell')).toEqual(['地毯 ￥259']);
    expect(texts('.lg__card')).toEqual(['抱枕 ￥39.90']);
    await firstPicturesIn();
    const lead = inHome('.ngb__lead img')[0] as HTMLImageElement;
    expect(lead.src).toBe('http://mall.test/media/goods/4-1.svg');
  });

  // Seven prices for eight goods: the lead of the new goods shows none, so neither 2999 nor 2500
  // appears. The order is that of the page: two hot, one special, two rows, one cell, one love.
  // The second case stores the string `'0'`, which is truthy in JavaScript and must still not
  // count as a wholesaler.
  it.each([
    ['a wholesaler', { 'member.wholesaler': 1 }, ['￥150.00', '￥60', '￥420', '￥300', '￥99', '￥199', '￥25.00']],
    ['a member who is no wholesaler', { 'member.wholesaler': '0' }, ['￥199.00', '￥89.5', '￥599', '￥399', '￥129', '￥259', '￥39.90']],
  ])('shows %s the right price on every shelf', async (_who, fields, prices) => {
    await open((f) => {
      signIn(f, fields);
      f.server.on('index/index', reply());
    });
    expect(texts('.price')).toEqual(prices);
  });

  it('shows sale prices to a member signed out', async () => {
    await open();
    expect(texts('.price')).toEqual(['￥199.00', '￥89.5', '￥599', '￥399', '￥129', '￥259', '￥39.90']);
  });

  // Three shapes of a missing picture have to end alike. The second hot goods and the love shelf
  // are checked too, since an error while drawing the bare goods could take its neighbours with
  // it.
  it.each([
    ['without a picture list', 'absent'],
    ['with an empty picture list', []],
    ['with a picture of no address', [{ img_url: '' }]],
  ])('gives a hot goods %s the placeholder and fills the rest', async (_case, pictures) => {
    const bare = goods(1, '无图商品', '10', '8');
    // Deleting the field differs from setting an empty list: here the reply carries no such key at
    // all.
    if (pictures === 'absent') delete bare.goodsImageList;
    else bare.goodsImageList = pictures as GoodsSummary['goodsImageList'];
    await open((f) => f.server.on('index/index', reply({ hot: [bare, goods(2, '纱帘', '89.5', '60')] })));
    const pics = inHome('.grow__card img') as HTMLImageElement[];
    expect(pics[0]!.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    expect(pics[1]!.src).toBe('http://mall.test/media/goods/2-1.svg');
    expect(texts('.grow')[0]).toBe('无图商品 ￥10 纱帘 ￥89.5');
    expect(texts('.lg__card')).toEqual(['抱枕 ￥39.90']);
  });

  it('shows the placeholder when a picture fails to load', async () => {
    await open();
    const pic = inHome('.lg__card img')[0] as HTMLImageElement;
    // The event is sent by hand, so the image's own error handling is exercised without a request
    // having to fail.
    pic.dispatchEvent(new Event('error'));
    await app!.settle();
    expect(pic.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
  });

  // The places are filled in the order lead, rows, cells. With two goods, 4 becomes the lead and 5
  // the one row; with one goods there is just the lead.
  it.each([
    ['two new goods: the first picture on the left, one row on the right, no grid', 2, ['床头柜 ￥399']],
    ['one new goods: the right half stays empty', 1, []],
  ])('%s', async (_case, count, rows) => {
    await open((f) => f.server.on('index/index', reply({ newGoods: NEW_GOODS.slice(0, count) })));
    await firstPicturesIn();
    expect((inHome('.ngb__lead img') as HTMLImageElement[]).map((i) => i.src)).toEqual(['http://mall.test/media/goods/4-1.svg']);
    expect(texts('.ngb__row')).toEqual(rows);
    expect(texts('.ngb__cell')).toEqual([]);
  });

  it('opens the goods details of a tapped card, from any shelf', async () => {
    await open();
    // One goods from each shelf. The opened window is closed before the next tap, so `top()`
    // cannot still be showing the previous details.
    for (const [name, id] of [['纱帘', 2], ['蚕丝被', 3], ['地毯', 7], ['抱枕', 8]] as const) {
      await tapHome(name);
      expect(top()).toMatchObject({ name: 'shop-details', pageParam: { goods_id: id } });
      app!.fake.platform.windows.closeWin();
      await app!.settle();
    }
    // The lead has no text to find it by, so it is clicked through its selector.
    (inHome('.ngb__lead')[0]!).click();
    await app!.settle();
    expect(top().pageParam.goods_id).toBe(4);
  });

  it('shows what it can of a reply with missing lists and odd goods', async () => {
    // A string and a null in place of lists, two lists absent, and odd entries among real ones:
    // null and 7 are dropped while goods 8 is kept. Without `hotwords` an empty list is stored.
    await open((f) => f.server.on('index/index', { code: 0, data: { hot: 'none', special: null, love: [null, 7, goods(8, '抱枕', '39.90', '25.00')] } }));
    expect(texts('.grow__card')).toEqual([]);
    expect(texts('.lg__card')).toEqual(['抱枕 ￥39.90']);
    expect(app!.sees('更多')).toBe(true);
    // the notice bar: its icon, the (empty) ticker and "更多", no tag of its own
    expect(texts('.home__notice')).toEqual(['更多']);
    expect(app!.fake.platform.storage.get('hot-search')).toEqual([]);
  });
});

describe('a page the server drew', () => {
  /** What the server writes into the drawn page beside its markup. */
  function drawnWith(text: string) {
    // The reply is found by the id shared with the server side. The JSON type keeps a browser from
    // running the text as a script.
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = DRAWN_REPLY_ID;
    element.textContent = text;
    document.body.append(element);
  }

  it('shows the shelves it was drawn with from the first frame, before and without a reply of its own', async () => {
    drawnWith(JSON.stringify(replyBody().data));
    expect(keepDrawnReply(document)).toBe(true);
    expect(document.getElementById(DRAWN_REPLY_ID)).toBeNull();
    // The server is made to fail, so the goods seen afterwards can only have come from the drawn
    // reply.
    await open((f) => f.server.on('index/index', f.server.FAIL));
    expect(texts('.grow')[0]).toBe('遮光窗帘 ￥199.00 纱帘 ￥89.5');
    // it is taken once: a home page drawn again later asks anew
    app!.unmount();
    await open((f) => f.server.on('index/index', f.server.FAIL));
    expect(texts('.price')).toEqual([]);
  });

  // Text cut off in the middle and no text at all both fail to parse. The element is removed even
  // then, and the failing server shows that nothing from it reached the shelves.
  it.each(['{"hot": [', ''])('takes %j for no reply, and the page asks as it always does', async (text) => {
    drawnWith(text);
    expect(keepDrawnReply(document)).toBe(false);
    expect(document.getElementById(DRAWN_REPLY_ID)).toBeNull();
    await open((f) => f.server.on('index/index', f.server.FAIL));
    expect(texts('.price')).toEqual([]);
  });
});

describe('a tap under way', () => {
  // Sends the press alone, without the click that would complete a tap, so what starts on the
  // press can be told from what the tap does. It bubbles, so a listener on an ancestor hears it as
  // well.
  const press = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('asks a card\'s goods as the finger comes down, and the window its tap opens takes that reply', async () => {
    await open();
    press(findByText('纱帘', home())[0]!);
    // The number 2 of the goods goes out as the text `'2'` in the form. The count is still one
    // after the tap, which shows that the opened window did not send a request of its own.
    expect(app!.fake.server.sent('goods/detail').map((r) => r.form)).toEqual([{ id: '2' }]);
    await tapHome('纱帘');
    expect(top()).toMatchObject({ name: 'shop-details', pageParam: { goods_id: 2 } });
    expect(app!.fake.server.sent('goods/detail')).toHaveLength(1);
  });

  // No click is sent, so a page found under `frame_3` was started by a press alone. Pages load
  // asynchronously, which is why the loads are awaited before the registry is asked.
  it('starts a tab\'s page on a press only where its tap draws it anew', async () => {
    await open();
    const tab = (name: string) => [...document.querySelectorAll('[role=tab]')].find((t) => t.textContent?.includes(name))!;
    press(tab('购物车'));
    press(tab('首页'));
    await pagesLoaded();
    expect(pageNow(findPage('frame_3'))).toBeDefined();
  });
});

describe('pictures out of sight', () => {
  // as a browser has them: not complete until they have loaded
  const loading = () => vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  // those out of sight come two at a time, the carousel's next slides first
  const shown = () => inHome('img').filter((img) => img.getAttribute('src')).length;
  // The spied `complete` sits on the prototype of every image, so leaving it in place would make
  // pictures look unfinished in later tests too.
  afterEach(() => vi.restoreAllMocks());

  it('wait for the pictures of goods that came after the page was drawn, and come once those are in', async () => {
    loading();
    // Nothing is registered for `index/index`, so the request stays open until the test releases
    // it. That puts the goods' arrival after the first pictures have loaded.
    await open(() => undefined);
    // the banner and the ad, there before the goods
    await firstPicturesIn();
    app!.fake.server.release('index/index', reply());
    await app!.settle();
    const first = shown();
    // A short real wait shows that time passing does not start the hidden pictures at this point;
    // the load events that follow do, two at once.
    await new Promise((r) => setTimeout(r, 10));
    expect(shown()).toBe(first);
    await firstPicturesIn();
    expect(shown()).toBe(first + 2);
  });

  // No load or error event is sent here, so the time limit is the only thing that can start the
  // waiting pictures. The last millisecond is stepped separately to pin the limit at exactly 4000
  // ms.
  it('come after 4 s even when a first-screen picture neither loads nor fails', async () => {
    vi.useFakeTimers();
    loading();
    await open();
    const first = shown();
    await vi.advanceTimersByTimeAsync(3999);
    expect(shown()).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(first + 2);
  });
});

describe('hot search words', () => {
  it('stores the hot words as they came', async () => {
    await open();
    expect(app!.fake.platform.storage.get('hot-search')).toEqual([{ search_name: '窗帘' }, { search_name: '四件套' }]);
  });

  // A refusal is an answer with a non-zero code: its message is shown and the stored words stay.
  // When no answer comes at all, as in the next test, the words stay as well but no message
  // appears.
  it('keeps the former words and leaves the shelves empty when the server refuses, showing its message', async () => {
    await open((f) => {
      f.platform.storage.set('hot-search', [{ search_name: '旧词' }]);
      f.server.on('index/index', { code: 1, message: '系统维护中，请稍后再试' });
    });
    expect(app!.fake.dialogs.alerts).toEqual(['系统维护中，请稍后再试']);
    expect(app!.fake.platform.storage.get('hot-search')).toEqual([{ search_name: '旧词' }]);
    expect(texts('.price')).toEqual([]);
  });

  it('shows nothing and keeps the words when no reply comes', async () => {
    await open((f) => {
      f.platform.storage.set('hot-search', [{ search_name: '旧词' }]);
      f.server.on('index/index', f.server.FAIL);
    });
    expect(app!.fake.dialogs.alerts).toEqual([]);
    expect(app!.fake.platform.storage.get('hot-search')).toEqual([{ search_name: '旧词' }]);
  });
});

describe('notice ticker', () => {
  const notices = (...titles: string[]) => titles.map((t, i) => ({ notice_id: i + 1, notice_title: t, notice_content: `<p>${t}</p>` }));

  function offset(): number {
    const content = inHome('.pf-ticker__content')[0]!;
    // The position is read back from the style in the DOM, so the page must have redrawn since the
    // last timer step. An upward shift is negative, such as `translateY(-43px)`, and is returned
    // as 43. Zero is handled apart because negating it gives -0, which `toBe` tells from 0.
    const y = Number(/translateY\((-?[\d.]+)px\)/.exec(content.style.transform)![1]);
    return y === 0 ? 0 : -y;
  }
  /** The line standing in view; only asked while the ticker rests. */
  function inView(): string {
    expect(offset() % 22).toBe(0);
    return texts('.pf-ticker__line')[offset() / 22]!;
  }
  /** Runs the timers, then lets the page show where they left the ticker. */
  async function advance(ms: number) {
    vi.advanceTimersByTime(ms);
    await nextTick();
  }
  /** A line change takes 1500 ms of rest and 22 steps of 20 ms; sample each rest. */
  async function restsOver(cycles: number): Promise<string[]> {
    const seen = [inView()];
    for (let i = 0; i < cycles; i++) {
      // The first step falls at the end of the rest, at 1500 ms, and 21 more at 20 ms each make
      // the 22 pixels of a line. One cycle therefore takes 1920 ms. The result holds one entry
      // more than the cycles, as the starting line is counted.
      await advance(1500 + 21 * 20);
      seen.push(inView());
    }
    return seen;
  }

  // The content moves downwards, so the order runs backwards. From 0 the ticker jumps to the
  // second copy at 66 and slides to 44, the third notice, then to 22, the second, then to 0, the
  // first. The jump is not seen because both copies read the same.
  it('holds the notices twice and shows them first, third, second, first ...', async () => {
    vi.useFakeTimers();
    await open((f) => f.server.on('index/index', reply({ notice: notices('一号公告', '二号公告', '三号公告') })));
    expect(texts('.pf-ticker__line')).toEqual(['一号公告', '二号公告', '三号公告', '一号公告', '二号公告', '三号公告']);
    expect(await restsOver(6)).toEqual(['一号公告', '三号公告', '二号公告', '一号公告', '三号公告', '二号公告', '一号公告']);
  });

  it('moves one pixel every 20 ms while a line changes, after 1500 ms of rest', async () => {
    vi.useFakeTimers();
    await open((f) => f.server.on('index/index', reply({ notice: notices('一号公告', '二号公告') })));
    await advance(1499);
    expect(offset()).toBe(0);
    await advance(1);
    // Two notices make one copy 44 pixels high. The first step jumps from 0 to 44 and moves one
    // pixel, giving 43; five more steps give 38.
    expect(offset()).toBe(43);
    await advance(20 * 5);
    expect(offset()).toBe(38);
  });

  it('shows a single notice all the time, moving one line down each cycle', async () => {
    vi.useFakeTimers();
    await open((f) => f.server.on('index/index', reply({ notice: notices('唯一公告') })));
    expect(texts('.pf-ticker__line')).toEqual(['唯一公告', '唯一公告']);
    // One copy is 22 pixels high here. Eleven steps, one at 1500 ms and ten after it, lead from 22
    // to 11, and the remaining eleven reach 0, so the cycles below start from a rest.
    await advance(1500 + 10 * 20);
    expect(offset()).toBe(11);
    await advance(11 * 20);
    expect(await restsOver(3)).toEqual(['唯一公告', '唯一公告', '唯一公告', '唯一公告']);
  });

  it('stays empty without notices and still offers "更多"', async () => {
    vi.useFakeTimers();
    await open();
    await advance(5000);
    expect(texts('.pf-ticker__line')).toEqual([]);
    expect(offset()).toBe(0);
    await tapHome('更多');
    expect(top().name).toBe('announcement');
  });

  it('stands still while a pointer rests on it and goes on after it leaves', async () => {
    vi.useFakeTimers();
    await open((f) => f.server.on('index/index', reply({ notice: notices('一号公告', '二号公告') })));
    // Four steps, at 1500, 1520, 1540 and 1560 ms, bring the offset from 44 to 40. After the
    // pointer leaves, a full rest of 1500 ms passes again even though a line was half changed;
    // then two steps lead to 38.
    await advance(1500 + 3 * 20);
    const ticker = inHome('.pf-ticker')[0]!;
    ticker.dispatchEvent(new Event('pointerenter'));
    await advance(10_000);
    expect(offset()).toBe(40);
    ticker.dispatchEvent(new Event('pointerleave'));
    await advance(1499);
    expect(offset()).toBe(40);
    await advance(1 + 20);
    expect(offset()).toBe(38);
  });

  it('opens the details of the tapped notice', async () => {
    await open((f) => f.server.on('index/index', reply({ notice: notices('一号公告', '二号公告') })));
    // Index 3 of the four lines is the second notice in the second copy, so a tap on a repeated
    // line has to lead back to the original notice.
    inHome('.pf-ticker__line')[3]!.click();
    await app!.settle();
    expect(top().name).toBe('announcementDetails');
    expect(top().pageParam.data).toEqual({ notice_id: 2, notice_title: '二号公告', notice_content: '<p>二号公告</p>' });
  });

  it('draws the shelves below the fold once the first screen has painted', async () => {
    vi.useFakeTimers();
    // pictures on their way, as on a phone's network
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    await open();
    expect(texts('.grow__card')).toEqual(['遮光窗帘 ￥199.00', '纱帘 ￥89.5']);
    expect(inHome('.ngb__lead, .lg__card')).toHaveLength(0);
    // the first screen's pictures come at once; nothing out of sight is asked for yet
    const asked = inHome('img').filter((img) => img.getAttribute('src'));
    // One carousel slide, the two hot goods and the ad are asked for at once. The special goods is
    // not drawn yet: it makes the third `grow__card` after the next frames.
    expect(asked.map((img) => img.className)).toEqual(['pf-carousel__img', 'gp__img', 'gp__img', 'home__ad']);
    expect(asked.some((img) => img.getAttribute('loading') === 'lazy')).toBe(false);
    // the frame of the first screen, then the next
    await vi.advanceTimersByTimeAsync(40);
    expect(texts('.lg__card')).toEqual(['抱枕 ￥39.90']);
    expect(texts('.grow__card')).toHaveLength(3);

    // out of sight, the pictures wait for the first screen's, then come two at a time
    const asking = () => inHome('img').filter((img) => img.getAttribute('src'));
    expect(asking()).toHaveLength(asked.length);
    await firstPicturesIn();
    const started = asking().filter((img) => !asked.includes(img));
    expect(started).toHaveLength(2);
    // a touch: what it opens goes first, no picture starts meanwhile
    window.dispatchEvent(new Event('pointerdown'));
    // One of the two running pictures finishes, which would normally free its place for another.
    // The touch holds that back, so the count stays at two until the pause has run out, and then
    // one more starts.
    started[0]!.dispatchEvent(new Event('load'));
    expect(asking()).toHaveLength(asked.length + 2);
    await vi.advanceTimersByTimeAsync(1600);
    expect(asking()).toHaveLength(asked.length + 3);
    vi.restoreAllMocks();
  });

  it('leaves no timer running once the page is gone', async () => {
    vi.useFakeTimers();
    await open((f) => f.server.on('index/index', reply({ notice: notices('一号公告') })));
    // Timers must be running first, or the zero after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    app!.unmount();
    app = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('controls', () => {
  // The label on the page and the name handed to the window need not agree: `装饰城` opens `家居饰品城`.
  // The name given also becomes the window's title.
  it.each([
    ['窗帘城', '窗帘城'],
    ['家纺城', '家纺城'],
    ['家具城', '家具城'],
    ['灯具城', '灯具城'],
    ['装饰城', '家居饰品城'],
    ['超市', '超市'],
  ])('"%s" opens the theme hall "%s"', async (label, hall) => {
    await open();
    await tapHome(label);
    expect(top()).toMatchObject({ name: 'curtainCity', pageParam: { data: hall } });
    expect(title()).toBe(hall);
  });

  it('"积分商城" shows the points-mall tab', async () => {
    await open();
    await tapHome('积分商城');
    expect(document.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe('积分商城');
  });

  it.each([
    ['体验馆', 'experiencePavilion'],
    ['搜索商品', 'searchBar'],
    ['消息', 'message'],
  ])('"%s" opens %s', async (label, window) => {
    await open();
    await tapHome(label);
    expect(app!.windows()).toEqual(['root', window]);
  });

  it('opens the address of the settings behind each carousel picture', async () => {
    await open();
    const items = inHome('.pf-carousel__item');
    expect(items).toHaveLength(3);
    const urls: unknown[] = [];
    for (const item of items) {
      item.click();
      await app!.settle();
      urls.push(top().pageParam.url);
      app!.fake.platform.windows.closeWin();
      await app!.settle();
    }
    expect(urls).toEqual(['http://search.test/', 'http://www.mall.test/', 'http://www.mall.test/Member/register']);
  });

  it('shows the back-to-top button from a scroll of 150 pixels and brings the page back up', async () => {
    vi.useFakeTimers();
    await open();
    const frame = findFrames('frame0')[0]!.ctx;
    const button = () => document.querySelector<HTMLElement>('[aria-label=回到顶部]')!;
    // 149 is the last position without the button. The scroll back up is animated, so the timers
    // are run on for 3000 ms before the position is read.
    frame.scrollTo(149);
    await nextTick();
    expect(button().style.display).toBe('none');
    frame.scrollTo(600);
    await nextTick();
    expect(button().style.display).toBe('');
    button().click();
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(frame.scrollTop()).toBe(0);
    expect(button().style.display).toBe('none');
  });

  it('"扫一扫" starts the QR scanner; a cancelled scan changes nothing', async () => {
    await open();
    await tapHome('扫一扫');
    expect(app!.fake.scanner.scans()).toBe(1);
    expect(app!.windows()).toEqual(['root']);
    expect(app!.fake.dialogs.messages()).toEqual([]);
  });
});

describe('start-up locating', () => {
  const beijing = { longitude: 116.40, latitude: 39.91 };
  const guiyang = { longitude: 106.63, latitude: 26.65 };
  // The shape of a geocoder reply. The code may be text or a number, as the tests send both.
  const geocoded = (city: string, adcode: unknown) => ({ status: 0, result: { addressComponent: { city, adcode } } });
  const stored = () => [app!.fake.platform.storage.get('location.city'), app!.fake.platform.storage.get('location.code')];

  it('asks both services for one fix within 100 m', async () => {
    await open();
    const once = { accuracyMeters: 100, distanceFilterMeters: 1, once: true };
    expect(app!.fake.vendorLocation.asked).toEqual([once]);
    expect(app!.fake.location.asked).toEqual([once]);
  });

  // Each service's outcome is stored as it arrives, so the later one wins. The geocoder is asked
  // with latitude before longitude, and the district code 520102 becomes the city's: its first
  // four digits, 5201, and eight zeros.
  it('ends with the geocoded city when the failure of the other service came first', async () => {
    const { fake } = await open();
    fake.vendorLocation.answer(null);
    await app!.settle();
    expect(stored()).toEqual(['北京市', '110100000000']);
    fake.location.answer(guiyang);
    await app!.settle();
    const [req] = fake.server.sent(GEOCODER);
    expect(req).toMatchObject({ method: 'GET', timeoutMs: 10_000, query: { location: '26.65,106.63', output: 'json', ak: 'A'.repeat(32) } });
    fake.server.release(GEOCODER, geocoded('贵阳市', '520102'));
    await app!.settle();
    expect(stored()).toEqual(['贵阳市', '520100000000']);
  });

  // The reverse order of the test before: a late failure overwrites a city already found. The code
  // arrives as a number here and gives the same stored text.
  it('ends with the defaults when the geocoded city came first and the other service failed', async () => {
    const { fake } = await open((f) => f.server.on(GEOCODER, geocoded('贵阳市', 520102)));
    fake.vendorLocation.answer(guiyang);
    await app!.settle();
    expect(stored()).toEqual(['贵阳市', '520100000000']);
    fake.location.answer(null);
    await app!.settle();
    expect(stored()).toEqual(['北京市', '110100000000']);
  });

  it('stores Beijing when both services fail', async () => {
    const { fake } = await open();
    fake.vendorLocation.answer(null);
    fake.location.answer(null);
    await app!.settle();
    expect(stored()).toEqual(['北京市', '110100000000']);
    expect(fake.server.sent(GEOCODER)).toEqual([]);
  });

  it.each([
    ['no reply', 'FAIL'],
    ['a reply without result', { status: 302, message: 'ak error' }],
    ['a place without a division code', geocoded('', '0')],
    ['a code but no city', geocoded('', '110105')],
  ])('stores nothing and shows nothing on %s', async (_case, answer) => {
    const { fake } = await open();
    // The city stored beforehand shows that a useless answer leaves it alone, and the code stays
    // unset. The other service is left unanswered, as its failure would store the defaults.
    fake.platform.storage.set('location.city', '上海市');
    fake.vendorLocation.answer(beijing);
    await app!.settle();
    fake.server.release(GEOCODER, answer === 'FAIL' ? fake.server.FAIL : answer);
    await app!.settle();
    expect(stored()).toEqual(['上海市', undefined]);
    expect(fake.dialogs.messages()).toEqual([]);
  });
});

describe('a start without a network', () => {
  it('fills the shelves once the network is back, and asks no more after a reply has filled them', async () => {
    // The first request fails and the second is answered. Going offline and back causes the
    // second; doing so again after the shelves are filled adds none, so the total stays at two.
    await open((f) => f.server.sequence('index/index', f.server.FAIL, reply()));
    expect(texts('.grow__name')).toEqual([]);
    app!.fake.network.set(false);
    app!.fake.network.set(true);
    await app!.settle();
    expect(texts('.grow__name').slice(0, 2)).toEqual(['遮光窗帘', '纱帘']);
    app!.fake.network.set(false);
    app!.fake.network.set(true);
    await app!.settle();
    expect(app!.fake.server.sent('index/index')).toHaveLength(2);
  });
});
