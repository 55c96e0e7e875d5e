/**
 * What every attack scenario shares: servers in processes of their own on free loopback ports,
 * helpers that measure the home screen, and the list of what held.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from '../../e2e/support/chromium';
import { openDatabase, type Db } from '../../server/src/db';
import { createDatabase, dropDatabase } from '../../server/src/db/databases';
import { projectRoot } from '../../server/src/settings';
import { median, send, sourceAgent } from './http';

// One process each, with no launcher in between, so that killing it stops it.
const NODE_TS = [process.execPath, '--import', 'tsx'] as const;
export const work = mkdtempSync(join(tmpdir(), 'velmora-attack-'));
/** The client the servers serve, built once per run. */
export const DIST = join(work, 'dist');
const children = new Set<ChildProcess>();

process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

/** The PostgreSQL server the malls keep their data on (`--database`, or DATABASE_URL); none: SQLite files. */
let databaseServer = process.env.DATABASE_URL ?? '';
// the making itself is kept, so that malls started side by side on one file make one database
const madeDatabases = new Map<string, Promise<string>>();

export function useDatabaseServer(url: string): void {
  databaseServer = url;
}

export const onPostgres = () => databaseServer !== '';

/** The PostgreSQL database standing for a scenario's file: malls given one file share one database. */
async function databaseFor(file: string): Promise<string> {
  const name = `velmora_attack_${process.pid}_${createHash('sha256').update(file).digest('hex').slice(0, 12)}`;
  let url = madeDatabases.get(name);
  if (!url) madeDatabases.set(name, (url = createDatabase(databaseServer, name)));
  return url;
}

/** The data of the malls started on `file`, to look into as a scenario's last word. */
export async function mallData(file: string): Promise<Db> {
  return databaseServer ? openDatabase({ url: await databaseFor(file), file }) : openDatabase(file);
}

/** Drops the databases the run made on the PostgreSQL server. */
export async function dropMallDatabases(): Promise<void> {
  for (const name of madeDatabases.keys()) await dropDatabase(databaseServer, name);
  madeDatabases.clear();
}

export interface Mall {
  url: string;
  /** Sends SIGTERM; gives the exit code. */
  stop(): Promise<number | null>;
}

/** A server in a process of its own, so that the load it takes does not slow the measuring. */
export async function startMall(name: string, env: Record<string, string> = {}, databaseFile = join(work, `${name}.db`)): Promise<Mall> {
  const database = databaseServer ? await databaseFor(databaseFile) : '';
  const child = spawn(NODE_TS[0], [...NODE_TS.slice(1), join(projectRoot, 'scripts/attack/serve.ts'), DIST], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_FILE: databaseFile, DATABASE_URL: database, DEMO_MODE: 'on', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`server ${name} stopped (${code})`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve(child.exitCode);
        child.once('exit', (code) => resolve(code));
        child.kill('SIGTERM');
        children.delete(child);
      }),
  };
}

/** Runs a script of this folder in a process of its own; gives what it printed. */
export function runScript(args: string[], env: Record<string, string> = {}): Promise<{ out: string; code: number | null }> {
  const child = spawn(NODE_TS[0], [...NODE_TS.slice(1), ...args], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.add(child);
  let out = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  return new Promise((resolve) => child.once('exit', (code) => (children.delete(child), resolve({ out, code }))));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the first screen needs: the page, its scripts and styles, the settings and the home data. */
export async function homeLoad(url: string): Promise<number> {
  const agent = sourceAgent('127.0.0.1', 6);
  const started = performance.now();
  const page = await send(`${url}/`, { agent });
  const assets = [...page.body.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  await Promise.all([
    ...assets.map((path) => send(`${url}${path}`, { agent })),
    send(`${url}/config.json`, { agent }),
    send(`${url}/api/index/index`, { method: 'POST', form: {}, agent }),
  ]);
  agent.destroy();
  return performance.now() - started;
}

let browser: Promise<Browser> | undefined;
/** One Chromium for the run, started when a scenario first needs it. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchBrowser();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
}

/**
 * A fresh phone in Chromium opens the app until the app has taken the home page over and drawn
 * the goods cards of its shelves. Not until the page's load event: that waits for every picture
 * out of sight too, which come later on purpose.
 */
export async function homeScreen(url: string): Promise<number> {
  const { context, page } = await openPhone(await sharedBrowser(), url);
  const started = performance.now();
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('.lg__name').first().waitFor({ timeout: 60_000 });
  const ms = performance.now() - started;
  await context.close();
  return ms;
}

/** The median of `count` measures, `gapMs` apart. */
export async function times(measure: () => Promise<number>, count: number, gapMs = 0): Promise<number> {
  const taken: number[] = [];
  for (let i = 0; i < count; i++) {
    taken.push(await measure());
    await sleep(gapMs);
  }
  return median(taken);
}

/** The home screen in Chromium idle, then while `flood` runs: the ratio of the medians. */
export async function homeScreenUnder(url: string, flood: () => Promise<unknown>, warmUpMs = 1500): Promise<{ idle: number; flooded: number; ratio: number }> {
  const screen = () => homeScreen(url);
  await times(screen, 3);
  const idle = await times(screen, 7);
  const running = flood();
  await sleep(warmUpMs);
  const flooded = await times(screen, 7, 300);
  await running;
  return { idle, flooded, ratio: flooded / idle };
}

const results: [string, boolean, string][] = [];

/** Notes what a scenario found: whether it held, and the figure that says so. */
export function report(what: string, held: boolean, figure: string): void {
  results.push([what, held, figure]);
}

export function printReport(): boolean {
  console.log('\nWhat held:');
  for (const [what, held, figure] of results) console.log(`  ${held ? 'HELD  ' : 'FAILED'} ${what}: ${figure}`);
  return results.every(([, held]) => held);
}

/** One scenario of `npm run attack`. */
export interface Scenario {
  /** Its name on the command line. */
  name: string;
  /** One line said before it runs. */
  title: string;
  run(): Promise<void>;
}
