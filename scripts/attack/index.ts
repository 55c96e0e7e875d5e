/**
 * `npm run attack [flood|sms|slow|processes ...]`: floods, SMS pumping, slow bodies and two processes over one database, each
 * against a fresh server on a free loopback port, bounded in count and time. Prints what held.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, openPhone } from '../../e2e/support/chromium';
import { projectRoot } from '../../server/src/settings';
import { loopbackSource, median, outcome, send, sourceAgent } from './http';

// One process each, with no launcher in between, so that killing it stops it.
const NODE_TS = [process.execPath, '--import', 'tsx'] as const;
/**
 * The client is built into this one folder, and each server started below gets it as its first
 * argument.
 */
const DIST = join(projectRoot, 'node_modules/.attack-dist');
/**
 * Holds the database files of this run's servers; the exit handler removes it with all its
 * contents.
 */
const work = mkdtempSync(join(tmpdir(), 'velmora-attack-'));
/**
 * Processes the exit handler still has to kill. They are added when spawned and taken out once
 * stopped or finished.
 */
const children = new Set<ChildProcess>();
/**
 * Pairs of a scenario and its figure, added as each scenario ends and printed together at the end.
 */
const results: [string, string][] = [];

// An exit handler can do synchronous work only, so the children get SIGKILL, which needs no
// waiting, and the folder goes with rmSync. An error that ends the run early comes through here
// too.
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

interface Mall {
  url: string;
  /**
   * Call it once, while the server still runs: it resolves on the process's exit event, which does
   * not come a second time.
   */
  stop(): Promise<void>;
}

/** A server in a process of its own, so that the load it takes does not slow the measuring. */
async function startMall(name: string, env: Record<string, string> = {}, databaseFile = join(work, `${name}.db`)): Promise<Mall> {
  // Port 0 lets the system choose a free port, so servers can run side by side. The scenario's own
  // env is spread last and wins over the values before it. Stderr is inherited, so a server's
  // errors appear in this console.
  const child = spawn(NODE_TS[0], [...NODE_TS.slice(1), join(projectRoot, 'scripts/attack/serve.ts'), DIST], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_FILE: databaseFile, DEMO_MODE: 'on', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  // The server's first line of output is JSON with its URL, which also tells that it is listening.
  // If the process ends before that line, the promise rejects instead of hanging; an exit after it
  // changes nothing, as the promise is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`server ${name} stopped (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        // Listen before sending the signal, so that the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        children.delete(child);
      }),
  };
}

/**
 * Runs a TypeScript file to its end and gives back what it printed. The exit code is not looked
 * at: a script that failed without printing gives an empty string, which the caller has to handle.
 */
function run(args: string[]): Promise<string> {
  const child = spawn(NODE_TS[0], [...NODE_TS.slice(1), ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(child);
  let out = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  return new Promise((resolve) => child.once('exit', () => (children.delete(child), resolve(out))));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the first screen needs: the page, its scripts and styles, the settings and the home data. */
async function homeLoad(url: string): Promise<number> {
  // Up to six sockets, as browsers open to one host over HTTP/1.1.
  const agent = sourceAgent('127.0.0.1', 6);
  const started = performance.now();
  const page = await send(`${url}/`, { agent });
  // The asset names are read from the page's HTML, so the page has to arrive before the rest can
  // be asked for together. For example, src="/assets/a.js" gives /assets/a.js; addresses outside
  // /assets/ are left out.
  const assets = [...page.body.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  await Promise.all([
    ...assets.map((path) => send(`${url}${path}`, { agent })),
    send(`${url}/config.json`, { agent }),
    send(`${url}/api/index/index`, { method: 'POST', form: {}, agent }),
  ]);
  agent.destroy();
  return performance.now() - started;
}

/** A fresh phone in Chromium opens the app until the home page shows its first goods card. */
async function homeScreen(browser: Browser, url: string): Promise<number> {
  // A new context starts with an empty cache and no cookies, so each run loads everything again.
  // The clock starts after the context is made and stops before it is closed, which keeps both out
  // of the figure.
  const { context, page } = await openPhone(browser, url);
  const started = performance.now();
  await page.goto('/');
  // Longer than Playwright's usual 30 s, so that a very slow card under load is still timed rather
  // than thrown as an error.
  await page.locator('.lg__name').first().waitFor({ timeout: 60_000 });
  const ms = performance.now() - started;
  await context.close();
  return ms;
}

/**
 * Measures one after another, so the samples do not compete with each other, and pauses after
 * each. The median keeps a single slow sample from deciding the figure: of 7 it is the fourth
 * smallest.
 */
async function times(measure: () => Promise<number>, count: number, gapMs = 0): Promise<number> {
  const taken: number[] = [];
  for (let i = 0; i < count; i++) {
    taken.push(await measure());
    await sleep(gapMs);
  }
  return median(taken);
}

async function flood(browser: Browser, name: string, env: Record<string, string>): Promise<void> {
  const mall = await startMall(name, env);
  const screen = () => homeScreen(browser, mall.url);
  const files = () => homeLoad(mall.url);
  // A warm-up whose figures are dropped, so that first-use costs in the server and browser do not
  // count as idle time.
  await times(screen, 3);
  const idle = { screen: await times(screen, 7), files: await times(files, 7) };
  // Not awaited here: the flood runs in its own process for 15 s over 200 connections while the
  // next lines measure.
  const attack = run([join(projectRoot, 'scripts/attack/flood.ts'), mall.url, '15', '200']);
  // Time for the flood's process to start and open its connections.
  await sleep(1500);
  // Samples count as flooded only while the 15 s last. The wait of 1.5 s and the gaps of 2.1 s and
  // 0.7 s leave about 10 s for the fourteen measurements themselves.
  const flooded = { screen: await times(screen, 7, 300), files: await times(files, 7, 100) };
  const counts = JSON.parse((await attack) || '{}') as Record<string, number>;
  await mall.stop();
  const ratio = flooded.screen / idle.screen;
  console.log(`  ${name}: home screen in Chromium ${idle.screen.toFixed(0)} ms idle, ${flooded.screen.toFixed(0)} ms under the flood: ${ratio.toFixed(2)}x`);
  console.log(`    its files and data alone: ${idle.files.toFixed(0)} ms idle, ${flooded.files.toFixed(0)} ms under the flood: ${(flooded.files / idle.files).toFixed(2)}x`);
  const summary: Record<string, number> = {};
  for (const [message, n] of Object.entries(counts)) {
    // Answers that differ just in the seconds left are counted as one: 59秒 and 58秒 both become N秒.
    const key = message.replace(/\d+秒/, 'N秒');
    summary[key] = (summary[key] ?? 0) + n;
  }
  console.log(`    sign-in answers: ${JSON.stringify(summary)}`);
  // The verdict rests on the Chromium figure alone, and exactly 2x still holds; the ratio for the
  // files is printed for comparison.
  results.push([`flood (${name})`, `home screen ${ratio.toFixed(2)}x idle, ${ratio <= 2 ? 'HELD' : 'FAILED'} (goal 2x)`]);
}

async function smsPumping(): Promise<void> {
  const mall = await startMall('sms');
  // Offset 0 gives 13600000000 to 13600000299 and offset 1000 gives 13600001000 to 13600001299.
  // The two batches share no number, so a limit per number cannot colour the second result.
  const numbers = (offset: number) => Array.from({ length: 300 }, (_, i) => `1360000${String(offset + i).padStart(4, '0')}`);
  // A failed connection becomes its error message, so one failure does not reject the whole batch;
  // it counts as not sent.
  const ask = (mobile: string, agent: ReturnType<typeof sourceAgent>) =>
    send(`${mall.url}/api/code/sendSmsByPhone`, { form: { mobile }, agent }).then(outcome, (error: Error) => error.message);
  const one = sourceAgent('127.0.0.1', 16);
  const fromOne = await Promise.all(numbers(0).map((mobile) => ask(mobile, one)));
  one.destroy();
  const fromMany = await Promise.all(
    numbers(1000).map((mobile, i) => {
      const agent = sourceAgent(loopbackSource(i));
      return ask(mobile, agent).finally(() => agent.destroy());
    }),
  );
  await mall.stop();
  const sent = (answers: string[]) => answers.filter((a) => a === 'ok').length;
  console.log(`  300 numbers from one source: ${sent(fromOne)} sent; from 300 sources: ${sent(fromMany)} sent`);
  results.push(['SMS pumping', `${sent(fromOne)}/300 from one source, ${sent(fromMany)}/300 from 300 sources`]);
}

/** Sockets that send a request head and then a byte a second; how long the server keeps each. */
async function slowBodies(count: number, source: (i: number) => string, url: string): Promise<{ refusedAtOnce: number; longestMs: number }> {
  const { hostname, port } = new URL(url);
  const lives = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      new Promise<{ ms: number; spoke: boolean }>((resolve) => {
        const started = performance.now();
        let spoke = false;
        const socket = connect({ host: hostname, port: Number(port), localAddress: source(i) });
        const drip = setInterval(() => socket.write('x'), 1000);
        // Gives up after 20 s, so the run ends even if the server never cuts the socket; such a
        // life is then far over the 8 s that slowBody accepts.
        const give = setTimeout(() => socket.destroy(), 20_000);
        // The head promises 100000 bytes, but the body comes at one byte a second, so the request
        // cannot complete before one side closes the socket.
        socket.on('connect', () => socket.write(`POST /api/member/login HTTP/1.1\r\nHost: ${hostname}\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 100000\r\n\r\n`));
        socket.on('data', () => (spoke = true));
        // Without a listener an error event would be thrown and end the script. A close event
        // follows the error, and the result is settled there.
        socket.on('error', () => {});
        socket.on('close', () => {
          clearInterval(drip);
          clearTimeout(give);
          resolve({ ms: performance.now() - started, spoke });
        });
      }),
    ),
  );
  // A socket that closed within half a second counts as refused at once, well apart from one cut
  // by the 5 s time-out.
  return { refusedAtOnce: lives.filter((l) => l.ms < 500).length, longestMs: Math.max(...lives.map((l) => l.ms)) };
}

async function slowBody(): Promise<void> {
  const mall = await startMall('slow', { REQUEST_TIMEOUT: '5', CONNECTIONS_PER_SOURCE: '32' });
  const oneSource = slowBodies(100, () => '127.0.1.1', mall.url);
  const manySources = slowBodies(230, (i) => loopbackSource(300 + i), mall.url);
  // Half of the 5 s time-out, so the slow sockets are still held open while the home data is
  // loaded.
  await sleep(2500);
  const during = await homeLoad(mall.url);
  const [one, many] = await Promise.all([oneSource, manySources]);
  await mall.stop();
  console.log(`  100 slow bodies from one source: ${one.refusedAtOnce} closed at once (cap 32), the rest cut after at most ${(one.longestMs / 1000).toFixed(1)} s`);
  console.log(`  230 slow bodies from 230 sources: all cut after at most ${(many.longestMs / 1000).toFixed(1)} s (time-out 5 s); home screen meanwhile ${during.toFixed(0)} ms`);
  // With a cap of 32, exactly 100 - 32 = 68 sockets must be refused at once. The others may last
  // up to 8 s, which is the 5 s time-out with 3 s to spare.
  const held = one.refusedAtOnce === 68 && Math.max(one.longestMs, many.longestMs) < 8000;
  results.push(['slow bodies', `${held ? 'HELD' : 'FAILED'}: cut after ${(Math.max(one.longestMs, many.longestMs) / 1000).toFixed(1)} s, ${one.refusedAtOnce} of 100 refused at connect`]);
}

/** Orders created and paid at once through two processes over one file: each paid once, no fault. */
async function twoProcesses(): Promise<void> {
  const file = join(work, 'shared.db');
  // Set high, so that these limits do not refuse the burst of orders and payments being tested.
  const env = { LIMIT_PAYMENT: '100000/60', LIMIT_ORDERS: '100000/60' };
  const a = await startMall('process-a', env, file);
  // Started after process-a has reported its URL, so the two do not set up the new file at the
  // same moment.
  const b = await startMall('process-b', env, file);
  const login = JSON.parse((await send(`${a.url}/api/member/login`, { form: { mobile: '13900000000', password: process.env.DEMO_PASSWORD || 'velmora123' } })).body);
  const { member_id: id, token } = login.data.member as { member_id: number; token: string };
  const db = new Database(file);
  // The servers hold the same file open, so a statement here waits up to 5 s for a lock instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  // Amounts are in fen, a hundredth of a yuan: this is 1,000,000 yuan, so that the balance does
  // not run out while the orders are paid.
  db.prepare('UPDATE member_accounts SET balance_fen = 100000000 WHERE member_id = ?').run(id);
  const address = (db.prepare('SELECT address_id FROM recv_addresses WHERE member_id = ? AND is_default = 1').get(id) as { address_id: number }).address_id;
  const agents = [sourceAgent('127.0.0.1', 16), sourceAgent('127.0.0.1', 16)];
  // An even i goes to process a and an odd one to b, each through its own agent. The token came
  // from a but is sent to both. A connection error resolves with code -1, so it can be counted as
  // a fault instead of rejecting the batch.
  const call = (i: number, path: string, form: Record<string, string>) =>
    new Promise<{ code: number; message?: string; data?: { orderId?: number } }>((resolve) => {
      const url = `${(i % 2 ? b : a).url}/api/${path}?member_id=${id}`;
      const body = new URLSearchParams({ member_id: String(id), ...form }).toString();
      const req = request(url, { method: 'POST', agent: agents[i % 2], headers: { token, member_id: String(id), 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', (error) => resolve({ code: -1, message: error.message }));
      req.end(body);
    });
  const orderinfo = JSON.stringify({
    RecvAddressID: address, ServiceInfo: { service_id: '101', service_type: '2' },
    buyGoodsList: [{ goodsID: 224, attrGroupID: null, shopID: '', goodsNum: '1', bonusType: '1', is_needServiceProvider: '1' }],
    Suppliers: [{ SupplierID: '12', UserMessage: '', AccessoryFee: 0, accessory_fee_BonusType: '1' }],
  });
  // A refusal with another code is no fault; the second payment of an order is expected to be
  // refused.
  const faulty = (reply: { code: number }) => reply.code === 500 || reply.code === -1;
  const created = await Promise.all(Array.from({ length: 60 }, (_, i) => call(i, 'buy/createOrder', { orderinfo })));
  const orders = created.flatMap((reply) => (reply.code === 0 && reply.data?.orderId ? [reply.data.orderId] : []));
  // The orders are all made from the same orderinfo, so the price of the first serves for each.
  const price = (db.prepare('SELECT order_fen FROM orders WHERE order_id = ?').get(orders[0]) as { order_fen: number }).order_fen;
  // PayPara carries whole yuan rounded up and PayPrice the exact amount: 12345 fen gives 1:124 and
  // 123.45.
  const form = (orderId: number) => ({ order_id: String(orderId), PayPara: `1:${Math.ceil(price / 100)}`, PayPrice: (price / 100).toFixed(2) });
  // each order paid twice at once, once through each process
  const paying = await Promise.all(orders.flatMap((orderId, i) => [call(i, 'payConfig/balance', form(orderId)), call(i + 1, 'payConfig/balance', form(orderId))]));
  const paid = paying.filter((reply) => reply.code === 0).length;
  const faults = created.filter(faulty).length + paying.filter(faulty).length;
  // Counts the rows in the database itself, because a double payment might not show in the
  // replies. json_each turns the JSON array of ids into rows, so one parameter carries them all.
  const stored = (db.prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id IN (SELECT value FROM json_each(?))').get(JSON.stringify(orders)) as { n: number }).n;
  db.close();
  for (const agent of agents) agent.destroy();
  await Promise.all([a.stop(), b.stop()]);
  console.log(`  60 orders created at once over two processes: ${orders.length} created; each paid twice at once: ${paid} paid, ${stored} payments stored; ${faults} faults`);
  // 120 payment calls for 60 orders must give exactly 60 successes and 60 stored payments: more
  // would mean an order paid twice, fewer one left unpaid.
  const held = orders.length === 60 && paid === 60 && stored === 60 && faults === 0;
  results.push(['two processes, one file', `${held ? 'HELD' : 'FAILED'}: ${orders.length}/60 orders, ${paid} of ${paying.length} payments paid, ${faults} faults`]);
}

// `npm run attack -- flood sms` runs only those; no names, all of them.
const chosen = new Set(process.argv.slice(2));
/**
 * A name that matches no scenario still counts as a choice, so on its own it runs the build and
 * nothing else.
 */
const wanted = (name: string) => chosen.size === 0 || chosen.has(name);

console.log('Building the client ...');
// Built once, before any server starts, as they all serve this folder; it is emptied first, so no
// files of an earlier build stay behind.
await build({ root: projectRoot, logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
if (wanted('flood')) {
  console.log('Sign-in flood (200 connections from 200 loopback addresses, 15 s):');
  const browser = await launchBrowser();
  await flood(browser, 'all limits', {});
  // The name also becomes the database's file name, so it has to differ from the first run's for
  // the server to start with a fresh one.
  await flood(browser, 'per-source limits lifted, hashing threads and queue only', { LIMIT_PASSWORD: '1000000/60' });
  await browser.close();
}
if (wanted('sms')) {
  console.log('SMS pumping:');
  await smsPumping();
}
if (wanted('slow')) {
  console.log('Slow request bodies:');
  await slowBody();
}
if (wanted('processes')) {
  console.log('Two server processes over one database file:');
  await twoProcesses();
}

console.log('\nWhat held:');
for (const [what, figure] of results) console.log(`  ${what}: ${figure}`);
// Ends the process even if something still holds the event loop open, and sets off the exit
// handler that cleans up. The code is 0 whatever the verdicts, so a FAILED shows in the printed
// lines alone.
process.exit(0);
