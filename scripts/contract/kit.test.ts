/*
 * Runs the contract kit end to end against a reference server started in this process, and checks
 * both the report and what the run left in that server's database. Three suites each start a mall
 * before their tests and close it after them; the third adds hooks that spoil four endpoints.
 * Tests of one suite share its mall, so rows written by one are still there for the next, and
 * state is therefore compared before and after a run instead of with fixed values. The command is
 * tested as a child process, through its exit code and its output.
 */
import { prepared } from '../../server/src/db';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MallPath } from '../../contract/endpoints';
import type { Db } from '../../server/src/db';
import { ACCESS } from './access';
import { runKit } from './kit';
import type { Line } from './run';
import { referenceMall, type ReferenceMall } from './testing';

/**
 * The order status that `liveOrders` filters out and that the order made by the writing flows has
 * to end in.
 */
const CANCELLED = 9;

/** What the writing flows touch of the member, as the database has it. */
async function memberData(db: Db, mobile: string) {
  // The mobile must belong to a member: the destructuring takes the row for granted.
  const { member_id } = await prepared(db, 'SELECT member_id FROM members WHERE mobile = ?').get(mobile) as { member_id: number };
  // Lists are sorted by id so that `toEqual` compares their contents and not the order the
  // database happens to return. `lastOrder` looks at the orders of all members, and MAX over an
  // empty table is null, hence the 0; a later `order_id > lastOrder` then picks out the orders
  // added since.
  return {
    addresses: await prepared(db, 'SELECT * FROM recv_addresses WHERE member_id = ? ORDER BY address_id').all(member_id),
    favourites: await prepared(db, 'SELECT goods_id FROM favorites WHERE member_id = ? ORDER BY goods_id').all(member_id),
    liveOrders: await prepared(db, 'SELECT * FROM orders WHERE member_id = ? AND status <> ? ORDER BY order_id').all(member_id, CANCELLED),
    lastOrder: (await prepared(db, 'SELECT MAX(order_id) AS id FROM orders').get() as { id: number | null }).id ?? 0,
    sessions: (await prepared(db, 'SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(member_id) as { n: number }).n,
  };
}

/**
 * Gives undefined when the report has no such line; with `?.` at the call, the assertion then
 * fails instead of a TypeError being thrown.
 */
const lineOf = (lines: Line[], endpoint: MallPath) => lines.find((l) => l.endpoint === endpoint);
/**
 * The endpoints whose ACCESS entry is a string, such as 'open', 'member' or 'write'. They are
 * expected to pass once a member and `write` are given; the others stay skipped even then.
 */
const sent = (Object.keys(ACCESS) as MallPath[]).filter((p) => typeof ACCESS[p] === 'string');

describe('the kit against the reference server', () => {
  let mall: ReferenceMall;
  // `void` makes the hook return nothing, since vitest would treat a function returned from
  // `beforeAll` as a teardown.
  beforeAll(async () => void (mall = await referenceMall()));
  afterAll(() => mall.close());

  it('without a member: every endpoint that changes nothing passes, the rest is skipped with why, nothing is written', async () => {
    const before = await memberData(mall.db, mall.member.mobile);
    const report = await runKit({ api: mall.api, write: false });

    // Asserted before the loop because this prints the details of failed lines, while the pairs
    // below show just endpoint and outcome.
    expect(report.lines.filter((l) => l.outcome === 'failed')).toEqual([]);
    for (const line of report.lines) {
      // The endpoint stands on both sides so that a mismatch names it, not merely two outcomes.
      expect([line.endpoint, line.outcome]).toEqual([line.endpoint, ACCESS[line.endpoint] === 'open' ? 'passed' : 'skipped']);
    }
    expect(lineOf(report.lines, 'recvAddress/list')?.detail).toMatch(/--mobile and --password/);
    expect(lineOf(report.lines, 'payConfig/aliPay')?.detail).toMatch(/never sent/);
    expect(report.ok).toBe(true);
    // Sessions are compared too: without a member nobody signs in, so even their count must not
    // move.
    expect(await memberData(mall.db, mall.member.mobile)).toEqual(before);
  });

  it("with a member but without --write: his reads pass too, the writes are skipped, his data stays as it was", async () => {
    // The session count is taken out of both snapshots, because signing in may add a session
    // without touching the member's own data.
    const { sessions: _, ...before } = await memberData(mall.db, mall.member.mobile);
    const report = await runKit({ api: mall.api, member: mall.member, write: false });

    for (const line of report.lines) {
      const access = ACCESS[line.endpoint];
      expect([line.endpoint, line.outcome]).toEqual([line.endpoint, access === 'open' || access === 'member' ? 'passed' : 'skipped']);
      if (access === 'write') expect(line.detail).toMatch(/only with --write/);
    }
    const { sessions: __, ...after } = await memberData(mall.db, mall.member.mobile);
    expect(after).toEqual(before);
  });

  it('with --write: every endpoint it may send passes, and the writing flows leave the member as he was', async () => {
    const before = await memberData(mall.db, mall.member.mobile);
    const report = await runKit({ api: mall.api, member: mall.member, write: true });

    for (const line of report.lines) {
      expect([line.endpoint, line.outcome]).toEqual([line.endpoint, sent.includes(line.endpoint) ? 'passed' : 'skipped']);
    }
    expect(report.ok).toBe(true);

    // `sessions` and `lastOrder` are not compared below: the sign-in and the order made by the
    // flows may move them.
    const after = await memberData(mall.db, mall.member.mobile);
    // the address added, edited and made the default is gone and the old default is back
    expect(after.addresses).toEqual(before.addresses);
    expect(after.favourites).toEqual(before.favourites);
    // The order made by the flows does not show here, since cancelled orders are filtered out; the
    // query below accounts for it.
    expect(after.liveOrders).toEqual(before.liveOrders);
    // exactly one order was made, and it was cancelled unpaid
    const made = await prepared(mall.db, 'SELECT status, paid_at FROM orders WHERE order_id > ?').all(before.lastOrder);
    // The query is not limited to this member, so a second new order for anybody would also break
    // the equality.
    expect(made).toEqual([{ status: CANCELLED, paid_at: null }]);
  });
});

/** Each mistake of a server that answers otherwise, and the line it must show up on. */
const MISTAKES: { endpoint: MallPath; what: string; detail: string }[] = [
  { endpoint: 'goods/detail', what: 'a renamed field', detail: 'data.goods.supperInfo: expected record, got nothing (the field is missing)' },
  { endpoint: 'goods/category', what: 'a number for a list', detail: 'data: expected list of record, got number 3' },
  { endpoint: 'storeInfo/Category', what: 'a missing endpoint', detail: 'HTTP 404: the server has no such endpoint' },
  { endpoint: 'index/notice', what: 'an envelope without code', detail: 'envelope: code is missing' },
];

/**
 * A union with `unknown` is `unknown` to the compiler, so `data` has to be cast before its fields
 * can be read.
 */
type Envelope = { code?: unknown; data?: { goods?: Record<string, unknown> } | unknown };

/**
 * Keyed by endpoint path. Each change builds a new reply and leaves the handler's object alone.
 * 'storeInfo/Category' has no entry because it is answered before any handler runs.
 */
const CHANGES: Record<string, (reply: Envelope) => Envelope> = {
  'goods/detail': (reply) => {
    const goods = (reply.data as { goods: Record<string, unknown> }).goods;
    // The value stays in the reply under another name. Unknown fields are let through by the
    // contract, so the one mismatch is the missing `supperInfo`.
    const { supperInfo, ...rest } = goods;
    return { ...reply, data: { goods: { ...rest, supplierInfo: supperInfo } } };
  },
  'goods/category': (reply) => ({ ...reply, data: 3 }),
  'index/notice': ({ code: _code, ...rest }) => rest,
};

/**
 * The hooks have to be in place before the app listens, which is when `referenceMall` calls this
 * function.
 */
async function wrongMall(): Promise<ReferenceMall> {
  return referenceMall((app) => {
    // Turns '/api/goods/detail?member_id=7' into 'goods/detail', the form used as key in CHANGES.
    const endpointOf = (url: string) => url.split('?')[0]!.replace('/api/', '');
    app.addHook('onRequest', async (request, reply) => {
      // Sending from `onRequest` ends the request before its route runs. The text is not JSON, so
      // `send` reports 'not-json' and `judge` sees a 404 without an envelope.
      if (endpointOf(request.url) === 'storeInfo/Category') await reply.code(404).type('text/plain').send('Not Found');
    });
    // Runs while the payload is still an object, before it becomes JSON; whatever the hook returns
    // is sent in its place.
    app.addHook('preSerialization', async (request, _reply, payload) => {
      const change = CHANGES[endpointOf(request.url)];
      return change ? change(payload as Envelope) : payload;
    });
  });
}

describe('the kit with a member who cannot sign in', () => {
  let mall: ReferenceMall;
  beforeAll(async () => void (mall = await referenceMall()));
  afterAll(() => mall.close());

  it("fails member/login with the server's refusal and skips the member's endpoints, saying why", async () => {
    const report = await runKit({ api: mall.api, member: { mobile: mall.member.mobile, password: 'not-his-password' }, write: true });

    // This is the form `judge` gives a refusal: the code, then the server's message, of which at
    // least one character must be there.
    expect(lineOf(report.lines, 'member/login')).toMatchObject({ outcome: 'failed', detail: expect.stringMatching(/^refused with code \S+: ./) });
    // One read and one write: even with `write: true`, neither is sent without a sign-in.
    for (const endpoint of ['recvAddress/list', 'buy/createOrder'] as const) {
      expect(lineOf(report.lines, endpoint)).toMatchObject({ outcome: 'skipped', detail: expect.stringContaining('did not sign in') });
    }
    expect(report.ok).toBe(false);
  });
});

describe('the kit against a server that answers otherwise', () => {
  let mall: ReferenceMall;
  beforeAll(async () => void (mall = await wrongMall()));
  afterAll(() => mall.close());

  it('reports each mistake on its own endpoint and lets the others pass', async () => {
    const report = await runKit({ api: mall.api, write: false });

    for (const mistake of MISTAKES) {
      expect(lineOf(report.lines, mistake.endpoint), mistake.what).toMatchObject({ outcome: 'failed', detail: expect.stringContaining(mistake.detail) });
    }
    // Just the open endpoints, as the others are skipped in a run without a member.
    const others = report.lines.filter((l) => ACCESS[l.endpoint] === 'open' && !MISTAKES.some((m) => m.endpoint === l.endpoint));
    expect(others.map((l) => [l.endpoint, l.outcome])).toEqual(others.map((l) => [l.endpoint, 'passed']));
    // Together with the loop above, the count shows that no endpoint outside MISTAKES failed.
    expect(report).toMatchObject({ ok: false, summary: { failed: MISTAKES.length } });
  });

  it('the command prints the failures a person reads and exits 1; --json says the same', async () => {
    const text = await command('--api', mall.api);
    expect(text.code).toBe(1);
    // The `m` flag ties ^ and $ to a single line, and ` +` takes up the padding that `textOf`
    // adds.
    expect(text.stdout).toMatch(/^FAILED +goods\/category +data: expected list of record, got number 3$/m);
    expect(text.stdout).toMatch(/^\d+ passed, 4 failed, \d+ skipped/m);

    const json = await command('--api', mall.api, '--json');
    expect(json.code).toBe(1);
    const report = JSON.parse(json.stdout) as { ok: boolean; lines: Line[] };
    expect(report.ok).toBe(false);
    expect(lineOf(report.lines, 'storeInfo/Category')?.outcome).toBe('failed');
  });
});

const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/**
 * Never rejects, so tests can assert on a failing exit. An exit status arrives as a numeric
 * `error.code`; a failed start (a string code) or a kill at the timeout becomes -1. It must stay
 * asynchronous: the mall listens in this process and could not answer the child while the event
 * loop was blocked.
 */
function command(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(TSX, [CLI, ...args], { timeout: 60_000 }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

/** A loopback port that was free a moment ago, where nothing listens. */
function silentPort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port; the promise resolves after the close, when the
    // probe has stopped listening.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('the command', () => {
  it('against an address where nothing listens: one clear line, exit 2', async () => {
    const api = `http://127.0.0.1:${await silentPort()}/api/`;
    const { code, stdout, stderr } = await command('--api', api);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    // The code in brackets comes from `failureOf`; `Run.call` puts it in the message of
    // `Unreachable` because no earlier request was answered.
    expect(stderr.trim().split('\n')).toEqual([`contract: nothing answers at ${api} (ECONNREFUSED)`]);
  });

  it.each([
    [['--api', 'mall.example/api/'], /not an address/],
    [['--mobile', '13800000000'], /give the API base with --api/],
    [['--api', 'http://127.0.0.1:9/api/', '--write'], /--write needs a test member/],
    [['--api', 'http://127.0.0.1:9/api/', '--mobile', '13800000000'], /--mobile and --password go together/],
  ])('refuses %j before sending anything', async (args, message) => {
    const { code, stderr } = await command(...args);
    // The same exit code as for an unreachable server; 1 means that the server was checked and
    // failed.
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
  });

  it('--help explains the flags and what it never does', async () => {
    const { code, stdout } = await command('--help');
    expect(code).toBe(0);
    for (const flag of ['--api', '--mobile', '--password', '--write', '--json']) expect(stdout).toContain(flag);
    // `\s+` allows the help text to break its line there.
    expect(stdout).toMatch(/never pays, withdraws,\s+recharges, exchanges points/);
  });
});
