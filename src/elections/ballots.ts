import type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  Firestore,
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

function ballotsDb(): Firestore {
  if (!Firebase.firestoreBallots) throw new Error('The ballots database is not open');
  return Firebase.firestoreBallots;
}

function statsDb(): Firestore {
  if (!Firebase.firestoreBallotsStats) throw new Error('The statistics database is not open');
  return Firebase.firestoreBallotsStats;
}

function stationPath(p: PoolData): string {
  return `regions/${p.region_id}/divisions/${p.division_id}/councils/${p.council_id}/pooling_stations/${p.pool_id}`;
}

function statId(p: PoolData): string {
  return `${p.region_id}:${p.division_id}:${p.council_id}:${p.pool_id}`;
}

function countOf(value: unknown): number {
  const n = Number(value);
  return value === '' || value == null || Number.isNaN(n) ? 0 : n;
}

/**
 * The election projects: the ballots hierarchy and its stations, and the
 * statistics project's administrators and copies of every tally sheet.
 */
export class Ballots extends Firebase {
  static async getRegions(): Promise<Docs> {
    return this.getDocs('regions');
  }

  static async getDivisions(p: PoolData): Promise<Docs | undefined> {
    if (!isSet(p?.region_id)) return undefined;
    return this.getDocs(`regions/${p.region_id}/divisions`);
  }

  static async getCouncils(p: PoolData): Promise<Docs | undefined> {
    if (!isSet(p?.region_id) || !isSet(p.division_id)) return undefined;
    return this.getDocs(`regions/${p.region_id}/divisions/${p.division_id}/councils`);
  }

  static async getPools(p: PoolData): Promise<Docs | undefined> {
    if (!isSet(p?.region_id) || !isSet(p.division_id) || !isSet(p.council_id)) return undefined;
    return this.getDocs(`regions/${p.region_id}/divisions/${p.division_id}/councils/${p.council_id}/pooling_stations`);
  }

  /** The station document (one without fields when it does not exist), or no value without four ids. */
  static async getPool(p: PoolData): Promise<DocumentSnapshot<DocumentData> | undefined> {
    if (!isSet(p?.region_id) || !isSet(p.division_id) || !isSet(p.council_id) || !isSet(p.pool_id)) return undefined;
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
    if (!poolData || entity === undefined || entity === null || !entityName) return;
    const { updateDoc, doc, FieldPath } = await loadFirestoreSdk();
    await updateDoc(doc(ballotsDb(), stationPath(poolData)), new FieldPath(entityName), entity);
    if (entityName === PROCES_VERBAL) await this.saveProcesVerbalStat(poolData, entity as ProcesVerbal);
  }

  /** Empties one field of the station (null); a tally sheet's statistics copy goes too. */
  static async delete({ poolData, entityName }: DeleteArgs = {}): Promise<void> {
    if (!poolData || !entityName) return;
    const { updateDoc, doc, FieldPath } = await loadFirestoreSdk();
    await updateDoc(doc(ballotsDb(), stationPath(poolData)), new FieldPath(entityName), null);
    if (entityName === PROCES_VERBAL) await this.deleteProcesVerbalStat(poolData);
  }

  static async saveIncident({ poolData, incident }: IncidentArgs = {}): Promise<void> {
    const p = poolData;
    if (!p || !isSet(p.region_id) || !isSet(p.division_id) || !isSet(p.council_id) || !isSet(p.pool_id)) {
      throw new Error('No polling station chosen');
    }
    const { addDoc, collection } = await loadFirestoreSdk();
    await addDoc(collection(ballotsDb(), `${stationPath(p)}/incidents`), incident ?? {});
  }

  static async saveScrutineer(record: PoolData & { scrutineer?: unknown }): Promise<void> {
    const { scrutineer, ...ids } = record;
    if (!allSet(ids) || !scrutineer) return;
    void this.save({ poolData: ids, entity: scrutineer, entityName: 'scrutineer' }).catch(() => undefined);
  }

  static async saveProcesVerbal(record: PoolData & { procesVerbal?: ProcesVerbal }): Promise<void> {
    const { procesVerbal, ...ids } = record;
    if (!allSet(ids) || !procesVerbal) return;
    await this.save({ poolData: ids, entity: procesVerbal, entityName: PROCES_VERBAL });
  }

  /** Replaces the station's copy in the statistics project. */
  static saveProcesVerbalStat(p: PoolData, procesVerbal: ProcesVerbal): Promise<void> {
    const stat: ProcesVerbalStat = {
      region_id: p.region_id as string,
      division_id: p.division_id as string,
      council_id: p.council_id as string,
      pool_id: p.pool_id as string,
      procesVerbal,
    };
    const { setDoc, doc } = fs();
    return setDoc(doc(statsDb(), STATS, statId(p)), stat);
  }

  static deleteProcesVerbalStat(p: PoolData): Promise<void> {
    const { deleteDoc, doc } = fs();
    return deleteDoc(doc(statsDb(), STATS, statId(p)));
  }

  /** The statistics copies of a zone: one equality filter per set id, all of them with none. */
  static async loadResult(p: PoolData = {}): Promise<Docs> {
    const { collection, query, where, getDocs } = await loadFirestoreSdk();
    const filters = (['region_id', 'division_id', 'council_id', 'pool_id'] as const)
      .filter((key) => isSet(p[key]))
      .map((key) => where(key, '==', p[key]));
    return (await getDocs(query(collection(statsDb(), STATS), ...filters))).docs;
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
    if (!isSet(p.region_id)) return 'regions';
    if (!isSet(p.division_id)) return `regions/${p.region_id}`;
    if (!isSet(p.council_id)) return `regions/${p.region_id}/divisions/${p.division_id}`;
    return `regions/${p.region_id}/divisions/${p.division_id}/councils/${p.council_id}`;
  }

  /** The path of the collection one level below the chosen zone. */
  static getSubZoneId(p: PoolData): string {
    if (!isSet(p.region_id)) return 'regions';
    if (!isSet(p.division_id)) return `regions/${p.region_id}/divisions`;
    if (!isSet(p.council_id)) return `regions/${p.region_id}/divisions/${p.division_id}/councils`;
    return `regions/${p.region_id}/divisions/${p.division_id}/councils/${p.council_id}/pooling_stations`;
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
}

function allSet(p: PoolData): boolean {
  return isSet(p.region_id) && isSet(p.division_id) && isSet(p.council_id) && isSet(p.pool_id);
}
