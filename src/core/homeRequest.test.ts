/*
 * Checks that index.html's early requests agree with the app's own client, so that the app can
 * take over the early answers instead of asking again. Several tests run the early script on a
 * made-up window, let its answers arrive, then start the app on the same window and storage with a
 * second recording fetch: what that fetch records is what the app did not adopt. Others compare
 * `earlyCredentials` with `credentialHeaders`, and `markPlainShell` with the price rule, value by
 * value. The two sides are written separately, so a change to one alone should fail here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { createFetchHttp } from '../platform/http';
import { createStorage, memoryBacking, type BackingStore } from '../platform/storage';
import { earlyScript } from '../platform/earlyRequests';
import { loadSettings } from './settings';
import { credentialHeaders, post } from './server';
import { MEMBER } from './stored';
import { EARLY_PLAN, HOME_REQUEST, PLAIN_SHELL, WHOLESALER_KEY, earlyCredentials, markPlainShell } from './homeRequest';
import { showGoodsPrice } from './member';

const PAGE = 'http://shop.test/app/';
const API = 'http://api.shop.test/api/';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** A fetch that answers the settings and the home request, and records what was sent to it. */
function recordingFetch() {
  const sent: Sent[] = [];
  const fn = (async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body ? String(init.body) : '' });
    const answer = url.endsWith('/config.json') ? { apiUrl: API } : { code: 0, data: { hot: [{ goods_id: 1 }], hotwords: [] } };
    return new Response(JSON.stringify(answer));
  }) as unknown as typeof fetch;
  return { fn, sent };
}

let backing: BackingStore;
beforeEach(() => {
  // A fresh store per test, shared by the page window and the app's storage: what is written
  // through the one can be read through the other.
  backing = memoryBacking();
});

/** The page as index.html sees it: its address, its storage and its fetch. */
function pageWindow(fetchImpl: typeof fetch): Window {
  return { fetch: fetchImpl, localStorage: backing, location: { href: PAGE } } as unknown as Window;
}

/** The app started over the page: its settings read, then the home page's request posted. */
async function startApp(win: Window, appFetch: typeof fetch) {
  const fake = createFakePlatform();
  // `appFetch` records what the app sends itself, while `win` is how it comes to the exchanges
  // that the early script left there.
  installPlatform({ ...fake.platform, storage: createStorage(backing), http: createFetchHttp(appFetch, win), appAddress: () => PAGE });
  // The settings come first: they hold the API address that `post` needs.
  expect(await loadSettings()).toBe(true);
  let hot: unknown;
  await post(HOME_REQUEST.path, HOME_REQUEST.values, (reply) => void (hot = reply.data?.hot));
  return hot;
}

/**
 * A zero timer runs after the pending promise callbacks, so by then the early settings reply has
 * arrived and the home request that waits for it has gone out.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The early requests as index.html runs them: from their source text, with nothing around it. */
const sendEarly = (win: Window) => void new Function('window', earlyScript(EARLY_PLAN, earlyCredentials))(win);

describe('the first screen requests sent by index.html', () => {
  it.each([
    ['a visitor', {}],
    ['a signed-in member', { [MEMBER.token]: 'tok', [MEMBER.member_id]: 42 }],
    // the server client trims the id; credentials a header cannot carry count as none
    ['a member whose id is stored as text with blanks', { [MEMBER.token]: 'tok', [MEMBER.member_id]: ' 42 ' }],
    ['a member without an id', { [MEMBER.token]: 'tok' }],
    ['a member whose token is 17,000 characters', { [MEMBER.token]: 't'.repeat(17_000), [MEMBER.member_id]: 42 }],
    ['a member whose token holds characters a header cannot carry', { [MEMBER.token]: '令牌', [MEMBER.member_id]: 42 }],
    ['a member whose id is 17,000 digits', { [MEMBER.token]: 'tok', [MEMBER.member_id]: '4'.repeat(17_000) }],
  ])('for %s, the app adopts both exchanges and sends nothing itself', async (_who, record) => {
    const storage = createStorage(backing);
    for (const [k, v] of Object.entries(record)) storage.set(k, v);

    // what the app would send on its own, for comparison
    const alone = recordingFetch();
    // No early script ran on this window, so the app sends both requests itself and gives the list
    // to compare with.
    await startApp(pageWindow(alone.fn), alone.fn);

    const early = recordingFetch();
    const win = pageWindow(early.fn);
    sendEarly(win);
    await flush();
    const app = recordingFetch();
    expect(await startApp(win, app.fn)).toEqual([{ goods_id: 1 }]);

    expect(app.sent).toEqual([]);
    // Address, method, headers, body and order must all match, or the early request would not be
    // the one the app would have sent.
    expect(early.sent).toEqual(alone.sent);
    // The settings sit at the site's root, not under `/app/`; the second pattern is open at its
    // end because a member's address goes on with `?member_id=`.
    expect(early.sent.map((s) => s.url)).toEqual([`${PAGE.replace('/app/', '')}/config.json`, expect.stringMatching(`^${API}index/index`)]);
    // only short plain credentials go out at all
    const sent = JSON.stringify(early.sent[1]!.headers);
    expect(sent.length).toBeLessThan(200);
    expect(sent).not.toContain('令牌');
  });

  it.each([
    ['no token', {}, false],
    ['a token and an id', { [MEMBER.token]: 'tok', [MEMBER.member_id]: 42 }, true],
    ['a token of 512 characters', { [MEMBER.token]: 't'.repeat(512), [MEMBER.member_id]: 42 }, true],
    ['a token of 513 characters', { [MEMBER.token]: 't'.repeat(513), [MEMBER.member_id]: 42 }, false],
    ['a token with a blank', { [MEMBER.token]: 'to k', [MEMBER.member_id]: 42 }, false],
    ['a token stored as a number', { [MEMBER.token]: 12345, [MEMBER.member_id]: 42 }, true],
    ['a token 0', { [MEMBER.token]: 0, [MEMBER.member_id]: 42 }, false],
    ['a token that is a record', { [MEMBER.token]: { a: 1 }, [MEMBER.member_id]: 42 }, false],
    ['an id of 15 digits', { [MEMBER.token]: 'tok', [MEMBER.member_id]: '1'.repeat(15) }, true],
    ['an id of 16 digits', { [MEMBER.token]: 'tok', [MEMBER.member_id]: '1'.repeat(16) }, false],
    ['an id with a sign', { [MEMBER.token]: 'tok', [MEMBER.member_id]: '-4' }, false],
  ])('carries what the server client carries, for %s', (_, record, carried) => {
    const storage = createStorage(backing);
    installPlatform({ ...createFakePlatform().platform, storage });
    for (const [k, v] of Object.entries(record)) storage.set(k, v);
    // `earlyCredentials` asks for keys with their prefix, so this reads the backing directly; an
    // absent key must come back as undefined, where `getItem` gives null.
    const read = (key: string): unknown => {
      const text = backing.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    };
    const headers = credentialHeaders();
    // The expected column is checked first, since two rules that agreed on a wrong answer would
    // pass the comparisons below.
    expect(headers !== undefined).toBe(carried);
    const early = earlyCredentials(read);
    expect(early?.headers).toEqual(headers);
    // With no headers both sides are undefined; with the id 42 the query is `?member_id=42`.
    expect(early?.query).toBe(headers && `?member_id=${headers.member_id}`);
  });

  it('a member who signed in between is sent afresh, as the app would', async () => {
    const early = recordingFetch();
    const win = pageWindow(early.fn);
    sendEarly(win);
    await flush();
    const storage = createStorage(backing);
    storage.set(MEMBER.token, 'tok');
    storage.set(MEMBER.member_id, 7);
    const app = recordingFetch();
    await startApp(win, app.fn);
    // The early request went out as a visitor's, without query or headers, so the app's differs
    // and is sent; the settings are not in the list because they were adopted.
    expect(app.sent.map((s) => [s.url, s.headers])).toEqual([[`${API}index/index?member_id=7`, { token: 'tok', member_id: '7' }]]);
  });

  it.each([
    ['the settings\' own', API, 0],
    ['another one than the settings\'', 'http://old-api.shop.test/api/', 1],
  ])('with an API address built in, %s, the home request goes out beside the settings; the app sends only what differs', async (_case, apiUrl, own) => {
    const early = recordingFetch();
    const win = pageWindow(early.fn);
    new Function('window', earlyScript({ ...EARLY_PLAN, apiUrl }, earlyCredentials))(win);
    // both out at once, before the settings have answered
    expect(early.sent.map((s) => s.url)).toEqual(['http://shop.test/config.json', `${apiUrl}index/index`]);
    await flush();
    const app = recordingFetch();
    expect(await startApp(win, app.fn)).toEqual([{ goods_id: 1 }]);
    // An early answer from another address than the settings' is not used, and the app asks again
    // at the settings' own. The settings exchange is adopted in both rows, so it never shows up
    // here.
    expect(app.sent.map((s) => s.url)).toEqual(own ? [`${API}index/index`] : []);
  });

  it('storage that cannot be read leaves every request to the app', async () => {
    // Broken JSON is written straight to the backing, under the prefixed key, because
    // `storage.set` would store valid JSON.
    backing.setItem(`velmora:${MEMBER.token}`, '{not json');
    const early = recordingFetch();
    const win = pageWindow(early.fn);
    sendEarly(win);
    await flush();
    // the settings went out before storage was read; the home request did not
    expect(early.sent.map((s) => s.url)).toEqual(['http://shop.test/config.json']);
    const app = recordingFetch();
    await startApp(win, app.fn);
    expect(app.sent).toHaveLength(1);
  });
});

describe('the drawn home page, kept from a member whose prices are not the drawn ones', () => {
  // the stored flag as written by this app, an older build or another hand
  it.each([
    ['nothing stored', null],
    ['a blank flag', '""'],
    ['"0"', '"0"'],
    ['0', '0'],
    ['false', 'false'],
    ['null', 'null'],
    ['"1"', '"1"'],
    ['1', '1'],
    ['true', 'true'],
    ['text that is no JSON', '{not json'],
  ])('with %s, index.html decides as the price rule does', (_case, raw) => {
    // The raw text goes in as it is, so a case can hold broken JSON; null leaves the key absent.
    if (raw !== null) backing.setItem(WHOLESALER_KEY, raw);
    const fake = createFakePlatform();
    installPlatform({ ...fake.platform, storage: createStorage(backing) });
    const classes: string[] = [];
    markPlainShell({ localStorage: backing, document: { documentElement: { classList: { add: (c) => void classes.push(c) } } } }, WHOLESALER_KEY, PLAIN_SHELL);
    // The two price arguments are mere labels here: the one that comes back tells which price the
    // rule picked.
    const wholesale = showGoodsPrice('wholesale', 'sale') === 'wholesale';
    // For example `"1"` parses to a text that is neither blank nor "0", so the class is added;
    // `false` and the broken text count as blank and add none.
    expect(classes).toEqual(wholesale ? [PLAIN_SHELL] : []);
  });
});
