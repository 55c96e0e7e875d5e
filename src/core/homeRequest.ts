import type { EarlyPlan } from '../platform/earlyRequests';

/** The home page's one request: its shelves, the ticker and the hot words. */
export const HOME_REQUEST = { path: 'index/index', values: {} } as const;

/**
 * What index.html sends before the script has loaded: the settings, then the home page's request
 * as the server client would send it, so that the first screen's data is under way at once. The
 * build reads this file on its own, so the settings file, the member's storage keys and the
 * patterns of credentials that can be sent are spelt out; the test beside it fails when they part
 * from what the app reads.
 */
export const EARLY_PLAN: EarlyPlan = {
  settings: '/config.json',
  path: HOME_REQUEST.path,
  form: HOME_REQUEST.values,
  tokenKey: 'velmora:member.token',
  memberIdKey: 'velmora:member.member_id',
  // the credentials a request can carry (credentials.ts)
  tokenPattern: '^[\\x21-\\x7e]{1,512}$',
  memberIdPattern: '^\\d{0,15}$',
};

/** The storage key (with the storage prefix) of the member's wholesaler flag. */
export const WHOLESALER_KEY = 'velmora:member.wholesaler';
/** The class index.html puts on its root when the home page drawn by the server is not to be shown. */
export const PLAIN_SHELL = 'boot-plain';

/**
 * Runs inline in index.html, before its body is parsed, written there as its source text: it may use
 * nothing from outside its own body. The server draws the home page with the prices a guest sees;
 * a member who sees wholesale prices is shown the plain frame instead, until the app draws the page
 * with the member's own. The flag is read as the app's price rule reads it.
 */
export function markPlainShell(win: { localStorage: { getItem(key: string): string | null }; document: { documentElement: { classList: { add(name: string): void } } } }, key: string, plain: string): void {
  try {
    const text = win.localStorage.getItem(key);
    let flag: unknown;
    try {
      flag = text === null ? undefined : JSON.parse(text);
    } catch {
      flag = undefined;
    }
    const blank = flag === undefined || flag === null || flag === '' || flag === 0 || flag === false;
    if (!(blank || flag === '0')) win.document.documentElement.classList.add(plain);
  } catch {
    // no storage: a guest, whose prices are the drawn ones
  }
}

/** The inline script of the plain-shell rule. */
export function plainShellScript(): string {
  return `(${markPlainShell.toString()})(window,${JSON.stringify(WHOLESALER_KEY)},${JSON.stringify(PLAIN_SHELL)})`;
}
