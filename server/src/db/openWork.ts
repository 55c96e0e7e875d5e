import { AsyncLocalStorage } from 'node:async_hooks';

/** A transaction while it is open; its work runs in the async context that holds it. */
export interface OpenWork {
  owner: object;
  open: boolean;
}

/**
 * Watched under the test runner only: once an async context is in use, Node tracks every promise
 * of the process, which costs a server under load a good part of its time.
 */
const current = process.env.VITEST ? new AsyncLocalStorage<OpenWork>() : undefined;

/** Runs `work` as the open transaction of `owner`, for `refuseInside` to find. */
export async function asOpenWork<T>(owner: object, work: () => Promise<T>): Promise<T> {
  if (!current) return work();
  const marker: OpenWork = { owner, open: true };
  try {
    return await current.run(marker, work);
  } finally {
    marker.open = false;
  }
}

/**
 * Throws when the caller is the work of an open transaction of `owner` and used `owner` itself
 * instead of the handle it was given: on SQLite that waits for itself forever, on PostgreSQL it
 * writes beside the transaction.
 */
export function refuseInside(owner: object): void {
  const work = current?.getStore();
  if (work?.open && work.owner === owner) throw new Error('a transaction used the database instead of its own handle');
}
