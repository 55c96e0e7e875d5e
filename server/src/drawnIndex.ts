import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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

// pages kept, one for each set of settings (they differ by the Host a visitor names)
const KEPT = 16;
const HTML = 'text/html; charset=utf-8';

/**
 * `/` and `/index.html` with the home page drawn in, so that its shelves paint with the page. A page
 * is drawn once per change of the catalogue and set of settings, one at a time: a visitor who comes
 * while another page is being drawn gets the plain one, which the app fills as it always does, and
 * so does everyone when the drawer fails.
 */
export function drawnIndexRoutes(app: FastifyInstance, deps: Deps, index: DrawnIndex): void {
  const plain: KeptText = { text: index.page };
  const pages = new ReplyCache(() => catalogueVersion(deps.db), KEPT);
  let drawing = false;

  async function pageFor(key: string, settings: Parameters<DrawHome>[1]): Promise<KeptText> {
    const found = pages.find(key);
    if (found) return found;
    if (drawing) return plain;
    drawing = true;
    const version = pages.current();
    let text: string;
    try {
      text = index.page.replace(DRAWN_PAGE_MARK, drawnPage(await index.draw(homeData(deps.db), settings)));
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
      const page = await pageFor(JSON.stringify(settings), settings);
      // as the build's own page: always asked for anew
      void reply.header('cache-control', 'no-cache');
      return sendKept(request, reply, page, HTML);
    });
  }
}
