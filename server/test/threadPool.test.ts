import { afterEach, describe, expect, it } from 'vitest';
import { ThreadPool, type JobOptions } from '../src/threadPool';

// Answers each message with itself, a little later, so that the others queue behind it.
const ECHO = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (message) => setTimeout(() => parentPort.postMessage({ value: message }), 20));`;

let pool: ThreadPool<string, string>;
afterEach(() => pool.close());

/** Sends the jobs in order; gives the order they were done in, and the refused as "name busy". */
async function order(jobs: [string, JobOptions?][]): Promise<string[]> {
  const done: string[] = [];
  await Promise.all(
    jobs.map(([name, options]) =>
      pool.run(name, options).then(
        (value) => void done.push(value),
        (error: Error) => void done.push(`${name} ${error.message === '服务器繁忙，请稍后再试' ? 'busy' : error.message}`),
      ),
    ),
  );
  return done;
}

describe('ThreadPool', () => {
  it('without options keeps one line and refuses the newest when full', async () => {
    pool = new ThreadPool(ECHO, 1, 2);
    expect(await order([['m0'], ['m1'], ['m2'], ['m3']])).toEqual(['m3 busy', 'm0', 'm1', 'm2']);
  });

  it('lets keys take turns, and when full gives up the newest job of the key holding the most; ties go against the newcomer', async () => {
    pool = new ThreadPool(ECHO, 1, 3);
    const a = { key: 'a' };
    const b = { key: 'b' };
    expect(await order([['a0', a], ['a1', a], ['a2', a], ['a3', a], ['b0', b], ['b1', b]])).toEqual(['a3 busy', 'b1 busy', 'a0', 'a1', 'b0', 'a2']);
  });

  it('lets groups take turns as keys do, so that many keys of one group count as one', async () => {
    pool = new ThreadPool(ECHO, 1, 3);
    const flood = (key: string): JobOptions => ({ key, group: 'F' });
    expect(
      await order([['f0', flood('f0')], ['f1', flood('f1')], ['f2', flood('f2')], ['f3', flood('f3')], ['m0', { key: 'm0', group: 'M' }], ['f4', flood('f4')]]),
    ).toEqual(['f3 busy', 'f4 busy', 'f0', 'f1', 'm0', 'f2']);
  });

  it('runs priority jobs first and gives up ordinary ones for them, never the other way round', async () => {
    pool = new ThreadPool(ECHO, 1, 2);
    const ordinary = (key: string): JobOptions => ({ key });
    const first = (key: string): JobOptions => ({ key, priority: true });
    expect(
      await order([
        ['n0', ordinary('x')],
        ['n1', ordinary('x')],
        ['n2', ordinary('y')],
        ['p0', first('z')],
        ['p1', first('w')],
        ['n3', ordinary('v')],
      ]),
    ).toEqual(['n2 busy', 'n1 busy', 'n3 busy', 'n0', 'p0', 'p1']);
  });

  it.each([
    ['a free thread', [], { key: 'b' }, true],
    ['room in the queue', ['a'], { key: 'b' }, true],
    ['a full queue and a key holding more to give up', ['a', 'a', 'a'], { key: 'b' }, true],
    ['a full queue and only its own key to give up', ['a', 'a', 'a'], { key: 'a' }, false],
    ['a full queue of ordinary jobs and a priority one', ['a', 'a', 'b'], { key: 'c', priority: true }, true],
  ] as [string, string[], JobOptions, boolean][])('says whether it would take a job before it is offered: %s', async (_, before, options, taken) => {
    pool = new ThreadPool(ECHO, 1, 2);
    const running = before.map((key) => pool.run(key, { key }).catch(() => undefined));
    expect(pool.wouldTake(options)).toBe(taken);
    const offered = pool.offer('new', options);
    expect(offered !== undefined).toBe(taken);
    await Promise.all([...running, offered?.catch(() => undefined)]);
  });
});
