import { isEqual } from 'lodash-es';
import type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase/firestore';
import { fs } from '../model/sdk';
import { boundedTransaction, errorCode, type Deadline } from './deadline';
import { stationPath } from './station-paths';
import type { PoolData, ProcesVerbal } from './types';

export const PROCES_VERBAL = 'procesVerbal';
/** The station's field that counts the changes of its sheet. */
export const REVISION = 'procesVerbalRevision';

/** A stored revision; absent, or anything but an integer, counts as 0. */
export function storedRevision(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The failure of a write to a station that does not exist. */
export function noStation(path: string): Error {
  return Object.assign(new Error(`No polling station at ${path}`), { code: 'not-found' });
}

/** The station, which is prepared outside the app and never created here. */
async function readStation(tx: { get(ref: DocumentReference): Promise<DocumentSnapshot> }, ref: DocumentReference): Promise<DocumentSnapshot> {
  const station = await tx.get(ref);
  if (!station.exists()) throw noStation(ref.path);
  return station;
}

/**
 * Puts the tally sheet (null for a delete) on the station. A sheet that
 * differs from the one held raises the station's revision by one in the same
 * write, so that every change of a sheet has a number of its own; the same
 * sheet again (a retry whose first try landed after all) changes nothing.
 */
export async function writeStationSheet(db: Firestore, p: PoolData, procesVerbal: ProcesVerbal | null, deadline?: Deadline): Promise<void> {
  const { doc, FieldPath, getDocFromServer } = fs();
  const ref = doc(db, stationPath(p));
  let read: unknown;
  await boundedTransaction(
    db,
    deadline,
    async (tx) => {
      const station = await readStation(tx, ref);
      read = station.get(REVISION);
      const held: unknown = station.get(PROCES_VERBAL);
      if (held !== undefined && isEqual(held, procesVerbal)) return () => undefined;
      const revision = storedRevision(read) + 1;
      return (t) => void t.update(ref, new FieldPath(PROCES_VERBAL), procesVerbal, new FieldPath(REVISION), revision);
    },
    // another client's sheet came first: the revision written is no longer the next one
    async () => (await getDocFromServer(ref)).get(REVISION) !== read,
  );
}

/** Replaces one record of the station (null for a delete). */
export async function writeStationField(db: Firestore, p: PoolData, field: string, value: unknown, deadline?: Deadline): Promise<void> {
  const { doc, FieldPath } = fs();
  const ref = doc(db, stationPath(p));
  await boundedTransaction(db, deadline, async (tx) => {
    await readStation(tx, ref);
    return (t) => void t.update(ref, new FieldPath(field), value);
  });
}

/**
 * Stores an incident under the id that the phone made for it. A retry that
 * finds it stored has nothing left to do, so a report is stored once however
 * often it is sent.
 */
export async function writeIncident(db: Firestore, p: PoolData, id: string, incident: Record<string, unknown>, deadline?: Deadline): Promise<void> {
  const { doc, getDocFromServer } = fs();
  const ref = doc(db, `${stationPath(p)}/incidents/${id}`);
  try {
    await boundedTransaction(db, deadline, async (tx) => {
      const stored = await tx.get(ref);
      return (t) => {
        if (!stored.exists()) t.set(ref, incident);
      };
    });
  } catch (err) {
    // an earlier try that landed meanwhile turns this one's creation into a refused overwrite
    if (errorCode(err) !== 'permission-denied' || !(await getDocFromServer(ref)).exists()) throw err;
  }
}
