import { startedOnce, writeTransaction, type Db } from './db';
import { recordFailure, signInBlock, withdrawFailure, type SignInBlock } from './repositories/loginFailures';
import { countKnownFailure, knownSignIn, type Known } from './repositories/signInTrust';

/** One sign-in try: the number, who makes it, the member of the number and the device's cookie hash. */
export interface SignInTry {
  mobile: string;
  source: string;
  memberId: number | null;
  device: string | null;
}

/** A try that holds its place in the counts while its password is checked. */
export interface TakenTry extends SignInTry {
  known: Known;
  /** The source's failures on the number, this try included. */
  failures: number;
}

const STRANGER: Known = { issued: false, device: false, source: false };

/**
 * Checks that the try may be made, starts its password check (`check`: no promise when the
 * hashing queue has no room) and counts it as failed, in one write transaction: tries side by
 * side each see the ones before, so together they get no check the same tries one after another
 * would not, and a try refused as busy costs no write. A device or source that signed in to the
 * member before skips the wait on the number, never its own cap.
 */
export async function takeTry(
  db: Db,
  attempt: SignInTry,
  now: number,
  check: () => Promise<boolean> | undefined,
): Promise<{ taken: TakenTry; checking: Promise<boolean> } | { block: SignInBlock } | { busy: true }> {
  const startCheck = startedOnce(check);
  return writeTransaction(db, async (tx) => {
    const known = attempt.memberId === null ? STRANGER : await knownSignIn(tx, attempt.memberId, attempt.source, attempt.device, now);
    const block = await signInBlock(tx, attempt.mobile, attempt.source, now, known.device || known.source);
    if (block) return { block };
    const checking = startCheck();
    if (!checking) return { busy: true };
    const failures = await recordFailure(tx, attempt.mobile, attempt.source, now);
    if (attempt.memberId !== null) await countKnownFailure(tx, attempt.memberId, attempt.source, attempt.device, 1);
    return { taken: { ...attempt, known, failures }, checking };
  });
}

/** Gives back the place of a try whose password was never checked (given up for another, or the check broke). */
export async function withdrawTry(db: Db, taken: TakenTry): Promise<void> {
  await writeTransaction(db, async (tx) => {
    await withdrawFailure(tx, taken.mobile, taken.source);
    if (taken.memberId !== null) await countKnownFailure(tx, taken.memberId, taken.source, taken.device, -1);
  });
}
