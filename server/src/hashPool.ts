import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { Code, Refusal } from './envelope';

// Plain script: runs the same under tsx, Vitest and a build. scryptSync keeps the work on this
// thread instead of Node's shared pool, where file reads wait their turn.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});`;

const BUSY = '服务器繁忙，请稍后再试';

interface Job {
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
}

/** A few threads of their own for scrypt, and a bounded queue in front of them that refuses when full. */
export class HashPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];

  constructor(
    private size: number,
    private maxQueue: number,
  ) {}

  /** New bounds for later jobs; threads over the new size stop once idle. */
  resize(size: number, maxQueue: number): void {
    this.size = size;
    this.maxQueue = maxQueue;
  }

  scrypt(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job: Job = { password, salt, length, options, resolve, reject };
      const idle = this.threads.find((thread) => !thread.job) ?? (this.threads.length < this.size ? this.spawn() : undefined);
      if (idle) return this.start(idle, job);
      if (this.queue.length >= this.maxQueue) return reject(new Refusal(BUSY, Code.tooMany));
      this.queue.push(job);
    });
  }

  /** Jobs waiting for a thread. */
  get waiting(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private spawn(): Thread {
    const thread: Thread = { worker: new Worker(WORKER, { eval: true }), job: null };
    thread.worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      thread.job = null;
      thread.worker.unref();
      if (job) {
        if (message.key) job.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.byteLength));
        else job.reject(new Error(message.error ?? 'hashing failed'));
      }
      this.next(thread);
    });
    thread.worker.on('error', (error) => this.lose(thread, error));
    thread.worker.on('exit', () => this.lose(thread, new Error('hashing thread stopped')));
    thread.worker.unref();
    this.threads.push(thread);
    return thread;
  }

  // A thread holds the process open while it works, never while idle.
  private start(thread: Thread, job: Job): void {
    thread.worker.ref();
    thread.job = job;
    thread.worker.postMessage({ password: job.password, salt: job.salt, length: job.length, options: job.options });
  }

  private next(thread: Thread): void {
    if (this.threads.length > this.size && this.queue.length === 0) {
      this.threads.splice(this.threads.indexOf(thread), 1);
      void thread.worker.terminate();
      return;
    }
    const job = this.queue.shift();
    if (job) this.start(thread, job);
  }

  /** A thread that died fails its job; the queue goes on in a new one. */
  private lose(thread: Thread, error: Error): void {
    const index = this.threads.indexOf(thread);
    if (index === -1) return;
    this.threads.splice(index, 1);
    thread.job?.reject(error);
    thread.job = null;
    const job = this.queue.shift();
    if (job) this.start(this.spawn(), job);
  }
}
