/**
 * The home page drawn on a server, into the index.html it sends: the shelves then paint with the
 * page, before its script has loaded. The app's own start draws the same page over it, so nothing
 * here needs to run in a browser.
 */
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ClientSettings } from '../contract/settings';
import { installPlatform, ROOT_WINDOW } from './platform';
import { serverPage, serverPlatform } from './platform/server';
import { PAGE_KEY } from './platform/windows/page';
import { applySettings } from './core/settings';
import { ROOT_TABS } from './core/tabs';
import HomePage from './catalogue/HomePage.vue';
import { SERVED_REPLY } from './catalogue/homePage';

installPlatform(serverPlatform());

// one draw at a time: the settings are the module's own, and each draw has those of its request
let queue: Promise<unknown> = Promise.resolve();

/** The markup of the home page for an `index/index` reply, with the settings its page would read. */
export function drawHome(reply: unknown, settings: ClientSettings): Promise<string> {
  const draw = queue.then(() => {
    applySettings(settings);
    const app = createSSRApp({ render: () => h(HomePage) });
    app.provide(PAGE_KEY, serverPage(ROOT_WINDOW, ROOT_TABS[0].frame));
    app.provide(SERVED_REPLY, reply);
    return renderToString(app);
  });
  queue = draw.catch(() => undefined);
  return draw;
}
