/*
 * Gives the tests a complete server without a network port, and the means to talk to it. build
 * joins a test clock, settings and a fresh database into an app and hands all four back, so a test
 * can reach behind the API. post sends a form to that app and unwraps the envelope, and login
 * builds on post to get the member with the token that later requests need.
 */
import type { FastifyInstance } from 'fastify';
import type { LoginReply, MemberProfile } from '../../contract/records';
import { buildApp, type AppOptions } from '../src/app';
import { migrate, type Db } from '../src/db';
import { freshDatabase } from './engine';
import { testClock, type TestClock } from './testClock';
import { seedDemo } from '../src/seed';
import { readSettings, type ServerSettings } from '../src/settings';

/**
 * The default of login, so it has to equal the demo password in the default settings, with which
 * the accounts are seeded.
 */
export const DEMO_PASSWORD = 'velmora123';
export const DEMO_PAY_PASSWORD = '123456';
export const ORDINARY = '13800000000';
export const WHOLESALER = '13900000000';

export { testClock, type TestClock } from './testClock';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  settings: ServerSettings;
}

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  // Reads from an empty environment, so variables set on the machine cannot change a test. The
  // overrides come last and win, even over the in-memory database.
  return { ...readSettings({}), databaseFile: ':memory:', ...overrides };
}

/** A server over a fresh database (in memory, or on PostgreSQL in its project) with the demo data. */
export async function build(options: { settings?: Partial<ServerSettings>; seed?: boolean } & Partial<Omit<AppOptions, 'db' | 'settings' | 'clock'>> = {}): Promise<TestServer> {
  const clock = testClock();
  const settings = testSettings(options.settings);
  const defaults = readSettings({});
  // the demo as every test server has it is copied where the engine can, not seeded again
  const asUsual = options.seed !== false && settings.demoPassword === defaults.demoPassword && settings.demoPayPassword === defaults.demoPayPassword;
  const { db, seeded } = await freshDatabase({ seeded: asUsual });
  // A database that comes back seeded already has its tables and demo data. Otherwise both are
  // made here, the tables first; with seed set to false the tables stay empty.
  if (!seeded) {
    await migrate(db);
    // Seeds with the passwords of these settings and the time of the test clock, the same clock
    // the app gets.
    if (options.seed !== false) await seedDemo(db, { demoPassword: settings.demoPassword, demoPayPassword: settings.demoPayPassword, now: clock() });
  }
  const app = buildApp({ db, settings, clock, sms: options.sms, logger: options.logger, drawnIndex: options.drawnIndex, counters: options.counters });
  return { app, db, clock, settings };
}

/** POSTs form values to a mall endpoint and gives the parsed envelope. */
export async function post(
  app: FastifyInstance,
  path: string,
  values: Record<string, string | number> = {},
  options: { headers?: Record<string, string>; query?: Record<string, string>; from?: string } = {},
): Promise<{ code: number | string; message?: string; data?: any }> {
  // inject hands the request to the app directly, without a listening port. The from option sets
  // the address the request seems to come from.
  const response = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    query: options.query,
    remoteAddress: options.from,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
    payload: new URLSearchParams(Object.entries(values).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  });
  // Refusals arrive with status 200 and a code in the body, so they are returned. A test about
  // another HTTP status has to call inject itself.
  if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}`);
  return response.json();
}

export async function login(app: FastifyInstance, mobile = ORDINARY, password = DEMO_PASSWORD) {
  const reply = await post(app, 'member/login', { mobile, password });
  // Stops at the failed login, before a missing token causes confusing errors further on.
  if (reply.code !== 0) throw new Error(`login failed: ${reply.message}`);
  return reply.data as Omit<LoginReply, 'member'> & { member: MemberProfile & { member_id: number } } & Record<string, any>;
}

/** A logger that keeps every line, to check what the server writes down. */
export function captureLog(): { logger: { level: string; stream: { write(line: string): void } }; text(): string } {
  const lines: string[] = [];
  // void drops the new length that push returns, as write must return nothing. Lines are joined
  // without a separator because each one already ends in a newline.
  return { logger: { level: 'debug', stream: { write: (line: string) => void lines.push(line) } }, text: () => lines.join('') };
}
