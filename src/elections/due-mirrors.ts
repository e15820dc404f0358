// The stations whose statistics copy is due, kept in the phone's storage so
// that a page closed on a failed save leaves its mirror to the next start of
// the app on that phone. Each station is kept by its four ids alone: nothing
// of its sheet, which the mirror reads from the station anyway. Several pages
// of one phone share the list, so every change reads it, changes one entry and
// writes it back in the same turn, and no page writes over what another added.
import { readNow, writeNow } from '../model/local-state';
import { LEVELS, copyId, copyIdFault, stationIds } from './station-paths';
import type { PoolData } from './types';

/** The local storage key of the list. */
export const DUE_MIRRORS_KEY = 'dueMirrors';
/** The most stations kept; one more pushes out the one marked longest ago. */
export const MOST_DUE_MIRRORS = 100;
/** A mirror that the statistics project has refused at this many starts of the app is kept no longer. */
export const MOST_REFUSED_STARTS = 5;
/** Nor is one marked longer ago than this: a week. */
export const LONGEST_DUE_MS = 7 * 24 * 60 * 60 * 1000;

type StationIds = ReturnType<typeof stationIds>;

/** A station whose copy is due, as the phone keeps it. */
export interface DueMirror extends StationIds {
  /** Made anew at each marking: a run that succeeds forgets only the marking it began under. */
  mark: string;
  /** When it was last marked, in milliseconds since the epoch. */
  at: number;
  /** At how many starts of the app the statistics project has refused it since. */
  refused: number;
}

/**
 * An entry as this build writes it, and still within its bounds; anything else
 * (written by hand, by another build, or cut short) is dropped.
 */
function isKept(value: unknown, now: number): value is DueMirror {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    LEVELS.every((key) => typeof e[key] === 'string') &&
    copyIdFault(e) === undefined &&
    typeof e.mark === 'string' && e.mark !== '' &&
    typeof e.at === 'number' && Math.abs(now - e.at) <= LONGEST_DUE_MS &&
    Number.isInteger(e.refused) && (e.refused as number) >= 0 && (e.refused as number) < MOST_REFUSED_STARTS
  );
}

/** The entries kept: one per station (the last marked), at most the newest `MOST_DUE_MIRRORS`, oldest first. */
function bounded(entries: DueMirror[]): DueMirror[] {
  const latest = new Map<string, DueMirror>();
  for (const e of entries) {
    const held = latest.get(copyId(e));
    if (!held || held.at <= e.at) latest.set(copyId(e), e);
  }
  return [...latest.values()].sort((a, b) => a.at - b.at).slice(-MOST_DUE_MIRRORS);
}

/** Reads the list, applies `change` and writes the outcome back, all in one turn; gives the list as written. */
function update(change: (entries: DueMirror[]) => DueMirror[]): DueMirror[] {
  const now = Date.now();
  const stored = readNow(DUE_MIRRORS_KEY);
  const read = Array.isArray(stored) ? stored.filter((e) => isKept(e, now)) : [];
  const entries = bounded(change(read.map((e) => ({ ...stationIds(e), mark: e.mark, at: e.at, refused: e.refused }))));
  writeNow(DUE_MIRRORS_KEY, entries.length ? entries : undefined);
  return entries;
}

const sameStation = (p: PoolData) => (e: DueMirror) => copyId(e) === copyId(p);

/** The mirrors due on this phone; what the storage held beyond the bounds, or could not be read, is dropped from it. */
export function dueMirrors(): DueMirror[] {
  return update((entries) => entries);
}

/** Keeps the station due under a new marking, as marked now and never refused. */
export function markDue(p: PoolData, mark: string): void {
  update((entries) => [...entries.filter((e) => !sameStation(p)(e)), { ...stationIds(p), mark, at: Date.now(), refused: 0 }]);
}

/** Forgets the station, unless it was marked again since `mark`. */
export function forgetDue(p: PoolData, mark: string): void {
  update((entries) => entries.filter((e) => !(sameStation(p)(e) && e.mark === mark)));
}

/** Counts one more start at which the station's mirror, under `mark`, was refused; at the last one it is forgotten. */
export function refusedDue(p: PoolData, mark: string): void {
  update((entries) =>
    entries.map((e) => (sameStation(p)(e) && e.mark === mark ? { ...e, refused: e.refused + 1 } : e)).filter((e) => e.refused < MOST_REFUSED_STARTS),
  );
}
