import type { CredentialRule, EarlyPlan } from '../platform/earlyRequests';

/** The home page's one request: its shelves, the ticker and the hot words. */
export const HOME_REQUEST = { path: 'index/index', values: {} } as const;

/**
 * What index.html sends before the script has loaded: the settings, then the home page's request
 * as the server client would send it, so that the first screen's data is under way at once. The
 * build reads this file on its own, so the settings file is spelt out here.
 */
export const EARLY_PLAN: EarlyPlan = {
  settings: '/config.json',
  path: HOME_REQUEST.path,
  form: HOME_REQUEST.values,
};

/**
 * The server client's credentials (`credentialHeaders` in `server.ts`, `credentials.ts`) spelt out
 * for index.html, which runs it as its source text: the member's stored keys, a signed-in test of
 * the token, the patterns of what can be sent, then `?member_id=` and the two headers. The test
 * beside it fails when the two part.
 */
export const earlyCredentials: CredentialRule = (read) => {
  const token = read('velmora:member.token');
  if (token === undefined || token === null || token === '' || token === 0 || token === false) return undefined;
  const raw = read('velmora:member.member_id');
  const id = raw === undefined || raw === null ? '' : String(raw).trim();
  const text = typeof token === 'object' ? '' : String(token);
  if (!/^[\x21-\x7e]{1,512}$/.test(text) || !/^\d{0,15}$/.test(id)) return undefined;
  return { query: `?member_id=${encodeURIComponent(id)}`, headers: { token: text, member_id: id } };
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
