import type { FastifyInstance } from 'fastify';
import type { DemoSmsMessage } from '../../../contract/demo';
import type { Deps } from '../deps';
import { requireDemoCaller } from '../demoAccess';
import { ok } from '../envelope';
import { parseValues, text } from '../values';

/** Demo mode only: the codes the demo gateway would have sent, for the person at this machine. */
export function demoRoutes(app: FastifyInstance, { outbox, settings }: Deps): void {
  if (!outbox) return;
  app.get('/demo/sms-outbox', async (request) => {
    requireDemoCaller(request, settings);
    const { mobile } = parseValues({ mobile: text({ label: '手机号码', optional: true, max: 11 }) }, request.query);
    const messages: DemoSmsMessage[] = outbox.outbox(mobile || undefined);
    return ok(messages);
  });
}
