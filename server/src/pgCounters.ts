import type { Pool } from 'pg';
import { networkOfSource, type Count, type CounterStore } from './counterStore';

/** Where a count is kept: the source's own row, its network block's, or the one of every newcomer. */
const SOURCE = 0;
const NETWORK = 1;
const CROWD = 2;
type Kind = typeof SOURCE | typeof NETWORK | typeof CROWD;

/** How often a process prunes ended windows and counts the rows, at most. */
const UPKEEP_MS = 1000;
/** Ended windows deleted by one upkeep, at most, so that it never holds the table long. */
const PRUNE_BATCH = 5000;

// the database's clock, so that processes on machines whose clocks differ agree on every window
const NOW = '(floor(extract(epoch from now()) * 1000))::bigint';

interface Row {
  count: number;
  ttl: string;
  inserted?: boolean;
}

const asCount = (row: Row): Count => ({ current: row.count, ttl: Number(row.ttl) });

/**
 * The counts in a PostgreSQL table every process shares: each count one statement, atomic on its
 * row, so a limit of 10 a minute stays 10 over any number of processes. The table is bounded like
 * the memory of one process: past `capacity` rows, a newcomer is counted with its network block
 * (a tenth as many), then with every other newcomer; a source inside its window keeps its row.
 * The rows are counted by each process once a second, so several filling it at once may pass the
 * bound by what they add in that second.
 */
export class PgCounters implements CounterStore {
  private opened: Promise<void> | undefined;
  private rows = { [SOURCE]: 0, [NETWORK]: 0 };
  private upkeepAt = 0;
  private upkeep: Promise<void> | undefined;
  private readonly room: Record<typeof SOURCE | typeof NETWORK, number>;

  constructor(
    private readonly pool: Pool,
    capacity: number,
    private readonly table = 'shared_counters',
  ) {
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(table)) throw new Error('the counters table needs a plain name');
    this.room = { [SOURCE]: capacity, [NETWORK]: Math.max(1, Math.ceil(capacity / 10)) };
  }

  async incr(scope: string, source: string, windowMs: number): Promise<Count> {
    await this.open();
    this.keepUp();
    const own = `${scope}|${source}`;
    if (this.rows[SOURCE] < this.room[SOURCE]) return this.upsert(own, SOURCE, windowMs);
    const kept = await this.bump(own);
    if (kept) return kept;
    const network = `${scope}|net:${networkOfSource(source)}`;
    if (this.rows[NETWORK] < this.room[NETWORK]) return this.upsert(network, NETWORK, windowMs);
    return (await this.bump(network)) ?? this.upsert(`${scope}|crowd`, CROWD, windowMs);
  }

  async read(scope: string, source: string): Promise<Count> {
    await this.open();
    const keys = [`${scope}|${source}`, `${scope}|net:${networkOfSource(source)}`, `${scope}|crowd`];
    const { rows } = await this.pool.query<Row>(`SELECT count, expires - ${NOW} AS ttl FROM ${this.table} WHERE key = ANY($1) AND expires > ${NOW} ORDER BY kind LIMIT 1`, [keys]);
    return rows[0] ? asCount(rows[0]) : { current: 0, ttl: 0 };
  }

  /** Ends the pool too: the store owns it. */
  async close(): Promise<void> {
    await this.upkeep;
    await this.pool.end();
  }

  /** Counts one more in the key's window, or opens a new one where it has ended. */
  private async upsert(key: string, kind: Kind, windowMs: number): Promise<Count> {
    const { rows } = await this.pool.query<Row>(
      `INSERT INTO ${this.table} AS c (key, kind, count, expires) VALUES ($1, $2, 1, ${NOW} + $3)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN c.expires > ${NOW} THEN c.count + 1 ELSE 1 END,
         expires = CASE WHEN c.expires > ${NOW} THEN c.expires ELSE ${NOW} + $3 END
       RETURNING count, expires - ${NOW} AS ttl, (xmax = 0) AS inserted`,
      [key, kind, windowMs],
    );
    const row = rows[0]!;
    if (row.inserted && kind !== CROWD) this.rows[kind]++;
    return asCount(row);
  }

  /** Counts one more in the key's window if it is still open; nothing when it is not. */
  private async bump(key: string): Promise<Count | undefined> {
    const { rows } = await this.pool.query<Row>(`UPDATE ${this.table} SET count = count + 1 WHERE key = $1 AND expires > ${NOW} RETURNING count, expires - ${NOW} AS ttl`, [key]);
    return rows[0] && asCount(rows[0]);
  }

  /** Creates the table (once; a failed try is made again by the next count) and counts its rows. */
  private open(): Promise<void> {
    this.opened ??= this.create().then(
      () => this.prune(),
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    );
    return this.opened;
  }

  private async create(): Promise<void> {
    const statements = [
      `CREATE TABLE IF NOT EXISTS ${this.table} (key text PRIMARY KEY, kind smallint NOT NULL, count integer NOT NULL, expires bigint NOT NULL)`,
      `CREATE INDEX IF NOT EXISTS ${this.table}_expires ON ${this.table} (expires)`,
    ];
    for (const sql of statements) {
      try {
        await this.pool.query(sql);
      } catch (error) {
        // processes starting together race to create it; one of them wins, the others find it made
        if (!['23505', '42P07'].includes((error as { code?: string }).code ?? '')) throw error;
      }
    }
  }

  /** Starts an upkeep when one is due; requests never wait for it. */
  private keepUp(): void {
    const now = performance.now();
    if (this.upkeep || now - this.upkeepAt < UPKEEP_MS) return;
    this.upkeepAt = now;
    // a failed upkeep keeps the last counts; the next one is tried a second later
    this.upkeep = this.prune()
      .catch(() => {})
      .finally(() => (this.upkeep = undefined));
  }

  /** Deletes a batch of ended windows and counts what is left. */
  private async prune(): Promise<void> {
    await this.pool.query(`DELETE FROM ${this.table} WHERE key IN (SELECT key FROM ${this.table} WHERE expires <= ${NOW} ORDER BY expires LIMIT ${PRUNE_BATCH})`);
    const { rows } = await this.pool.query<{ sources: string; networks: string }>(
      `SELECT count(*) FILTER (WHERE kind = ${SOURCE}) AS sources, count(*) FILTER (WHERE kind = ${NETWORK}) AS networks FROM ${this.table}`,
    );
    this.rows = { [SOURCE]: Number(rows[0]!.sources), [NETWORK]: Number(rows[0]!.networks) };
  }
}
