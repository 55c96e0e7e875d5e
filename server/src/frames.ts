import type { FastifyInstance } from 'fastify';

/**
 * Nothing this server sends may be shown inside another site's frame: a page framed by a stranger
 * can be made to tap "取消订单" unseen. Pages with a policy of their own keep it.
 */
export function installFrameRules(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('content-security-policy')) void reply.header('content-security-policy', "frame-ancestors 'self'");
  });
}
