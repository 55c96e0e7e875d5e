/**
 * The home page drawn on the server, into the index.html it sends. The client's build writes the
 * drawer beside itself, in a folder of the build's own name and this suffix; the server loads it
 * from there when it serves that build.
 */
import type { ClientSettings } from './settings';

/** Where in index.html's frame the server puts the drawn page: its first child, before the header the frame draws itself. */
export const DRAWN_PAGE_MARK = '<!--drawn-page-->';
/** The element that carries, as JSON, the reply the page was drawn from. */
export const DRAWN_REPLY_ID = 'drawn-reply';

/**
 * The element the drawn page stands in, with the reply it was drawn from: the app starts from that
 * reply, so that the page it draws over the server's has the same shelves from its first frame.
 */
export const drawnPage = (markup: string, reply: unknown) =>
  // as text in a script element: nothing in it may close the element or open markup
  `<div class="boot-page">${markup}<script type="application/json" id="${DRAWN_REPLY_ID}">${JSON.stringify(reply).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')}</script></div>`;

export const DRAWER_FOLDER_SUFFIX = '-server';
export const DRAWER_FILE = 'firstScreen.js';

/** The markup of the home page for an `index/index` reply, drawn with the settings its page reads. */
export type DrawHome = (reply: unknown, settings: ClientSettings) => Promise<string>;
