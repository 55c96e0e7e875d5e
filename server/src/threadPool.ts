import { Worker } from 'node:worker_threads';
import { Code, Refusal } from './envelope';

const BUSY = '服务器繁忙，请稍后再试';

interface Job {
  message: unknown;
  group: string;
  key: string;
  lane: Lane;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
}

/** Whose job it is (`key`, within `group`, which is the key itself unless given), and whether it goes first. */
export interface JobOptions {
  key: string;
  group?: string;
  priority?: boolean;
}

const PRIORITY = 0;
const ORDINARY = 1;
type Lane = typeof PRIORITY | typeof ORDINARY;

type Place = Pick<Job, 'group' | 'key' | 'lane'>;

/** Where a job with these options stands in the queue; the queue decides by this alone. */
function jobOf(options: JobOptions): Place {
  return { group: options.group ?? options.key, key: options.key, lane: options.priority ? PRIORITY : ORDINARY };
}

/** A lane's jobs by group, then by key; a Map keeps insertion order, so the first entry is the one whose turn it is. */
type Groups = Map<string, Map<string, Job[]>>;

// a loop, not a spread: a full queue asks this of every group for every job offered
function total(keys: Map<string, Job[]>): number {
  let sum = 0;
  for (const jobs of keys.values()) sum += jobs.length;
  return sum;
}

/** The entry holding the most; among those holding as many, the one furthest from its turn. */
function biggest<T>(entries: Map<string, T>, size: (value: T) => number): T | undefined {
  let found: T | undefined;
  for (const value of entries.values()) if (found === undefined || size(value) >= size(found)) found = value;
  return found;
}

/** Ends the first entry's turn: it moves to the back, or leaves when it holds nothing more. */
function rotate<T>(entries: Map<string, T>, key: string, value: T, empty: boolean): void {
  entries.delete(key);
  if (!empty) entries.set(key, value);
}

/**
 * Waiting jobs in two lanes, the priority lane served first; within a lane the groups take turns,
 * and within a group the keys, one job each, so that one pile does not hold up the others.
 */
class FairQueue {
  private readonly lanes: [Groups, Groups] = [new Map(), new Map()];
  size = 0;

  push(job: Job): void {
    const groups = this.lanes[job.lane];
    const keys = groups.get(job.group) ?? new Map<string, Job[]>();
    groups.set(job.group, keys);
    const jobs = keys.get(job.key) ?? [];
    keys.set(job.key, jobs);
    jobs.push(job);
    this.size++;
  }

  shift(): Job | undefined {
    for (const groups of this.lanes) {
      const group = groups.entries().next();
      if (group.done) continue;
      const [groupName, keys] = group.value;
      const [key, jobs] = keys.entries().next().value!;
      const job = jobs.shift()!;
      rotate(keys, key, jobs, jobs.length === 0);
      rotate(groups, groupName, keys, keys.size === 0);
      this.size--;
      return job;
    }
    return undefined;
  }

  /**
   * The job to give up when full to make room for `job`, from the last lane in use: the newest of
   * the biggest key of a group holding more than the newcomer's would, else of a key of the
   * newcomer's own group holding more than the newcomer's would. None when `job` is the least
   * entitled itself: ties go against the newcomer.
   */
  victimFor(job: Place): Job | undefined {
    const lastLane = this.lanes[ORDINARY].size > 0 ? ORDINARY : this.lanes[PRIORITY].size > 0 ? PRIORITY : undefined;
    if (lastLane === undefined || job.lane > lastLane) return undefined;
    const groups = this.lanes[lastLane];
    const newest = (keys: Map<string, Job[]>) => biggest(keys, (jobs) => jobs.length)!.at(-1);
    const largest = biggest(groups, total)!;
    if (job.lane < lastLane) return newest(largest);
    const own = groups.get(job.group);
    if (largest !== own && total(largest) > (own ? total(own) : 0) + 1) return newest(largest);
    if (!own) return undefined;
    const mine = own.get(job.key)?.length ?? 0;
    const largestKey = biggest(own, (jobs) => jobs.length)!;
    return largestKey.length > mine + 1 ? largestKey.at(-1) : undefined;
  }

  remove(job: Job): void {
    const groups = this.lanes[job.lane];
    const keys = groups.get(job.group)!;
    const jobs = keys.get(job.key)!;
    jobs.splice(jobs.indexOf(job), 1);
    if (jobs.length === 0) keys.delete(job.key);
    if (keys.size === 0) groups.delete(job.group);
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
   * Runs the job on the next free thread. Without options every job waits in one line. With keys,
   * groups and their keys take turns, and a full queue gives up the newest job of the group or key
   * holding the most rather than refuse one holding less; priority jobs go first and are given up last.
   */
  run(message: In, options: JobOptions = { key: '' }): Promise<Out> {
    return this.offer(message, options) ?? Promise.reject(busy());
  }

  /**
   * As `run`, but a job refused at once gives no promise, so that the caller knows before it goes
   * on: nothing was started then. A job given up later for another still rejects as busy.
   */
  offer(message: In, options: JobOptions = { key: '' }): Promise<Out> | undefined {
    const room = this.roomFor(options);
    if (!room) return undefined;
    return new Promise<Out>((resolve, reject) => {
      const job = { ...jobOf(options), message, resolve: resolve as (value: unknown) => void, reject };
      if (room === 'thread') return this.start(this.freeThread()!, job);
      if (room !== 'queue') {
        this.queue.remove(room.givenUp);
        room.givenUp.reject(busy());
      }
      this.queue.push(job);
    });
  }

  /** Whether `offer` with these options would take the job now, so that a caller can refuse early and cheaply. */
  wouldTake(options: JobOptions = { key: '' }): boolean {
    return this.roomFor(options) !== undefined;
  }

  /** Where a job would go now: a free thread, the queue, the place of a job given up for it; none when refused. */
  private roomFor(options: JobOptions): 'thread' | 'queue' | { givenUp: Job } | undefined {
    if (this.threads.some((thread) => !thread.job) || this.threads.length < this.size) return 'thread';
    if (this.queue.size < this.maxQueue) return 'queue';
    const givenUp = this.queue.victimFor(jobOf(options));
    return givenUp && { givenUp };
  }

  private freeThread(): Thread | undefined {
    return this.threads.find((thread) => !thread.job) ?? (this.threads.length < this.size ? this.spawn() : undefined);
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

/** The refusal of a job there is no room for. */
export function busy(): Refusal {
  return new Refusal(BUSY, Code.tooMany);
}
