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
  /** Storage keys (with the storage prefix) of the signed-in member's token and id. */
  tokenKey: string;
  memberIdKey: string;
  /** Patterns (regular expression sources) of a token and an id a request can carry; others count as none. */
  tokenPattern: string;
  memberIdPattern: string;
}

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
 * its own body. The credentials are read as the app's server client reads them: a signed-in
 * member's requests carry `?member_id=` and the token and id as headers, when they can.
 */
export function sendEarly(win: EarlyPage, plan: EarlyPlan): void {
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
    send('GET', new URL(plan.settings, win.location.href).href, {}, null)
      .then((r) => {
        const settings = JSON.parse(r.text) as { apiUrl?: unknown };
        if (typeof settings.apiUrl !== 'string' || !settings.apiUrl) return;
        const token = read(plan.tokenKey);
        let url = settings.apiUrl + plan.path;
        let headers: Record<string, string> = {};
        if (!(token === undefined || token === null || token === '' || token === 0 || token === false)) {
          const raw = read(plan.memberIdKey);
          const id = raw === undefined || raw === null ? '' : String(raw).trim();
          const text = typeof token === 'object' ? '' : String(token);
          if (new RegExp(plan.tokenPattern).test(text) && new RegExp(plan.memberIdPattern).test(id)) {
            url += `?member_id=${encodeURIComponent(id)}`;
            headers = { token: text, member_id: id };
          }
        }
        send('POST', url, headers, plan.form);
      })
      .catch(() => undefined);
  } catch {
    // no storage, no fetch: the app sends everything itself
  }
}

/** The inline script that index.html runs, for a plan. */
export function earlyScript(plan: EarlyPlan): string {
  return `(${sendEarly.toString()})(window,${JSON.stringify(plan)})`;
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
