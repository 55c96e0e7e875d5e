/**
 * The app's uncaught errors and unhandled rejections, sent to a server in small batches. It is
 * told where at start (nowhere: it forgets them), and sends nothing of the member: the page's
 * window name, the error's message and stack, and the headers it is given, which prove who is
 * signed in to the server (which names the member from them, never from the report).
 */

interface AppError {
  kind: 'error' | 'rejection';
  message: string;
  stack: string;
}

export interface ErrorReportTarget {
  /** Where to post them; empty: nowhere. */
  address: string;
  /** The headers each report carries, read when it is sent. */
  headers(): Record<string, string> | undefined;
}

const BATCH_MS = 2000;
const BATCH_SIZE = 10;
/** Bytes of errors a batch holds, well within what the server takes (16 KB). */
const BATCH_BYTES = 12_000;
/** A page load that keeps failing says so in the first few; the rest would say it again. */
const PER_LOAD = 30;
const MESSAGE = 500;
const STACK = 2000;

/** The window on top, as the window host names it. */
function pageName(doc: Document): string {
  const windows = doc.querySelectorAll<HTMLElement>('.pf-window[data-window]');
  const name = windows[windows.length - 1]?.dataset.window ?? '';
  return /^[\w.-]{0,64}$/.test(name) ? name : '';
}

function describe(kind: AppError['kind'], reason: unknown): AppError {
  const error = reason instanceof Error ? reason : undefined;
  const message = error ? `${error.name}: ${error.message}` : String(reason);
  return { kind, message: message.slice(0, MESSAGE), stack: (error?.stack ?? '').slice(0, STACK) };
}

/**
 * Listens at once, so that errors of the start are caught too; they wait until `sendTo` says
 * where. Returns `sendTo`.
 */
export function reportErrors(win: Window, post: typeof fetch = (...args) => win.fetch(...args)): (target: ErrorReportTarget) => void {
  let waiting: AppError[] = [];
  let target: ErrorReportTarget | undefined;
  let timer: number | undefined;
  let taken = 0;
  let bytes = 0;
  const seen = new Set<string>();
  const encoder = new TextEncoder();

  const flush = () => {
    win.clearTimeout(timer);
    timer = undefined;
    if (!target?.address || waiting.length === 0) return;
    const body = JSON.stringify({ page: pageName(win.document), errors: waiting });
    waiting = [];
    bytes = 0;
    // a report that fails is let go: it must not become an error to report
    post(target.address, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json', ...target.headers() }, body }).catch(() => {});
  };
  const take = (error: AppError) => {
    const key = `${error.kind} ${error.message} ${error.stack}`;
    if (taken >= PER_LOAD || seen.has(key)) return;
    taken++;
    seen.add(key);
    // a stack of odd characters may say too much at once: its message is enough
    let size = encoder.encode(JSON.stringify(error)).length;
    if (size > BATCH_BYTES) error = { ...error, stack: '' };
    size = Math.min(size, BATCH_BYTES);
    if (bytes + size > BATCH_BYTES) flush();
    bytes += size;
    waiting.push(error);
    if (waiting.length >= BATCH_SIZE) flush();
    else if (target && timer === undefined) timer = win.setTimeout(flush, BATCH_MS);
  };
  const onError = (event: ErrorEvent) => take(describe('error', event.error ?? event.message));
  const onRejection = (event: PromiseRejectionEvent) => take(describe('rejection', event.reason));
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  win.addEventListener('pagehide', flush);

  return (next) => {
    target = next;
    if (next.address) return flush();
    waiting = [];
    bytes = 0;
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
    win.removeEventListener('pagehide', flush);
  };
}
