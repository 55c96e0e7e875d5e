/**
 * Requests sent by index.html itself, before the app's script has loaded, so that the first
 * screen's data is under way while the script is still on the wire. The app's own request adopts
 * the early one when it is the very same exchange (method, address, headers and body); anything
 * else, or a second ask, goes out as usual. So an early request that has drifted from what the app
 * sends only costs time, never a wrong reply.
 */

/** One exchange under way: what was sent, and its reply once read. */
export interface EarlyExchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  reply: Promise<{ status: number; text: string }>;
}

/** What index.html sends: the settings, then one POST to the server they name. */
export interface EarlyPlan {
  /** The settings file, relative to the page. */
  settings: string;
  /** The path under the settings' `apiUrl`, and its form fields. */
  path: string;
  form: Record<string, string>;
  /**
   * The API base as the build was told it: the POST then goes out at once, beside the settings,
   * not after them. Should the settings name another, the app sends its own request to that one.
   */
  apiUrl?: string;
}

/** What a request carries for whoever is signed in: text added to its address, and headers. */
export interface EarlyCredentials {
  query: string;
  headers: Record<string, string>;
}

/**
 * The app's rule of what a request carries, from the stored values (`read` takes a storage key
 * with its prefix, and throws where a value cannot be read); undefined sends it as a visitor's.
 * It runs inline in index.html too, written there as its source text: it may use nothing from
 * outside its own body.
 */
export type CredentialRule = (read: (key: string) => unknown) => EarlyCredentials | undefined;

/**
 * What of the page the early requests use. Spelt out rather than the DOM's `Window`, since the build
 * reads this file too; the page's `window` is one.
 */
export interface EarlyPage {
  fetch(url: string, init: { method: string; headers: Record<string, string>; body?: URLSearchParams }): Promise<{ status: number; text(): Promise<string> }>;
  localStorage: { getItem(key: string): string | null };
  location: { href: string };
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

type EarlyWindow = EarlyPage & { __velmoraEarly?: EarlyExchange[] };

/**
 * Runs inline in index.html, written there as its source text: it may use nothing from outside
 * its own body. What the home request carries is the app's rule, handed in as `credentials`.
 */
export function sendEarly(win: EarlyPage, plan: EarlyPlan, credentials: CredentialRule): void {
  try {
    const list: EarlyExchange[] = [];
    (win as EarlyWindow).__velmoraEarly = list;
    const send = (method: string, url: string, headers: Record<string, string>, form: Record<string, string> | null) => {
      const body = form ? new URLSearchParams(form) : undefined;
      const reply = win.fetch(url, { method, headers, body }).then((r) => r.text().then((text) => ({ status: r.status, text })));
      // read or not, a failure here is the app's to see when it adopts the exchange
      reply.catch(() => undefined);
      list.push({ method, url, headers, body: body ? body.toString() : '', reply });
      return reply;
    };
    const read = (key: string): unknown => {
      const text = win.localStorage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    };
    const home = (apiUrl: string) => {
      const carried = credentials(read);
      send('POST', apiUrl + plan.path + (carried ? carried.query : ''), carried ? carried.headers : {}, plan.form);
    };
    const built = plan.apiUrl;
    send('GET', new URL(plan.settings, win.location.href).href, {}, null)
      .then((r) => {
        const settings = JSON.parse(r.text) as { apiUrl?: unknown };
        if (built || typeof settings.apiUrl !== 'string' || !settings.apiUrl) return;
        home(settings.apiUrl);
      })
      .catch(() => undefined);
    if (built) home(built);
  } catch {
    // no storage, no fetch: the app sends everything itself
  }
}

/** The inline script that index.html runs, for a plan and the app's rule of credentials. */
export function earlyScript(plan: EarlyPlan, credentials: CredentialRule): string {
  return `(${sendEarly.toString()})(window,${JSON.stringify(plan)},${credentials.toString()})`;
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
};

/**
 * The reply of the early exchange that is exactly this request, taken so that no one else gets it;
 * undefined when there is none.
 */
export function takeEarly(
  win: EarlyPage | undefined,
  request: { method: string; url: string; headers: Record<string, string>; body: string },
): EarlyExchange['reply'] | undefined {
  const list = (win as EarlyWindow | undefined)?.__velmoraEarly;
  if (!Array.isArray(list)) return undefined;
  const i = list.findIndex((e) => e.method === request.method && e.url === request.url && e.body === request.body && sameHeaders(e.headers, request.headers));
  if (i < 0) return undefined;
  return list.splice(i, 1)[0]!.reply;
}

/**
 * Settles once every early exchange has its reply, or has failed, or after `maxMs`: the app waits
 * for it before drawing, so that the first screen is drawn once, with its data.
 */
export function earlyReplies(win: EarlyPage, maxMs: number): Promise<void> {
  const list = (win as EarlyWindow).__velmoraEarly;
  if (!Array.isArray(list) || list.length === 0) return Promise.resolve();
  return new Promise((done) => {
    const timer = win.setTimeout(done, maxMs);
    void Promise.all(list.map((e) => e.reply.catch(() => undefined))).then(() => {
      win.clearTimeout(timer);
      done();
    });
  });
}
