/**
 * An overlay as an adapter shows it: what it will answer, and the two ways the platform may
 * close it. Neither settles `answer` but through the overlay's own cancel.
 */
export interface Shown<T> {
  answer: Promise<T>;
  /** The member's back: closes it as its own cancel does, answering that. */
  back(): void;
  /** Takes it away at once; `answer` never settles. */
  dismiss(): void;
}
