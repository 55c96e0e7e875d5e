import { networkOfSource, type CounterStore } from './counterStore';

export { networkOfSource };

/** How long a failed check counts against its source. */
const KEEP_MS = 15 * 60_000;
/** Sources remembered at most; the oldest failures are forgotten first. */
const MAX_SOURCES = 10_000;
/** Failing sources in one network after which the network's other sources count as failing too. */
const MAX_PER_NETWORK = 16;

/**
 * Sources that failed a check lately, in memory and bounded. A network full of failing sources
 * taints its other sources as well, so that picking fresh addresses within one block buys nothing.
 */
export class FailedSources {
  // in order of the last failure, oldest first
  private readonly sources = new Map<string, number>();
  private readonly networks = new Map<string, number>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A failure of the source, counting against it for `keptMs` (less for one learnt from another process). */
  add(source: string, keptMs = KEEP_MS): void {
    const now = this.now();
    this.prune(now);
    if (!this.sources.delete(source)) this.count(networkOfSource(source), 1);
    this.sources.set(source, now - (KEEP_MS - keptMs));
    if (this.sources.size > MAX_SOURCES) this.forget(this.sources.keys().next().value!);
  }

  has(source: string): boolean {
    const now = this.now();
    this.prune(now);
    const at = this.sources.get(source);
    return (at !== undefined && now - at < KEEP_MS) || (this.networks.get(networkOfSource(source)) ?? 0) >= MAX_PER_NETWORK;
  }

  private prune(now: number): void {
    for (const [source, at] of this.sources) {
      if (now - at < KEEP_MS) return;
      this.forget(source);
    }
  }

  private forget(source: string): void {
    this.sources.delete(source);
    this.count(networkOfSource(source), -1);
  }

  private count(network: string, by: number): void {
    const n = (this.networks.get(network) ?? 0) + by;
    if (n > 0) this.networks.set(network, n);
    else this.networks.delete(network);
  }
}

/** Sources that failed lately, as the password checks ask of them. */
export interface FailureBook {
  add(source: string): void;
  has(source: string): boolean;
}

const FAILED = 'failed';
const FAILED_NETWORKS = 'failed-networks';
/** Lookups under way at most, so that a flood cannot queue them without end. */
const MAX_ASKING = 1000;
/** Networks learnt to be tainted, at most; the oldest go first. */
const MAX_TAINTED = 1000;

/**
 * Failures told to every process through a shared store, and remembered here as well. A check asks
 * its process only, which answers at once (the hashing queue takes or refuses a job there and
 * then): what it does not know yet it asks the store for, so a source that failed in another
 * process goes last here from its next check on.
 */
export class SharedFailedSources implements FailureBook {
  private readonly local: FailedSources;
  // network -> until when (on this process's clock)
  private readonly tainted = new Map<string, number>();
  private readonly asking = new Set<string>();

  constructor(
    private readonly store: CounterStore,
    private readonly fault: (error: unknown) => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.local = new FailedSources(now);
  }

  add(source: string): void {
    this.local.add(source);
    // a source's first failure in its window counts once among its network's failing sources
    this.store
      .incr(FAILED, source, KEEP_MS)
      .then((count) => (count.current === 1 ? this.store.incr(FAILED_NETWORKS, networkOfSource(source), KEEP_MS) : undefined))
      .catch(this.fault);
  }

  has(source: string): boolean {
    const network = networkOfSource(source);
    if (this.local.has(source) || (this.tainted.get(network) ?? -Infinity) > this.now()) return true;
    this.ask(source, network);
    return false;
  }

  private ask(source: string, network: string): void {
    if (this.asking.has(source) || this.asking.size >= MAX_ASKING) return;
    this.asking.add(source);
    Promise.all([this.store.read(FAILED, source, KEEP_MS), this.store.read(FAILED_NETWORKS, network, KEEP_MS)])
      .then(([own, block]) => {
        if (own.current > 0) this.local.add(source, own.ttl);
        if (block.current >= MAX_PER_NETWORK) this.taint(network, block.ttl);
      }, this.fault)
      .finally(() => this.asking.delete(source));
  }

  private taint(network: string, forMs: number): void {
    this.tainted.delete(network);
    this.tainted.set(network, this.now() + forMs);
    if (this.tainted.size > MAX_TAINTED) this.tainted.delete(this.tainted.keys().next().value!);
  }
}
