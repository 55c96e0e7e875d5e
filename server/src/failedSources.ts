import { networkOfSource } from './counterStore';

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

  add(source: string): void {
    const at = this.now();
    this.prune(at);
    if (!this.sources.delete(source)) this.count(networkOfSource(source), 1);
    this.sources.set(source, at);
    if (this.sources.size > MAX_SOURCES) this.forget(this.sources.keys().next().value!);
  }

  has(source: string): boolean {
    this.prune(this.now());
    return this.sources.has(source) || (this.networks.get(networkOfSource(source)) ?? 0) >= MAX_PER_NETWORK;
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
