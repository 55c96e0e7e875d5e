import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Replies below this many bytes go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Text and JSON replies are compressed for clients that accept it. Brotli at a
 * low quality: on the fly, a quick pass beats the last few per cent of bytes.
 * The built client comes precompressed and is not compressed again.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}
