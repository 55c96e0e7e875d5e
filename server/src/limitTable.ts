import { networkOfSource, NO_COUNT, type Count, type CounterStore } from './counterStore';

interface Window {
  count: number;
  startMs: number;
}

/**
 * Counts in fixed windows of one length, in the order their windows began, which is the order
 * they end: ended ones are dropped from the front, and a live one is never dropped.
 */
class Windows {
  private readonly entries = new Map<string, Window>();

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
  ) {}

  live(key: string, now: number): Window | undefined {
    const entry = this.entries.get(key);
    return entry && entry.startMs + this.windowMs > now ? entry : undefined;
  }

  /** Whether the key is counted here, or can be once the ended windows are dropped. */
  admits(key: string, now: number): boolean {
    if (this.entries.has(key)) return true;
    for (const [first, entry] of this.entries) {
      if (entry.startMs + this.windowMs > now) break;
      this.entries.delete(first);
    }
    return this.entries.size < this.capacity;
  }

  count(key: string, now: number): Window {
    let entry = this.live(key, now);
    if (!entry) {
      // a new window goes to the end, where the latest begun are
      this.entries.delete(key);
      entry = { count: 0, startMs: now };
      this.entries.set(key, entry);
    }
    entry.count++;
    return entry;
  }
}

/**
 * The counts of every limited route whose window has one length. A table full of sources still
 * inside their window forgets none of them: a newcomer is counted with its network block, and
 * when even the blocks are full, with every other newcomer. A flood of fresh addresses thus
 * shares budgets; it never buys a source a fresh one.
 */
class LimitTable {
  private readonly sources: Windows;
  private readonly networks: Windows;

  constructor(windowMs: number, capacity: number) {
    this.sources = new Windows(capacity, windowMs);
    this.networks = new Windows(Math.max(1, Math.ceil(capacity / 10)), windowMs);
  }

  /** Where the key is counted, and in which table. */
  private slot(prefix: string, source: string, now: number): [Windows, string] {
    const own = prefix + source;
    if (this.sources.admits(own, now)) return [this.sources, own];
    const network = `${prefix}net:${networkOfSource(source)}`;
    return this.networks.admits(network, now) ? [this.networks, network] : [this.networks, `${prefix}crowd`];
  }

  incr(prefix: string, source: string, now: number, windowMs: number): Count {
    const [windows, key] = this.slot(prefix, source, now);
    const entry = windows.count(key, now);
    return { current: entry.count, ttl: entry.startMs + windowMs - now };
  }

  /** The live count of a source, wherever it is counted; nothing is added. */
  peek(prefix: string, source: string, now: number): Window | undefined {
    return this.sources.live(prefix + source, now) ?? this.networks.live(`${prefix}net:${networkOfSource(source)}`, now) ?? this.networks.live(`${prefix}crowd`, now);
  }
}

/**
 * The counts of this process: one table per window length, shared by the limits of that length
 * (each counted under its scope), so the memory a flood can fill is bounded by the number of
 * lengths, not of limits.
 */
export class MemoryCounters implements CounterStore {
  private readonly tables = new Map<number, LimitTable>();

  constructor(private readonly capacity: number) {}

  private table(windowMs: number): LimitTable {
    let table = this.tables.get(windowMs);
    if (!table) this.tables.set(windowMs, (table = new LimitTable(windowMs, this.capacity)));
    return table;
  }

  incr(scope: string, source: string, windowMs: number): Promise<Count> {
    return Promise.resolve(this.table(windowMs).incr(`${scope}|`, source, Date.now(), windowMs));
  }

  read(scope: string, source: string, windowMs: number): Promise<Count> {
    const now = Date.now();
    const entry = this.table(windowMs).peek(`${scope}|`, source, now);
    return Promise.resolve(entry ? { current: entry.count, ttl: entry.startMs + windowMs - now } : NO_COUNT);
  }

  close(): Promise<void> {
    this.tables.clear();
    return Promise.resolve();
  }
}
