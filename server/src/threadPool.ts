import { Worker } from 'node:worker_threads';
import { Code, Refusal } from './envelope';

const BUSY = '服务器繁忙，请稍后再试';

interface Job {
  message: unknown;
  key: string;
  lane: Lane;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
}

/** Whose job it is, and whether it goes ahead of the ordinary ones. */
export interface JobOptions {
  key: string;
  priority?: boolean;
}

const PRIORITY = 0;
const ORDINARY = 1;
type Lane = typeof PRIORITY | typeof ORDINARY;

/**
 * Waiting jobs in two lanes, the priority lane served first; within a lane the keys take turns,
 * one job each, so that one key's pile does not hold up the others.
 */
class FairQueue {
  // a Map keeps insertion order: the key at the front is the one whose turn it is
  private readonly lanes: [Map<string, Job[]>, Map<string, Job[]>] = [new Map(), new Map()];
  size = 0;

  push(job: Job): void {
    const lane = this.lanes[job.lane];
    const jobs = lane.get(job.key);
    if (jobs) jobs.push(job);
    else lane.set(job.key, [job]);
    this.size++;
  }

  shift(): Job | undefined {
    for (const lane of this.lanes) {
      const first = lane.entries().next();
      if (first.done) continue;
      const [key, jobs] = first.value;
      const job = jobs.shift()!;
      lane.delete(key);
      if (jobs.length > 0) lane.set(key, jobs);
      this.size--;
      return job;
    }
    return undefined;
  }

  /**
   * The job to give up when full to make room for `job`: the newest of the key that holds the
   * most in the last lane in use; none when `job` itself is the least entitled (ties go against it).
   */
  victimFor(job: Job): Job | undefined {
    const lastLane: Lane | undefined = this.lanes[ORDINARY].size > 0 ? ORDINARY : this.lanes[PRIORITY].size > 0 ? PRIORITY : undefined;
    if (lastLane === undefined || job.lane > lastLane) return undefined;
    const lane = this.lanes[lastLane];
    // among keys holding as many, the one furthest from its turn
    let biggest: Job[] = [];
    for (const jobs of lane.values()) if (jobs.length >= biggest.length) biggest = jobs;
    const theirs = job.lane === lastLane ? (lane.get(job.key)?.length ?? 0) + 1 : 0;
    if (biggest.length <= theirs) return undefined;
    return biggest[biggest.length - 1];
  }

  remove(job: Job): void {
    const lane = this.lanes[job.lane];
    const jobs = lane.get(job.key)!;
    jobs.splice(jobs.indexOf(job), 1);
    if (jobs.length === 0) lane.delete(job.key);
    this.size--;
  }
}

/**
 * A few threads running one plain script, and a bounded queue in front of them that refuses when
 * full. The script answers each message with `{ value }` or `{ error }`. Plain script, not a module
 * file: it runs the same under tsx, Vitest and a build.
 */
export class ThreadPool<In, Out> {
  private readonly threads: Thread[] = [];
  private readonly queue = new FairQueue();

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

  /**
   * Runs the job on the next free thread. Without options every job waits in one line. With a
   * key, keys take turns, and a full queue gives up the newest job of the key holding the most
   * rather than refuse a key holding less; priority jobs go first and are given up last.
   */
  run(message: In, options: JobOptions = { key: '' }): Promise<Out> {
    return new Promise<Out>((resolve, reject) => {
      const job: Job = { message, key: options.key, lane: options.priority ? PRIORITY : ORDINARY, resolve: resolve as (value: unknown) => void, reject };
      const idle = this.threads.find((thread) => !thread.job) ?? (this.threads.length < this.size ? this.spawn() : undefined);
      if (idle) return this.start(idle, job);
      if (this.queue.size >= this.maxQueue) {
        const victim = this.queue.victimFor(job);
        if (!victim) return reject(busy());
        this.queue.remove(victim);
        victim.reject(busy());
      }
      this.queue.push(job);
    });
  }

  /** Jobs waiting for a thread. */
  get waiting(): number {
    return this.queue.size;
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
    if (this.threads.length > this.size && this.queue.size === 0) {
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

function busy(): Refusal {
  return new Refusal(BUSY, Code.tooMany);
}
