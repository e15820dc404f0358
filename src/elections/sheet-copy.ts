import { isEqual } from 'lodash-es';
import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import { fs } from '../model/sdk';
import { boundedTransaction, deadlineIn, errorCode, withinBound, type Deadline } from './deadline';
import { dueMirrors, forgetDue, markDue, refusedDue } from './due-mirrors';
import { REVISIONS, STATS, copyId, stationIds, stationPath } from './station-paths';
import { PROCES_VERBAL, REVISION, noStation, storedRevision } from './station-writes';
import { newDocumentId, type PoolData, type ProcesVerbal, type ProcesVerbalStat } from './types';

export interface ElectionDbs {
  ballots: Firestore;
  stats: Firestore;
}

/** What the statistics project holds for a station that holds this: its copy (none without a sheet), and the ledger. */
function mirrorOf(p: PoolData, station: DocumentSnapshot): { copy?: ProcesVerbalStat; ledger: { revision: number } } {
  const revision = storedRevision(station.get(REVISION));
  const procesVerbal = station.get(PROCES_VERBAL) as ProcesVerbal | null | undefined;
  return { copy: procesVerbal == null ? undefined : { ...stationIds(p), procesVerbal, revision }, ledger: { revision } };
}

/**
 * Makes the station's statistics copy what the station holds now: its sheet
 * under its revision, or no copy. The ballots project decides, so a ledger or
 * a copy left from an earlier preparation of the stations, or written by
 * anyone else, never holds it back.
 *
 * Two clients may mirror one station at once, each with what it read of the
 * station. The copy and the ledger are read first, and the commit holds only
 * if neither has changed since; the station is read after them. So a mirror
 * that commits read the station after every mirror that committed before it,
 * and the newest state always ends in place. The ledger is never deleted, so
 * a copy deleted and made again in between cannot pass for untouched.
 * `between`, when given, is awaited after the reads of each attempt, before
 * its writes: the steps of two clients can then be set in any order.
 */
export async function mirrorStation(dbs: ElectionDbs, p: PoolData, deadline?: Deadline, between?: () => Promise<void>): Promise<void> {
  const { doc, getDocFromServer } = fs();
  const id = copyId(p);
  const copyRef = doc(dbs.stats, STATS, id);
  const ledgerRef = doc(dbs.stats, REVISIONS, id);
  const stationRef = doc(dbs.ballots, stationPath(p));
  await boundedTransaction(dbs.stats, deadline, async (tx) => {
    const [copy, ledger] = await Promise.all([tx.get(copyRef), tx.get(ledgerRef)]);
    const station = await getDocFromServer(stationRef);
    if (!station.exists()) throw noStation(stationRef.path);
    const want = mirrorOf(p, station);
    await between?.();
    if (isEqual(copy.data(), want.copy) && isEqual(ledger.data(), want.ledger)) return () => undefined;
    return (t) => {
      if (want.copy) t.set(copyRef, want.copy);
      else t.delete(copyRef);
      t.set(ledgerRef, want.ledger);
    };
  });
}

/**
 * Failures that another try cannot change: no such station, or ids that name
 * no copy. A refusal of the rules is tried again, as a project whose rules are
 * being mended may take the copy later.
 */
function isFinal(err: unknown): boolean {
  const code = errorCode(err);
  return code === 'not-found' || code === 'invalid-argument';
}

const FIRST_PAUSE_MS = 2000;
const LONGEST_PAUSE_MS = 30000;

/**
 * The statistics copies of the stations, kept following their stations.
 * A mirror that fails (the statistics project out of reach, the page's time
 * for it spent) is tried again on its own while the page stays open, with
 * growing pauses, and is kept in the phone's storage so that the next start
 * of the app on that phone takes it up when this page is closed first (until
 * the bounds of `due-mirrors` end it). Every read of a station also checks its
 * copy, so that a copy left apart on another phone is mended by the next
 * client that opens the station. Mirroring again what is already mirrored
 * changes nothing.
 */
export class SheetCopies {
  /** The due mirrors by copy id, each under the marking that made it due. */
  private readonly due = new Map<string, { p: PoolData; mark: string }>();
  /** The markings whose refusal this start has counted: a start counts once, however often it tries. */
  private readonly refusedHere = new Set<string>();
  private pause = FIRST_PAUSE_MS;
  private timer?: ReturnType<typeof setTimeout>;
  private running?: Promise<void>;
  private readonly checks = new Set<Promise<void>>();

  constructor(private readonly dbs: () => ElectionDbs) {}

  /**
   * Mirrors the station within the deadline; after a failure the mirror stays
   * due. It is kept due in the phone's storage from the start: the client may
   * go on trying a transaction long after the form has given up, and a page
   * closed meanwhile leaves the mirror to the next start.
   */
  async mirror(p: PoolData, deadline?: Deadline): Promise<void> {
    const forget = this.expect(p);
    try {
      await mirrorStation(this.dbs(), p, deadline);
    } catch (err) {
      if (isFinal(err)) forget();
      else this.repair(p);
      throw err;
    }
    forget();
  }

  /**
   * Keeps the station due in the phone's storage while its own write runs: a
   * page closed before the station has answered leaves the copy to the next
   * start, whether or not the station took the sheet. The function handed back
   * forgets it, unless the station was marked again since.
   */
  expect(p: PoolData): () => void {
    const ids = stationIds(p);
    const mark = newDocumentId();
    markDue(ids, mark);
    return () => forgetDue(ids, mark);
  }

  /** Looks, past the caller, whether the copy follows the station as just read, and mirrors it when not. */
  check(p: PoolData, station: DocumentSnapshot): void {
    const run = this.compare(p, station).catch((err) => {
      if (!isFinal(err)) this.repair(p);
    });
    this.checks.add(run);
    void run.finally(() => this.checks.delete(run));
  }

  /** Keeps the station's mirror due until one succeeds (or meets a refusal that no retry changes). */
  repair(p: PoolData): void {
    const ids = stationIds(p);
    const mark = newDocumentId();
    this.due.set(copyId(ids), { p: ids, mark });
    markDue(ids, mark);
    this.pause = FIRST_PAUSE_MS;
    this.schedule();
  }

  /** Takes up the mirrors that earlier pages of this phone left due, after the first pause. */
  restore(): void {
    for (const { mark, ...left } of dueMirrors()) {
      const ids = stationIds(left);
      const id = copyId(ids);
      if (!this.due.has(id)) this.due.set(id, { p: ids, mark });
    }
    this.schedule();
  }

  /** Runs the due mirrors now, such as when the network comes back. */
  wake(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pause = 0;
    this.schedule();
  }

  /** Waits for the checks and the run of mirrors under way. */
  async settled(): Promise<void> {
    while (this.checks.size || this.running) await Promise.allSettled([...this.checks, this.running]);
  }

  /** Forgets every due mirror of this page, as closing it does: the phone's storage keeps them for its next start. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due.clear();
    this.refusedHere.clear();
  }

  private async compare(p: PoolData, station: DocumentSnapshot): Promise<void> {
    const { doc, getDocFromServer } = fs();
    const copy = await getDocFromServer(doc(this.dbs().stats, STATS, copyId(p)));
    if (!isEqual(copy.data(), mirrorOf(p, station).copy)) await mirrorStation(this.dbs(), p, deadlineIn());
  }

  private schedule(): void {
    if (this.timer !== undefined || this.running || this.due.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.running = this.runDue().finally(() => {
        this.running = undefined;
        this.schedule();
      });
    }, this.pause);
  }

  private async runDue(): Promise<void> {
    for (const [id, { p, mark }] of [...this.due]) {
      let done = true;
      try {
        const deadline = deadlineIn();
        await withinBound(mirrorStation(this.dbs(), p, deadline), deadline);
      } catch (err) {
        done = isFinal(err);
        if (errorCode(err) === 'permission-denied' && !this.refusedHere.has(mark)) {
          this.refusedHere.add(mark);
          refusedDue(p, mark);
        }
      }
      if (!done) continue;
      // a station marked again meanwhile, here or in another page, may hold what this mirror read too early
      forgetDue(p, mark);
      if (this.due.get(id)?.mark === mark) this.due.delete(id);
    }
    this.pause = Math.min(Math.max(this.pause * 2, FIRST_PAUSE_MS), LONGEST_PAUSE_MS);
  }
}
