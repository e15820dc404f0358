import type { Firestore, Transaction } from 'firebase/firestore';
import { fs } from '../model/sdk';

/**
 * How long a save or a delete may wait for the database's confirmation (both
 * projects', for a tally sheet) before the form gives up and says it failed.
 */
export const WRITE_BOUND_MS = 15000;

/**
 * A write sends its commit only while this much of its bound remains, so that
 * a commit which lands after the failure message must have spent longer than
 * this on the way to the server.
 */
export const COMMIT_MARGIN_MS = 1000;

/** The failure of a write that the database has not confirmed within its bound. */
export class Unconfirmed extends Error {
  // the database client retries what it takes for its own errors; this one it must not
  override name = 'Unconfirmed';
}

/** True for `Unconfirmed`, also when it comes from another copy of this module (a test's, beside the built app's). */
export function isUnconfirmed(err: unknown): boolean {
  return err instanceof Error && err.name === 'Unconfirmed';
}

/** A point on the page's clock (`performance.now()`) at which a write gives up. */
export type Deadline = number;

export function deadlineIn(ms = WRITE_BOUND_MS): Deadline {
  return performance.now() + ms;
}

/** The write's own outcome, or `Unconfirmed` once the deadline has passed without one. */
export function withinBound<T>(write: Promise<T>, deadline: Deadline = deadlineIn()): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Unconfirmed('No confirmation in time')), Math.max(0, deadline - performance.now()));
  });
  return Promise.race([write, expired]).finally(() => clearTimeout(timer));
}

function expireAt(deadline: Deadline | undefined): void {
  if (deadline !== undefined && performance.now() >= deadline - COMMIT_MARGIN_MS) throw new Unconfirmed('The write ran out of time before its commit');
}

// Contended transactions on one station are retried by the client; ten clients
// saving one station at once need more than its default five attempts.
const ATTEMPTS = 12;

/** The database client's code of a failure ("permission-denied", "not-found", …), if it has one. */
export function errorCode(err: unknown): unknown {
  return (err as { code?: unknown } | null)?.code;
}

function isRefusal(err: unknown): boolean {
  return errorCode(err) === 'permission-denied';
}

/**
 * A transaction in two steps: `read` takes what it needs and gives back the
 * writes to make of it. The client runs every attempt again after a network
 * failure or a conflict, with pauses of up to a minute, so an attempt whose
 * deadline has passed stops before its writes: a write that the form has
 * called failed is never sent afterwards. One sent just before may still
 * land, but the versions it read are its preconditions, so it lands only on a
 * document that nobody changed since.
 *
 * The security rules judge a write against the document as it is when the
 * write arrives, so a write that lost a race can come back refused rather
 * than in conflict, and the client does not try a refusal again. `raced`,
 * when given, tells such a refusal from a true one (the document read has
 * changed since), and the transaction then runs again.
 */
export async function boundedTransaction<T>(
  db: Firestore,
  deadline: Deadline | undefined,
  read: (tx: Transaction) => Promise<(tx: Transaction) => T>,
  raced?: () => Promise<boolean>,
): Promise<T> {
  for (let run = 1; ; run++) {
    try {
      return await fs().runTransaction(
        db,
        async (tx) => {
          expireAt(deadline);
          const write = await read(tx);
          expireAt(deadline);
          return write(tx);
        },
        { maxAttempts: ATTEMPTS },
      );
    } catch (err) {
      if (!raced || !isRefusal(err) || run >= ATTEMPTS || !(await raced())) throw err;
      // clients that lost the same race would otherwise meet again at once
      await new Promise((r) => setTimeout(r, Math.random() * Math.min(1000, 50 * 2 ** run)));
    }
  }
}
