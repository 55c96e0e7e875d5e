import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps';
import { Code, refused } from '../envelope';
import { findMedia } from '../repositories/media';

/** Pictures kept in the database, e.g. /media/goods/12-1.svg. */
export function mediaRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const file = findMedia(db, path);
    if (!file) return refused(Code.notFound, '图片不存在');
    return reply
      .header('content-type', file.content_type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      // A picture opened on its own must not run anything.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(file.body);
  });
}
