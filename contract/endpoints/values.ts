/** Building blocks of the endpoint entries. */
import type { Id } from '../catalogue';

/** An endpoint that takes no values. */
export type NoValues = Record<never, never>;

/**
 * Values of an endpoint for a signed-in member: the client sends the member id
 * once more as a form value (none, or an empty one, when nobody is signed in);
 * the server takes the member from the session and refuses a value naming
 * someone else.
 */
export type MemberValues<V = NoValues> = V & { member_id?: string };

/** The reply of an action: carried out when `data` is true. */
export type Done = boolean;

export type { Id };
