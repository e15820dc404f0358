import type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  Firestore,
  Query,
  QueryDocumentSnapshot,
} from 'firebase/firestore';
import { Firebase } from '../model/firebase';
import { fs, loadFirestoreSdk } from '../model/sdk';
import { errorCode, type Deadline } from './deadline';
import { SheetCopies } from './sheet-copy';
import { COLLECTIONS, STATS, chosenDepth, chosenLevels, collectionPath, copyId, docPath, isStation, stationPath } from './station-paths';
import { PROCES_VERBAL, writeIncident, writeStationField, writeStationSheet } from './station-writes';
import { isSet, newDocumentId, type AdminDocument, type PoolData, type ProcesVerbal } from './types';

export interface SaveArgs {
  poolData?: PoolData;
  entity?: unknown;
  entityName?: string;
  /** When the write gives up, unsent: its caller then reports it as failed. */
  deadline?: Deadline;
}

export interface DeleteArgs {
  poolData?: PoolData;
  entityName?: string;
  deadline?: Deadline;
}

export interface IncidentArgs {
  poolData?: PoolData;
  /** The id that the phone made for the report, the same at every try. */
  id?: string;
  incident?: Record<string, unknown>;
  deadline?: Deadline;
}

type Docs = QueryDocumentSnapshot<DocumentData>[];

function ballotsDb(): Firestore {
  if (!Firebase.firestoreBallots) throw new Error('The ballots database is not open');
  return Firebase.firestoreBallots;
}

function statsDb(): Firestore {
  if (!Firebase.firestoreBallotsStats) throw new Error('The statistics database is not open');
  return Firebase.firestoreBallotsStats;
}

/**
 * The statistics copies of a zone among those of the whole collection: the
 * documents that `loadResult` finds on the server, picked without a round trip.
 */
export function zoneSheets<T extends { get(field: string): unknown }>(docs: readonly T[], p: PoolData = {}): T[] {
  const levels = chosenLevels(p);
  return docs.filter((d) => levels.every((key) => d.get(key) === p[key]));
}

function countOf(value: unknown): number {
  const n = Number(value);
  return value === '' || value == null || Number.isNaN(n) ? 0 : n;
}

/** Every station's statistics copy, kept following the station from this page. */
export const sheetCopies = new SheetCopies(() => ({ ballots: ballotsDb(), stats: statsDb() }));
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => sheetCopies.wake());
  // The election screens load this module: the mirrors that an earlier page of
  // this phone left due (closed after a failed save, say) run again from here.
  sheetCopies.restore();
}

/**
 * The election projects: the ballots hierarchy and its stations, and the
 * statistics project's administrators and copies of every tally sheet.
 */
export class Ballots extends Firebase {
  static async getRegions(): Promise<Docs> {
    return this.getDocs(collectionPath({}, 0));
  }

  static async getDivisions(p: PoolData): Promise<Docs | undefined> {
    return this.below(p, 1);
  }

  static async getCouncils(p: PoolData): Promise<Docs | undefined> {
    return this.below(p, 2);
  }

  static async getPools(p: PoolData): Promise<Docs | undefined> {
    return this.below(p, 3);
  }

  /**
   * The station document (one without fields when it does not exist), or no
   * value without four ids. Each read of a station also mends its statistics
   * copy when the two are apart, without holding up the caller.
   */
  static async getPool(p: PoolData): Promise<DocumentSnapshot<DocumentData> | undefined> {
    if (!isStation(p)) return undefined;
    const station = await this.getDoc(stationPath(p));
    if (station.exists()) sheetCopies.check(p, station);
    return station;
  }

  static async getDoc(path: string): Promise<DocumentSnapshot<DocumentData>> {
    const { getDoc, doc } = await loadFirestoreSdk();
    return getDoc(doc(ballotsDb(), path));
  }

  static async getDocs(path: string): Promise<Docs> {
    const { getDocs, collection } = await loadFirestoreSdk();
    return (await getDocs(collection(ballotsDb(), path))).docs;
  }

  /**
   * Stores a record in one field of the station. A tally sheet is confirmed
   * only once its statistics copy, which the results read, is written too.
   */
  static async save({ poolData, entity, entityName, deadline }: SaveArgs = {}): Promise<void> {
    if (!poolData || entity == null || !entityName) return;
    if (entityName === PROCES_VERBAL) return this.storeProcesVerbal(poolData, entity as ProcesVerbal, deadline);
    await loadFirestoreSdk();
    await writeStationField(ballotsDb(), poolData, entityName, entity, deadline);
  }

  /** Empties one field of the station (null); a tally sheet's statistics copy goes too. */
  static async delete({ poolData, entityName, deadline }: DeleteArgs = {}): Promise<void> {
    if (!poolData || !entityName) return;
    if (entityName === PROCES_VERBAL) return this.storeProcesVerbal(poolData, null, deadline);
    await loadFirestoreSdk();
    await writeStationField(ballotsDb(), poolData, entityName, null, deadline);
  }

  /** Adds the report to the station's incidents under its own id; without an id one is made for this one try. */
  static async saveIncident({ poolData, id, incident, deadline }: IncidentArgs = {}): Promise<void> {
    if (!isStation(poolData)) throw new Error('No polling station chosen');
    if (!incident) throw new Error('No incident to report');
    await loadFirestoreSdk();
    await writeIncident(ballotsDb(), poolData, id ?? newDocumentId(), incident, deadline);
  }

  /** Waits for the station's confirmation, so that a refused write is not taken for a saved one. */
  static async saveScrutineer(record: PoolData & { scrutineer?: unknown }): Promise<void> {
    const { scrutineer, ...ids } = record;
    if (!isStation(ids) || !scrutineer) return;
    await this.save({ poolData: ids, entity: scrutineer, entityName: 'scrutineer' });
  }

  static async saveProcesVerbal(record: PoolData & { procesVerbal?: ProcesVerbal }): Promise<void> {
    const { procesVerbal, ...ids } = record;
    if (!isStation(ids) || !procesVerbal) return;
    await this.save({ poolData: ids, entity: procesVerbal, entityName: PROCES_VERBAL });
  }

  /**
   * Makes the station's copy in the statistics project its sheet as the
   * station holds it now. The copy follows the station rather than the
   * caller's record, so a save and a delete of a copy are the same step.
   */
  static async saveProcesVerbalStat(p: PoolData, deadline?: Deadline): Promise<void> {
    await loadFirestoreSdk();
    return sheetCopies.mirror(p, deadline);
  }

  /** Removes the station's copy once the station holds no sheet: the same step as `saveProcesVerbalStat`. */
  static async deleteProcesVerbalStat(p: PoolData, deadline?: Deadline): Promise<void> {
    return this.saveProcesVerbalStat(p, deadline);
  }

  /** The statistics copies of a zone: one equality filter per set id, all of them with none. */
  static async loadResult(p: PoolData = {}): Promise<Docs> {
    const { getDocs } = await loadFirestoreSdk();
    return (await getDocs(this.resultQuery(p))).docs;
  }

  /** The query of `loadResult`, apart so that the indexes of a real project can be held against it. */
  static resultQuery(p: PoolData = {}): Query<DocumentData> {
    const { collection, query, where } = fs();
    const filters = chosenLevels(p).map((key) => where(key, '==', p[key]));
    return query(collection(statsDb(), STATS), ...filters);
  }

  /**
   * Follows every statistics copy. Each notification hands over the whole
   * collection as the server holds it, or no value while the client answers
   * from its own cache (offline, or before the server's first answer), which
   * may lack documents. A sheet whose data did not change since the last
   * notification is handed over as the same object. Resolves to the function
   * that ends the subscription. A subscription that the project refuses ends
   * there, and `onError` is told.
   */
  static async watchResults(onChange: (view: Docs | undefined) => void, onError?: (err: unknown) => void): Promise<() => void> {
    const { collection, onSnapshot } = await loadFirestoreSdk();
    let delivered = false;
    let current = false;
    // Each sheet as last added or changed: a reader may keep what it worked
    // out from a sheet for as long as it is handed the same object.
    const held = new Map<string, QueryDocumentSnapshot<DocumentData>>();
    // A subscription opened again may first answer from the cache and then
    // only confirm it; that confirmation changes no document and is delivered
    // only with the metadata changes, of which the confirmation of a write
    // alone is not passed on.
    return onSnapshot(
      collection(statsDb(), STATS),
      { includeMetadataChanges: true },
      (snap) => {
        const changes = snap.docChanges();
        for (const { type, doc } of changes) {
          if (type === 'removed') held.delete(doc.id);
          else held.set(doc.id, doc);
        }
        const upToDate = !snap.metadata.fromCache;
        if (delivered && upToDate === current && changes.length === 0) return;
        delivered = true;
        current = upToDate;
        onChange(upToDate ? snap.docs.map((doc) => held.get(doc.id) ?? doc) : undefined);
      },
      (err) => onError?.(err),
    );
  }

  static async loadAdmins(): Promise<AdminDocument[]> {
    const { getDocs } = await loadFirestoreSdk();
    return (await getDocs(this.adminsDoc())).docs.map((d) => d.data() as AdminDocument);
  }

  /** The administrators' collection, for a live subscription of its own. */
  static adminsDoc(): CollectionReference<DocumentData> {
    return fs().collection(statsDb(), 'admins');
  }

  /** The path of the chosen zone ("regions" when no region is chosen). */
  static getZoneId(p: PoolData): string {
    const depth = chosenDepth(p, 3);
    return depth === 0 ? COLLECTIONS[0] : docPath(p, depth);
  }

  /** The path of the collection one level below the chosen zone. */
  static getSubZoneId(p: PoolData): string {
    return collectionPath(p, chosenDepth(p, 3));
  }

  /** How many polling stations the choice covers. */
  static async countPools(p: PoolData): Promise<number> {
    if (isSet(p.pool_id)) return 1;
    const zone = this.getZoneId(p);
    if (zone === 'regions') {
      return (await this.getDocs('regions')).reduce((sum, d) => sum + countOf(d.get('polling_stations_count')), 0);
    }
    const snap = await this.getDoc(zone);
    return snap.exists() ? countOf(snap.get('polling_stations_count')) : 0;
  }

  /**
   * The sheet (null for a delete) on the station, then its copy. A station
   * write that fails may still have landed, so the copy then stays due to
   * follow whatever the station ends up holding.
   */
  private static async storeProcesVerbal(p: PoolData, procesVerbal: ProcesVerbal | null, deadline?: Deadline): Promise<void> {
    // a station whose ids cannot name a copy takes no sheet either
    copyId(p);
    await loadFirestoreSdk();
    const forget = sheetCopies.expect(p);
    try {
      await writeStationSheet(ballotsDb(), p, procesVerbal, deadline);
    } catch (err) {
      if (errorCode(err) === 'not-found') forget();
      else sheetCopies.repair(p);
      throw err;
    }
    await (procesVerbal ? this.saveProcesVerbalStat(p, deadline) : this.deleteProcesVerbalStat(p, deadline));
  }

  /** The collection below the first `depth` levels, read only when all of them hold a choice. */
  private static async below(p: PoolData, depth: number): Promise<Docs | undefined> {
    return chosenDepth(p, depth) < depth ? undefined : this.getDocs(collectionPath(p, depth));
  }
}
