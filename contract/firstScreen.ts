/**
 * The home page drawn on the server, into the index.html it sends. The client's build writes the
 * drawer beside itself, in a folder of the build's own name and this suffix; the server loads it
 * from there when it serves that build.
 */
import type { ClientSettings } from './settings';

/** Where in index.html's frame the server puts the drawn page: its first child, before the header the frame draws itself. */
export const DRAWN_PAGE_MARK = '<!--drawn-page-->';
/** The element the drawn page stands in. */
export const drawnPage = (markup: string) => `<div class="boot-page">${markup}</div>`;

export const DRAWER_FOLDER_SUFFIX = '-server';
export const DRAWER_FILE = 'firstScreen.js';

/** The markup of the home page for an `index/index` reply, drawn with the settings its page reads. */
export type DrawHome = (reply: unknown, settings: ClientSettings) => Promise<string>;
