/*
 * Tests the recording of searched words and the search window built on it. The first group calls
 * to_search straight against a fake platform and reads back the stored history and the parameters
 * of the opened list. The second mounts the app with stored words already in place, then follows a
 * word from a button or the header field to the list and back. Its tests share `app`, which a test
 * assigns and afterEach unmounts. Since `field`, `words` and `marked` look in the top window,
 * backToSearch must close the list before they can read the search window.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '../platform';
import { byRole, createFakePlatform, spokenName, theOne, topWindow, type MountedApp } from '../platform/testing';
import { searchMaskNull } from '../core/windows';
import { to_search } from './searchHistory';
import { mountBrowse } from '../testing';
import { preloadLaterPages } from '../pages';

describe('to_search', () => {
  // Exactly as many entries as the history may hold, "词1;" to "词20;", so that one more word makes
  // 21 and pushes out "词1".
  const twenty = Array.from({ length: 20 }, (_, i) => `词${i + 1};`).join('');
  // Columns: case name, stored text before, searched word, stored text after. A word found again
  // keeps its old place. In "窗帘;纱" the unfinished "纱" is cut off by parseHistory and disappears
  // once the text is written again.
  it.each([
    ['no history yet', undefined, '窗帘', '窗帘;'],
    ['a word already there', '纱帘;窗帘;', '窗帘', '纱帘;窗帘;'],
    ['a part of an existing entry is still new', '遮光窗帘;', '窗帘', '遮光窗帘;窗帘;'],
    ['an entry that contains the word is not it', '窗帘;', '窗帘布', '窗帘;窗帘布;'],
    ['text after the last ";" is no entry', '窗帘;纱', '纱帘', '窗帘;纱帘;'],
    ['";" is left out of the entry', '窗帘;', '纱;帘', '窗帘;纱帘;'],
    ['the 21st entry drops the oldest', twenty, '新词', `${twenty.slice('词1;'.length)}新词;`],
  ])('%s', (_case, before, word, after) => {
    const fake = createFakePlatform();
    installPlatform(fake.platform);
    if (before !== undefined) fake.platform.storage.set('history', before);
    to_search(word);
    expect(fake.platform.storage.get('history')).toBe(after);
    // The list gets the word as it was given: for "纱;帘" the key keeps its ";", although the
    // history stores "纱帘".
    expect(fake.platform.windows.find('productListPage')?.pageParam).toMatchObject({ data: { id: '', key: word, BrandID: '' } });
  });

  // U+3000 is the ideographic space, which trim() removes like an ordinary blank, so isBlank stops
  // all three before anything is stored or opened.
  it.each(['', '  ', '\u3000'])('the empty or blank word %j does nothing', (word) => {
    const fake = createFakePlatform();
    installPlatform(fake.platform);
    fake.platform.storage.set('history', '窗帘;');
    to_search(word);
    expect(fake.platform.storage.get('history')).toBe('窗帘;');
    expect(fake.platform.windows.stack).toHaveLength(1);
  });
});

describe('search window', () => {
  let app: MountedApp;
  afterEach(() => app.unmount());

  const field = () => theOne('searchbox', '搜索商品', topWindow()) as HTMLInputElement;
  // the words of a section, the clear control left out
  const words = (section: '热门搜索' | '最近搜索') =>
    byRole('button', undefined, theOne('region', section, topWindow())).map(spokenName).filter((w) => w !== '清空记录');
  const marked = () => byRole('button', undefined, topWindow()).filter((b) => b.getAttribute('aria-current') === 'true').map(spokenName);
  const listKey = () => (app.fake.platform.windows.find('productListPage')?.pageParam.data as { key?: string } | undefined)?.key;

  // Without `history` the key stays unset, which differs from an empty text. The stored words must
  // be in place before searchMaskNull opens the window that shows them.
  async function openSearch(history?: string) {
    app = await mountBrowse((fake) => {
      fake.platform.storage.set('hot-search', [{ search_name: '遮光窗帘' }, { search_name: '四件套' }]);
      if (history !== undefined) fake.platform.storage.set('history', history);
      fake.server.on('goods/search', { code: 0, data: [] });
    });
    searchMaskNull();
    await app.settle();
  }
  async function backToSearch() {
    app.fake.platform.windows.closeWin();
    await app.settle();
  }

  it('a hot word fills the header field, opens the list with it and joins the recent searches', async () => {
    await openSearch('纱帘;');
    expect(words('热门搜索')).toEqual(['遮光窗帘', '四件套']);
    expect(words('最近搜索')).toEqual(['纱帘']);
    await app.tap('四件套');
    expect(app.windows()).toEqual(['root', 'searchBar', 'productListPage']);
    expect(listKey()).toBe('四件套');
    expect(app.fake.server.sent('goods/search')[0]!.form).toMatchObject({ Keyword: '四件套', CategoryID: '', BrandID: '' });
    await backToSearch();
    expect(field().value).toBe('四件套');
    expect(words('最近搜索')).toEqual(['纱帘', '四件套']);
    expect(marked()).toEqual(['四件套']);
    expect(app.fake.platform.storage.get('history')).toBe('纱帘;四件套;');
  });

  // Tapping "遮光窗帘" appends it to the history. The two later words are stored already, so withWord
  // returns the entries unchanged and their order stays. The second recent tap moves the mark
  // within its own section and leaves the hot word marked.
  it('a recent search opens the list again without being recorded twice; one marked button per section', async () => {
    await openSearch('纱帘;窗帘;');
    await app.tap('遮光窗帘');
    await backToSearch();
    await app.tap('纱帘');
    await backToSearch();
    expect(marked()).toEqual(['遮光窗帘', '纱帘']);
    await app.tap('窗帘');
    await backToSearch();
    expect(marked()).toEqual(['遮光窗帘', '窗帘']);
    expect(app.fake.platform.storage.get('history')).toBe('纱帘;窗帘;遮光窗帘;');
  });

  it('where the host waits, "搜索" opens the list once its first page is in, or when the wait is over without it', async () => {
    vi.useFakeTimers();
    // Registered at once, so real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers());
    app = await mountBrowse((fake) => void (fake.platform.windows.firstReplyWaitMs = 60));
    // the list's first request is known once the later page tables are in, as they are soon after the start
    await preloadLaterPages();
    searchMaskNull();
    await app.settle();
    const search = async (word: string) => {
      field().value = word;
      // Setting `value` from code fires no event, so the input event has to be sent by hand for
      // the window to learn the word.
      field().dispatchEvent(new Event('input'));
      await app.tap('搜索');
    };
    await search('窗帘');
    expect(app.windows()).toEqual(['root', 'searchBar']);
    app.fake.server.release('goods/search', { code: 0, data: [] });
    await flushPromises();
    expect(app.windows()).toEqual(['root', 'searchBar', 'productListPage']);
    await backToSearch();
    await search('纱帘');
    // The wait is 60 ms: after 59 the list is still closed, and one more millisecond opens it
    // although no reply has come.
    vi.advanceTimersByTime(59);
    await app.settle();
    expect(app.windows()).toEqual(['root', 'searchBar']);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(listKey()).toBe('纱帘');
    // One request for each word: a wait that runs out does not make the list ask again.
    expect(app.fake.server.sent('goods/search').map((r) => r.form.Keyword)).toEqual(['窗帘', '纱帘']);
  });

  it('"搜索" searches the typed word through the same recording, and does nothing on an empty or blank field', async () => {
    await openSearch();
    await app.tap('搜索');
    field().value = '  ';
    field().dispatchEvent(new Event('input'));
    await app.tap('搜索');
    expect(app.windows()).toEqual(['root', 'searchBar']);
    // Undefined, not an empty text: the two refused searches never wrote the key.
    expect(app.fake.platform.storage.get('history')).toBeUndefined();
    field().value = '窗帘';
    field().dispatchEvent(new Event('input'));
    await app.tap('搜索');
    expect(listKey()).toBe('窗帘');
    expect(app.fake.platform.storage.get('history')).toBe('窗帘;');
  });

  it('"清空记录" hides the recent searches, heading included, and leaves the stored history', async () => {
    await openSearch('纱帘;窗帘;');
    await app.tap('清空记录');
    expect(app.windows()).toEqual(['root', 'searchBar']);
    expect(app.sees('最近搜索') || app.sees('纱帘')).toBe(false);
    expect(app.sees('热门搜索')).toBe(true);
    expect(app.fake.platform.storage.get('history')).toBe('纱帘;窗帘;');
    // A new search is still recorded while the section is hidden, but does not bring it back. The
    // window opened afresh below shows the two old words and this one.
    await app.tap('遮光窗帘');
    await backToSearch();
    expect(app.sees('最近搜索')).toBe(false);

    app.fake.platform.windows.closeWin();
    searchMaskNull();
    await app.settle();
    expect(words('最近搜索')).toEqual(['纱帘', '窗帘', '遮光窗帘']);
  });

  it('a blank entry already stored shows no empty button', async () => {
    // Splitting gives "  ", "纱帘" and an empty tail. The tail is popped and the blank filtered out,
    // which leaves one button.
    await openSearch('  ;纱帘;');
    expect(words('最近搜索')).toEqual(['纱帘']);
  });

  it('no stored words: both sections empty under their headings', async () => {
    // A text where a list is expected makes readHotWords return no words. Both headings stay,
    // unlike after "清空记录", which takes its heading away.
    app = await mountBrowse((fake) => fake.platform.storage.set('hot-search', 'broken'));
    searchMaskNull();
    await app.settle();
    expect(app.sees('热门搜索') && app.sees('最近搜索')).toBe(true);
    expect([...words('热门搜索'), ...words('最近搜索')]).toHaveLength(0);
  });
});
