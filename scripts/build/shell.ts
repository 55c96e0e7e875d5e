/**
 * The app's first frame drawn in index.html itself, so that it paints before any script has run:
 * the home header and the tab bar, first tab on. Vue's mount replaces it with the same frame.
 * Drawn from the app's own tab list and icon outlines, so that the two cannot drift apart.
 * A server that draws the home page puts it in at the frame's mark; it then stands in place of the
 * frame's own header. Beside it, an inline script sends the settings and the home page's request at
 * once, for the app to adopt when its script has loaded, and keeps a drawn page from a member whose
 * prices are not the drawn ones.
 */
import type { Plugin } from 'vite';
import { ROOT_TABS } from '../../src/core/tabs.ts';
import { ICON_PATHS, type IconName } from '../../src/platform/widgets/iconPaths.ts';
import { earlyScript } from '../../src/platform/earlyRequests.ts';
import { startScript } from '../../src/platform/startScript.ts';
import { EARLY_PLAN, PLAIN_SHELL, earlyCredentials, plainShellScript } from '../../src/core/homeRequest.ts';
import { DRAWN_PAGE_MARK, DRAWN_REPLY_ID } from '../../contract/firstScreen.ts';

const icon = (name: IconName, size: number) => `<svg class="pf-icon" viewBox="0 0 1024 1024" style="font-size:${size}px"><path d="${ICON_PATHS[name]}"/></svg>`;

// the rules of WindowHost, HomeHeader and TabBar, under the shell's own names; spans, as it takes no taps
const CSS = `.boot{position:fixed;top:0;bottom:0;left:50%;width:min(100%,480px);transform:translateX(-50%);overflow:hidden;box-shadow:0 0 0 1px var(--pf-line);background:var(--pf-page);display:flex;flex-direction:column;pointer-events:none;user-select:none}
.boot-body{flex:1;min-height:0}
.boot .pf-icon{display:inline-block;width:1em;height:1em;fill:currentColor;flex:none}
.boot-hh{box-sizing:border-box;height:calc(46px + env(safe-area-inset-top));display:flex;align-items:center;gap:4px;padding:env(safe-area-inset-top) 6px 0;background:var(--van-white);border-bottom:.5px solid var(--van-gray-3)}
.boot-side{flex:0 0 44px;height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:1px;color:var(--van-gray-8)}
.boot-label{font-size:10px;line-height:12px}
.boot-search{box-sizing:border-box;flex:1;min-width:0;height:32px;display:flex;align-items:center;gap:6px;padding:0 12px;border:.5px solid var(--mall-red);border-radius:16px;background:var(--van-white);color:var(--van-gray-6);font-size:13px}
.boot-search .pf-icon{color:var(--mall-red)}
.boot-tabbar{flex:0 0 50px;height:50px;display:flex;background:var(--van-white);border-top:.5px solid var(--pf-line);padding-bottom:env(safe-area-inset-bottom)}
.boot-tab{flex:1 1 20%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:3px;color:var(--van-gray-7)}
.boot-tab--on .pf-icon{color:var(--pf-accent)}
.boot-title{font-size:12px;color:var(--van-gray-7)}
.boot-page{flex:1;min-height:0;overflow:hidden}
.boot-page~.boot-hh,.boot-page~.boot-body,.${PLAIN_SHELL} .boot-page{display:none}
.${PLAIN_SHELL} .boot-page~.boot-hh{display:flex}
.${PLAIN_SHELL} .boot-page~.boot-body{display:block}`;

export function shellMarkup(): string {
  const tabs = ROOT_TABS.map(
    (t, i) => `<span class="boot-tab${i === 0 ? ' boot-tab--on' : ''}">${icon(i === 0 ? t.selectedIcon : t.icon, 20)}<span class="boot-title">${t.title}</span></span>`,
  ).join('');
  return (
    `<div class="boot" aria-hidden="true">${DRAWN_PAGE_MARK}` +
    `<div class="boot-hh"><span class="boot-side">${icon('scan', 20)}<span class="boot-label">扫一扫</span></span>` +
    `<span class="boot-search">${icon('search', 16)}<span>搜索商品</span></span>` +
    `<span class="boot-side">${icon('chat-o', 20)}<span class="boot-label">消息</span></span></div>` +
    `<div class="boot-body"></div><div class="boot-tabbar">${tabs}</div></div>`
  );
}

// the entry as the build writes it into the page
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The built page's entry fetched at once but started only once the page is on screen: a link that
 * preloads it in its place, and a script at the end of the body that starts it.
 */
export function startEntryAfterPaint(html: string): string {
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('the built index.html has no entry script to start after the first paint');
  return html
    .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
    .replace('</body>', `<script>${startScript(entry[1]!, DRAWN_REPLY_ID)}</script>\n  </body>`);
}

// the entry's style sheet as the build links it
const STYLE_LINK = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g;

/**
 * The entry's style sheets written into the page itself: a phone far from the server then paints the
 * first screen from the page's own bytes, without another round trip before it. `styles` gives a
 * built sheet's text by its file name.
 */
export function inlineEntryStyles(html: string, styles: (file: string) => string | undefined): string {
  return html.replace(STYLE_LINK, (link, file: string) => {
    const css = styles(file);
    // a sheet it cannot find stays a link: slower, never unstyled
    return css === undefined ? link : `<style>${css.replaceAll('</style', '<\\/style')}</style>`;
  });
}

/**
 * The mall server's API base for a client hosted apart, given to the build (`MALL_API_URL`): the
 * page then sends the home request at once and opens the connection to that server early.
 * Undefined when not given; a value that is no http(s) address ending in "/" stops the build.
 */
export function builtApiUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || !value.endsWith('/')) throw new Error(`MALL_API_URL must be the API's full address ending in "/", such as https://mall.example/api/, not ${JSON.stringify(value)}`);
  return url.href;
}

/** What the page's head gets: its styles, the early requests and, with an API address, a connection opened to it. */
export function headMarkup(apiUrl: string | undefined): string {
  const plan = apiUrl ? { ...EARLY_PLAN, apiUrl } : EARLY_PLAN;
  const connect = apiUrl ? `<link rel="preconnect" href="${new URL(apiUrl).origin}" crossorigin>\n    ` : '';
  return `${connect}<style>${CSS}</style>\n    <script>${earlyScript(plan, earlyCredentials)};${plainShellScript()}</script>\n  </head>`;
}

export function shell(apiUrl = builtApiUrl(process.env.MALL_API_URL)): Plugin[] {
  return [
    {
      name: 'velmora-shell',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty #app to draw the shell in');
          return html
            .replace('</head>', headMarkup(apiUrl))
            .replace('<div id="app"></div>', `<div id="app">${shellMarkup()}</div>`);
        },
      },
    },
    {
      name: 'velmora-shell:start-after-paint',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, { bundle }) {
          const styles = (file: string) => {
            const asset = bundle?.[file];
            return asset?.type === 'asset' ? String(asset.source) : undefined;
          };
          return startEntryAfterPaint(inlineEntryStyles(html, styles));
        },
      },
    },
  ];
}
