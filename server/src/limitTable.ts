import { networkOf } from './sources';

type Reply = (error: Error | null, result: { current: number; ttl: number }) => void;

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

/** The network block of a source as the limits key it (an address, or an IPv6 /64). */
const networkOfSource = (source: string) => networkOf(source.replace(/\/64$/, ''));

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

  incr(prefix: string, source: string, now: number, windowMs: number): { current: number; ttl: number } {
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
 * The rate-limit plug-in's store: one table per window length, shared by the limits of that
 * length (each route's counted under a prefix of its own), so the memory a flood can fill is
 * bounded by the number of lengths, not of routes.
 */
export class LimitStore {
  private children = 0;

  constructor(
    private readonly capacity: number,
    private readonly prefix = '',
    private readonly tables = new Map<number, LimitTable>(),
  ) {}

  private table(windowMs: number): LimitTable {
    let table = this.tables.get(windowMs);
    if (!table) this.tables.set(windowMs, (table = new LimitTable(windowMs, this.capacity)));
    return table;
  }

  /** The store of one route's limit (the plug-in makes one per limited route). */
  child(): LimitStore {
    this.children++;
    return new LimitStore(this.capacity, `${this.prefix}${this.children}|`, this.tables);
  }

  incr(source: string, reply: Reply, windowMs: number): void {
    reply(null, this.table(windowMs).incr(this.prefix, source, Date.now(), windowMs));
  }

  read(source: string, reply: Reply, windowMs: number): void {
    const now = Date.now();
    const entry = this.table(windowMs).peek(this.prefix, source, now);
    reply(null, entry ? { current: entry.count, ttl: entry.startMs + windowMs - now } : { current: 0, ttl: 0 });
  }

  decr(source: string, reply: Reply, windowMs: number): void {
    const now = Date.now();
    const entry = this.table(windowMs).peek(this.prefix, source, now);
    if (entry && entry.count > 0) entry.count--;
    reply(null, entry ? { current: entry.count, ttl: entry.startMs + windowMs - now } : { current: 0, ttl: 0 });
  }
}
