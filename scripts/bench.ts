/**
 * The performance bench: builds the client, starts the server on a free port
 * with a fresh database, and measures side by side, in one run:
 *   1. the first screen against a static page of the same first screen, on loopback and over slow 4G,
 *      served by the mall server and, hosted apart, by a plain static file server; its pictures; taps,
 *   2. what the first screen loads, and how it is sent,
 *   3. a product list scrolled to 1,000 goods,
 *   4. the server's home and list endpoints against a bare route under load.
 * Prints each figure with its ratio and goal, and writes them all to a JSON file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/chromium';
import { migrate, openDatabase } from '../server/src/db';
import { createDatabase, dropDatabase } from '../server/src/db/databases';
import { seedDemo } from '../server/src/seed';
import { prepareGoodsPictures } from '../server/src/media/rasterForms';
import { projectRoot, readSettings } from '../server/src/settings';
import type { Browser } from 'playwright-core';
import { captureStaticHome, CPU_SLOWDOWN, firstScreen, firstScreenTransfers, scrollProductList, type FirstScreenRun, type ListFigures } from './bench/browser';
import { SLOW_4G, type NetworkProfile } from './bench/network';
import { startStaticHost } from './bench/staticHost';
import { TAP_CASES, tapTiming } from './bench/taps';
import { measureLoad } from './bench/load';
import { BENCH_WORD, seedBenchGoods } from './bench/seed';
import { startServerProcess } from './bench/server';
import { median, round } from './bench/stats';
import { firstScreenSize } from './build/firstScreen';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const NET_RUNS = Number(process.env.BENCH_NET_RUNS ?? 5);
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 5);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const LOAD_ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LIST_PAGES = 50;
const PAGE_SIZE = 20;
const out = resolve(process.env.BENCH_OUT ?? join(projectRoot, 'bench-result.json'));

interface Figure {
  name: string;
  value: number;
  unit: string;
  ratio?: number;
  goal: string;
  met: boolean;
}
const figures: Figure[] = [];
function report(figure: Figure): void {
  figures.push(figure);
  const ratio = figure.ratio === undefined ? '' : `  ${round(figure.ratio)}x`;
  console.log(`${figure.met ? 'met ' : 'MISS'}  ${figure.name}: ${round(figure.value)} ${figure.unit}${ratio}  (goal: ${figure.goal})`);
}

const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const dist = join(work, 'dist');
const databaseFile = join(work, 'bench.db');
// `--database postgres://...` (or DATABASE_URL): the data in a database of its own on that server, not in a file
const databaseFlag = process.argv.indexOf('--database');
const databaseServer = (databaseFlag === -1 ? process.env.DATABASE_URL : process.argv[databaseFlag + 1]) ?? '';
const benchDatabase = `velmora_bench_${process.pid}`;
let databaseUrl = '';

/** A loopback port free now, for the server to take: the build is told its address before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Built as an operator hosting it apart builds it: told where the mall server's API is. */
async function buildClient(apiUrl: string): Promise<void> {
  const previous = { NODE_ENV: process.env.NODE_ENV, MALL_API_URL: process.env.MALL_API_URL };
  process.env.NODE_ENV = 'production';
  process.env.MALL_API_URL = apiUrl;
  try {
    await build({ root: projectRoot, mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, manifest: true } });
  } finally {
    for (const [key, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

async function prepareDatabase(): Promise<void> {
  const settings = readSettings();
  if (databaseServer) databaseUrl = await createDatabase(databaseServer, benchDatabase);
  const db = openDatabase({ url: databaseUrl, file: databaseFile });
  try {
    await migrate(db);
    await seedDemo(db, { demoPassword: settings.demoPassword, demoPayPassword: settings.demoPayPassword });
    // made now, so that no figure waits for the picture server or shares the machine with it
    await prepareGoodsPictures(db);
    await seedBenchGoods(db, LIST_PAGES * PAGE_SIZE);
  } finally {
    await db.close();
  }
}

const STATIC_PAGE = 'bench-static.html';

function writeStaticPage(html: string): void {
  const file = join(dist, STATIC_PAGE);
  writeFileSync(file, html);
  // sent as the build's own files are, so that it is a fair lower bound
  writeFileSync(`${file}.br`, brotliCompressSync(html));
  writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }));
}

function summarise(runs: FirstScreenRun[]) {
  const pictures = (key: keyof FirstScreenRun['pictures']) => median(runs.map((r) => r.pictures[key]));
  return {
    firstCardMs: median(runs.map((r) => r.firstCardMs)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    heapBytes: median(runs.map((r) => r.heapBytes)),
    heapWithDriverBytes: median(runs.map((r) => r.heapWithDriverBytes)),
    pictures: { completeMs: pictures('completeMs'), unpainted: pictures('unpainted'), earlyBelow: pictures('earlyBelow'), bytesBefore: pictures('bytesBefore') },
  };
}
type Summary = ReturnType<typeof summarise>;

/** The static page and the app, opened in turn, `runs` times each. */
async function sideBySide(browser: Browser, baseUrl: string, runs: number, network?: NetworkProfile) {
  const staticRuns: FirstScreenRun[] = [];
  const appRuns: FirstScreenRun[] = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? (['app', 'static'] as const) : (['static', 'app'] as const);
    for (const which of order) {
      if (which === 'static') staticRuns.push(await firstScreen(browser, baseUrl, `/${STATIC_PAGE}`, network));
      else appRuns.push(await firstScreen(browser, baseUrl, '/', network));
    }
  }
  return { lower: summarise(staticRuns), app: summarise(appRuns), staticRuns, appRuns };
}

function within(name: string, app: number, lower: number, goal: number): void {
  report({ name, value: app, unit: 'ms', ratio: app / lower, goal: `within ${goal}x the static page`, met: app / lower <= goal });
}

function describeLower(what: string, lower: Summary): void {
  console.log(`${what}: first card ${round(lower.firstCardMs)} ms, FCP ${round(lower.fcpMs)} ms, LCP ${round(lower.lcpMs)} ms, heap ${round(lower.heapBytes / 1e6)} MB`);
}

async function main(): Promise<void> {
  console.log('building the client and a fresh database ...');
  const port = await freePort();
  await buildClient(`http://127.0.0.1:${port}/api/`);
  await prepareDatabase();
  // the crowd comes from this one loopback source: the cap on one source's connections would refuse most of it
  // the static host first, so that the mall server can be told to allow its origin
  let hostedConfig: unknown = {};
  const host = await startStaticHost(dist, () => hostedConfig);
  const server = await startServerProcess({ DATABASE_FILE: databaseFile, DATABASE_URL: databaseUrl, BENCH_DIST: dist, CONNECTIONS_PER_SOURCE: '1000', ALLOWED_ORIGINS: host.url, PORT: String(port) });
  console.log(`data on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}`);
  // the settings the mall server gives its own pages, API and all, are those of the client hosted apart
  hostedConfig = await (await fetch(`${server.url}/config.json`)).json();
  if ((hostedConfig as { apiUrl?: unknown }).apiUrl !== `${server.url}/api/`) console.warn('the settings name another API than the build was given: the hosted-apart page sends its home request late');
  const browser = await launchBrowser();
  try {
    console.log(`server ${server.url}; Chromium at 390x844, CPU slowed ${CPU_SLOWDOWN}x, cold cache, ${RUNS} interleaved runs, medians\n`);
    writeStaticPage(await captureStaticHome(browser, server.url));

    // 1. first screen, the static page and the app in turn
    const loopback = await sideBySide(browser, server.url, RUNS);
    const { lower, app } = loopback;
    describeLower('static page, loopback', lower);
    within('first goods card painted, loopback', app.firstCardMs, lower.firstCardMs, 1.1);
    within('first contentful paint, loopback', app.fcpMs, lower.fcpMs, 1.3);
    // measured as the goal was set: through a driver's waiting call, whose script of some 0.5 MB is then in both pages
    const withDriver = app.heapWithDriverBytes / lower.heapWithDriverBytes;
    const heaviest = Math.max(...loopback.appRuns.map((r) => r.heapWithDriverBytes)) / lower.heapWithDriverBytes;
    report({ name: "JS heap after load (the driver's page script in both)", value: app.heapWithDriverBytes / 1e6, unit: 'MB', ratio: withDriver, goal: 'within 1.5x the static page', met: withDriver <= 1.5 });
    report({ name: 'JS heap after load, the heaviest run', value: heaviest, unit: `x (runs: ${loopback.appRuns.map((r) => round(r.heapWithDriverBytes / 1e6)).join(', ')} MB)`, goal: 'within 1.5x the static page in every run', met: heaviest <= 1.5 });
    // the stricter figure: most of what is left is the framework's code, compiled for the first render
    const own = app.heapBytes / lower.heapBytes;
    console.log(`      the page's own heap, without that script: ${round(app.heapBytes / 1e6)} MB against ${round(lower.heapBytes / 1e6)} MB, ${round(own)}x`);

    // over a phone's network, pictures and all
    const slow = await sideBySide(browser, server.url, NET_RUNS, SLOW_4G);
    describeLower(`\nstatic page, ${SLOW_4G.name}`, slow.lower);
    within(`first goods card painted, ${SLOW_4G.name}`, slow.app.firstCardMs, slow.lower.firstCardMs, 1.3);
    within(`first contentful paint, ${SLOW_4G.name}`, slow.app.fcpMs, slow.lower.fcpMs, 1.3);
    within(`largest contentful paint, ${SLOW_4G.name}`, slow.app.lcpMs, slow.lower.lcpMs, 1.3);
    const pictures = slow.app.pictures;
    console.log(`      first screen complete (first card and every picture in it painted): ${round(pictures.completeMs)} ms, static page ${round(slow.lower.pictures.completeMs)} ms; pictures never painted ${pictures.unpainted}`);
    report({ name: `pictures below the first screen fetched before it was complete, ${SLOW_4G.name}`, value: pictures.earlyBelow, unit: `pictures (runs: ${slow.appRuns.map((r) => r.pictures.earlyBelow).join(', ')})`, goal: 'none', met: pictures.earlyBelow === 0 && pictures.unpainted === 0 });
    const bytes = pictures.bytesBefore / slow.lower.pictures.bytesBefore;
    report({ name: `bytes before the first screen was complete, ${SLOW_4G.name}`, value: pictures.bytesBefore / 1024, unit: 'KB', ratio: bytes, goal: 'within 1.5x the static page', met: bytes <= 1.5 });

    // hosted apart: the same build on a plain static host, the mall server another origin
    const apart = await sideBySide(browser, host.url, RUNS);
    describeLower(`\nhosted apart (${host.url}, API ${server.url}), static page`, apart.lower);
    within('hosted apart: first goods card painted, loopback', apart.app.firstCardMs, apart.lower.firstCardMs, 1.6);
    const apartSlow = await sideBySide(browser, host.url, NET_RUNS, SLOW_4G);
    within(`hosted apart: first goods card painted, ${SLOW_4G.name}`, apartSlow.app.firstCardMs, apartSlow.lower.firstCardMs, 2);

    // taps, on a home page that has settled
    console.log('');
    const taps: Record<string, number[]> = {};
    for (const tapCase of TAP_CASES(BENCH_WORD)) {
      const runs: number[] = [];
      for (let i = 0; i < TAP_RUNS; i++) runs.push(await tapTiming(browser, server.url, tapCase));
      taps[tapCase.name] = runs;
      report({ name: `tap ${tapCase.name}, touch to content painted`, value: median(runs), unit: `ms (runs: ${runs.map((r) => round(r, 0)).join(', ')})`, goal: 'within 100 ms', met: median(runs) <= 100 });
    }
    const firstScreens = { loopback, slow4g: slow, hostedApart: apart, hostedApartSlow4g: apartSlow };

    // 2. what the first screen loads
    const size = firstScreenSize(dist);
    report({ name: 'JS + CSS before the first card', value: size.gzip / 1024, unit: 'KB gzip', goal: 'under 60 KB gzip', met: size.gzip < 60 * 1024 });
    const transfers = await firstScreenTransfers(browser, server.url);
    const origin = new URL(server.url).origin;
    const foreign = transfers.filter((t) => new URL(t.url).origin !== origin);
    const text = /javascript|css|html|json|svg|manifest|text\//;
    const plain = transfers.filter((t) => text.test(t.type) && t.bytes > 1024 && t.encoding !== 'br' && t.encoding !== 'gzip');
    report({ name: 'first-screen requests to another host', value: foreign.length, unit: 'requests', goal: 'none', met: foreign.length === 0 });
    report({ name: 'text and JSON replies over 1 KB sent uncompressed', value: plain.length, unit: 'replies', goal: 'none', met: plain.length === 0 });
    for (const t of [...foreign, ...plain]) console.log(`      ${t.url} ${t.type} ${t.bytes} B ${t.encoding ?? 'uncompressed'}`);

    // 3. a long product list, scrolled in several runs: one spell of the machine's other work would
    // otherwise decide the figure alone
    const lists: ListFigures[] = [];
    for (let i = 0; i < LIST_RUNS; i++) lists.push(await scrollProductList(browser, server.url, BENCH_WORD, LIST_PAGES, 200));
    const counts = lists.map((l) => l.longTasks.length);
    const list = lists[counts.indexOf(median(counts))] ?? lists[0]!;
    const longest = list.longTasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const allShown = lists.every((l) => l.goods === LIST_PAGES * PAGE_SIZE);
    report({ name: `main-thread tasks of 50 ms or more while appending pages 2 to ${LIST_PAGES}`, value: median(counts), unit: `tasks (median of ${LIST_RUNS} runs: ${counts.join(', ')}; longest in the median run ${round(longest)} ms)`, goal: 'none', met: median(counts) === 0 && allShown });
    console.log(`      goods shown ${lists.map((l) => l.goods).join(', ')}; one page appended in ${round(median(list.appendMs))} ms (median), ${round(Math.max(...list.appendMs))} ms at most`);
    const [first, ...rest] = list.heap;
    const perGoods = rest.map((h, i) => (h.bytes - (i === 0 ? first!.bytes : rest[i - 1]!.bytes)) / (h.goods - (i === 0 ? first!.goods : rest[i - 1]!.goods)));
    const growth = perGoods.length > 1 ? median(perGoods.slice(Math.floor(perGoods.length / 2))) / median(perGoods.slice(0, Math.floor(perGoods.length / 2))) : Number.NaN;
    console.log(`      heap ${list.heap.map((h) => `${h.goods}: ${round(h.bytes / 1e6)} MB`).join(', ')}`);
    report({ name: 'heap per goods, later pages against earlier ones', value: growth, unit: 'x', goal: 'linear: 1.5x at most', met: growth <= 1.5 });

    // 4. the server under load
    const search = { CategoryID: '', Keyword: BENCH_WORD, BrandID: '', OrderIndex: '-1', OrderType: '1', Attr: '[]', pageNumber: '1', pageSize: String(PAGE_SIZE) };
    const load = await measureLoad(
      server.url,
      [
        { name: 'bare route GET /config.json', method: 'GET', path: '/config.json' },
        { name: 'index/index', method: 'POST', path: '/api/index/index', form: {} },
        { name: 'goods/search', method: 'POST', path: '/api/goods/search', form: search },
      ],
      { connections: 200, seconds: LOAD_SECONDS, rounds: LOAD_ROUNDS },
    );
    const [bare, ...endpoints] = load;
    console.log(`\n200 connections, ${LOAD_ROUNDS} interleaved rounds of ${LOAD_SECONDS} s, medians; ${bare!.name}: ${bare!.requestsPerSecond} requests/s, p99 ${bare!.p99Ms} ms`);
    for (const e of endpoints) {
      const throughput = e.requestsPerSecond / bare!.requestsPerSecond;
      const p99 = e.p99Ms / bare!.p99Ms;
      report({ name: `${e.name} throughput`, value: e.requestsPerSecond, unit: 'requests/s', ratio: throughput, goal: 'at least 0.4x the bare route', met: throughput >= 0.4 });
      report({ name: `${e.name} p99 latency`, value: e.p99Ms, unit: 'ms', ratio: p99, goal: 'within 2x the bare route', met: p99 <= 2 });
      report({ name: `${e.name} errors`, value: e.errors + e.non2xx, unit: 'errors', goal: 'none', met: e.errors + e.non2xx === 0 });
    }

    writeFileSync(
      out,
      `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, figures, firstScreen: firstScreens, taps, firstScreenFiles: size.files, list, listLongTasks: counts, load }, null, 2)}\n`,
    );
    console.log(`\n${figures.filter((f) => f.met).length} of ${figures.length} goals met; figures written to ${out}`);
  } finally {
    await browser.close();
    await server.stop();
    await host.stop();
    if (databaseUrl) await dropDatabase(databaseServer, benchDatabase);
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
