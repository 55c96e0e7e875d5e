/*
 * Makes one production build of the client into a temporary folder and checks what came out of it:
 * the weight of the first screen, the scripts inlined in the built index.html, and the drawer that
 * renders the home page for the server. The suites share that folder and only read from it, so the
 * build must finish before they run and the folder is removed after the last one. One test works
 * on a small handmade manifest instead and needs no build.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../server/src/settings';
import { firstScreenFiles, firstScreenSize } from './firstScreen';
import { DRAWER_FILE, DRAWER_FOLDER_SUFFIX, type DrawHome } from '../../contract/firstScreen';
import type { ClientSettings } from '../../contract/settings';

/**
 * What the first screen may load before its first goods card, gzip bytes of scripts and style sheets.
 * It carries its entry icons and shelf headings drawn in (no picture fetched for them), the reader of
 * the reply the server drew it from, the shape a slow window shows, and what starts a window's first
 * request with its code.
 */
const FIRST_SCREEN_BUDGET = 62_000;

const outDir = mkdtempSync(join(tmpdir(), 'velmora-budget-'));

beforeAll(async () => {
  // the test runner's NODE_ENV would give Vue's development build; weigh what ships
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // The manifest has to be asked for: firstScreenSize and the entry lookup further down both
    // read .vite/manifest.json from this folder.
    await build({ root: projectRoot, mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
}, 120_000);
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  // The drawer is built to outDir with the suffix appended, so it takes a removal of its own. With
  // force a missing folder is no error, and the cleanup also passes after a build that failed
  // early.
  rmSync(`${outDir}${DRAWER_FOLDER_SUFFIX}`, { recursive: true, force: true });
});

describe('first screen of the build', () => {
  it(`loads at most ${FIRST_SCREEN_BUDGET} gzip bytes of scripts and styles`, () => {
    const size = firstScreenSize(outDir);
    const listing = size.files.map((f) => `${f.file} ${f.gzip}`).join('\n');
    // The listing is the assertion's message, so a failure names each file with its gzip size.
    expect(size.gzip, listing).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  });

  it('asks nothing of another host: no style, font or script address outside its own', () => {
    const { files } = firstScreenSize(outDir);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const css = files.filter((f) => f.file.endsWith('.css')).map((f) => readFileSync(join(outDir, f.file), 'utf8'));
    // Catches addresses with a scheme and those starting with two slashes; "/assets/index.js" has
    // one slash and passes. A global match without hits gives null, hence the empty array.
    expect(html.match(/(?:src|href)="(?:https?:)?\/\/[^"]*"/g) ?? []).toEqual([]);
    expect(css.join('\n').match(/url\(\s*['"]?(?:https?:)?\/\/[^)]*\)/g) ?? []).toEqual([]);
  });
});

describe('firstScreenFiles', () => {
  // The entry and the shared chunk import each other, so the walk ends only because it remembers
  // the keys it has seen. Nothing imports the cart tab statically.
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], css: ['assets/index.css'] },
    '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
    'src/catalogue/HomePage.vue': { file: 'assets/Main.js', imports: ['_shared.js'], css: ['assets/Main.css'] },
    'src/cart/CartTab.vue': { file: 'assets/CartTab.js', isDynamicEntry: true, css: ['assets/CartTab.css'] },
  };

  it('counts the entry and the home page with what they import, once each, and no lazy page', () => {
    // The order is that of a plain sort, where capitals come before small letters: "Main" before
    // "index".
    expect(firstScreenFiles(manifest)).toEqual(['assets/Main.css', 'assets/Main.js', 'assets/index.css', 'assets/index.js', 'assets/shared.js']);
  });

  it("sends the settings and then the home page's request from index.html itself, on its own", async () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const inline = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    const sent: string[] = [];
    const answer = (url: string) => (url.endsWith('/config.json') ? '{"apiUrl":"http://api.test/api/"}' : '{"code":0}');
    // a page with nothing but what a browser has: the script may lean on nothing of the app
    const page = {
      fetch: (url: string, init: { method: string }) => {
        sent.push(`${init.method} ${url}`);
        return Promise.resolve({ status: 200, text: () => Promise.resolve(answer(url)) });
      },
      localStorage: { getItem: () => null },
      location: { href: 'http://shop.test/' },
    };
    // The new context has the language's own globals and what is passed here, so a bare name such
    // as document would throw.
    runInNewContext(inline[0]!, { window: page, URL, URLSearchParams, JSON });
    // A timer fires after the pending promise callbacks have run, so the request that waits for
    // the settings has been recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(['GET http://shop.test/config.json', 'POST http://api.test/api/index/index']);
  });
});

describe("the app's script in the built page", () => {
  it('is fetched from the head at once, and started from the end of the body, after the first paint', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; isEntry?: boolean }>;
    // The manifest gives paths without a leading slash, while the page names them from the root:
    // "assets/x.js" becomes "/assets/x.js".
    const entry = `/${Object.values(manifest).find((c) => c.isEntry)!.file}`;
    expect(html).not.toMatch(/<script[^>]*type="module"/);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="modulepreload" crossorigin href="${entry}">`);
    const body = html.slice(html.indexOf('<body>'));
    const started = [...body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(started).toHaveLength(1);
    expect(started[0]).toContain(JSON.stringify(entry));
    expect(body.lastIndexOf('<script>')).toBeGreaterThan(body.lastIndexOf('</div>'));
  });
});

describe("the home page's drawer for the server", () => {
  const settings = { apiUrl: 'http://shop.test:8080/api/' } as ClientSettings;
  const goods = (id: number, name: string, price: string) => ({ goods_id: id, goods_name: name, sale_price: price, wholesale_price: '1.00', goodsImageList: [{ img_url: `/media/goods/${id}-1.svg` }] });
  const reply = {
    notice: [{ notice_id: 1, notice_title: '元旦  特惠\n开始' }],
    hot: [goods(1, '遮光<b>窗帘</b>', '139.00'), goods(2, '四件套', '299.00')],
    special: [goods(3, '特价抱枕', '19.00')],
    newGoods: [],
    love: [goods(4, '猜你喜欢的地毯', '88.00')],
  };
  // Imported inside a function because the file exists only once beforeAll has built it; a static
  // import would fail while this module loads.
  const draw = async () => ((await import(join(`${outDir}${DRAWER_FOLDER_SUFFIX}`, DRAWER_FILE))) as { drawHome: DrawHome }).drawHome;

  it("draws the first screen of the home page from the reply, with a guest's prices and the pictures beside the API", async () => {
    const html = await (await draw())(reply, settings);
    const names = [...html.matchAll(/<div class="grow__name[^"]*">(.*?)<\/div>/g)].map((m) => m[1]);
    // the server's text is text, never markup
    expect(names).toEqual(['遮光&lt;b&gt;窗帘&lt;/b&gt;', '四件套']);
    // Every sample item has a wholesale price of 1.00, so a drawer showing that one to a guest
    // would fail here.
    expect([...html.matchAll(/<span class="price__mark">￥<\/span>([^<]*)<\/span>/g)].map((m) => m[1])).toEqual(['139.00', '299.00']);
    // The reply's picture path starts at the root, so it lands on the API's host and port without
    // the "/api/" part.
    expect(html).toContain('src="http://shop.test:8080/media/goods/1-1.svg"');
    expect(html).toContain('元旦 特惠 开始');
    // the shelves below the fold come with the app, a frame after the first
    expect(html).not.toContain('特价抱枕');
    expect(html).not.toContain('猜你喜欢的地毯');
  });

  it('draws an empty page for a reply that is no reply', async () => {
    const html = await (await draw())('<html>', settings);
    expect(html).toContain('class="home"');
    expect(html).not.toContain('grow__card');
  });
});
