import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../deps';
import { Code, refused } from '../envelope';
import { workLimit } from '../limits';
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
export function mediaRoutes(app: FastifyInstance, { db, settings }: Deps): void {
  const render = workLimit(app, settings.limits, 'render');
  app.get('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // a source may have pictures made only within its share; stored ones are never counted
    const file = await findPicture(db, path, () => render(request));
    if (!file) return refused(Code.notFound, '图片不存在');
    return sendMedia(reply, file);
  });
}
