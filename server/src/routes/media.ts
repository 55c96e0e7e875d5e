/*
 * Serves stored pictures by path: the handler finds the file and sendMedia adds the headers and
 * body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../deps';
import { Code, refused } from '../envelope';
import { findPicture } from '../media/rasterForms';
import type { MediaFile } from '../repositories/media';

/**
 * Caches may keep a picture for 86,400 seconds, one day, so one replaced under the same path can
 * show its old form that long.
 */
export function sendMedia(reply: FastifyReply, file: MediaFile): FastifyReply {
  return reply
    .header('content-type', file.content_type)
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    // A picture opened on its own must not run anything.
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(file.body);
}

/** Pictures kept in the database, e.g. /media/goods/12-1.png. */
export function mediaRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get('/media/*', async (request, reply) => {
    // The query string is cut off, so /media/goods/12-1.png?v=2 finds the same picture as the
    // plain path.
    const path = request.url.split('?')[0] ?? '';
    const file = await findPicture(db, path);
    if (!file) return refused(Code.notFound, '图片不存在');
    return sendMedia(reply, file);
  });
}
