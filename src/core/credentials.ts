/**
 * The stored credentials a request can carry. A token or member id that is too long, or holds
 * what a header cannot carry (written by another hand, or damaged), would make every request fail,
 * the home page's too: such credentials count as none, and the request goes out as a visitor's.
 * index.html's early request spells out the same patterns (`homeRequest.ts`).
 */

/** A token the sign-in hands out is short plain text; a few hundred characters leave room. */
export const SENDABLE_TOKEN = /^[\x21-\x7e]{1,512}$/;
/** A member id is a whole number, within what a JSON number holds exactly; an empty one is sent as it is. */
export const SENDABLE_MEMBER_ID = /^\d{0,15}$/;

export interface Credentials {
  token: string;
  memberId: string;
}

/** The credentials as a request carries them; undefined when they cannot be sent. */
export function sendableCredentials(token: unknown, memberId: string): Credentials | undefined {
  const text = typeof token === 'object' || typeof token === 'undefined' ? '' : String(token);
  return SENDABLE_TOKEN.test(text) && SENDABLE_MEMBER_ID.test(memberId) ? { token: text, memberId } : undefined;
}
