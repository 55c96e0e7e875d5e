import type { FastifyBaseLogger } from 'fastify';

/** What a refusal was for: a per-source limit's kind, or what else turned the request away. */
export type RefusalKind = 'password' | 'sms' | 'code' | 'payment' | 'render' | 'report' | 'other' | 'origin' | 'connections' | 'malformed';

declare module 'fastify' {
  interface FastifyInstance {
    /** Refusals of this app, counted. */
    refusals: RefusalTally;
  }
}

const SUMMARY_MS = 60_000;

/**
 * Refusals counted, not written one by one: under a flood a line each would bury the log (and
 * fill the disk). One line at info a minute says how many of each kind there were.
 */
export class RefusalTally {
  private counts = new Map<RefusalKind, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly counted: (kind: RefusalKind) => void = () => {},
    everyMs = SUMMARY_MS,
  ) {
    this.timer = setInterval(() => this.flush(), everyMs);
    this.timer.unref();
  }

  count(kind: RefusalKind): void {
    this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1);
    this.counted(kind);
  }

  /** Writes the counts since the last line, if there were any. */
  flush(): void {
    if (this.counts.size === 0) return;
    this.log.info({ refused: Object.fromEntries(this.counts) }, 'requests refused');
    this.counts = new Map();
  }

  stop(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
