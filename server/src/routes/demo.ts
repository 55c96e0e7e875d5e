import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoSmsMessage } from '../../../contract/demo';
import type { Deps } from '../deps';
import { Code, ok, Refusal } from '../envelope';
import { parseValues, text } from '../values';

function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** Demo mode only: the codes the demo gateway would have sent, for the person at this machine. */
export function demoRoutes(app: FastifyInstance, { outbox }: Deps): void {
  if (!outbox) return;
  app.get('/demo/sms-outbox', async (request) => {
    if (!fromLoopback(request)) throw new Refusal('仅限本机访问', Code.forbidden);
    const { mobile } = parseValues({ mobile: text({ label: '手机号码', optional: true, max: 11 }) }, request.query);
    const messages: DemoSmsMessage[] = outbox.outbox(mobile || undefined);
    return ok(messages);
  });
}
