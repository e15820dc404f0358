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

/**
 * The id of the station's statistics copy: its four ids joined by ":". An id
 * that holds ":" itself would make one copy id stand for several stations, so
 * such a station gets no copy (and its sheet is not taken either).
 */
export function copyId(p: PoolData): string {
  const ids = LEVELS.map((key) => p[key]);
  if (ids.some((id) => String(id).includes(':'))) {
    throw Object.assign(new Error(`A station id holds ":": ${ids.join(' / ')}`), { code: 'invalid-argument' });
  }
  return ids.join(':');
}
