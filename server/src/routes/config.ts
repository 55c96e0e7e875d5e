/*
 * Answers the client's runtime settings, computed afresh for each request. The request's origin
 * and the configured settings go into one builder, which derives the service's own addresses from
 * a single base and passes the remaining values through.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClientSettings } from '../../../contract/settings';
import type { Deps } from '../deps';
import { CLIENT_ERRORS_PATH } from '../appErrors';
import { requestOrigin } from '../hosts';

function clientSettings(origin: string, deps: Deps): ClientSettings {
  // A non-empty publicUrl takes precedence over the request's origin; with base B, apiUrl is
  // B/api/ and unionPay is B/api/payConfig/unionPay.
  const base = deps.settings.publicUrl || origin;
  const site = deps.settings.client;
  const apiUrl = `${base}/api/`;
  // The carousel fallbacks build on this value, so a configured webSite moves them too.
  const webSite = site.webSite || `${base}/site`;
  return {
    apiUrl,
    unionPay: `${apiUrl}payConfig/unionPay`,
    webSite,
    // the demo web site stands in for outside pages, which refuse to be shown in a frame
    carouselLinks: [
      site.carouselLinks[0] || `${webSite}/`,
      site.carouselLinks[1] || `${webSite}/`,
      site.carouselLinks[2] || `${webSite}/Member/register`,
    ],
    pictureServer: site.pictureServer,
    baiduAk: site.baiduAk,
    geocoderUrl: site.geocoderUrl,
    servicePhone: site.servicePhone,
    serviceQQ: site.serviceQQ,
    operationsCentre: { ...site.operationsCentre },
    errorReports: deps.settings.clientErrors ? `${base}${CLIENT_ERRORS_PATH}` : '',
  };
}

/** The settings `/config.json` gives this request. */
export function settingsFor(request: FastifyRequest, app: FastifyInstance, deps: Deps): ClientSettings {
  return clientSettings(requestOrigin(request, app, deps), deps);
}

export function configRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/config.json', async (request, reply) => {
    // The body can depend on the origin the request came in by, so a stored copy could give one
    // host's addresses to another.
    void reply.header('cache-control', 'no-store');
    return settingsFor(request, app, deps);
  });
}
