import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { CounterStore } from './counterStore';
import { FailedSources, networkOfSource, SharedFailedSources, type FailureBook } from './failedSources';
import { ThreadPool, type JobOptions } from './threadPool';

const KEY_LENGTH = 64;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

// scryptSync keeps the work on its own thread instead of Node's shared pool, where file reads wait their turn.
const HASH_WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ value: scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});`;

interface HashJob {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

// One pool for the process, like Node's own: every app in it hashes on the same few threads.
const pool = new ThreadPool<HashJob, Uint8Array>(HASH_WORKER, 2, 32);
/** The hashing threads as the server's stop and its metrics see them. */
export const hashingThreads: Pick<ThreadPool<HashJob, Uint8Array>, 'waiting' | 'close'> = pool;

/** Threads for hashing and checks that may wait for one; a check beyond those is refused as busy. */
export function configureHashing(threads: number, queue: number): void {
  pool.resize(threads, queue);
}

/** Sources whose password checks failed lately wait behind those whose checks never did. */
let failed: FailureBook = new FailedSources();

/** Failed checks told to and learnt from the other processes through their shared store; none: this process only. */
export function shareFailedChecks(store: CounterStore | undefined, fault: (error: unknown) => void): void {
  failed = store ? new SharedFailedSources(store, fault) : new FailedSources();
}

/**
 * Networks take turns in the queue, and their sources within them, so that many fresh addresses
 * of one block count as one; a source that has not failed lately goes first.
 */
function jobOptions(source: string | undefined): JobOptions | undefined {
  return source === undefined ? undefined : { key: source, group: networkOfSource(source), priority: !failed.has(source) };
}

const asBuffer = (key: Uint8Array) => Buffer.from(key.buffer, key.byteOffset, key.byteLength);

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number, source: string | undefined): Promise<Buffer> {
  return pool.run({ password: password.normalize('NFC'), salt, length, options }, jobOptions(source)).then(asBuffer);
}

/**
 * "scrypt$N$r$p$salt$key", salt and key in base64; a fresh random salt each time. `source` is
 * whom the work is for (`sourceOf`); none only outside requests.
 */
export async function hashPassword(password: string, source?: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, KEY_LENGTH, source);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Starts checking whether the password is the stored one; no promise when the hashing queue has
 * no room for it, and nothing was started then. A wrong one puts its source behind the others for
 * a while.
 */
export function offerCheck(password: string, stored: string, source: string): Promise<boolean> | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(key, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem };
  const job = { password: password.normalize('NFC'), salt: Buffer.from(salt, 'base64'), length: expected.length, options };
  return pool.offer(job, jobOptions(source))?.then((derived) => {
    const right = timingSafeEqual(asBuffer(derived), expected);
    if (!right) failed.add(source);
    return right;
  });
}

/** Whether a check for `source` would be taken now: a caller refuses as busy before it does any other work. */
export function checkWouldBeTaken(source: string): boolean {
  return pool.wouldTake(jobOptions(source));
}

/** Verified against when the mobile number is unknown, so both refusals take the same time. */
let decoy: Promise<string> | undefined;
export function decoyHash(source: string): Promise<string> {
  // A refusal while busy must not stick: the next sign-in makes it anew.
  decoy ??= hashPassword(randomBytes(12).toString('base64'), source).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
  return decoy;
}
