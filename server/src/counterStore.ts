import { networkOf } from './sources';

/** A count in a fixed window, and how long the window has left. */
export interface Count {
  current: number;
  /** Milliseconds until the window ends; 0 when there is none. */
  ttl: number;
}

export const NO_COUNT: Count = { current: 0, ttl: 0 };

/**
 * Counts per source in fixed windows that begin with their first count and end `windowMs` later.
 * `scope` keeps one limit's counts apart from another's. Bounded: when full, a newcomer is counted
 * with its network block, then with every other newcomer, so a flood shares budgets and never
 * buys a source a fresh one. In memory for one process, or in a store every process shares.
 */
export interface CounterStore {
  /** Counts one more for the source and answers the count, this one included. */
  incr(scope: string, source: string, windowMs: number): Promise<Count>;
  /** The live count of the source, wherever it is counted; nothing is added. */
  read(scope: string, source: string, windowMs: number): Promise<Count>;
  close(): Promise<void>;
}

/** Connection strings may carry a password (`//user:password@host`): never in a log line or a message. */
export function withoutSecrets(text: string): string {
  return text.replace(/\/\/[^\s/@]*@/g, '//***@');
}

/** The network block of a source (an address, or an IPv6 /64 written with its length). */
export function networkOfSource(source: string): string {
  return networkOf(source.replace(/\/\d+$/, ''));
}
