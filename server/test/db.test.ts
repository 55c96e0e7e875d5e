/*
 * Tests the database layer in two parts: the rewriting of placeholders into PostgreSQL's numbered
 * form, and write transactions on whichever engine the run uses. Each transaction test gets a
 * fresh database with an empty scratch table and a one-row tally. Work inside a transaction goes
 * through the handle it is given, while checks from outside use db.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared, writeTransaction, type Db } from '../src/db';
import { numberPlaceholders } from '../src/db/placeholders';
import { freshDatabase, onPostgres } from './engine';

describe('placeholders numbered for PostgreSQL', () => {
  it.each([
    ['positional', 'SELECT a FROM t WHERE a = ? AND b = ?', 'SELECT a FROM t WHERE a = $1 AND b = $2', []],
    ['a name used twice takes one number', 'WHERE (@m IS NULL OR m = @m) AND s = @s', 'WHERE ($1 IS NULL OR m = $1) AND s = $2', ['m', 's']],
    ['quoted text and names are left alone', `SELECT '?', 'it''s @x', "@col" FROM t WHERE a = ?`, `SELECT '?', 'it''s @x', "@col" FROM t WHERE a = $1`, []],
    ['a comment is left alone', 'SELECT 1 -- what? @nobody\nWHERE a = ?', 'SELECT 1 -- what? @nobody\nWHERE a = $1', []],
  ])('%s', (_name, sql, text, names) => {
    // The names come back in the order of their numbers, so the caller can line up the values;
    // positional SQL gives no names.
    expect(numberPlaceholders(sql)).toEqual({ text, names });
  });

  it('refuses SQL it cannot number', () => {
    // Mixing both placeholder styles and leaving a quote open must throw rather than yield wrongly
    // numbered SQL.
    expect(() => numberPlaceholders('WHERE a = ? AND b = @b')).toThrow();
    expect(() => numberPlaceholders("WHERE a = 'open")).toThrow();
  });
});

describe(`write transactions on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let db: Db;
  // Reads through the main database unless given a transaction's handle.
  const count = async (handle: Db = db) => (await prepared(handle, 'SELECT COUNT(*) AS n FROM scratch').get<{ n: number }>())!.n;
  const add = (handle: Db, n: number) => prepared(handle, 'INSERT INTO scratch (n) VALUES (?)').run(n);

  beforeEach(async () => {
    ({ db } = await freshDatabase());
    await db.exec('CREATE TABLE scratch (n BIGINT NOT NULL); CREATE TABLE tally (id INTEGER PRIMARY KEY, n BIGINT NOT NULL); INSERT INTO tally VALUES (1, 0)');
  });
  afterEach(() => db.close());

  it('keeps all of the work or none of it', async () => {
    await expect(writeTransaction(db, async (tx) => {
      await add(tx, 1);
      throw new Error('stop');
    })).rejects.toThrow('stop');
    expect(await count()).toBe(0);
    // a savepoint inside: its own failure, caught, leaves the rest
    await writeTransaction(db, async (tx) => {
      await add(tx, 1);
      // Called with a transaction's handle, it nests. The inner failure undoes only the 2, and as
      // it is caught here, the outer transaction still commits the 1.
      await writeTransaction(tx, async (inner) => {
        await add(inner, 2);
        throw new Error('inner');
      }).catch(() => {});
    });
    expect(await prepared(db, 'SELECT n FROM scratch').all()).toEqual([{ n: 1 }]);
  });

  it('refuses work that uses the database instead of its handle, rather than waiting for itself', async () => {
    // This count asks for the database that the transaction itself is holding, which on a single
    // connection would never come free.
    await expect(writeTransaction(db, async () => count(db))).rejects.toThrow('a transaction used the database instead of its own handle');
    expect(await count()).toBe(0);
  });

  it('shows no write of a transaction outside it before it ends', async () => {
    // Two gates fix the order of events: inside reports that the row is written, and held keeps
    // the transaction open until go is called.
    let inside!: () => void;
    const wrote = new Promise<void>((resolve) => (inside = resolve));
    let go!: () => void;
    const held = new Promise<void>((resolve) => (go = resolve));
    const work = writeTransaction(db, async (tx) => {
      await add(tx, 1);
      inside();
      await held;
    });
    await wrote;
    // Started but not awaited: on SQLite it can't finish until go is called further down, so
    // awaiting it here would hang the test.
    const outside = count();
    // SQLite's one connection waits for the end; PostgreSQL reads what was there before
    if (onPostgres) expect(await outside).toBe(0);
    go();
    await work;
    if (!onPostgres) expect(await outside).toBe(1);
    expect(await count()).toBe(1);
  });

  it('loses no count of side-by-side transactions that each read and then write', async () => {
    // If two transactions read the same n, both would write the same n + 1 and the total would end
    // below 12.
    await Promise.all(
      Array.from({ length: 12 }, () =>
        writeTransaction(db, async (tx) => {
          const { n } = (await prepared(tx, 'SELECT n FROM tally WHERE id = 1').get<{ n: number }>())!;
          await prepared(tx, 'UPDATE tally SET n = ? WHERE id = 1').run(n + 1);
        }),
      ),
    );
    expect(await prepared(db, 'SELECT n FROM tally WHERE id = 1').get()).toEqual({ n: 12 });
  });

  it('gives whole numbers, sums and decimals back as numbers', async () => {
    await writeTransaction(db, async (tx) => {
      // 2 ** 40 doesn't fit in 32 bits, so the maximum and the sum, 2 ** 40 + 1, show that large
      // values arrive as exact numbers and not as text.
      for (const n of [2 ** 40, 1]) await add(tx, n);
    });
    expect(await prepared(db, 'SELECT COUNT(*) AS c, SUM(n) AS s, MAX(n) AS m, CAST(1.25 AS NUMERIC) AS d FROM scratch').get()).toEqual({ c: 2, s: 2 ** 40 + 1, m: 2 ** 40, d: 1.25 });
  });
});
