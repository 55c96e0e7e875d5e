/*
 * Sends an SMS code to the given number on an open route; sendCode is awaited, so its failure
 * fails the request.
 */
import type { FastifyInstance } from 'fastify';
import { sendCode } from '../codes';
import type { Deps } from '../deps';
import { openRoute } from '../route';
import { mobile } from '../values';

export function codeRoutes(app: FastifyInstance, deps: Deps): void {
  openRoute(
    app,
    'code/sendSmsByPhone',
    { mobile: mobile() },
    async ({ values }) => {
      await sendCode(deps, values.mobile);
      return true;
    },
    { costly: 'sms' },
  );
}
