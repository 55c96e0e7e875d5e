import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { DRAWER_FILE, DRAWER_FOLDER_SUFFIX, DRAWN_PAGE_MARK, drawnPage, type DrawHome } from '../../contract/firstScreen';
import type { Deps } from './deps';
import { catalogueVersion } from './repositories/catalogueVersion';
import { ReplyCache, sendKept, type KeptText } from './replyCache';
import { homeData } from './routes/index';
import { settingsFor } from './routes/config';

/** The client's index.html and the drawer of its home page, as the build left them. */
export interface DrawnIndex {
  page: string;
  draw: DrawHome;
}

/** Reads a build's index.html and loads its drawer; undefined when the build has none or it will not load. */
export async function loadDrawnIndex(dist: string, log: (message: string) => void): Promise<DrawnIndex | undefined> {
  const file = join(`${dist}${DRAWER_FOLDER_SUFFIX}`, DRAWER_FILE);
  const index = join(dist, 'index.html');
  if (!existsSync(file) || !existsSync(index)) return undefined;
  const page = readFileSync(index, 'utf8');
  if (!page.includes(DRAWN_PAGE_MARK)) return undefined;
  try {
    const drawer = (await import(pathToFileURL(file).href)) as { drawHome?: unknown };
    if (typeof drawer.drawHome !== 'function') throw new Error('it has no drawHome');
    return { page, draw: drawer.drawHome as DrawHome };
  } catch (error) {
    log(`the home page is not drawn into index.html: its drawer did not load (${error instanceof Error ? error.message : String(error)})`);
    return undefined;
  }
}

const HTML = 'text/html; charset=utf-8';

/** The names a page is drawn for: those a visitor's own app reaches this server by. */
function drawnNames({ host, allowedHosts }: Deps['settings']): string[] {
  const bound = host === '' || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return [...new Set([bound.toLowerCase(), 'localhost', '127.0.0.1', '[::1]', ...allowedHosts])];
}

// each name with the listening port, and on port 80 as a proxy in front passes it on, bare or not
const PORTS_A_NAME = 3;

/**
 * The API addresses a page is drawn for: one with a public address, else one for each name and
 * port. A fixed, small set, so that no one can multiply the drawn pages, nor evict them, by the
 * names they send as Host.
 */
function drawnApiUrls(settings: Deps['settings'], port: number): Set<string> {
  if (settings.publicUrl) return new Set([`${settings.publicUrl}/api/`]);
  const hosts = drawnNames(settings).flatMap((name) => [`${name}:${port}`, name, `${name}:80`]);
  return new Set(hosts.map((host) => `http://${host}/api/`));
}

/**
 * `/` and `/index.html` with the home page drawn in, so that its shelves paint with the page. A page
 * is drawn once per change of the catalogue and API address it gives the app, one at a time: a
 * visitor who comes while another page is being drawn gets the plain one, which the app fills as it
 * always does, and so does everyone when the drawer fails, and anyone whose Host names this server
 * by a name it draws no page for.
 */
export function drawnIndexRoutes(app: FastifyInstance, deps: Deps, index: DrawnIndex): void {
  const plain: KeptText = { text: index.page };
  // room for every page there can be
  const pages = new ReplyCache(() => catalogueVersion(deps.db), PORTS_A_NAME * drawnNames(deps.settings).length);
  // as the settings' own listening address: the port bound, or the one set before listening
  let drawnFor = { port: NaN, apiUrls: new Set<string>() };
  const apiUrls = () => {
    const port = (app.server.listening ? (app.server.address() as AddressInfo | null)?.port : undefined) ?? deps.settings.port;
    if (drawnFor.port !== port) drawnFor = { port, apiUrls: drawnApiUrls(deps.settings, port) };
    return drawnFor.apiUrls;
  };
  let drawing = false;

  async function pageFor(key: string, settings: Parameters<DrawHome>[1]): Promise<KeptText> {
    const found = await pages.find(key);
    if (found) return found;
    if (drawing) return plain;
    drawing = true;
    const version = await pages.current();
    let text: string;
    try {
      const reply = await homeData(deps.db);
      text = index.page.replace(DRAWN_PAGE_MARK, drawnPage(await index.draw(reply, settings), reply));
    } catch (error) {
      // the same data would fail the same way: plain until the catalogue changes
      app.log.error({ err: error }, 'the home page could not be drawn; index.html goes out plain');
      text = plain.text;
    } finally {
      drawing = false;
    }
    return pages.keep(key, text, version);
  }

  for (const url of ['/', '/index.html']) {
    app.get(url, async (request, reply) => {
      const settings = settingsFor(request, app, deps);
      const page = apiUrls().has(settings.apiUrl) ? await pageFor(settings.apiUrl, settings) : plain;
      // as the build's own page: always asked for anew
      void reply.header('cache-control', 'no-cache');
      return sendKept(request, reply, page, HTML);
    });
  }
}
