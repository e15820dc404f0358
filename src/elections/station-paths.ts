import { DOCUMENT_ID_MAX_BYTES, LIMITS, textSize } from '../model/limits';
import { isSet, type PoolData } from './types';

/** The levels of a choice, from the region down, and the collection that holds each. */
export const LEVELS = ['region_id', 'division_id', 'council_id', 'pool_id'] as const;
export const COLLECTIONS = ['regions', 'divisions', 'councils', 'pooling_stations'] as const;

/** The station's statistics copies, one per station that holds a sheet. */
export const STATS = 'proces-verbaux';
/** The revision of each station's sheet that its copy last followed, under the copy's id. */
export const REVISIONS = 'proces-verbaux-revisions';

/** How many levels, from the region down and at most `max`, hold a choice. */
export function chosenDepth(p: PoolData | undefined, max: number): number {
  let depth = 0;
  while (p && depth < max && isSet(p[LEVELS[depth]])) depth++;
  return depth;
}

/** The document of the first `depth` levels, such as regions/{region_id}/divisions/{division_id}. */
export function docPath(p: PoolData, depth: number): string {
  return LEVELS.slice(0, depth).map((key, i) => `${COLLECTIONS[i]}/${p[key]}`).join('/');
}

/** The collection just below the first `depth` levels. */
export function collectionPath(p: PoolData, depth: number): string {
  return depth === 0 ? COLLECTIONS[0] : `${docPath(p, depth)}/${COLLECTIONS[depth]}`;
}

/** The levels that hold a choice, each of which a zone's sheets match. */
export function chosenLevels(p: PoolData): Array<(typeof LEVELS)[number]> {
  return LEVELS.filter((key) => isSet(p[key]));
}

/** True when all four ids, down to the station, hold a choice. */
export function isStation(p: PoolData | undefined): p is PoolData {
  return chosenDepth(p, LEVELS.length) === LEVELS.length;
}

export function stationPath(p: PoolData): string {
  return docPath(p, LEVELS.length);
}

/** The four ids alone, as a copy records them. */
export function stationIds(p: PoolData): Required<{ [K in (typeof LEVELS)[number]]: string }> {
  return { region_id: p.region_id as string, division_id: p.division_id as string, council_id: p.council_id as string, pool_id: p.pool_id as string };
}

/** The database keeps ids that begin and end with two underscores for itself. */
const RESERVED_ID = /^__[\s\S]*__$/;
/** Half of a surrogate pair without its other half: no UTF-8 text, so no document id. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Why the station's ids cannot name a statistics copy, or no value when they
 * can. The copy's id is the four ids joined by ":", so an id that holds ":"
 * would make one copy id stand for several stations; the statistics rules take
 * 1 to 200 units per id, and the database refuses a document id that is
 * reserved, no UTF-8 text, or longer than 1,500 bytes. A "/" would name
 * another path, and an id of "." or ".." cannot arise once the ids are joined.
 */
export function copyIdFault(p: PoolData): string | undefined {
  const ids = LEVELS.map((key) => p[key]);
  if (!ids.every(isSet)) return 'an id is missing';
  if (ids.some((id) => textSize(id) > LIMITS.stationId)) return `an id is longer than ${LIMITS.stationId}`;
  if (ids.some((id) => /[:/]/.test(id))) return 'an id holds ":" or "/"';
  if (ids.some((id) => LONE_SURROGATE.test(id))) return 'an id is no UTF-8 text';
  const id = ids.join(':');
  if (RESERVED_ID.test(id)) return 'the joined id is reserved by the database';
  if (new TextEncoder().encode(id).length > DOCUMENT_ID_MAX_BYTES) return `the joined id is longer than ${DOCUMENT_ID_MAX_BYTES} bytes`;
  return undefined;
}

/**
 * The id of the station's statistics copy: its four ids joined by ":". A
 * station whose ids cannot name a copy gets none, and takes no sheet either.
 */
export function copyId(p: PoolData): string {
  const fault = copyIdFault(p);
  if (fault) throw new UncopyableStation(`No statistics copy for this station (${fault}): ${LEVELS.map((key) => p[key]).join(' / ')}`);
  return LEVELS.map((key) => p[key]).join(':');
}

/** The failure of a sheet for a station whose ids name no statistics copy: the database client's code for a bad argument. */
export class UncopyableStation extends Error {
  override name = 'UncopyableStation';
  readonly code = 'invalid-argument';
}
