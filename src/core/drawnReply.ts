import { DRAWN_REPLY_ID } from '../../contract/firstScreen';

let kept: unknown;

/**
 * Keeps the reply a server drew the home page from, read from the page before the app's mount
 * replaces it. Anything that is not JSON is no reply: the page then asks as it always does.
 */
export function keepDrawnReply(doc: Document): boolean {
  const element = doc.getElementById(DRAWN_REPLY_ID);
  if (!element) return false;
  try {
    kept = JSON.parse(element.textContent ?? '');
  } catch {
    kept = undefined;
  }
  element.remove();
  return kept !== undefined;
}

/** The kept reply, once: a home page drawn again later asks anew. */
export function takeDrawnReply(): unknown {
  const reply = kept;
  kept = undefined;
  return reply;
}
