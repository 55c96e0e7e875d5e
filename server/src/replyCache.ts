import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { COMPRESS_THRESHOLD } from './compression';

/** One kept reply: its text, and each compressed form once a client has asked for it. */
export interface KeptText {
  text: string;
  br?: Buffer;
  gzip?: Buffer;
}
interface Entry extends KeptText {
  version: number;
}

/**
 * Replies that depend only on their values and on data that rarely changes,
 * kept as sent until that data's version moves. The least recently used go
 * first once `size` are kept.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly version: () => Promise<number>,
    private readonly size: number,
  ) {}

  /** The data's version now: a reply built from it is kept under it. */
  async current(): Promise<number> {
    return await this.version();
  }

  /** The reply kept for the key while the data has not changed since it was built; undefined otherwise. */
  async find(key: string): Promise<KeptText | undefined> {
    return this.kept(key, await this.version());
  }

  private kept(key: string, version: number): KeptText | undefined {
    const kept = this.entries.get(key);
    if (!kept || kept.version !== version) return undefined;
    this.entries.delete(key);
    this.entries.set(key, kept);
    return kept;
  }

  /** Keeps the text of a reply built from the data of `version`. */
  keep(key: string, text: string, version: number): KeptText {
    const entry: Entry = { version, text };
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
    return entry;
  }

  /** The kept reply for the key, built anew when there is none or it is older than the data (read before the build). */
  async get(key: string, build: () => unknown): Promise<KeptText> {
    const version = await this.version();
    return this.kept(key, version) ?? this.keep(key, JSON.stringify(await build()), version);
  }
}

/** Whether the Accept-Encoding header takes the encoding (a q of 0 refuses it). */
export function accepts(header: string | undefined, encoding: 'br' | 'gzip'): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name!.trim().toLowerCase() !== encoding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Sends a kept reply (JSON unless told), compressed as the client accepts, each form compressed once. */
export function sendKept(request: FastifyRequest, reply: FastifyReply, entry: KeptText, type = 'application/json; charset=utf-8'): FastifyReply {
  void reply.type(type);
  if (Buffer.byteLength(entry.text) < COMPRESS_THRESHOLD) return reply.send(entry.text);
  void reply.header('vary', 'accept-encoding');
  const header = request.headers['accept-encoding'];
  if (accepts(header, 'br')) {
    entry.br ??= brotliCompressSync(entry.text, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } });
    return reply.header('content-encoding', 'br').send(entry.br);
  }
  if (accepts(header, 'gzip')) {
    entry.gzip ??= gzipSync(entry.text, { level: 9 });
    return reply.header('content-encoding', 'gzip').send(entry.gzip);
  }
  return reply.send(entry.text);
}
