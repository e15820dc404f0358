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
import { isSet, type AdminDocument, type PoolData, type ProcesVerbal, type ProcesVerbalStat } from './types';

export interface SaveArgs {
  poolData?: PoolData;
  entity?: unknown;
  entityName?: string;
}

export interface DeleteArgs {
  poolData?: PoolData;
  entityName?: string;
}

export interface IncidentArgs {
  poolData?: PoolData;
  incident?: Record<string, unknown>;
}

type Docs = QueryDocumentSnapshot<DocumentData>[];

const PROCES_VERBAL = 'procesVerbal';
const STATS = 'proces-verbaux';
/** The station's field that counts the sheets it has accepted. */
const REVISION = 'procesVerbalRevision';
/** The last revision of each station's sheet that the statistics project applied, under the copy's id. */
const REVISIONS = 'proces-verbaux-revisions';

/** The levels of a choice, from the region down, and the collection that holds each. */
const LEVELS = ['region_id', 'division_id', 'council_id', 'pool_id'] as const;
const COLLECTIONS = ['regions', 'divisions', 'councils', 'pooling_stations'] as const;

function ballotsDb(): Firestore {
  if (!Firebase.firestoreBallots) throw new Error('The ballots database is not open');
  return Firebase.firestoreBallots;
}

function statsDb(): Firestore {
  if (!Firebase.firestoreBallotsStats) throw new Error('The statistics database is not open');
  return Firebase.firestoreBallotsStats;
}

/** How many levels, from the region down and at most `max`, hold a choice. */
function chosenDepth(p: PoolData | undefined, max: number): number {
  let depth = 0;
  while (p && depth < max && isSet(p[LEVELS[depth]])) depth++;
  return depth;
}

/** The document of the first `depth` levels, such as regions/{region_id}/divisions/{division_id}. */
function docPath(p: PoolData, depth: number): string {
  return LEVELS.slice(0, depth).map((key, i) => `${COLLECTIONS[i]}/${p[key]}`).join('/');
}

/** The collection just below the first `depth` levels. */
function collectionPath(p: PoolData, depth: number): string {
  return depth === 0 ? COLLECTIONS[0] : `${docPath(p, depth)}/${COLLECTIONS[depth]}`;
}

/** The levels that hold a choice, each of which a zone's sheets match. */
function chosenLevels(p: PoolData): Array<(typeof LEVELS)[number]> {
  return LEVELS.filter((key) => isSet(p[key]));
}

/**
 * The statistics copies of a zone among those of the whole collection: the
 * documents that `loadResult` finds on the server, picked without a round trip.
 */
export function zoneSheets<T extends { get(field: string): unknown }>(docs: readonly T[], p: PoolData = {}): T[] {
  const levels = chosenLevels(p);
  return docs.filter((d) => levels.every((key) => d.get(key) === p[key]));
}

/** True when all four ids, down to the station, hold a choice. */
function isStation(p: PoolData | undefined): p is PoolData {
  return chosenDepth(p, LEVELS.length) === LEVELS.length;
}

function stationPath(p: PoolData): string {
  return docPath(p, LEVELS.length);
}

function statId(p: PoolData): string {
  return LEVELS.map((key) => p[key]).join(':');
}

function countOf(value: unknown): number {
  const n = Number(value);
  return value === '' || value == null || Number.isNaN(n) ? 0 : n;
}

// Contended transactions on one station are retried by the client; ten clients
// saving one station at once need more than its default five attempts.
const SHEET_ATTEMPTS = 12;

function storedRevision(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * Puts the tally sheet (null for a delete) on the station together with the
 * next revision of its sheet, and gives that revision. Every sheet the ballots
 * project accepts thus has a number higher than the one it replaced, which lets
 * the statistics copy tell a late write from the latest one.
 */
export async function writeStationSheet(db: Firestore, p: PoolData, procesVerbal: ProcesVerbal | null): Promise<number> {
  const { runTransaction, doc, FieldPath } = fs();
  const ref = doc(db, stationPath(p));
  return runTransaction(
    db,
    async (tx) => {
      const station = await tx.get(ref);
      // the station is prepared outside the app and never created here
      if (!station.exists()) throw Object.assign(new Error(`No polling station at ${ref.path}`), { code: 'not-found' });
      const revision = storedRevision(station.get(REVISION)) + 1;
      tx.update(ref, new FieldPath(PROCES_VERBAL), procesVerbal, new FieldPath(REVISION), revision);
      return revision;
    },
    { maxAttempts: SHEET_ATTEMPTS },
  );
}

/**
 * Makes the station's statistics copy the sheet of `revision` (no copy for
 * null), unless the statistics project already holds a revision as new. The
 * ledger keeps the last revision applied, since a deleted copy keeps none.
 * Copies may then arrive in any order: the newest always ends in place.
 */
export async function writeSheetCopy(db: Firestore, p: PoolData, procesVerbal: ProcesVerbal | null, revision: number): Promise<void> {
  const { runTransaction, doc } = fs();
  const id = statId(p);
  const copy = doc(db, STATS, id);
  const ledger = doc(db, REVISIONS, id);
  await runTransaction(
    db,
    async (tx) => {
      const applied = await tx.get(ledger);
      if (applied.exists() && storedRevision(applied.get('revision')) >= revision) return;
      if (procesVerbal) {
        const stat: ProcesVerbalStat = {
          region_id: p.region_id as string,
          division_id: p.division_id as string,
          council_id: p.council_id as string,
          pool_id: p.pool_id as string,
          procesVerbal,
          revision,
        };
        tx.set(copy, stat);
      } else {
        tx.delete(copy);
      }
      tx.set(ledger, { revision });
    },
    { maxAttempts: SHEET_ATTEMPTS },
  );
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

  /** The station document (one without fields when it does not exist), or no value without four ids. */
  static async getPool(p: PoolData): Promise<DocumentSnapshot<DocumentData> | undefined> {
    if (!isStation(p)) return undefined;
    return this.getDoc(stationPath(p));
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
  static async save({ poolData, entity, entityName }: SaveArgs = {}): Promise<void> {
    if (!poolData || entity == null || !entityName) return;
    if (entityName === PROCES_VERBAL) return this.storeProcesVerbal(poolData, entity as ProcesVerbal);
    const { updateDoc, doc, FieldPath } = await loadFirestoreSdk();
    await updateDoc(doc(ballotsDb(), stationPath(poolData)), new FieldPath(entityName), entity);
  }

  /** Empties one field of the station (null); a tally sheet's statistics copy goes too. */
  static async delete({ poolData, entityName }: DeleteArgs = {}): Promise<void> {
    if (!poolData || !entityName) return;
    if (entityName === PROCES_VERBAL) return this.storeProcesVerbal(poolData, null);
    const { updateDoc, doc, FieldPath } = await loadFirestoreSdk();
    await updateDoc(doc(ballotsDb(), stationPath(poolData)), new FieldPath(entityName), null);
  }

  static async saveIncident({ poolData, incident }: IncidentArgs = {}): Promise<void> {
    if (!isStation(poolData)) throw new Error('No polling station chosen');
    if (!incident) throw new Error('No incident to report');
    const { addDoc, collection } = await loadFirestoreSdk();
    await addDoc(collection(ballotsDb(), `${stationPath(poolData)}/incidents`), incident);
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

  /** Replaces the station's copy in the statistics project, unless a newer sheet has reached it. */
  static async saveProcesVerbalStat(p: PoolData, procesVerbal: ProcesVerbal, revision: number): Promise<void> {
    await loadFirestoreSdk();
    return writeSheetCopy(statsDb(), p, procesVerbal, revision);
  }

  /** Deletes the station's copy, unless a newer sheet has reached the statistics project. */
  static async deleteProcesVerbalStat(p: PoolData, revision: number): Promise<void> {
    await loadFirestoreSdk();
    return writeSheetCopy(statsDb(), p, null, revision);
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
   * that ends the subscription.
   */
  static async watchResults(onChange: (view: Docs | undefined) => void): Promise<() => void> {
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
      () => {
        // a refused subscription leaves the results as last loaded
      },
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

  /** The sheet (null for a delete) on the station under a new revision, then its copy under the same one. */
  private static async storeProcesVerbal(p: PoolData, procesVerbal: ProcesVerbal | null): Promise<void> {
    await loadFirestoreSdk();
    const revision = await writeStationSheet(ballotsDb(), p, procesVerbal);
    await (procesVerbal ? this.saveProcesVerbalStat(p, procesVerbal, revision) : this.deleteProcesVerbalStat(p, revision));
  }

  /** The collection below the first `depth` levels, read only when all of them hold a choice. */
  private static async below(p: PoolData, depth: number): Promise<Docs | undefined> {
    return chosenDepth(p, depth) < depth ? undefined : this.getDocs(collectionPath(p, depth));
  }
}
