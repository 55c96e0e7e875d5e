import { Worker } from 'node:worker_threads';
import { Code, Refusal } from './envelope';

const BUSY = '服务器繁忙，请稍后再试';

interface Job {
  message: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
}

/**
 * A few threads running one plain script, and a bounded queue in front of them that refuses when
 * full. The script answers each message with `{ value }` or `{ error }`. Plain script, not a module
 * file: it runs the same under tsx, Vitest and a build.
 */
export class ThreadPool<In, Out> {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];

  constructor(
    private readonly script: string,
    private size: number,
    private maxQueue: number,
    private readonly workerData?: unknown,
  ) {}

  /** New bounds for later jobs; threads over the new size stop once idle. */
  resize(size: number, maxQueue: number): void {
    this.size = size;
    this.maxQueue = maxQueue;
  }

  run(message: In): Promise<Out> {
    return new Promise<Out>((resolve, reject) => {
      const job: Job = { message, resolve: resolve as (value: unknown) => void, reject };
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
    const thread: Thread = { worker: new Worker(this.script, { eval: true, workerData: this.workerData }), job: null };
    thread.worker.on('message', (reply: { value?: unknown; error?: string }) => {
      const job = thread.job;
      thread.job = null;
      thread.worker.unref();
      if (job) {
        if (reply.error === undefined) job.resolve(reply.value);
        else job.reject(new Error(reply.error));
      }
      this.next(thread);
    });
    thread.worker.on('error', (error) => this.lose(thread, error));
    thread.worker.on('exit', () => this.lose(thread, new Error('worker thread stopped')));
    thread.worker.unref();
    this.threads.push(thread);
    return thread;
  }

  // A thread holds the process open while it works, never while idle.
  private start(thread: Thread, job: Job): void {
    thread.worker.ref();
    thread.job = job;
    thread.worker.postMessage(job.message);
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
