/*
 * Answers which service providers and operating centres serve a region, without sign-in. Both
 * lists come from `providersFor` and differ in its numeric argument and in the field names of the
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceListReply } from '../../../contract/orders';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { regionProblem } from '../repositories/areas';
import { providersFor } from '../repositories/providers';
import { openRoute } from '../route';
import { text } from '../values';

const areaId = text({ label: '地区', optional: true, max: 12 });

export function serviceRoutes(app: FastifyInstance, { db }: Deps): void {
  // Who serves a region is no secret: the list needs no sign-in.
  openRoute(app, 'service/list', { province: areaId, city: areaId, county: areaId }, async ({ values }): Promise<ServiceListReply> => {
    // A region not fully chosen is no error: it gets two empty lists, before the region is checked
    // or the database asked.
    if (!values.province || !values.city || !values.county) return { serviceProviderList: [], operateCenterList: [] };
    const problem = regionProblem(values);
    // Reached only with all three parts given; a region that doesn't hold together is refused as a
    // bad request.
    if (problem) throw new Refusal(problem, Code.badRequest);
    return {
      serviceProviderList: (await providersFor(db, 2, values)).map((p) => ({
        serviceproviderId: p.service_id, serviceprovider_name: p.name, mobile: p.mobile, address: p.address,
      })),
      operateCenterList: (await providersFor(db, 1, values)).map((p) => ({ accountid: p.service_id, intro: p.name, mobile: p.mobile, address: p.address })),
    };
  });
}
