/*
 * Hands the parsed mobile number and the asker derived from the request to sendCode, and answers
 * true only after that call has resolved.
 */
import type { FastifyInstance } from 'fastify';
import { askerOf, sendCode } from '../codes';
import type { Deps } from '../deps';
import { openRoute } from '../route';
import { mobile } from '../values';

export function codeRoutes(app: FastifyInstance, deps: Deps): void {
  openRoute(
    app,
    'code/sendSmsByPhone',
    { mobile: mobile() },
    async ({ values, request }) => {
      await sendCode(deps, values.mobile, askerOf(request));
      return true;
    },
    { costly: 'sms' },
  );
}
