/*
 * Checks that the server sends index.html with the home page already drawn into it, and falls back
 * to the plain page when it can't or shouldn't draw. Most tests build a server with a small page
 * and a recording drawer, whose list of calls shows when a drawing was made and when a kept one
 * was reused. Later groups cover loading the drawer from a build folder, and the escaping of the
 * reply that the page carries for the app.
 */
import { prepared } from '../src/db';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { DRAWER_FILE, DRAWER_FOLDER_SUFFIX, DRAWN_PAGE_MARK, drawnPage, type DrawHome } from '../../contract/firstScreen';
import type { ClientSettings } from '../../contract/settings';
import type { IndexReply } from '../../contract/records';
import { loadDrawnIndex } from '../src/drawnIndex';
import { build, post } from './helpers';

/**
 * The mark sits where the drawing goes. The padding, 16 characters repeated 100 times, gives the
 * compressed reply of the first test a page of some size.
 */
const PAGE = `<!doctype html><div id="app"><div class="boot">${DRAWN_PAGE_MARK}<div class="boot-hh"></div></div></div>${'<!-- padding -->'.repeat(100)}`;

/** A drawer that writes the hot shelf's names, and notes each call. */
function recordingDrawer(draw?: DrawHome) {
  const calls: { reply: IndexReply; settings: ClientSettings }[] = [];
  const fn: DrawHome = async (reply, settings) => {
    // Noted before the drawing starts, so drawings that fail or are still pending count as calls
    // too.
    calls.push({ reply: reply as IndexReply, settings });
    if (draw) return draw(reply, settings);
    return `<ul>${(reply as IndexReply).hot.map((g) => `<li>${g.goods_name}</li>`).join('')}</ul>`;
  };
  return { fn, calls };
}

/**
 * Matches only a page that was drawn and gives the markup between the opening boot-page element
 * and the carried reply. The plain page has no such element and gives undefined.
 */
const drawnPart = (html: string) => /<div class="boot-page">(.*?)<script type="application\/json" id="drawn-reply">.*?<\/script><\/div><div class="boot-hh">/.exec(html)?.[1];
/** The reply the page carries, as the app reads it from the element's text. */
const carriedReply = (html: string): unknown => JSON.parse(/<script type="application\/json" id="drawn-reply">(.*?)<\/script>/.exec(html)![1]!);

describe('index.html with the home page drawn in', () => {
  it('is sent at / and /index.html with the hot shelf drawn at the mark, compressed and always asked anew', async () => {
    const drawer = recordingDrawer();
    const { app } = await build({ drawnIndex: { page: PAGE, draw: drawer.fn } });
    // drawn from what the home page's own request answers
    const hot = ((await post(app, 'index/index')).data as IndexReply).hot.map((g) => g.goods_name);
    expect(hot.length).toBeGreaterThan(0);

    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-encoding']).toBe('br');
      const html = brotliDecompressSync(res.rawPayload).toString();
      expect(html).not.toContain(DRAWN_PAGE_MARK);
      expect(drawnPart(html)).toBe(`<ul>${hot.map((n) => `<li>${n}</li>`).join('')}</ul>`);
      // with the very reply it was drawn from, for the app to start from
      expect(carriedReply(html)).toEqual((await post(app, 'index/index')).data);
    }
    // the page's settings are the ones /config.json gives the same request
    const settings = (await app.inject({ method: 'GET', url: '/config.json' })).json();
    // One entry for two addresses: / and /index.html share a single drawing, made with the
    // settings /config.json answers.
    expect(drawer.calls.map((c) => c.settings)).toEqual([settings]);
  });

  it('is drawn once per change of the catalogue, and drawn anew after one', async () => {
    const drawer = recordingDrawer();
    const { app, db } = await build({ drawnIndex: { page: PAGE, draw: drawer.fn } });
    const get = async () => drawnPart((await app.inject({ method: 'GET', url: '/' })).body);
    const first = await get();
    expect(await get()).toBe(first);
    // The second request reused the kept page, so the drawer wasn't called again.
    expect(drawer.calls).toHaveLength(1);

    const goods = drawer.calls[0]!.reply.hot[0]!;
    // The name is changed directly in the table, past the API, so the server has to notice the
    // change from the database and not from a request it handled.
    await prepared(db, "UPDATE goods SET goods_name = '改名后的窗帘' WHERE goods_id = ?").run(goods.goods_id);
    expect(await get()).toContain('<li>改名后的窗帘</li>');
    expect(drawer.calls).toHaveLength(2);
  });

  it('is drawn for each Host that names this server, with the settings of that Host', async () => {
    // Returning the API address as the drawing makes the page show which settings it was drawn
    // with.
    const drawer = recordingDrawer(async (_reply, settings) => settings.apiUrl);
    const { app } = await build({ drawnIndex: { page: PAGE, draw: drawer.fn } });
    const drawnFor = async (host: string) => drawnPart((await app.inject({ method: 'GET', url: '/', headers: { host } })).body);
    expect(await drawnFor('localhost:8080')).toBe('http://localhost:8080/api/');
    expect(await drawnFor('127.0.0.1:8080')).toBe('http://127.0.0.1:8080/api/');
    // a Host that names another server gets the listening address, as /config.json does
    expect(await drawnFor('evil.example')).toBe('http://127.0.0.1:8080/api/');
  });

  it('is drawn only for the names this server is reached by: any other Host gets the plain page and evicts nothing', async () => {
    const drawer = recordingDrawer(async (_reply, settings) => settings.apiUrl);
    const { app } = await build({ settings: { allowedHosts: ['mall.test'] }, drawnIndex: { page: PAGE, draw: drawer.fn } });
    // Port 0 lets the system choose a free port. Once the server listens, a Host must fit the real
    // port as well as the name, which the cases below depend on.
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const port = (app.server.address() as AddressInfo).port;
      const get = async (host: string) => (await app.inject({ method: 'GET', url: '/', headers: { host } })).body;
      expect(drawnPart(await get(`127.0.0.1:${port}`))).toBe(`http://127.0.0.1:${port}/api/`);
      const others = [...Array.from({ length: 40 }, (_, i) => `127.0.${i}.${i + 2}:${port}`), `LOCALHOST:${port}`, 'localhost:8080', `localhost:${port + 1}`];
      for (const host of others) expect(await get(host), host).toBe(PAGE);
      // Still the one drawing from the first request, so none of the 43 foreign Hosts reached the
      // drawer.
      expect(drawer.calls).toHaveLength(1);
      // the kept page is still there, and the other names of this server get theirs
      expect(drawnPart(await get(`127.0.0.1:${port}`))).toBe(`http://127.0.0.1:${port}/api/`);
      for (const host of [`localhost:${port}`, `[::1]:${port}`, `mall.test:${port}`, 'mall.test']) expect(drawnPart(await get(host))).toBe(`http://${host}/api/`);
      expect(drawer.calls).toHaveLength(5);
    } finally {
      await app.close();
    }
  });

  it('is drawn once for every Host when the public address is set', async () => {
    const drawer = recordingDrawer(async (_reply, settings) => settings.apiUrl);
    const { app } = await build({ settings: { publicUrl: 'https://mall.example.com' }, drawnIndex: { page: PAGE, draw: drawer.fn } });
    // With a public address set, the Host no longer affects the settings, so these three share one
    // drawing, even the name that isn't this server's.
    for (const host of ['localhost:8080', '127.0.0.9:8080', 'evil.example']) {
      expect(drawnPart((await app.inject({ method: 'GET', url: '/', headers: { host } })).body)).toBe('https://mall.example.com/api/');
    }
    expect(drawer.calls).toHaveLength(1);
  });

  it('goes out plain when the drawer fails, and is tried again once the catalogue has changed', async () => {
    let fail = true;
    const drawer = recordingDrawer(async () => {
      if (fail) throw new Error('broken component');
      return '<p>drawn</p>';
    });
    const { app, db } = await build({ drawnIndex: { page: PAGE, draw: drawer.fn } });
    // Two visits but one call: a failed drawing is remembered for the current catalogue, so a
    // broken drawer isn't run again for each visitor.
    for (let i = 0; i < 2; i++) {
      const failed = await app.inject({ method: 'GET', url: '/' });
      expect(failed.statusCode).toBe(200);
      expect(failed.body).toBe(PAGE);
    }
    expect(drawer.calls).toHaveLength(1);
    fail = false;
    // Changing a name gives the server a new catalogue state, which is what allows another
    // attempt; clearing the flag alone wouldn't.
    await prepared(db, "UPDATE goods SET goods_name = goods_name || '新' WHERE goods_id = ?").run(drawer.calls[0]!.reply.hot[0]!.goods_id);
    expect(drawnPart((await app.inject({ method: 'GET', url: '/' })).body)).toBe('<p>drawn</p>');
  });

  it('draws one page at a time: a visitor who comes meanwhile gets the plain page at once', async () => {
    let finish = () => {};
    // The drawer's promise stays open until the test calls finish, which is replaced by the real
    // resolver once the drawer is called.
    const drawer = recordingDrawer(() => new Promise((done) => void (finish = () => done('<p>drawn</p>'))));
    const { app } = await build({ drawnIndex: { page: PAGE, draw: drawer.fn } });
    const slow = app.inject({ method: 'GET', url: '/', headers: { host: 'localhost:8080' } });
    // Gives the slow request time to reach the drawer before the second visitor arrives.
    await new Promise((r) => setTimeout(r, 20));
    // Another Host needs a drawing of its own, so this visitor can't be served from the pending
    // one and must not wait for it.
    const meanwhile = await app.inject({ method: 'GET', url: '/', headers: { host: '127.0.0.1:8080' } });
    expect(meanwhile.body).toBe(PAGE);
    finish();
    expect(drawnPart((await slow).body)).toBe('<p>drawn</p>');
    // The second visitor's page wasn't queued for drawing afterwards either.
    expect(drawer.calls).toHaveLength(1);
  });
});

describe('loadDrawnIndex', () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-drawn-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Numbers the folders, so each case has its own path. Node keeps loaded modules by their URL,
  // and a reused path would bring back the drawer of an earlier case.
  let n = 0;
  /** A build folder with this index.html and, when given, this drawer source. */
  function buildFolder(page: string, drawer?: string): string {
    const dist = join(root, `dist${++n}`);
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), page);
    // The drawer goes into a sibling of the build folder, named with the suffix, and not inside
    // it.
    if (drawer !== undefined) {
      mkdirSync(`${dist}${DRAWER_FOLDER_SUFFIX}`);
      writeFileSync(join(`${dist}${DRAWER_FOLDER_SUFFIX}`, DRAWER_FILE), drawer);
    }
    return dist;
  }

  it('loads the drawer the build left beside it', async () => {
    const index = await loadDrawnIndex(buildFolder(PAGE, 'export const drawHome = async () => "<p>home</p>";'), () => {});
    expect(index?.page).toBe(PAGE);
    await expect(index?.draw({}, {} as ClientSettings)).resolves.toBe('<p>home</p>');
  });

  // The last column says whether a message is expected. A missing drawer or mark is passed over in
  // silence, while a drawer that is there but can't be used logs exactly one line.
  it.each([
    ['a build without a drawer', PAGE, undefined, false],
    ['a page without the mark', '<!doctype html><div id="app"></div>', 'export const drawHome = async () => "";', false],
    ['a drawer without drawHome', PAGE, 'export const other = 1;', true],
    ['a drawer that does not load', PAGE, 'throw new Error("broken bundle");', true],
  ])('gives nothing for %s, and says why when its drawer is at fault', async (_case, page, drawer, said) => {
    const log: string[] = [];
    expect(await loadDrawnIndex(buildFolder(page, drawer), (m) => log.push(m))).toBeUndefined();
    expect(log).toHaveLength(said ? 1 : 0);
  });
});

describe('the reply a drawn page carries', () => {
  it('cannot end its element or open markup, whatever the catalogue holds, and reads back whole', () => {
    // Holds a closing script tag, the start of an HTML comment and the line separators U+2028 and
    // U+2029.
    const reply = { notice: [{ notice_title: '</script><script>alert(1)</script><!--', notice_content: 'a\u2028b\u2029c' }] };
    const html = drawnPage('', reply);
    // The single match is the element's own end; the one in the notice must have been escaped.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).not.toContain('<!--');
    // Parsing restores the exact text, so the escaping has to be one that JSON itself undoes.
    expect(carriedReply(html)).toEqual(reply);
  });
});
