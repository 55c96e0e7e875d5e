/*
 * Starts three processes at once on a database file that doesn't exist yet and checks that all
 * succeed while exactly one of them seeds it. Each child reports over standard output and waits
 * for a line on standard input, which lets the test release them together. The result is compared
 * with a database that a single build made, over six rounds, because a clash depends on timing.
 */
import Database from 'better-sqlite3';
import { sqliteHandle } from '../src/db';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from './helpers';

const child = fileURLToPath(new URL('./processes/openAndSeed.ts', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'velmora-cold-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Started {
  seeded?: boolean;
  error?: string;
  exit: number | null;
}

/** Processes that each open, migrate and seed `file`, let go at the same moment. */
async function startAtOnce(file: string, count: number): Promise<Started[]> {
  const children = Array.from({ length: count }, () => spawn(process.execPath, ['--import', 'tsx', child, file], { stdio: ['pipe', 'pipe', 'inherit'] }));
  // The listeners are attached before the children are released, so no result line or exit is
  // missed.
  const outcomes = children.map(
    (process) =>
      new Promise<Started>((resolve) => {
        let last = '';
        createInterface({ input: process.stdout! }).on('line', (line) => (last = line));
        // A last line that starts with a brace is the child's JSON result; other text is kept as
        // the error.
        process.once('exit', (exit) => resolve({ ...(last.startsWith('{') ? JSON.parse(last) : { error: last }), exit }));
      }),
  );
  // The first line from each child means it is ready; only when all have spoken does each get its
  // go.
  await Promise.all(children.map((process) => new Promise((resolve) => createInterface({ input: process.stdout! }).once('line', resolve))));
  for (const process of children) process.stdin!.end('go\n');
  return Promise.all(outcomes);
}

describe('servers started at once on a new database file', () => {
  it('all start, and the demo data is there once', async () => {
    const { db: reference } = await build();
    const counts = (db: Database.Database) =>
      db.prepare('SELECT (SELECT COUNT(*) FROM members) AS members, (SELECT COUNT(*) FROM goods) AS goods, (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM media) AS media').get();
    const expected = counts(sqliteHandle(reference)!);
    for (let round = 0; round < 6; round++) {
      // The round's folder isn't created here, so the children start without even a directory.
      const file = join(work, `round-${round}`, 'mall.db');
      const started = await startAtOnce(file, 3);
      // Prefers the error text to the exit code, so a failure shows its cause.
      expect(started.map((s) => s.error ?? s.exit), `round ${round}`).toEqual([0, 0, 0]);
      expect(started.filter((s) => s.seeded).length, `round ${round}`).toBe(1);
      const db = new Database(file, { readonly: true });
      expect(counts(db)).toEqual(expected);
      // The schema version must match as well, not just the row counts.
      expect(db.pragma('user_version', { simple: true })).toBe(sqliteHandle(reference)!.pragma('user_version', { simple: true }));
      db.close();
    }
  }, 120_000);
});
