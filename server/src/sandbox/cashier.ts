/*
 * Shows a payment ticket's bill on a cashier page and carries out paying or cancelling it. The
 * page route only reads the ticket; the two posts change it through `settleTicket` and
 * `cancelTicket`. Both answer with the result code that belongs to the ticket's service, taken
 * from `RESULTS`. Kind and ticket travel together throughout, since a ticket is valid only for its
 * own kind.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../deps';
import { Code, ok, Refusal } from '../envelope';
import { yuanText } from '../money';
import { parseValues, secret, text } from '../values';
import { CASHIER_CSP, CASHIER_CSS, CASHIER_JS, cashierPage, escapeHtml, type CashierView } from './page';
import { cancelTicket, isKind, liveTicket, RESULTS, settleTicket, ticketBill } from './tickets';

const ticketValues = {
  kind: text({ label: '支付方式', max: 10 }),
  ticket: secret({ label: '支付信息', max: 1024, missing: '支付信息无效' }),
};

/**
 * Besides refusing unknown values it narrows the string to a cashier kind, which the ticket
 * functions and the lookup in `RESULTS` require.
 */
function kindOf(value: string) {
  if (!isKind(value)) throw new Refusal('支付方式不正确', Code.badRequest);
  return value;
}

/**
 * With "no-cache" a browser may keep the asset but must ask again before using it, so page and
 * script don't fall out of step.
 */
function asset(reply: FastifyReply, type: string, body: string) {
  return reply.header('content-type', type).header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(body);
}

/**
 * The sandbox cashier standing in for the Alipay and UnionPay plug-ins: a page showing the bill
 * with pay and cancel, and the settlement behind it. The ticket is the only credential here.
 */
export function sandboxRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  // The ticket travels in the address: keep this route's requests out of the log.
  app.get('/sandbox/cashier', { logLevel: 'warn' }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const kind = query.kind;
    // Cut to the length the posts accept. A missing or repeated parameter becomes an empty string,
    // which `liveTicket` refuses like an unknown ticket.
    const ticket = typeof query.ticket === 'string' ? query.ticket.slice(0, 1024) : '';
    // Set before any branch, so the page for an unknown kind carries the same headers as the
    // cashier itself.
    void reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', CASHIER_CSP)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store');
    if (!isKind(kind)) {
      return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>收银台</title></head><body><p>${escapeHtml('支付方式不正确')}</p></body></html>`);
    }
    let bill: CashierView['bill'];
    try {
      const row = await liveTicket(db, kind, ticket, clock());
      bill = { ...ticketBill(row), amount: yuanText(row.amount_fen) };
    } catch (error) {
      // A ticket that is spent, expired or unknown still gets a cashier page, with the reason in
      // place of the bill; other errors are passed on.
      if (!(error instanceof Refusal)) throw error;
      bill = { problem: error.message };
    }
    return reply.send(cashierPage({ kind, ticket, results: RESULTS[kind], bill }));
  });

  app.get('/sandbox/cashier.js', async (_request, reply) => asset(reply, 'text/javascript; charset=utf-8', CASHIER_JS));
  app.get('/sandbox/cashier.css', async (_request, reply) => asset(reply, 'text/css; charset=utf-8', CASHIER_CSS));

  app.post('/sandbox/settle', { config: { costly: 'payment' } }, async (request) => {
    const values = parseValues(ticketValues, request.body);
    const kind = kindOf(values.kind);
    // Must finish before the answer is built: a refusal thrown here means no paid result is sent.
    // For Alipay that result is "9000", for UnionPay "success".
    await settleTicket(db, kind, values.ticket, clock());
    return ok({ result: RESULTS[kind].paid });
  });

  app.post('/sandbox/cancel', async (request) => {
    const values = parseValues(ticketValues, request.body);
    const kind = kindOf(values.kind);
    // Does nothing for an unknown ticket or one of the other kind and raises no refusal, so the
    // answer is the cancelled result in that case too.
    await cancelTicket(db, kind, values.ticket, clock());
    return ok({ result: RESULTS[kind].cancelled });
  });
}
